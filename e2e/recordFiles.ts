import { readFileSync } from 'node:fs';
import { PDFDocument, StandardFonts } from 'pdf-lib';

// Files the record journeys attach.

export const JPEG = readFileSync('src/assets/images/dashboardems.jpg');
export const PNG = readFileSync('src/assets/images/user.png');

/** A small real PDF with one line of text on each page. */
export async function pdfWith(lines: string[]): Promise<Buffer> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (const line of lines) doc.addPage([420, 300]).drawText(line, { x: 40, y: 150, size: 22, font });
  return Buffer.from(await doc.save());
}

/** A real PDF of about `megabytes` MB: one page, padded with an incompressible attachment. */
export async function largePdf(megabytes: number): Promise<Buffer> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  doc.addPage([420, 300]).drawText('Scanned certificate', { x: 40, y: 150, size: 22, font });
  const filler = new Uint8Array(megabytes * 1024 * 1024);
  // A simple generator: the bytes must not compress away.
  let x = 0x2545f491;
  for (let i = 0; i < filler.length; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    filler[i] = x & 0xff;
  }
  await doc.attach(filler, 'scan.bin', { mimeType: 'application/octet-stream' });
  return Buffer.from(await doc.save({ useObjectStreams: false }));
}
