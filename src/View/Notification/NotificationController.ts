import { makeObservable, observable, runInAction, type IObservableArray } from 'mobx';
import { Controller } from '../../Platform/Controller';
import { Endpoints } from '../../ApiUrls/ConstantApi';
import { Settings } from '../../ApiUrls/Settings';
import { NotificationModel } from '../../Model/NotificationModel';
import { fetchList } from '../../Support/listReply';
import { readLoginRecord } from '../../Support/readLoginRecord';
import { reportFailure } from '../../Support/overlayRequest';

/** The announcements for candidates; the same list for everyone. */
export class NotificationController extends Controller {
  readonly notificationList: IObservableArray<NotificationModel> = observable.array([], { deep: false });
  loading = true;

  constructor() {
    super();
    makeObservable(this, { loading: observable });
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
      runInAction(() => (this.loading = true));
      let items;
      try {
        items = await fetchList(Endpoints.getNotificationData, (ip) => ({
          IPAddress: ip,
          Token: Settings.serviceToken,
          EmployeeID: '',
          EmpCode: '',
          Type: 'Candidate',
        }));
      } catch (error) {
        // As for no answer: the list stays as it was, and blank rather than "not found" when it was empty.
        reportFailure(this, 'GetNotificationData', error);
        return;
      }
      // No answer (no connection, another status): the screen stays blank.
      if (items === null || this.isClosed) return;
      const notifications = items.map((item) => NotificationModel.fromJson(item));
      runInAction(() => {
        this.notificationList.replace(notifications);
        this.loading = false;
      });
    });
  }
}
