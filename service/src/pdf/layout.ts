import { PDFDocument, StandardFonts, rgb, type Color, type PDFFont, type PDFPage } from '@cantoo/pdf-lib';
import { MONTHS } from '../dates';
import { DEVANAGARI_RANGES, DevanagariWriter, scriptRuns } from './devanagari';

// Shared page furniture for the documents the service issues: A4, company header, wrapped paragraphs,
// simple tables. Latin text is set in the standard fonts (reduced to what WinAnsi can show); Devanagari, as in
// a name, is shaped and set in an embedded font.

export const COMPANY = 'Morva Halvo Staffing Services Pvt. Ltd.';
export const COMPANY_ADDRESS = '4th Floor, Maker Chambers, Nariman Point, Mumbai 400021';

/**
 * Width and height in points, 72 to the inch.
 */
const A4: [number, number] = [595.28, 841.89];
export const MARGIN = 50;
const YELLOW = rgb(1, 0xd2 / 255, 0);
const GREY = rgb(0.45, 0.45, 0.45);
const LINE = rgb(0.75, 0.75, 0.75);

// What the standard fonts show, and what the Devanagari font does.
const UNPRINTABLE = new RegExp(`[^\\x20-\\x7e\\xa0-\\xff${DEVANAGARI_RANGES}]`, 'g');

/**
 * Replaces what neither the standard fonts nor the Devanagari font can show, so a name in another script never
 * breaks a document.
 */
export function printable(text: string): string {
  return text
    .replace(/[\u2018\u2019]/g, "'")
    .replace(/[\u201c\u201d]/g, '"')
    .replace(/[\u2013\u2014]/g, '-')
    .replace(/[\r\n\t]+/g, ' ')
    .replace(UNPRINTABLE, '?');
}

export interface Sheet {
  doc: PDFDocument;
  page: PDFPage;
  regular: PDFFont;
  bold: PDFFont;
  devanagari: DevanagariWriter;
  /** Baseline of the next line, from the bottom of the page. */
  y: number;
}

export async function newSheet(title: string, subject: string, author = COMPANY): Promise<Sheet> {
  const doc = await PDFDocument.create();
  doc.setTitle(printable(title));
  doc.setSubject(printable(subject));
  doc.setAuthor(author);
  doc.setCreator('Morva Halvo HR service');
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const devanagari = await DevanagariWriter.create(doc);
  const page = doc.addPage(A4);
  const sheet: Sheet = { doc, page, regular, bold, devanagari, y: A4[1] - MARGIN };
  header(sheet);
  return sheet;
}

function header(s: Sheet): void {
  const { page } = s;
  const width = page.getWidth();
  // Placed from the page height and not from s.y, so the band takes no room from the text below.
  page.drawRectangle({ x: 0, y: page.getHeight() - 8, width, height: 8, color: YELLOW });
  text(s, COMPANY, { size: 16, bold: true });
  text(s, COMPANY_ADDRESS, { size: 9, color: GREY });
  s.y -= 6;
  rule(s);
  s.y -= 10;
}

interface TextOptions {
  size?: number;
  bold?: boolean;
  x?: number;
  color?: ReturnType<typeof rgb>;
  align?: 'left' | 'right' | 'center';
  /** Right edge for right alignment, or box width for centring. */
  width?: number;
  /** Keep the line position (several texts on one line). */
  sameLine?: boolean;
}

/** Width of a printable text, each script in its own font. */
export function widthOf(s: Sheet, t: string, size: number, bold = false): number {
  const font = bold ? s.bold : s.regular;
  return scriptRuns(t).reduce(
    (w, r) => w + (r.devanagari ? s.devanagari.widthOf(r.text, size, bold) : font.widthOfTextAtSize(r.text, size)),
    0,
  );
}

/** Draws a printable text with its baseline at `y`, each script in its own font. */
export function drawLine(s: Sheet, t: string, x: number, y: number, size: number, bold = false, color?: Color): void {
  const font = bold ? s.bold : s.regular;
  const ink = color ?? rgb(0, 0, 0);
  let at = x;
  for (const r of scriptRuns(t)) {
    if (r.devanagari) {
      at += s.devanagari.draw(s.page, r.text, at, y, size, bold, ink);
    } else {
      s.page.drawText(r.text, { x: at, y, size, font, color: ink });
      at += font.widthOfTextAtSize(r.text, size);
    }
  }
}

export function text(s: Sheet, value: string, o: TextOptions = {}): void {
  const size = o.size ?? 10;
  const t = printable(value);
  const w = widthOf(s, t, size, o.bold);
  let x = o.x ?? MARGIN;
  if (o.align === 'right') x = (o.width ?? s.page.getWidth() - MARGIN) - w;
  if (o.align === 'center') x = x + ((o.width ?? s.page.getWidth() - 2 * MARGIN) - w) / 2;
  drawLine(s, t, x, s.y - size, size, o.bold, o.color);
  if (!o.sameLine) s.y -= size * 1.45;
}

/**
 * Leaves s.y where it is, so callers add the space around the line themselves.
 */
export function rule(s: Sheet, x1 = MARGIN, x2?: number): void {
  const end = x2 ?? s.page.getWidth() - MARGIN;
  s.page.drawLine({ start: { x: x1, y: s.y }, end: { x: end, y: s.y }, thickness: 0.7, color: LINE });
}

