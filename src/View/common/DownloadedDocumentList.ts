import { makeObservable, observableRef, runInAction } from 'mobx';
import type { ScreenContext } from '../../Platform/Navigator';
import { Endpoints } from '../../ApiUrls/ConstantApi';
import type { LoginModel } from '../../Model/LoginModel';
import type { Row } from '../../DatabaseHelper/DatabaseHandler';
import { textOrBlank } from '../../Platform/Json';
import { Platform } from '../../Platform/Platform';
import { FileDownload } from '../../Support/DownloadBase64toPDf';
import { type SavedDocument, SavedDocumentList } from './SavedDocumentList';
import { SharedPreferencesManager } from '../../Support/SharedPreferencesManager';
import { ToastMessage } from '../../Support/ToastMessage';
import { askService } from '../../Support/askService';
import { AlertDialogManager } from '../../Support/AlertDialogManager';
import { t, en } from '../../Platform/texts';

/** A downloaded document is recorded; without the full stop of `ErrorMessagse.ShowSnackBar`. */
export const DOWNLOAD_COMPLETE = en.downloadComplete;
/** A reply with neither a URL nor a message of its own. */
export const NO_DOCUMENT = en.downloadedDocumentNoDocument;

/** A copy that cannot be kept (no room, no file system) only means the document opens by its URL. */
async function keepCopy(fileName: string, bytes: Uint8Array): Promise<void> {
  try {
    await Platform.copies.keep(fileName, bytes);
  } catch (error) {
    console.debug('no copy of the document was kept', error);
  }
}

/**
 * A saved-document list whose documents the service hands out by URL (pay slips, the offer letter):
 * the login record read at start, then "GetDownLoadURLSNew" asked for the URL, which is downloaded
 * and recorded by the subclass.
 */
export abstract class DownloadedDocumentList<M extends SavedDocument> extends SavedDocumentList<M> {
  loginRecord: LoginModel | null = null;
  protected loading: Promise<void> = Promise.resolve();

  constructor() {
    super();
    makeObservable(this, { loginRecord: observableRef });
  }

  override onInit(): void {
    this.loading = this.loadLoginRecord();
  }

  private async loadLoginRecord(): Promise<void> {
    try {
      const record = await SharedPreferencesManager.instance.getLoginDetails();
      runInAction(() => (this.loginRecord = record));
      if (record) await this.afterLoginRecord();
    } catch (error) {
      console.debug('the login record or the first list could not be read', error);
    }
  }

  /** Runs once the login record is known. */
  protected async afterLoginRecord(): Promise<void> {}

  /** Resolves when the login record is read (and whatever follows it is done). */
  ready(): Promise<void> {
    return this.loading;
  }

  /** The request's keys in their order; the device's address is asked for first. */
  protected abstract downloadFields(ipAddress: string): Record<string, string>;

  /** The saved file's name, before its extension. */
  protected abstract downloadName(): string;

  /** The database row of a download just saved. */
  protected abstract downloadedRow(url: string): Row;

  /** Inserts the row; 0 when it was refused (and the user told). */
  protected abstract insertRecord(context: ScreenContext, row: Row): Promise<number>;

  /** Asks the service for the document's URL and downloads it; a reply without one shows its "Res". */
  async downloadOfferLetter(context: ScreenContext): Promise<void> {
    const alerts = new AlertDialogManager(context);
    const tellFailed = alerts.tellError;
    const outcome = await askService(this, { call: 'GetDownLoadURLSNew', tellFailed }, async (client) => {
      await this.loading;
      const ipAddress = await client.getIPAddress();
      return client.sendForMap(Endpoints.getDownLoadURLSNew, this.downloadFields(ipAddress));
    });
    if (!outcome.ok) return;
    const reply = outcome.value;
    const url = textOrBlank(reply, 'DownloadURL');
    if (url.trim() !== '') await this.createFileOfPdfUrl(url, context);
    else new ToastMessage().isSnackBar(context, textOrBlank(reply, 'Res').trim() || t('downloadedDocumentNoDocument'));
  }

  /**
   * The URL download, then the record of it, a copy of its bytes on the device under the record's file
   * name (so that it opens offline), and the list reloaded.
   */
  async createFileOfPdfUrl(url: string, context: ScreenContext): Promise<void> {
    let bytes: Uint8Array;
    try {
      ({ bytes } = await FileDownload.downloadUrl(url, this.downloadName()));
    } catch (error) {
      console.debug('the document could not be downloaded', error);
      new ToastMessage().isSnackBar(context, t('downloadFailed'));
      return;
    }
    const row = this.downloadedRow(url);
    const id = await this.insertRecord(context, row);
    if (id === 0) return;
    await keepCopy(String(row['FileName']), bytes);
    new ToastMessage().isSnackBar(context, t('downloadComplete'));
    await this.getTableData();
  }

  /** A deleted record takes its copy with it. */
  protected override async afterDelete(fileName: string): Promise<void> {
    try {
      await Platform.copies.remove(fileName);
    } catch (error) {
      console.debug('the copy of a deleted document stayed', error);
    }
  }
}
