/*
 * Loads the announcement list and publishes it as a screen state. On opening, the login record is
 * read first, because the key of the kept copy is built from it, and then the request goes out.
 * getNotification can be called again for a retry and reuses the record already read.
 */
import { makeObservable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../Platform/Controller';
import { Endpoints } from '../../ApiUrls/ConstantApi';
import { Settings } from '../../ApiUrls/Settings';
import { NotificationModel } from '../../Model/NotificationModel';
import type { LoginModel } from '../../Model/LoginModel';
import type { ScreenState } from '../../Support/askService';
import { askKept, keptKey, keptListState } from '../common/keptReply';
import { readLoginRecord } from '../../Support/readLoginRecord';

/** The announcements for candidates; the same list for everyone. */
export class NotificationController extends Controller {
  state: ScreenState<NotificationModel[]> = { kind: 'loading' };
  /**
   * Null until start has read the record, and still null afterwards when there is none; keptKey is
   * given that null as it is.
   */
  loginRecord: LoginModel | null = null;

  constructor() {
    super();
    makeObservable(this, { state: observableRef, loginRecord: observableRef });
  }

  /** The notifications shown now (none unless the list is loaded). */
  get notificationList(): NotificationModel[] {
    // In the loading, empty and failed states this is an empty array, so its length alone does not
    // tell them apart.
    return this.state.kind === 'loaded' ? this.state.value : [];
  }

  override onInit(): void {
    void this.start();
  }

  private async start(): Promise<void> {
    // The list names no user; the record says whose copy is kept on the phone.
    const record = await readLoginRecord();
    runInAction(() => (this.loginRecord = record ?? null));
    // The record must be set before this call. A controller closed during the read sends no
    // request.
    if (!this.isClosed) await this.getNotification();
  }

  async getNotification(): Promise<void> {
    await this.exclusive('load', async () => {
      const state = keptListState(
        await askKept(
          this,
          { call: 'GetNotificationData' },
          keptKey(this.loginRecord, 'Notifications'),
          async (client) =>
            client.sendForList(Endpoints.getNotificationData, {
              IPAddress: await client.getIPAddress(),
              Token: Settings.serviceToken,
              EmployeeID: '',
              EmpCode: '',
              Type: 'Candidate',
            }),
        ),
        (item) => NotificationModel.fromJson(item),
      );
      // No state means there is nothing to change, so what is shown stays.
      if (state) runInAction(() => (this.state = state));
    });
  }
}
