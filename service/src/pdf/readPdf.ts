/*
 * Loads a PDF and goes through it page by page, collecting the texts its content streams draw, in
 * drawing order, and counting the pictures in each page's resources.
 */
import { PDFArray, PDFDict, PDFDocument, PDFName, PDFRawStream, PDFStream, decodePDFRawStream } from '@cantoo/pdf-lib';

// Reads back what the service's own PDFs hold (used by the tests): the shown texts and the pictures.

function streamBytes(stream: PDFStream): Uint8Array {
  // A raw stream may still be compressed, and the text search needs its decoded bytes.
  return stream instanceof PDFRawStream ? decodePDFRawStream(stream).decode() : stream.getContents();
}

export async function readPdf(
  bytes: Uint8Array,
): Promise<{ pages: number; text: string; images: number; title?: string }> {
  const doc = await PDFDocument.load(bytes);
  const lines: string[] = [];
  let images = 0;
  for (const page of doc.getPages()) {
    const contents = page.node.Contents();
    // A page holds either one content stream or an array of references, which must be looked up
    // first.
    const streams = contents instanceof PDFArray ? contents.asArray().map((r) => doc.context.lookup(r)) : [contents];
    for (const s of streams) {
      if (!(s instanceof PDFStream)) continue;
      const content = Buffer.from(streamBytes(s)).toString('latin1');
      // Matches only hex strings shown with Tj: <4869> Tj gives "Hi".
      for (const m of content.matchAll(/<([0-9A-Fa-f]*)>\s*Tj/g))
        lines.push(Buffer.from(m[1], 'hex').toString('latin1'));
    }
    const xobjects = page.node.Resources()?.lookupMaybe(PDFName.of('XObject'), PDFDict);
    for (const [, ref] of xobjects?.entries() ?? []) {
      const x = doc.context.lookup(ref);
      // PDFName.of returns the same object for the same name, so === compares names correctly.
      if (x instanceof PDFStream && x.dict.get(PDFName.of('Subtype')) === PDFName.of('Image')) images++;
    }
  }
  return { pages: doc.getPageCount(), text: lines.join('\n'), images, title: doc.getTitle() };
}
