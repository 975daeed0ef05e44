/*
 * Builds the PDF of one letter from top to bottom on a sheet whose y is the shared writing
 * position, lowered by hand wherever a gap is wanted. renderLetter writes the head, the addressee,
 * the paragraphs and the closing, then calls acceptance when a signature is asked for. The footer
 * and finish come last, and finish gives the bytes that are returned.
 */
import { rgb } from '@cantoo/pdf-lib';
import { COMPANY, MARGIN, details, finish, footer, newSheet, paragraph, rule, text, type Sheet } from './layout';
import { shortDate } from '../dates';

/** A letter to one employee: heading, the paragraphs of its kind, and the acceptance block. */
export interface LetterData {
  refNo: string;
  issuedOn: Date;
  subject: string;
  name: string;
  code: string;
  designation: string;
  address: string;
  paragraphs: string[];
  /** Label/value lines shown as a block after the first paragraph (amounts, dates, places). */
  facts?: [string, string][];
  signatory: string;
  signatoryTitle: string;
  /** Asks the employee to sign to accept. */
  needsSignature: boolean;
  /** The employee's drawn signature (PNG), once given. */
  signature?: { png: Uint8Array; signedOn: Date };
}

export async function renderLetter(l: LetterData): Promise<Uint8Array> {
  const s = await newSheet(`${l.subject} - ${l.name}`, `${l.subject}, ref. ${l.refNo}`);
  text(s, `Ref. No.: ${l.refNo}`, { size: 10, sameLine: true });
  text(s, `Date: ${shortDate(l.issuedOn)}`, { size: 10, align: 'right' });
  s.y -= 10;
  text(s, 'To,', { size: 10.5 });
  text(s, l.name, { size: 10.5, bold: true });
  text(s, `${l.designation} (Employee Code ${l.code})`, { size: 10.5 });
  if (l.address) text(s, l.address, { size: 10.5 });
  s.y -= 10;
  text(s, `Subject: ${l.subject}`, { size: 11, bold: true });
  s.y -= 6;
  text(s, `Dear ${l.name},`, { size: 10.5 });
  s.y -= 4;
  l.paragraphs.forEach((p, i) => {
    paragraph(s, p);
    // The facts follow paragraph 0, so with an empty paragraphs list they are not drawn even when
    // given.
    if (i === 0 && l.facts?.length) {
      details(s, l.facts, 1);
      s.y -= 6;
    }
  });
  s.y -= 6;
  text(s, 'Yours sincerely,', { size: 10.5 });
  text(s, `For ${COMPANY}`, { size: 10.5 });
  s.y -= 18;
  text(s, l.signatory, { size: 10.5, bold: true });
  text(s, l.signatoryTitle, { size: 10 });

  // A given signature is drawn only on this path. Awaiting it keeps finish from running before the
  // picture is embedded and placed.
  if (l.needsSignature) await acceptance(s, l);
  footer(s, `Ref. ${l.refNo}. Issued electronically through the Morva Halvo employee service.`);
  return finish(s);
}

async function acceptance(s: Sheet, l: LetterData): Promise<void> {
  s.y -= 16;
  rule(s);
  s.y -= 10;
  text(s, 'Acknowledgement by the employee', { size: 10.5, bold: true });
  paragraph(s, `I, ${l.name}, have read and understood this letter and accept its contents.`, 10);
  const boxH = 70;
  const boxW = 200;
  const bottom = s.y - boxH;
  s.page.drawRectangle({
    x: MARGIN,
    y: bottom,
    width: boxW,
    height: boxH,
    borderWidth: 0.7,
    borderColor: rgb(0, 0, 0),
  });
  if (l.signature) {
    const image = await s.doc.embedPng(l.signature.png);
    // The smaller ratio fits the picture both ways with 5 points to spare on each side: 400 by 100
    // gives min(190/400, 60/100) = 0.475, so 190 by 47.5. A small picture is enlarged by the same
    // rule.
    const scale = Math.min((boxW - 10) / image.width, (boxH - 10) / image.height);
    const w = image.width * scale;
    const h = image.height * scale;
    s.page.drawImage(image, { x: MARGIN + (boxW - w) / 2, y: bottom + (boxH - h) / 2, width: w, height: h });
  }
  // Drawing straight on the page leaves s.y above the box, so it is moved below by hand before the
  // caption.
  s.y = bottom - 4;
  const caption = l.signature
    ? `Signed electronically by ${l.name} on ${shortDate(l.signature.signedOn)}`
    : 'Signature of the employee';
  text(s, caption, { size: 8.5 });
}
