import { makeObservable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../Platform/Controller';
import { Navigator, type ScreenContext } from '../../Platform/Navigator';
import { ConstantApi, Endpoints } from '../../ApiUrls/ConstantApi';
import { Settings } from '../../ApiUrls/Settings';
import type { LoginModel } from '../../Model/LoginModel';
import { FamilyInfoModel } from '../../Model/FamilyInfoModel';
import { AlertDialogManager } from '../../Support/AlertDialogManager';
import { valueAsText } from '../../Platform/Json';
import { askService, type ScreenState } from '../../Support/askService';
import { askKept, keptKey, keptListState } from '../common/keptReply';
import { readLoginRecord } from '../../Support/readLoginRecord';
import { withoutPointZero } from '../../Support/idText';

/** The "recorded members" tab: the list, and deleting a member. */
export class FamilyListController extends Controller {
  loginRecord: LoginModel | null = null;
  state: ScreenState<FamilyInfoModel[]> = { kind: 'loading' };

  constructor() {
    super();
    makeObservable(this, {
      loginRecord: observableRef,
      state: observableRef,
    });
  }

  /** The members shown now (none unless the list is loaded). */
  get members(): FamilyInfoModel[] {
    return this.state.kind === 'loaded' ? this.state.value : [];
  }

  override onInit(): void {
    void this.start();
  }

  /**
   * The record has to be stored before the fetch, since the request takes its employee id from it.
   * An undefined record ends the start without any request.
   */
  private async start(): Promise<void> {
    const record = await readLoginRecord();
    if (record === undefined || this.isClosed) return;
    runInAction(() => (this.loginRecord = record));
    await this.getEmployeeFamilyDetails(Navigator.currentContext);
  }

  /**
   * Read afresh for each request, so it follows the current login record; before one is loaded,
   * undefined goes into the conversion.
   */
  private get empId(): string {
    return withoutPointZero(this.loginRecord?.candidateId);
  }

  async getEmployeeFamilyDetails(context: ScreenContext = Navigator.currentContext): Promise<void> {
    await this.exclusive('list', async () => {
      const alerts = new AlertDialogManager(context);
      const kept = await askKept(
        this,
        { call: 'GetEmployeeFamilyDetail', tellFailed: alerts.tellError },
        keptKey(this.loginRecord, 'Family'),
        async (client) =>
          client.sendForList(Endpoints.getEmployeeFamilyDetail, {
            IPAddress: await client.getIPAddress(),
            Token: Settings.serviceToken,
            EmpID: this.empId,
          }),
      );
      const state = keptListState(kept, (e) => FamilyInfoModel.fromJson(e));
      if (state) runInAction(() => (this.state = state));
    });
  }

  async deleteFamilyInfo(context: ScreenContext, empFamilyDetailId: string): Promise<void> {
    await this.exclusive('delete', async () => {
      const alerts = new AlertDialogManager(context);
      const outcome = await askService(
        this,
        { call: 'DeleteFamilyInfo', tellFailed: alerts.tellError },
        async (client) =>
          client.sendForMap(Endpoints.deleteFamilyInfo, {
            IpAddress: await ConstantApi.getDeviceID(),
            Token: Settings.serviceToken,
            EmpFamilyDetailID: empFamilyDetailId,
            EmpID: this.empId,
          }),
      );
      if (!outcome.ok) return;
      const reply = outcome.value;
      if (valueAsText(reply['State']) === 'true') {
        await this.getEmployeeFamilyDetails(context);
      } else {
        void alerts.tellError(valueAsText(reply['Res']));
      }
    });
  }
}
