import { makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { Controller } from '../../Platform/Controller';
import { Navigator, type ScreenContext } from '../../Platform/Navigator';
import { ConstantApi, Endpoints } from '../../ApiUrls/ConstantApi';
import { Settings } from '../../ApiUrls/Settings';
import type { LoginModel } from '../../Model/LoginModel';
import { FamilyInfoModel } from '../../Model/FamilyInfoModel';
import { AlertDialogManager } from '../../Support/AlertDialogManager';
import { isJsonObject, stringifyJson, valueAsText } from '../../Support/Json';
import { ProgressDialogManager } from '../../Support/ProgressDialogManager';
import { SendDataToInternet, TECHNICAL_PROBLEM } from '../../Support/SendDataToInternet';
import { SharedPreferencesManager } from '../../Support/SharedPreferencesManager';
import { ToastMessage } from '../../Support/ToastMessage';
import { errorText } from '../../Support/errorText';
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
    try {
      const record = await SharedPreferencesManager.instance.getLoginDetails();
      if (this.isClosed) return;
      runInAction(() => (this.loginRecord = record));
    } catch (error) {
      console.debug('login record unreadable', error);
      return;
    }
    await this.getEmployeeFamilyDetails(Navigator.currentContext);
  }

  private get empId(): string {
    return withoutPointZero(this.loginRecord?.candidateId);
  }

  async getEmployeeFamilyDetails(context: ScreenContext = Navigator.currentContext): Promise<void> {
    await this.exclusive('list', async () => {
      const progress = new ProgressDialogManager();
      progress.isShowProgressDialog();
      let reply;
      try {
        const client = new SendDataToInternet();
        const fields: Record<string, string> = {
          IPAddress: await client.getIPAddress(),
          Token: Settings.serviceToken,
          EmpID: this.empId,
        };
        reply = await client.sendForList(Endpoints.getEmployeeFamilyDetail, fields);
      } catch (error) {
        progress.isDismissProgressDialog();
        if (!this.isClosed) void new AlertDialogManager(context).isAlertDialogMassage('Error', errorText(error));
        return;
      } finally {
        progress.isDismissProgressDialog();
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
      const progress = new ProgressDialogManager();
      const alerts = new AlertDialogManager(context);
      progress.isShowProgressDialog();
      let reply;
      try {
        const fields: Record<string, string> = {
          IpAddress: await ConstantApi.getDeviceID(),
          Token: Settings.serviceToken,
          EmpFamilyDetailID: empFamilyDetailId,
          EmpID: this.empId,
        };
        reply = await new SendDataToInternet().sendForMap(Endpoints.deleteFamilyInfo, fields);
      } catch (error) {
        progress.isDismissProgressDialog();
        void alerts.isAlertDialogMassage('Error', errorText(error));
        return;
      } finally {
        progress.isDismissProgressDialog();
      }
      if (valueAsText(reply['State']) === 'true') {
        if (!this.isClosed) await this.getEmployeeFamilyDetails(context);
      } else {
        void alerts.isAlertDialogMassage('Error', valueAsText(reply['Res']));
      }
    });
  }
}
