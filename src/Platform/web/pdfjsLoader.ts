// pdf.js is large: it is fetched the first time a PDF is shown or printed, never with the first screens.
import type * as PdfJs from 'pdfjs-dist';
import type { PDFDocumentProxy } from 'pdfjs-dist';

export type PdfJsModule = typeof PdfJs;

let loading: Promise<PdfJsModule> | null = null;

/** The pdf.js module with its worker set up; loaded once. */
export function loadPdfJs(): Promise<PdfJsModule> {
  if (!loading) {
    const started = Promise.all([
      import('pdfjs-dist'),
      import('pdfjs-dist/build/pdf.worker.min.mjs?url').then((m: { default: string }) => m.default),
    ]).then(([pdfjs, workerUrl]) => {
      pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;
      return pdfjs;
    });
    loading = started;
    // A failed fetch (offline) is tried again the next time.
    started.catch(() => {
      if (loading === started) loading = null;
    });
  }
  return loading;
}

/** Where the build keeps pdf.js's decoders, colour profiles, CMaps and standard fonts. */
const resourceBase = () => `${import.meta.env.BASE_URL ?? '/'}pdfjs/`;

/** An open document; `destroy` ends its worker side too. */
export type OpenedPdf = Pick<PDFDocumentProxy, 'numPages' | 'getPage'> & { destroy(): Promise<void> };

/** Opens a PDF held in memory. The bytes are copied: pdf.js takes ownership of what it is given. */
export async function openPdf(bytes: Uint8Array): Promise<OpenedPdf> {
  const pdfjs = await loadPdfJs();
  const base = resourceBase();
  const task = pdfjs.getDocument({
    data: bytes.slice(),
    wasmUrl: `${base}wasm/`,
    iccUrl: `${base}iccs/`,
    cMapUrl: `${base}cmaps/`,
    standardFontDataUrl: `${base}standard_fonts/`,
    // The document's own scripts never run.
    enableXfa: false,
    verbosity: pdfjs.VerbosityLevel.ERRORS,
  });
  const doc = await task.promise;
  return { numPages: doc.numPages, getPage: (n) => doc.getPage(n), destroy: () => task.destroy() };
}
