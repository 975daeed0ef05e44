import { action, makeObservable, observable } from 'mobx';
import { Navigator, type ScreenContext } from '../../Platform/Navigator';
import { Settings } from '../../ApiUrls/Settings';
import { OfferLetterModel } from '../../Model/OfferLetterModel';
import { DatabaseHandler, type Row } from '../../DatabaseHelper/DatabaseHandler';
import { urlExtension } from '../../Support/FileNames';
import { DownloadedDocumentList } from '../common/DownloadedDocumentList';
import { showDeleteConfirmation } from '../common/DeleteConfirmDialog';
import { storedDateTime } from '../../Support/StoredDateTime';
import { en } from '../../Platform/texts';

export const ACCEPTANCE_TEXT = en.acceptanceText;

/** Hour and minute without leading zeros: 11_2. */
const hourMinute = (at: Date) => `${at.getHours()}_${at.getMinutes()}`;

/** The employee's offer letter: accepted in a dialog, downloaded, recorded, listed. */
export class OfferLetterController extends DownloadedDocumentList<OfferLetterModel> {
  confirmDownload = false;
  /** Names the next downloaded file; replaced by the time of each recorded download. */
  downloadStamp: Date;

  constructor(private readonly now: () => Date = () => new Date()) {
    super();
    this.downloadStamp = now();
    makeObservable(this, {
      confirmDownload: observable,
      setConfirmDownload: action,
    });
  }

  get offerLetters(): OfferLetterModel[] {
    return this.rows;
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

  protected downloadFields(ipAddress: string): Record<string, string> {
    return {
      EmpID: String(this.loginRecord?.candidateId ?? '').replaceAll('.0', ''),
      Type: 'OfferLetter',
      Token: Settings.serviceToken,
      IPAddress: ipAddress,
    };
  }

  /** The file is named by the stamp: the time of opening, or of the last recorded download. */
  protected downloadName(): string {
    return `OfferLetter${this.candidateName()}_OfferLetter_${hourMinute(this.downloadStamp)}`;
  }

  /** The record is named by the time now, which becomes the stamp of the next file. */
  protected downloadedRow(url: string): Row {
    const stamp = this.now();
    this.downloadStamp = stamp;
    return {
      UserCode: String(this.loginRecord?.candidateId ?? ''),
      Key_URL: url,
      FileName: `${this.candidateName()}_OfferLetter_${hourMinute(stamp)}.${urlExtension(url)}`,
      Type: 'OfferLetter',
      CreatedDate: storedDateTime(stamp),
    };
  }

  private candidateName(): string {
    return String(this.loginRecord?.candidateName ?? '');
  }

  protected insertRecord(context: ScreenContext, row: Row): Promise<number> {
    return new DatabaseHandler().insertPersonalDetail(context, row);
  }

  protected deleteRecord(fileName: string): Promise<void> {
    return new DatabaseHandler().DeleteDocument(fileName);
  }

  protected confirmDelete(): Promise<boolean> {
    return showDeleteConfirmation();
  }
}
