/*
 * Gathers payroll, bank and letter records into the data the PDF renderers take, and stores what
 * they produce. The three file functions work alike: they look for a file under the person, the
 * kind and a reference, return its id if there is one, and otherwise render and store a new one.
 * While such an entry exists, later changes to the records do not show in the PDF. The functions
 * that build the data only read from the database.
 */
import type Database from 'better-sqlite3';
import { renderLetter, type LetterData } from '../pdf/letter';
import { letterWording } from '../pdf/letterKinds';
import { renderOfferLetter } from '../pdf/offerLetter';
import { renderPaySlip, sum } from '../pdf/paySlip';
import { bankAccountOf } from '../store/bank';
import { issuedFileId, putIssuedFile } from '../store/issuedFiles';
import type { IssuedLetter } from '../store/letters';
import { employmentOf, hasPaySlip, unpaidDays, type Employment } from '../store/payroll';
import type { Person } from '../store/people';

// Turns stored records into the PDFs the service hands out, keeping each one in the issued files table.

const day = (iso: string) => new Date(`${iso.slice(0, 10)}T00:00:00Z`);

/**
 * Blank address lines are dropped before joining, so no stray comma appears. Two blank lines give
 * an empty text.
 */
const postal = (p: Person) => [p.address1, p.address2].filter((s) => s.trim() !== '').join(', ');

/**
 * Only the last four characters stay readable: 123456789012 becomes XXXXXXXX9012. A number of four
 * characters or fewer is left as it is.
 */
const masked = (accountNo: string) =>
  accountNo.length > 4 ? `${'X'.repeat(accountNo.length - 4)}${accountNo.slice(-4)}` : accountNo;

const round2 = (n: number) => Math.round(n * 100) / 100;

/** The month's slip: pay for the days worked, PF at 12% of basic, professional tax, a flat monthly TDS. */
function paySlipData(db: Database.Database, p: Person, e: Employment, year: number, month: number, now: Date) {
  // Date.UTC counts months from 0, so the month counted from 1 points at the following one, and
  // day 0 steps back to the last day of the month wanted: 2026 and 2 give 28 February, hence 28.
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  const paidDays = daysInMonth - unpaidDays(db, p.id, year, month);
  // A basic of 18,000 with 29 of 31 days paid gives 16,838.71. The parts are rounded one by one,
  // so the slip adds up from the amounts it shows.
  const share = (n: number) => round2((n * paidDays) / daysInMonth);
  const earnings: [string, number][] = [
    ['Basic Salary', share(e.basic)],
    ['House Rent Allowance', share(e.hra)],
    ['Conveyance Allowance', share(e.conveyance)],
    ['Special Allowance', share(e.special)],
  ];
  // Taken by position, so Basic Salary must stay first in the list. It is already scaled to the
  // paid days, and the PF follows it.
  const basic = earnings[0][1];
  // Professional tax is 300 in February and 200 in other months, whatever the days worked. The TDS
  // is 2.5% of the scaled earnings, 875 on 35,000.
  const deductions: [string, number][] = [
    ['Provident Fund', round2(basic * 0.12)],
    ['Professional Tax', month === 2 ? 300 : 200],
    ['Income Tax (TDS)', round2(sum(earnings) * 0.025)],
  ];
  const bank = bankAccountOf(db, p.id);
  return {
    name: p.name,
    code: p.code ?? String(p.id),
    designation: e.designation,
    department: e.department,
    location: e.location,
    joined: day(e.joinedOn),
    bankAccount: bank ? `${bank.bankName} ${masked(bank.accountNo)}` : '-',
    month,
    year,
    daysInMonth,
    paidDays,
    earnings,
    deductions,
    issuedOn: now,
  };
}

/** The slip's file id, or undefined when payroll has no slip for that month. */
export async function paySlipFile(db: Database.Database, p: Person, year: number, month: number, now: Date) {
  const e = employmentOf(db, p.id);
  // This check comes before the search for a kept file, so a month that hasPaySlip no longer
  // accepts gives undefined even if its slip was made earlier.
  if (!e || !hasPaySlip(e, year, month, now)) return undefined;
  // The month is padded to two digits, as in 2026-02, so that one month has one reference.
  const ref = `${year}-${String(month).padStart(2, '0')}`;
  const existing = issuedFileId(db, p.id, 'payslip', ref);
  if (existing) return existing;
  const pdf = await renderPaySlip(paySlipData(db, p, e, year, month, now));
  return putIssuedFile(db, p.id, 'payslip', ref, pdf, now);
}

/**
 * Gives undefined for a person without employment terms. The file is kept under the offer's
 * reference, so a changed reference leads to a new PDF.
 */
export async function offerLetterFile(db: Database.Database, p: Person, now: Date) {
  const e = employmentOf(db, p.id);
  if (!e) return undefined;
  const existing = issuedFileId(db, p.id, 'offer', e.offerRef);
  if (existing) return existing;
  const pdf = await renderOfferLetter({
    refNo: e.offerRef,
    offerDate: day(e.offerDate),
    name: p.name,
    code: p.code ?? String(p.id),
    address: postal(p),
    designation: e.designation,
    department: e.department,
    location: e.location,
    joinDate: day(e.joinedOn),
    monthlyGross: e.basic + e.hra + e.conveyance + e.special,
    manager: e.manager,
  });
  return putIssuedFile(db, p.id, 'offer', e.offerRef, pdf, now);
}

/**
 * The optional picture and date take the place of those stored with the letter, so a caller can
 * build the letter with a signature the record does not hold.
 */
export function letterData(
  db: Database.Database,
  p: Person,
  l: IssuedLetter,
  signaturePng?: Uint8Array,
  signedOn?: Date,
): LetterData {
  const wording = letterWording(l.kind, l.values, l.needsSignature);
  const png = signaturePng ?? (l.signature ? Buffer.from(l.signature, 'base64') : undefined);
  // A signature goes into the result only when both its picture and its time are known; with one
  // of them missing it is left out.
  const when = signedOn ?? (l.signedAt ? new Date(l.signedAt) : undefined);
  return {
    refNo: l.refNo,
    issuedOn: new Date(l.issuedOn),
    subject: wording.subject,
    name: p.name,
    code: p.code ?? String(p.id),
    designation: employmentOf(db, p.id)?.designation ?? 'Associate',
    address: postal(p),
    paragraphs: wording.paragraphs,
    facts: wording.facts,
    signatory: l.signatory,
    signatoryTitle: l.signatoryTitle,
    needsSignature: l.needsSignature,
    signature: png && when ? { png, signedOn: when } : undefined,
  };
}

/**
 * The letter's id is the only reference, so a PDF made before signing would also be returned after
 * it. Callers have to check the signature first.
 */
export async function letterFile(db: Database.Database, p: Person, l: IssuedLetter, now: Date) {
  const existing = issuedFileId(db, p.id, 'letter', String(l.id));
  if (existing) return existing;
  return putIssuedFile(db, p.id, 'letter', String(l.id), await renderLetter(letterData(db, p, l)), now);
}
