import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Navigator, type ScreenContext } from '../../Platform/Navigator';
import { Endpoints } from '../../ApiUrls/ConstantApi';
import { Settings } from '../../ApiUrls/Settings';
import type { LoginModel } from '../../Model/LoginModel';
import { OfferLetterModel } from '../../Model/OfferLetterModel';
import { DatabaseHandler } from '../../DatabaseHelper/DatabaseHandler';
import { AlertDialogManager } from '../../Support/AlertDialogManager';
import { DOWNLOAD_FAILED, FileDownload, urlExtension } from '../../Support/DownloadBase64toPDf';
import { ProgressDialogManager } from '../../Support/ProgressDialogManager';
import { SavedDocumentList } from '../../Support/SavedDocumentList';
import { showDeleteConfirmation } from '../../Support/DeleteConfirmDialog';
import { SendDataToInternet } from '../../Support/SendDataToInternet';
import { SharedPreferencesManager } from '../../Support/SharedPreferencesManager';
import { storedDateTime } from '../../Support/StoredDateTime';
import { ToastMessage } from '../../Support/ToastMessage';
import { errorText } from '../../Support/errorText';

export const DOWNLOAD_COMPLETE = 'Download Complete';
export const ACCEPTANCE_TEXT =
  'By Downloading the letter, I am accepting the offer letter of employment and its terms and conditions.';

/** Hour and minute without leading zeros: 11_2. */
const hourMinute = (at: Date) => `${at.getHours()}_${at.getMinutes()}`;

function replyText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The employee's offer letter: accepted in a dialog, downloaded, recorded, listed. */
export class OfferLetterController extends SavedDocumentList<OfferLetterModel> {
  confirmDownload = false;
  /** Names the next downloaded file; replaced by the time of each recorded download. */
  downloadStamp: Date;
  loginRecord: LoginModel | null = null;
  private loading: Promise<void> = Promise.resolve();

  constructor(private readonly now: () => Date = () => new Date()) {
    super();
    this.downloadStamp = now();
    makeObservable(this, {
      confirmDownload: observable,
      loginRecord: observableRef,
      setConfirmDownload: action,
    });
  }

  get offerLetters(): OfferLetterModel[] {
    return this.rows;
  }

  override onInit(): void {
    this.loading = this.loadLoginRecord();
  }

  private async loadLoginRecord(): Promise<void> {
    try {
      const record = await SharedPreferencesManager.instance.getLoginDetails();
      runInAction(() => (this.loginRecord = record));
    } catch (error) {
      console.debug('the login record could not be read', error);
    }
  }

  /** Resolves when the login record is read. */
  ready(): Promise<void> {
    return this.loading;
  }

  setConfirmDownload(value: boolean): void {
    this.confirmDownload = value;
  }

  async getTableData(): Promise<void> {
    if (!this.loginRecord) return;
    const rows = await new DatabaseHandler().getDocument(String(this.loginRecord.candidateId ?? ''));
    if (this.isClosed) return;
    this.setRows(rows.map((row) => OfferLetterModel.fromJson(row)));
  }

  /**
   * "OK" of the acceptance dialog. Downloading accepts the offer, so nothing is sent until the
   * "Confirm Download" box is ticked; a second press while one runs is ignored.
   */
  async acceptAndDownload(context: ScreenContext = Navigator.currentContext): Promise<void> {
    if (!this.confirmDownload) return;
    await this.exclusive('download', () => this.downloadOfferLetter(context));
  }

  /** Asks the service for the letter's URL and downloads it. */
  async downloadOfferLetter(context: ScreenContext): Promise<void> {
    const progress = new ProgressDialogManager();
    let url: string;
    let res: string;
    progress.isShowProgressDialog();
    try {
      await this.loading;
      const client = new SendDataToInternet();
      const ipAddress = await client.getIPAddress();
      const reply = await client.sendForMap(Endpoints.getDownLoadURLSNew, {
        EmpID: String(this.loginRecord?.candidateId ?? '').replaceAll('.0', ''),
        Type: 'OfferLetter',
        Token: Settings.serviceToken,
        IPAddress: ipAddress,
      });
      url = replyText(reply['DownloadURL']);
      res = replyText(reply['Res']);
    } catch (error) {
      progress.isDismissProgressDialog();
      if (!this.isClosed) void new AlertDialogManager(context).isAlertDialogMassage('Error', errorText(error));
      return;
    } finally {
      progress.isDismissProgressDialog();
    }
    if (this.isClosed) return;
    if (url.trim() !== '') await this.createFileOfPdfUrl(url, context);
    else new ToastMessage().isSnackBar(context, res);
  }

  /** The URL download named by the stamp, then the record named by the new stamp. */
  async createFileOfPdfUrl(url: string, context: ScreenContext): Promise<void> {
    const name = String(this.loginRecord?.candidateName ?? '');
    try {
      await FileDownload.downloadUrl(url, `OfferLetter${name}_OfferLetter_${hourMinute(this.downloadStamp)}`);
    } catch (error) {
      console.debug('the offer letter could not be downloaded', error);
      new ToastMessage().isSnackBar(context, DOWNLOAD_FAILED);
      return;
    }
    const stamp = this.now();
    this.downloadStamp = stamp;
    const row = {
      UserCode: String(this.loginRecord?.candidateId ?? ''),
      Key_URL: url,
      FileName: `${name}_OfferLetter_${hourMinute(stamp)}.${urlExtension(url)}`,
      Type: 'OfferLetter',
      CreatedDate: storedDateTime(stamp),
    };
    const id = await new DatabaseHandler().insertPersonalDetail(context, row);
    if (id === 0) return;
    new ToastMessage().isSnackBar(context, DOWNLOAD_COMPLETE);
    await this.getTableData();
  }

  protected deleteRecord(fileName: string): Promise<void> {
    return new DatabaseHandler().DeleteDocument(fileName);
  }

  protected confirmDelete(): Promise<boolean> {
    return showDeleteConfirmation();
  }
}