/** Breaks a paragraph into lines that fit `width` and writes them. */
export function paragraph(s: Sheet, value: string, size = 10.5, width?: number): void {
  const max = width ?? s.page.getWidth() - 2 * MARGIN;
  const words = printable(value)
    .split(' ')
    .filter((w) => w !== '');
  let line = '';
  for (const word of words) {
    const next = line ? `${line} ${word}` : word;
    if (line && widthOf(s, next, size) > max) {
      text(s, line, { size });
      line = word;
    } else {
      line = next;
    }
  }
  if (line) text(s, line, { size });
  s.y -= size * 0.6;
}

/** Label/value pairs in two columns. */
export function details(s: Sheet, rows: [string, string][], columns = 2): void {
  const width = s.page.getWidth() - 2 * MARGIN;
  const col = width / columns;
  for (let i = 0; i < rows.length; i += columns) {
    // The second condition ends the last row early when the pairs do not fill it.
    for (let c = 0; c < columns && i + c < rows.length; c++) {
      const [label, value] = rows[i + c];
      const x = MARGIN + c * col;
      text(s, label, { x, size: 9, color: GREY, sameLine: true });
      text(s, value, { x: x + (columns === 1 ? 140 : 95), size: 9.5, bold: true, sameLine: true });
    }
    // The cells all kept s.y, so the row moves it once: ten pairs in two columns take 5 * 15 = 75
    // points.
    s.y -= 15;
  }
}

/** A boxed table with a header row; the last column is right-aligned. */
export function table(s: Sheet, x: number, width: number, head: string[], rows: string[][], widths: number[]): void {
  const rowH = 18;
  const top = s.y;
  const drawRow = (cells: string[], bold: boolean, shaded: boolean) => {
    if (shaded) s.page.drawRectangle({ x, y: s.y - rowH, width, height: rowH, color: rgb(0.96, 0.96, 0.96) });
    let cx = x;
    cells.forEach((cell, i) => {
      const w = widths[i] * width;
      const t = printable(cell);
      const tw = widthOf(s, t, 9.5, bold);
      const tx = i === cells.length - 1 ? cx + w - 6 - tw : cx + 6;
      drawLine(s, t, tx, s.y - 12.5, 9.5, bold);
      cx += w;
    });
    s.y -= rowH;
    s.page.drawLine({ start: { x, y: s.y }, end: { x: x + width, y: s.y }, thickness: 0.5, color: LINE });
  };
  drawRow(head, true, true);
  rows.forEach((r, i) => drawRow(r, i === rows.length - 1 && r[0].startsWith('Total'), false));
  s.page.drawRectangle({ x, y: s.y, width, height: top - s.y, borderColor: LINE, borderWidth: 0.7 });
}

export function footer(s: Sheet, note: string): void {
  const y = MARGIN - 10;
  s.page.drawLine({
    start: { x: MARGIN, y: y + 14 },
    end: { x: s.page.getWidth() - MARGIN, y: y + 14 },
    thickness: 0.5,
    color: LINE,
  });
  drawLine(s, printable(note), MARGIN, y, 8, false, GREY);
}

export async function finish(s: Sheet): Promise<Uint8Array> {
  s.devanagari.finish();
  return s.doc.save();
}

/**
 * Months count from 1.
 */
export const monthName = (month: number): string => MONTHS[month - 1];

/** Indian grouping: 1,23,456.00 */
export function rupees(amount: number): string {
  const [whole, frac] = Math.abs(amount).toFixed(2).split('.');
  const last3 = whole.slice(-3);
  // Puts a comma before each pair of digits counted from the right: for 12345678 rest is 12345 and
  // becomes 1,23,45, and last3 adds 678.
  const rest = whole.slice(0, -3).replace(/\B(?=(\d{2})+(?!\d))/g, ',');
  return `${amount < 0 ? '-' : ''}${rest ? `${rest},${last3}` : last3}.${frac}`;
}

const ONES = [
  '',
  'One',
  'Two',
  'Three',
  'Four',
  'Five',
  'Six',
  'Seven',
  'Eight',
  'Nine',
  'Ten',
  'Eleven',
  'Twelve',
  'Thirteen',
  'Fourteen',
  'Fifteen',
  'Sixteen',
  'Seventeen',
  'Eighteen',
  'Nineteen',
];
const TENS = ['', '', 'Twenty', 'Thirty', 'Forty', 'Fifty', 'Sixty', 'Seventy', 'Eighty', 'Ninety'];

/**
 * Takes a whole number from 0 to 999. 678 gives Six Hundred and Seventy Eight; 0 gives an empty
 * string, so inWords leaves out groups that are zero.
 */
function below1000(n: number): string {
  const h = Math.floor(n / 100);
  const r = n % 100;
  const parts: string[] = [];
  if (h) parts.push(`${ONES[h]} Hundred`);
  if (r >= 20) parts.push(TENS[Math.floor(r / 10)] + (r % 10 ? ` ${ONES[r % 10]}` : ''));
  else if (r) parts.push(ONES[r]);
  return parts.join(' ');
}

/** Whole rupees in words, Indian scale (lakh, crore). */
export function inWords(amount: number): string {
  let n = Math.round(amount);
  if (n === 0) return 'Zero';
  const parts: string[] = [];
  // Each step takes one group and keeps the remainder: 12345678 gives 1 crore, then 23 lakh from
  // 2345678, then 45 thousand from 45678, and leaves 678.
  const crore = Math.floor(n / 10000000);
  n %= 10000000;
  const lakh = Math.floor(n / 100000);
  n %= 100000;
  const thousand = Math.floor(n / 1000);
  n %= 1000;
  if (crore) parts.push(`${below1000(crore)} Crore`);
  if (lakh) parts.push(`${below1000(lakh)} Lakh`);
  if (thousand) parts.push(`${below1000(thousand)} Thousand`);
  if (n) parts.push(below1000(n));
  return parts.join(' ');
}
