import { action, makeObservable, observable, observableRef, runInAction, type IObservableArray } from 'mobx';
import { Controller } from '../../Platform/Controller';
import { Navigator, type ScreenContext } from '../../Platform/Navigator';
import { Endpoints } from '../../ApiUrls/ConstantApi';
import { Settings } from '../../ApiUrls/Settings';
import { JobListModel } from '../../Model/JobListModel';
import type { LoginModel } from '../../Model/LoginModel';
import { AlertDialogManager } from '../../Support/AlertDialogManager';
import { isJsonObject, valueAsText, textOrBlank } from '../../Platform/Json';
import { fetchList, tellNoAnswer } from '../../Support/listReply';
import { reportFailure, sendWithOverlay } from '../../Support/overlayRequest';
import { readLoginRecord } from '../../Support/readLoginRecord';

/** Open jobs, the search and the application for one job. */
export class JobSearchController extends Controller {
  readonly jobList: IObservableArray<JobListModel> = observable.array([], { deep: false });
  loading = true;
  loginRecord: LoginModel | null = null;
  searchText = '';

  constructor() {
    super();
    makeObservable(this, {
      loading: observable,
      loginRecord: observableRef,
      searchText: observable,
      setSearchText: action,
    });
  }

  override onInit(): void {
    void this.start();
  }

  private get context(): ScreenContext {
    return Navigator.currentContext;
  }

  private async start(): Promise<void> {
    const record = await readLoginRecord();
    // Without a signed-in candidate nothing is loaded.
    if (!record || this.isClosed) return;
    runInAction(() => (this.loginRecord = record));
    await this.getJobListData('');
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  async getJobListData(searchText: string): Promise<void> {
    await this.exclusive('search', async () => {
      runInAction(() => (this.loading = true));
      let items;
      try {
        items = await fetchList(Endpoints.getJobInfo, (ip) => ({
          IPAddress: ip,
          Token: Settings.serviceToken,
          SearchCond: searchText.trim(),
        }));
      } catch (error) {
        // As for no answer: the list stays as it was, and blank rather than "not found" when it was empty.
        reportFailure(this, 'GetJobInfo', error);
        return;
      }
      // No answer (no connection, another status): what was shown stays.
      if (items === null || this.isClosed) return;
      const jobs = items.map((job) => JobListModel.fromJson(job));
      runInAction(() => {
        this.jobList.replace(jobs);
        this.loading = false;
      });
    });
  }

  /** One application per tap; a second tap while it is out sends nothing. */
  async applyJob(jobId: string): Promise<void> {
    const record = this.loginRecord;
    if (!record) return;
    await this.exclusive(`apply ${jobId}`, async () => {
      const context = this.context;
      const reply = await sendWithOverlay('ApplyJob', this, async (client) =>
        client.sendForList(Endpoints.applyJob, {
          JOB_ID: jobId,
          CANDIDATE_ID: String(record.candidateId),
          TYPE: 'Candidate',
          IPAddress: await client.getIPAddress(),
          Token: Settings.serviceToken,
        }),
      );
      if (reply === undefined) return;
      const first = reply[0];
      if (this.isClosed) return;
      if (!isJsonObject(first)) {
        tellNoAnswer();
        return;
      }
      const alerts = new AlertDialogManager(context);
      const result = textOrBlank(first, 'Result');
      if (valueAsText(first['State']) === 'true')
        void alerts.isSuccessAlertDialogMassage(context, 'Success', result, '');
      else void alerts.isAlertDialogMassage('Error', result);
    });
  }
}
