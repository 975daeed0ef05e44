import { makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { Controller } from '../../../Platform/Controller';
import { Navigator, type ScreenContext } from '../../../Platform/Navigator';
import { Endpoints } from '../../../ApiUrls/ConstantApi';
import { Settings } from '../../../ApiUrls/Settings';
import type { LoginModel } from '../../../Model/LoginModel';
import { ReferenceDetailsModel } from '../../../Model/ReferenceDetailsModel';
import { AlertDialogManager } from '../../../Support/AlertDialogManager';
import { isJsonObject, valueAsText, type JsonValue } from '../../../Platform/Json';
import { ReplyShapeError, SendDataToInternet, TECHNICAL_PROBLEM } from '../../../Support/SendDataToInternet';
import { noConnectionShown } from '../../../Support/NoInternetScreen';
import { readLoginRecord } from '../../../Support/readLoginRecord';
import { errorText } from '../../../Support/errorText';
import { withoutPointZero } from '../../../Support/idText';
import { underProgressOverlay } from '../../../Support/underProgressOverlay';

/** The service's way of saying the list is empty; not an error. */
export const NO_RECORD_FOUND = 'No Record Found.';

/** The login record's "CandidateID" as the reference calls send it: every ".0" removed. */
export function idWithoutFraction(record: LoginModel | null): string {
  return withoutPointZero(record?.candidateId ?? null);
}

/** The references the service holds from the signed-in user. */
export class ReferenceListController extends Controller {
  referenceList: ReferenceDetailsModel[] = [];
  loginRecord: LoginModel | null = null;
  /** The last load failed: the list area stays blank rather than saying there is no reference. */
  loadFailed = false;

  constructor() {
    super();
    makeObservable(this, { referenceList: observableShallow, loginRecord: observableRef, loadFailed: observable });
  }

  override onInit(): void {
    void this.loadLoginRecord();
  }

  private async loadLoginRecord(): Promise<void> {
    const record = await readLoginRecord();
    if (record === undefined || this.isClosed) return;
    runInAction(() => (this.loginRecord = record));
    await this.getEmployeeReferenceDetail(Navigator.currentContext);
  }

  async getEmployeeReferenceDetail(context: ScreenContext): Promise<void> {
    const client = new SendDataToInternet();
    const alerts = new AlertDialogManager(context);
    let reply: JsonValue[];
    const failed = () => {
      runInAction(() => (this.loadFailed = true));
    };
    runInAction(() => (this.loadFailed = false));
    try {
      reply = await underProgressOverlay(async () => {
        const ip = await client.getIPAddress();
        return client.sendForList(Endpoints.getEmployeeReferenceDetail, {
          Token: Settings.serviceToken,
          IPAddress: ip,
          CandidateID: idWithoutFraction(this.loginRecord),
        });
      });
    } catch (error) {
      console.debug('GetEmployeeReferenceDetail failed', error);
      failed();
      if (!this.isClosed) void alerts.isAlertDialogMassage('Error', errorText(error));
      return;
    }
    if (this.isClosed) return;
    runInAction(() => (this.referenceList = []));
    // An empty reply is a status other than 200 (or no connection): an empty list would read as "no references".
    // Under the no-connection dialog, which the client shows, it needs no second message.
    if (reply.length === 0) {
      failed();
      if (!noConnectionShown()) void alerts.isAlertDialogMassage('Error', TECHNICAL_PROBLEM);
      return;
    }
    const first = reply[0];
    if (isJsonObject(first) && Object.prototype.hasOwnProperty.call(first, 'Error')) {
      const message = valueAsText(first['Error']);
      if (message === NO_RECORD_FOUND) return;
      failed();
      void alerts.isAlertDialogMassage('Error', message);
      return;
    }
    let records: ReferenceDetailsModel[];
    try {
      records = reply.map((entry) => {
        if (!isJsonObject(entry)) throw new ReplyShapeError('A reference of the list is not an object');
        return ReferenceDetailsModel.fromJson(entry);
      });
    } catch (error) {
      failed();
      void alerts.isAlertDialogMassage('Error', errorText(error));
      return;
    }
    runInAction(() => (this.referenceList = records));
  }
}
