/*
 * Loads an employee's stored documents into one state value and fetches a single picture when
 * asked. Starting reads the login record first and then requests the list, since both requests
 * take their identity fields from that record; the list can be requested again later for a retry.
 * A picture request waits for this start and passes its result to the callback given at
 * construction, so the controller does not depend on how a picture is drawn.
 */
import { makeObservable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../Platform/Controller';
import { Navigator, type ScreenContext } from '../../Platform/Navigator';
import { Endpoints } from '../../ApiUrls/ConstantApi';
import { Settings } from '../../ApiUrls/Settings';
import { DocumentModel } from '../../Model/DocumentModel';
import type { LoginModel } from '../../Model/LoginModel';
import { AlertDialogManager } from '../../Support/AlertDialogManager';
import { isJsonObject, textOrBlank } from '../../Platform/Json';
import { askService, stateOfFailure, type ScreenState } from '../../Support/askService';
import { askKept, asList, keptKey, withSavedAt } from '../common/keptReply';
import { readLoginRecord } from '../../Support/readLoginRecord';
import { ToastMessage } from '../../Support/ToastMessage';
import { errorText } from '../../Support/errorText';
import { withoutPointZero } from '../../Support/idText';

/** How the list shows a fetched document; the screen draws it as a dialog. */
export type ShowImages = (context: ScreenContext, base64Text: string) => void;

/** The "Document List" tab: the stored documents and one document's picture on request. */
export class DocumentListController extends Controller {
  state: ScreenState<DocumentModel[]> = { kind: 'loading' };
  /** The last fetched document, as base64 text. */
  documentImage = '';
  loginRecord: LoginModel | null = null;
  /**
   * The run begun by onInit, kept so that a picture request can wait for it.
   */
  private loading: Promise<void> = Promise.resolve();

  constructor(private readonly showImages: ShowImages) {
    super();
    // Observed by reference: replacing state redraws the list, changing the array inside it does
    // not.
    makeObservable(this, { state: observableRef, loginRecord: observableRef });
  }

  /** The documents shown now (none unless the list is loaded). */
  get documents(): DocumentModel[] {
    return this.state.kind === 'loaded' ? this.state.value : [];
  }

  override onInit(): void {
    this.loading = this.start();
  }

  private async start(): Promise<void> {
    const record = await readLoginRecord();
    // Nothing is requested without a record, or when the controller was closed during the read.
    if (record === undefined || this.isClosed) return;
    runInAction(() => (this.loginRecord = record));
    await this.getDocumentDetails();
  }

  private get empCode(): string {
    // A candidateId of 12345.0 becomes '12345'.
    return withoutPointZero(this.loginRecord?.candidateId);
  }

  async getDocumentDetails(): Promise<void> {
    await this.exclusive('list', () => this.loadDocuments());
  }

  private async loadDocuments(): Promise<void> {
    // The key is built from the login record, which is why the record must be set before this
    // runs.
    const kept = await askKept(
      this,
      { call: 'GetEmpDocDetails' },
      keptKey(this.loginRecord, 'Documents'),
      async (client) =>
        client.sendForList(Endpoints.getEmpDocDetails, {
          Token: Settings.serviceToken,
          EmpID: this.empCode,
          EmpCode: this.empCode,
          Type: String(this.loginRecord?.candidateType),
          IPAddress: await client.getIPAddress(),
        }),
    );
    const outcome = asList(kept.outcome);
    // With the cause 'left' the state stays as it was.
    if (!outcome.ok && outcome.cause === 'left') return;
    let state: ScreenState<DocumentModel[]>;
    // An empty array makes this undefined, which is not a JSON object, so it ends as 'empty' just
    // like an "Error" element does.
    const first = outcome.ok ? outcome.value[0] : undefined;
    if (!outcome.ok) state = stateOfFailure(outcome.cause);
    // The service's "none" names itself under "Error".
    else if (!isJsonObject(first) || Object.prototype.hasOwnProperty.call(first, 'Error')) state = { kind: 'empty' };
    else {
      // fromJson throws on an unusable row, for example an id of 7.5. One such row fails the whole
      // list, with a message, while entries that are not objects are merely filtered out.
      try {
        state = { kind: 'loaded', value: outcome.value.filter(isJsonObject).map((d) => DocumentModel.fromJson(d)) };
      } catch (error) {
        console.debug('document list unreadable', error);
        state = { kind: 'failed', cause: 'failed' };
        new ToastMessage().isSnackBar(Navigator.currentContext, errorText(error));
      }
    }
    // The outcome is published in one replacement, together with the time the reply was saved.
    runInAction(() => (this.state = withSavedAt(state, kept.savedAt)));
  }

  async getDocumentImage(candidateDocId: number, context: ScreenContext = Navigator.currentContext): Promise<void> {
    await this.exclusive('image', async () => {
      // EmpCode and Type below come from the login record, which a tap during loading might
      // otherwise find unset.
      await this.loading;
      const alerts = new AlertDialogManager(context);
      const outcome = await askService(
        this,
        { call: 'GetDocumentImage', tellFailed: alerts.tellError },
        async (client) =>
          client.sendForMap(Endpoints.getDocumentImage, {
            Token: Settings.serviceToken,
            CandidateDocID: String(candidateDocId),
            EmpCode: this.empCode,
            Type: String(this.loginRecord?.candidateType),
            IPAddress: await client.getIPAddress(),
          }),
      );
      // A failure goes to the alert through tellFailed; the previously fetched picture stays in
      // documentImage.
      if (!outcome.ok) return;
      this.documentImage = textOrBlank(outcome.value, 'DocumentImage');
      this.getShowImages(context, this.documentImage);
    });
  }

  getShowImages(context: ScreenContext, base64Text: string): void {
    this.showImages(context, base64Text);
  }
}
