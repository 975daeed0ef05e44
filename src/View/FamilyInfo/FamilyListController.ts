import { makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { Controller } from '../../Platform/Controller';
import { Navigator, type ScreenContext } from '../../Platform/Navigator';
import { ConstantApi, Endpoints } from '../../ApiUrls/ConstantApi';
import { Settings } from '../../ApiUrls/Settings';
import type { LoginModel } from '../../Model/LoginModel';
import { FamilyInfoModel } from '../../Model/FamilyInfoModel';
import { AlertDialogManager } from '../../Support/AlertDialogManager';
import { isJsonObject, stringifyJson, valueAsText } from '../../Platform/Json';
import { SendDataToInternet, TECHNICAL_PROBLEM } from '../../Support/SendDataToInternet';
import { readLoginRecord } from '../../Support/readLoginRecord';
import { ToastMessage } from '../../Support/ToastMessage';
import { errorText } from '../../Support/errorText';
import { underProgressOverlay } from '../../Support/underProgressOverlay';
import { withoutPointZero } from '../../Support/idText';

/** The "recorded members" tab: the list, and deleting a member. */
export class FamilyListController extends Controller {
  loginRecord: LoginModel | null = null;
  members: FamilyInfoModel[] = [];
  /** Set when the service says there is no member; stays set until the screen is left. */
  noRecord = false;

  constructor() {
    super();
    makeObservable(this, {
      loginRecord: observableRef,
      members: observableShallow,
      noRecord: observable,
    });
  }

  override onInit(): void {
    void this.start();
  }

  private async start(): Promise<void> {
    const record = await readLoginRecord();
    if (record === undefined || this.isClosed) return;
    runInAction(() => (this.loginRecord = record));
    await this.getEmployeeFamilyDetails(Navigator.currentContext);
  }

  private get empId(): string {
    return withoutPointZero(this.loginRecord?.candidateId);
  }

  async getEmployeeFamilyDetails(context: ScreenContext = Navigator.currentContext): Promise<void> {
    await this.exclusive('list', async () => {
      let reply;
      try {
        reply = await underProgressOverlay(async () => {
          const client = new SendDataToInternet();
          const fields: Record<string, string> = {
            IPAddress: await client.getIPAddress(),
            Token: Settings.serviceToken,
            EmpID: this.empId,
          };
          return client.sendForList(Endpoints.getEmployeeFamilyDetail, fields);
        });
      } catch (error) {
        if (!this.isClosed) void new AlertDialogManager(context).isAlertDialogMassage('Error', errorText(error));
        return;
      }
      if (this.isClosed) return;
      runInAction(() => (this.members = []));
      if (reply.length === 0) {
        // The service always answers a first element: an empty list is a failed request.
        new ToastMessage().isSnackBar(context, TECHNICAL_PROBLEM);
        return;
      }
      const first = reply[0];
      if (stringifyJson(first).includes('Error')) {
        runInAction(() => (this.noRecord = true));
        return;
      }
      const members: FamilyInfoModel[] = [];
      for (const element of reply) if (isJsonObject(element)) members.push(FamilyInfoModel.fromJson(element));
      runInAction(() => (this.members = members));
    });
  }

  async deleteFamilyInfo(context: ScreenContext, empFamilyDetailId: string): Promise<void> {
    await this.exclusive('delete', async () => {
      const alerts = new AlertDialogManager(context);
      let reply;
      try {
        reply = await underProgressOverlay(async () => {
          const fields: Record<string, string> = {
            IpAddress: await ConstantApi.getDeviceID(),
            Token: Settings.serviceToken,
            EmpFamilyDetailID: empFamilyDetailId,
            EmpID: this.empId,
          };
          return new SendDataToInternet().sendForMap(Endpoints.deleteFamilyInfo, fields);
        });
      } catch (error) {
        void alerts.isAlertDialogMassage('Error', errorText(error));
        return;
      }
      if (valueAsText(reply['State']) === 'true') {
        if (!this.isClosed) await this.getEmployeeFamilyDetails(context);
      } else {
        void alerts.isAlertDialogMassage('Error', valueAsText(reply['Res']));
      }
    });
  }
}
