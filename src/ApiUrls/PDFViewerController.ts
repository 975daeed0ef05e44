import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../Platform/Controller';
import { Navigator, type ScreenContext } from '../Platform/Navigator';
import { Platform } from '../Platform/Platform';
import { openPdf, type OpenedPdf } from '../Platform/web/pdfjsLoader';
import { ToastMessage } from '../Support/ToastMessage';
import { ProgressDialogManager } from '../Support/ProgressDialogManager';
import { fileKindOf } from '../Support/FileKind';
import { cleanFileName } from '../Support/FileNames';
import { clampZoom } from './pdf/pageWindow';
import { t, en } from '../Platform/texts';

/** How a caller hands a document to the viewer. */
export interface PDFViewerArgs {
  source: string | Uint8Array;
  sourceKind: string;
  /** A saved document's file name: its copy kept on the device is opened first, the URL only without one. */
  keptCopy?: string;
}

export type ViewerStatus = 'loading' | 'ready' | 'failed';

/** An open pdf.js document (tests give a stand-in). */
export type ViewerDocument = OpenedPdf;

export const PRINT_FAILED = en.printFailed;
export const SHARE_FAILED = en.shareFailed;
const PDF_TYPE = 'application/pdf';
/** Under the progress overlay while the pages are drawn for printing (browsers without a PDF viewer). */
export const PREPARING_PAGES = en.preparingPages;
const JOB_NAME = 'PDF View';

/** Raised when the document's URL gave no PDF. */
class NotLoadedError extends Error {}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Bytes of a URL: status 200 only. */
async function fetchBytes(url: string): Promise<Uint8Array> {
  const response = await Platform.http(url, { method: 'GET' });
  if (response.status !== 200) throw new NotLoadedError(`status ${response.status}`);
  return response.bytes();
}

/** State of the PDF viewer: the document, its zoom and printing. */
export class PDFViewerController extends Controller {
  status: ViewerStatus = 'loading';
  document: ViewerDocument | null = null;
  zoom = 1;
  /** The bytes shown; null until they are loaded. */
  private bytes: Uint8Array | null = null;
  /** Whether they came from the device's copy (printing then needs no network). */
  private fromCopy = false;

  constructor(
    readonly args: PDFViewerArgs,
    private readonly openDocument: (bytes: Uint8Array) => Promise<ViewerDocument> = openPdf,
  ) {
    super();
    makeObservable(this, { status: observable, document: observableRef, zoom: observable });
  }

  /** Bytes are shown for any kind other than "string". */
  get fromUrl(): boolean {
    return this.args.sourceKind === 'string';
  }

  /** The print action's URL: the source as text for a URL only (writing out megabytes of bytes freezes the page). */
  get printUrl(): string {
    return typeof this.args.source === 'string' ? this.args.source : '';
  }

  override onInit(): void {
    void this.load();
  }

  override onClose(): void {
    const doc = this.document;
    this.document = null;
    doc?.destroy().catch((error: unknown) => console.debug('closing the document failed', error));
  }

  /** The copy kept on the device, or null when there is none (or it cannot be read). */
  private async keptBytes(): Promise<Uint8Array | null> {
    const name = this.args.keptCopy;
    if (!name) return null;
    try {
      return await Platform.copies.read(name);
    } catch (error) {
      console.debug('the kept copy could not be read', error);
      return null;
    }
  }

  async load(): Promise<void> {
    runInAction(() => (this.status = 'loading'));
    try {
      const { source } = this.args;
      const kept = this.fromUrl ? await this.keptBytes() : null;
      const bytes = kept ?? (this.fromUrl ? await fetchBytes(String(source)) : source);
      if (!(bytes instanceof Uint8Array)) throw new NotLoadedError('no bytes were given');
      const doc = await this.openDocument(bytes);
      this.bytes = bytes;
      this.fromCopy = kept !== null;
      if (this.isClosed) {
        await doc.destroy();
        return;
      }
      runInAction(() => {
        this.document = doc;
        this.status = 'ready';
      });
    } catch (error) {
      console.debug('the document could not be opened', error);
      if (!this.isClosed) runInAction(() => (this.status = 'failed'));
    }
  }

  setZoom(zoom: number): void {
    runInAction(() => (this.zoom = clampZoom(zoom)));
  }

  /** The title bar offers "Share" only where the browser can hand a PDF file to another app. */
  get canShare(): boolean {
    try {
      return Platform.share.canShareFiles(PDF_TYPE);
    } catch {
      return false;
    }
  }

  /** The name the shared file goes under: the saved document's, else the URL's last part. */
  get fileName(): string {
    const fromUrl = this.fromUrl ? (String(this.args.source).split(/[?#]/)[0].split('/').pop() ?? '') : '';
    return cleanFileName(this.args.keptCopy || decodeURIComponentSafe(fromUrl) || 'document.pdf');
  }

  /** Hands the PDF's bytes, as shown, to the share sheet. */
  async share(context: ScreenContext = Navigator.currentContext): Promise<void> {
    await this.exclusive('share', async () => {
      const bytes = this.bytes;
      if (!bytes) return;
      try {
        await Platform.share.shareFile(bytes, this.fileName, PDF_TYPE);
      } catch (error) {
        console.debug('sharing failed', error);
        if (!this.isClosed) new ToastMessage().isSnackBar(context, t('shareFailed'));
      }
    });
  }

  /**
   * The print action. Bytes print as given, and so does the device's copy; a URL is fetched again
   * (the viewer's copy is not reused). A fetch that fails or gives no PDF prints nothing.
   */
  async printPDF(url: string, context: ScreenContext = Navigator.currentContext): Promise<void> {
    await this.exclusive('print', async () => {
      let bytes: Uint8Array;
      try {
        if (this.fromCopy && this.bytes) bytes = this.bytes;
        else if (this.fromUrl) bytes = await fetchBytes(url);
        else if (this.args.source instanceof Uint8Array) bytes = this.args.source;
        else throw new NotLoadedError('no bytes were given');
        if (fileKindOf(bytes)?.extension !== 'pdf') throw new NotLoadedError('not a PDF');
        const progress = new ProgressDialogManager();
        await Platform.print.printPdf(bytes, JOB_NAME, (busy) => {
          if (busy) progress.isShowProgressDialog(t('preparingPages'));
          else progress.isDismissProgressDialog();
        });
      } catch (error) {
        console.debug('printing failed', error);
        if (!this.isClosed) new ToastMessage().isSnackBar(context, t('printFailed'));
      }
    });
  }
}
