import type { PrintService } from '../Platform';
import { openPdf } from './pdfjsLoader';

const PRINT_PAGES_ID = 'pdf-print-pages';
/** Pages drawn for printing at 150 dpi: sharp on paper, small enough for a long document. */
const PRINT_SCALE = 150 / 72;
const FRAME_LOAD_MS = 15_000;

function styleNonce(doc: Document): string | undefined {
  const value = doc.querySelector<HTMLMetaElement>('meta[name="csp-nonce"]')?.content;
  return value && value !== '__CSP_NONCE__' ? value : undefined;
}

/**
 * Prints a PDF's exact bytes. Where the browser has its own PDF viewer, the bytes go into a hidden
 * frame whose print dialog shows them; elsewhere (many phone browsers download PDFs instead of showing
 * them) the pages are drawn with pdf.js into a print-only block and the page itself is printed.
 */
export class WebPrint implements PrintService {
  private cleanup: (() => void) | null = null;

  constructor(private readonly win: Window = window) {}

  async printPdf(bytes: Uint8Array, jobName: string, preparing?: (busy: boolean) => void): Promise<void> {
    this.release();
    try {
      if (this.win.navigator.pdfViewerEnabled) await this.printInFrame(bytes, jobName);
      else await this.printRendered(bytes, jobName, preparing ?? (() => {}));
    } catch (error) {
      this.release();
      throw error;
    }
  }

  /** Frees the last job's frame or page pictures. */
  release(): void {
    this.cleanup?.();
    this.cleanup = null;
  }

  /**
   * The frame or the pages must stay while the print dialog is open (removing them closes it): they
   * go when printing is over, or when the user is back on the page (a tap or a key), whichever is first.
   */
  private releaseAfterPrinting(): void {
    const win = this.win;
    const events = ['afterprint', 'pointerdown', 'keydown'] as const;
    const done = () => this.release();
    const previous = this.cleanup;
    if (!previous) return;
    const cleanup = () => {
      clearTimeout(timer);
      for (const e of events) win.removeEventListener(e, done, true);
      previous();
    };
    this.cleanup = cleanup;
    win.addEventListener('afterprint', done, true);
    // A tap or key only after this turn: the one that started printing is still being handled.
    const timer = setTimeout(() => {
      if (this.cleanup !== cleanup) return;
      win.addEventListener('pointerdown', done, true);
      win.addEventListener('keydown', done, true);
    }, 0);
  }

  private printInFrame(bytes: Uint8Array, jobName: string): Promise<void> {
    const doc = this.win.document;
    const url = URL.createObjectURL(new Blob([bytes.slice()], { type: 'application/pdf' }));
    const frame = doc.createElement('iframe');
    frame.title = jobName;
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    Object.assign(frame.style, {
      position: 'fixed',
      right: '0',
      bottom: '0',
      width: '1px',
      height: '1px',
      border: '0',
      opacity: '0',
      pointerEvents: 'none',
    });
    this.cleanup = () => {
      frame.remove();
      URL.revokeObjectURL(url);
    };
    return new Promise<void>((resolve, reject) => {
      // A frame that never loads must not hold the print action for good.
      const timer = setTimeout(() => reject(new Error('The print frame did not load')), FRAME_LOAD_MS);
      frame.onload = () => {
        clearTimeout(timer);
        try {
          this.releaseAfterPrinting();
          frame.contentWindow?.focus();
          frame.contentWindow?.print();
          resolve();
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      };
      frame.onerror = () => {
        clearTimeout(timer);
        reject(new Error('The document could not be prepared for printing'));
      };
      frame.src = url;
      doc.body.appendChild(frame);
    });
  }

  private async printRendered(bytes: Uint8Array, jobName: string, preparing: (busy: boolean) => void): Promise<void> {
    const doc = this.win.document;
    preparing(true);
    try {
      await this.drawPages(doc, bytes, jobName);
    } finally {
      preparing(false);
    }
    this.releaseAfterPrinting();
    this.win.print();
  }

  private async drawPages(doc: Document, bytes: Uint8Array, jobName: string): Promise<void> {
    const pdf = await openPdf(bytes);
    const block = doc.createElement('div');
    block.id = PRINT_PAGES_ID;
    block.setAttribute('aria-hidden', 'true');
    const style = doc.createElement('style');
    const nonce = styleNonce(doc);
    if (nonce) style.nonce = nonce;
    style.textContent = [
      `@media screen { #${PRINT_PAGES_ID} { display: none; } }`,
      `@media print { body > :not(#${PRINT_PAGES_ID}) { display: none !important; }`,
      // One sheet per page: each picture fills the printable height and never spills onto a blank sheet.
      `  #${PRINT_PAGES_ID} img { display: block; width: 100%; height: 100vh; object-fit: contain; break-after: page; }`,
      `  #${PRINT_PAGES_ID} img:last-child { break-after: auto; } }`,
      '@page { margin: 0; }',
    ].join('\n');
    const urls: string[] = [];
    this.cleanup = () => {
      block.remove();
      style.remove();
      for (const u of urls) URL.revokeObjectURL(u);
    };
    try {
      for (let n = 1; n <= pdf.numPages; n++) {
        const page = await pdf.getPage(n);
        const viewport = page.getViewport({ scale: PRINT_SCALE });
        const canvas = doc.createElement('canvas');
        canvas.width = Math.ceil(viewport.width);
        canvas.height = Math.ceil(viewport.height);
        await page.render({ canvas, viewport, intent: 'print' }).promise;
        const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
        canvas.width = 0;
        canvas.height = 0;
        page.cleanup();
        if (!blob) throw new Error('A page could not be drawn for printing');
        const img = doc.createElement('img');
        img.alt = `${jobName}, page ${n}`;
        const u = URL.createObjectURL(blob);
        urls.push(u);
        img.src = u;
        await img.decode().catch(() => undefined);
        block.appendChild(img);
      }
    } finally {
      await pdf.destroy();
    }
    doc.head.appendChild(style);
    doc.body.appendChild(block);
  }
}
