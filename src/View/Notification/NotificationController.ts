import { makeObservable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../Platform/Controller';
import { Endpoints } from '../../ApiUrls/ConstantApi';
import { Settings } from '../../ApiUrls/Settings';
import { NotificationModel } from '../../Model/NotificationModel';
import { askService, listStateOf, type ScreenState } from '../../Support/askService';
import { readLoginRecord } from '../../Support/readLoginRecord';

/** The announcements for candidates; the same list for everyone. */
export class NotificationController extends Controller {
  state: ScreenState<NotificationModel[]> = { kind: 'loading' };

  constructor() {
    super();
    makeObservable(this, { state: observableRef });
  }

  /** The notifications shown now (none unless the list is loaded). */
  get notificationList(): NotificationModel[] {
    return this.state.kind === 'loaded' ? this.state.value : [];
  }

  override onInit(): void {
    void this.start();
  }

  private async start(): Promise<void> {
    // The list names no user; the record is only read to know the session is there.
    await readLoginRecord();
    if (!this.isClosed) await this.getNotification();
  }

  async getNotification(): Promise<void> {
    await this.exclusive('load', async () => {
      const outcome = await askService(this, { call: 'GetNotificationData' }, async (client) =>
        client.sendForList(Endpoints.getNotificationData, {
          IPAddress: await client.getIPAddress(),
          Token: Settings.serviceToken,
          EmployeeID: '',
          EmpCode: '',
          Type: 'Candidate',
        }),
      );
      if (!outcome.ok && outcome.cause === 'left') return;
      const state = listStateOf(outcome);
      runInAction(() => {
        this.state =
          state.kind === 'loaded'
            ? { kind: 'loaded', value: state.value.map((item) => NotificationModel.fromJson(item)) }
            : state;
      });
    });
  }
}
