import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../Platform/Controller';
import { Navigator, type ScreenContext } from '../Platform/Navigator';
import { Platform } from '../Platform/Platform';
import { openPdf, type OpenedPdf } from '../Platform/web/pdfjsLoader';
import { ToastMessage } from '../Support/ToastMessage';
import { fileKindOf } from '../Support/DownloadBase64toPDf';
import { clampZoom } from './pdf/pageWindow';

/** How a caller hands a document to the viewer. */
export interface PDFViewerArgs {
  source: string | Uint8Array;
  sourceKind: string;
}

export type ViewerStatus = 'loading' | 'ready' | 'failed';

/** An open pdf.js document (tests give a stand-in). */
export type ViewerDocument = OpenedPdf;

export const PRINT_FAILED = 'The document could not be printed.';
const JOB_NAME = 'PDF View';

/** Raised when the document's URL gave no PDF. */
class NotLoadedError extends Error {}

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

  async load(): Promise<void> {
    runInAction(() => (this.status = 'loading'));
    try {
      const { source } = this.args;
      const bytes = this.fromUrl ? await fetchBytes(String(source)) : source;
      if (!(bytes instanceof Uint8Array)) throw new NotLoadedError('no bytes were given');
      const doc = await this.openDocument(bytes);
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

  /**
   * The print action. Bytes print as given; a URL is fetched again (the viewer's copy is not reused).
   * A fetch that fails or gives no PDF prints nothing.
   */
  async printPDF(url: string, context: ScreenContext = Navigator.currentContext): Promise<void> {
    await this.exclusive('print', async () => {
      let bytes: Uint8Array;
      try {
        if (this.fromUrl) bytes = await fetchBytes(url);
        else if (this.args.source instanceof Uint8Array) bytes = this.args.source;
        else throw new NotLoadedError('no bytes were given');
        if (fileKindOf(bytes)?.extension !== 'pdf') throw new NotLoadedError('not a PDF');
        await Platform.print.printPdf(bytes, JOB_NAME);
      } catch (error) {
        console.debug('printing failed', error);
        if (!this.isClosed) new ToastMessage().isSnackBar(context, PRINT_FAILED);
      }
    });
  }
}
