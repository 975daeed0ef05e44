/*
 * Turns the stored login record into an owner, reads that owner's markings up to the current time
 * and publishes them grouped by day. No owner and no markings both end as empty, while a failed
 * read ends as failed, so the screen can offer a retry. The clock is passed in so that a caller
 * can fix it.
 */
import { makeObservable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../Platform/Controller';
import { markingOwner, markingsOf } from '../../DatabaseHelper/AttendanceLog';
import type { ScreenState } from '../../Support/askService';
import { readLoginRecord } from '../../Support/readLoginRecord';
import { markingDays, type MarkingDay } from '../common/attendanceText';

/** The signed-in employee's markings kept on this phone, by day. Nothing is asked of the service. */
export class MyAttendanceController extends Controller {
  state: ScreenState<MarkingDay[]> = { kind: 'loading' };

  constructor(private readonly now: () => Date = () => new Date()) {
    super();
    makeObservable(this, { state: observableRef });
  }

  override onInit(): void {
    void this.load();
  }

  async load(): Promise<void> {
    await this.exclusive('load', async () => {
      const owner = markingOwner(await readLoginRecord());
      let state: ScreenState<MarkingDay[]>;
      if (!owner) state = { kind: 'empty' };
      else {
        try {
          const markings = await markingsOf(owner, this.now());
          state = markings.length > 0 ? { kind: 'loaded', value: markingDays(markings) } : { kind: 'empty' };
        } catch (error) {
          console.debug('kept markings unreadable', error);
          state = { kind: 'failed', cause: 'failed' };
        }
      }
      // The reads above are awaited, so the controller may have been closed meanwhile; its state
      // is then left alone.
      if (!this.isClosed) runInAction(() => (this.state = state));
    });
  }
}
