/*
 * Holds the state of the job search and turns service replies into it. Opening reads the stored
 * login record and then searches with blank text; later searches and retries enter through
 * getJobListData, and applyJob sends an application for the stored candidate. The record has to be
 * set before either, as it is part of the key for kept replies and applyJob does nothing without
 * it. State changed after an await is wrapped in runInAction, because a MobX action covers only
 * its synchronous part.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../Platform/Controller';
import { Navigator, type ScreenContext } from '../../Platform/Navigator';
import { Endpoints } from '../../ApiUrls/ConstantApi';
import { Settings } from '../../ApiUrls/Settings';
import { JobListModel } from '../../Model/JobListModel';
import type { LoginModel } from '../../Model/LoginModel';
import { AlertDialogManager } from '../../Support/AlertDialogManager';
import { isJsonObject, textOrBlank, valueAsText } from '../../Platform/Json';
import { askService, type ScreenState } from '../../Support/askService';
import { askKept, keptKey, keptListState } from '../common/keptReply';
import { readLoginRecord } from '../../Support/readLoginRecord';
import { t } from '../../Platform/texts';

/** Open jobs, the search and the application for one job. */
export class JobSearchController extends Controller {
  state: ScreenState<JobListModel[]> = { kind: 'loading' };
  loginRecord: LoginModel | null = null;
  searchText = '';

  constructor() {
    super();
    makeObservable(this, {
      state: observableRef,
      loginRecord: observableRef,
      searchText: observable,
      setSearchText: action,
    });
  }

  /** The jobs shown now (none unless the list is loaded). */
  get jobList(): JobListModel[] {
    // Derived from state, so the jobs of an earlier search vanish as soon as a later one ends
    // empty or failed.
    return this.state.kind === 'loaded' ? this.state.value : [];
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
    // Set before the search, which builds its key from this record.
    runInAction(() => (this.loginRecord = record));
    await this.getJobListData('');
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  async getJobListData(searchText: string): Promise<void> {
    await this.exclusive('search', async () => {
      // The last search is kept, under its words.
      const list = keptKey(this.loginRecord, `Jobs:${searchText.trim()}`);
      const kept = await askKept(this, { call: 'GetJobInfo' }, list, async (client) =>
        client.sendForList(Endpoints.getJobInfo, {
          IPAddress: await client.getIPAddress(),
          Token: Settings.serviceToken,
          SearchCond: searchText.trim(),
        }),
      );
      const state = keptListState(kept, (job) => JobListModel.fromJson(job));
      // When there is no new state, the present one stays on the screen.
      if (state) runInAction(() => (this.state = state));
    });
  }

  /** One application per tap; a second tap while it is out sends nothing. */
  async applyJob(jobId: string): Promise<void> {
    const record = this.loginRecord;
    if (!record) return;
    // Keyed by job: "apply 1" and "apply 2" do not hold each other back, while searches share one
    // key whatever their words.
    await this.exclusive(`apply ${jobId}`, async () => {
      // Taken before the request, so the dialog belongs to the screen that was current at the tap.
      const context = this.context;
      const outcome = await askService(this, { call: 'ApplyJob' }, async (client) =>
        client.sendForList(Endpoints.applyJob, {
          JOB_ID: jobId,
          CANDIDATE_ID: String(record.candidateId),
          TYPE: 'Candidate',
          IPAddress: await client.getIPAddress(),
          Token: Settings.serviceToken,
        }),
      );
      if (!outcome.ok) return;
      const first = outcome.value[0];
      // An empty reply list has no first element and ends here without a dialog.
      if (!isJsonObject(first)) return;
      const alerts = new AlertDialogManager(context);
      const result = textOrBlank(first, 'Result');
      // Compared as text, so a JSON true matches as "true"; any other text is told as an error.
      if (valueAsText(first['State']) === 'true')
        void alerts.isSuccessAlertDialogMassage(context, t('success'), result, '');
      else void alerts.tellError(result);
    });
  }
}
