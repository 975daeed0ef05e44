/*
 * Loads the references of the signed-in user and holds the result as one screen state. Starting up
 * reads the login record first and then asks the service, because both the key of the kept reply
 * and the id sent come from that record. The reply is sorted into loaded, empty or failed, and the
 * finished state is set in one step. The screen's retry and the reference form, after a successful
 * save, come in through the same public load method.
 */
import { makeObservable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../../Platform/Controller';
import { Navigator, type ScreenContext } from '../../../Platform/Navigator';
import { Endpoints } from '../../../ApiUrls/ConstantApi';
import { Settings } from '../../../ApiUrls/Settings';
import type { LoginModel } from '../../../Model/LoginModel';
import { ReferenceDetailsModel } from '../../../Model/ReferenceDetailsModel';
import { AlertDialogManager } from '../../../Support/AlertDialogManager';
import { isJsonObject, valueAsText } from '../../../Platform/Json';
import { ReplyShapeError } from '../../../Support/SendDataToInternet';
import { stateOfFailure, type ScreenState } from '../../../Support/askService';
import { askKept, asList, keptKey, withSavedAt } from '../../common/keptReply';
import { readLoginRecord } from '../../../Support/readLoginRecord';
import { errorText } from '../../../Support/errorText';
import { withoutPointZero } from '../../../Support/idText';

/** The service's way of saying the list is empty; not an error. */
export const NO_RECORD_FOUND = 'No Record Found.';

/** The login record's "CandidateID" as the reference calls send it: every ".0" removed. */
export function idWithoutFraction(record: LoginModel | null): string {
  // "1001.0" gives "1001". Without a record, or without an id in it, null is handed on.
  return withoutPointZero(record?.candidateId ?? null);
}

/** The references the service holds from the signed-in user. */
export class ReferenceListController extends Controller {
  loginRecord: LoginModel | null = null;
  state: ScreenState<ReferenceDetailsModel[]> = { kind: 'loading' };

  constructor() {
    super();
    // Tracked by reference: observers react when the state is replaced, not when its array is
    // changed in place.
    makeObservable(this, { loginRecord: observableRef, state: observableRef });
  }

  /** The references shown now (none unless the list is loaded). */
  get referenceList(): ReferenceDetailsModel[] {
    return this.state.kind === 'loaded' ? this.state.value : [];
  }

  override onInit(): void {
    void this.loadLoginRecord();
  }

  private async loadLoginRecord(): Promise<void> {
    const record = await readLoginRecord();
    // The controller may have been closed during the read, and an unreadable record gives
    // undefined; neither goes on to ask the service.
    if (record === undefined || this.isClosed) return;
    runInAction(() => (this.loginRecord = record));
    await this.getEmployeeReferenceDetail(Navigator.currentContext);
  }

  async getEmployeeReferenceDetail(context: ScreenContext): Promise<void> {
    // Start-up, retry and the form's refresh share the key 'list', so their loads do not overlap.
    await this.exclusive('list', () => this.load(context));
  }

  private async load(context: ScreenContext): Promise<void> {
    const alerts = new AlertDialogManager(context);
    const tell = alerts.tellError;
    // The key is made from the login record, which ties the kept list to its user.
    const list = keptKey(this.loginRecord, 'References');
    const kept = await askKept(this, { call: 'GetEmployeeReferenceDetail', tellFailed: tell }, list, async (client) =>
      client.sendForList(Endpoints.getEmployeeReferenceDetail, {
        Token: Settings.serviceToken,
        IPAddress: await client.getIPAddress(),
        CandidateID: idWithoutFraction(this.loginRecord),
      }),
    );
    const outcome = asList(kept.outcome);
    if (!outcome.ok) {
      // The cause 'left' leaves the state as it was; other causes replace it with the matching
      // failure state.
      if (outcome.cause !== 'left') runInAction(() => (this.state = stateOfFailure(outcome.cause)));
      return;
    }
    const reply = outcome.value;
    const first = reply[0];
    let state: ScreenState<ReferenceDetailsModel[]>;
    // Only the first entry is examined. An empty reply has none, so it falls through to a loaded
    // list of length 0, which the screen shows as no records.
    if (isJsonObject(first) && Object.prototype.hasOwnProperty.call(first, 'Error')) {
      // The service's "none" is an "Error" of its own wording; any other is a failure.
      const message = valueAsText(first['Error']);
      if (message === NO_RECORD_FOUND) state = { kind: 'empty' };
      else {
        state = { kind: 'failed', cause: 'failed' };
        void tell(message);
      }
    } else {
      // One entry that is not an object fails the whole list, so a partly read list is not shown.
      try {
        state = {
          kind: 'loaded',
          value: reply.map((entry) => {
            if (!isJsonObject(entry)) throw new ReplyShapeError('A reference of the list is not an object');
            return ReferenceDetailsModel.fromJson(entry);
          }),
        };
      } catch (error) {
        state = { kind: 'failed', cause: 'failed' };
        void tell(errorText(error));
      }
    }
    runInAction(() => (this.state = withSavedAt(state, kept.savedAt)));
  }
}
