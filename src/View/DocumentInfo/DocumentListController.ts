import { makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { Controller } from '../../Platform/Controller';
import { Navigator, type ScreenContext } from '../../Platform/Navigator';
import { Endpoints } from '../../ApiUrls/ConstantApi';
import { Settings } from '../../ApiUrls/Settings';
import { DocumentModel } from '../../Model/DocumentModel';
import type { LoginModel } from '../../Model/LoginModel';
import { AlertDialogManager } from '../../Support/AlertDialogManager';
import { isJsonObject, valueAsText, type JsonObject } from '../../Platform/Json';
import { SendDataToInternet, TECHNICAL_PROBLEM } from '../../Support/SendDataToInternet';
import { readLoginRecord } from '../../Support/readLoginRecord';
import { sendWithOverlay } from '../../Support/overlayRequest';
import { ToastMessage } from '../../Support/ToastMessage';
import { errorText } from '../../Support/errorText';
import { underProgressOverlay } from '../../Support/underProgressOverlay';
import { withoutPointZero } from '../../Support/idText';

/** How the list shows a fetched document; the screen draws it as a dialog. */
export type ShowImages = (context: ScreenContext, base64Text: string) => void;

/** The "Document List" tab: the stored documents and one document's picture on request. */
export class DocumentListController extends Controller {
  documents: DocumentModel[] = [];
  /** The last fetched document, as base64 text. */
  documentImage = '';
  loginRecord: LoginModel | null = null;
  /** The last load failed: the list area stays blank rather than saying there is no document. */
  loadFailed = false;
  private loading: Promise<void> = Promise.resolve();

  constructor(private readonly showImages: ShowImages) {
    super();
    makeObservable(this, { documents: observableShallow, loginRecord: observableRef, loadFailed: observable });
  }

  override onInit(): void {
    this.loading = this.start();
  }

  private async start(): Promise<void> {
    const record = await readLoginRecord();
    if (record === undefined || this.isClosed) return;
    runInAction(() => (this.loginRecord = record));
    await this.getDocumentDetails();
  }

  private get empCode(): string {
    return withoutPointZero(this.loginRecord?.candidateId);
  }

  async getDocumentDetails(): Promise<void> {
    runInAction(() => {
      this.documents = [];
      this.loadFailed = false;
    });
    const failed = () => {
      runInAction(() => (this.loadFailed = true));
    };
    const reply = await sendWithOverlay('GetEmpDocDetails', this, async (client) => {
      const ip = await client.getIPAddress();
      return client.sendForList(Endpoints.getEmpDocDetails, {
        Token: Settings.serviceToken,
        EmpID: this.empCode,
        EmpCode: this.empCode,
        Type: String(this.loginRecord?.candidateType),
        IPAddress: ip,
      });
    });
    if (this.isClosed) return;
    if (reply === undefined) return failed();
    if (reply.length === 0) {
      failed();
      // The service always answers a first element: an empty list is a failed request, not "no document".
      new ToastMessage().isSnackBar(Navigator.currentContext, TECHNICAL_PROBLEM);
      return;
    }
    const first = reply[0];
    if (!isJsonObject(first) || Object.prototype.hasOwnProperty.call(first, 'Error')) return;
    try {
      const documents = reply.filter(isJsonObject).map((d) => DocumentModel.fromJson(d));
      runInAction(() => (this.documents = documents));
    } catch (error) {
      console.debug('document list unreadable', error);
      failed();
      new ToastMessage().isSnackBar(Navigator.currentContext, errorText(error));
    }
  }

  async getDocumentImage(candidateDocId: number, context: ScreenContext = Navigator.currentContext): Promise<void> {
    await this.exclusive('image', async () => {
      await this.loading;
      let reply: JsonObject;
      try {
        reply = await underProgressOverlay(async () => {
          const client = new SendDataToInternet();
          const ip = await client.getIPAddress();
          return client.sendForMap(Endpoints.getDocumentImage, {
            Token: Settings.serviceToken,
            CandidateDocID: String(candidateDocId),
            EmpCode: this.empCode,
            Type: String(this.loginRecord?.candidateType),
            IPAddress: ip,
          });
        });
      } catch (error) {
        void new AlertDialogManager(context).isAlertDialogMassage('Error', errorText(error));
        return;
      }
      const image = reply['DocumentImage'];
      this.documentImage = image === undefined || image === null ? '' : valueAsText(image);
      if (!this.isClosed) this.getShowImages(context, this.documentImage);
    });
  }

  getShowImages(context: ScreenContext, base64Text: string): void {
    this.showImages(context, base64Text);
  }
}
