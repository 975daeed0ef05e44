/*
 * Renders a monthly pay slip as PDF: employee details, earnings and deductions in two tables side
 * by side, then the net pay in figures and words. Totals are computed here from the rows, so the
 * caller passes only the single amounts.
 */
import { MARGIN, details, finish, footer, inWords, monthName, newSheet, rupees, table, text } from './layout';
import { shortDate } from '../dates';

export interface PaySlipData {
  name: string;
  code: string;
  designation: string;
  department: string;
  location: string;
  joined: Date;
  bankAccount: string;
  /**
   * Counts from 1 for January, as monthName expects.
   */
  month: number;
  year: number;
  daysInMonth: number;
  paidDays: number;
  earnings: [string, number][];
  deductions: [string, number][];
  issuedOn: Date;
}

/**
 * An empty list gives 0, so a slip without deductions still gets a total row.
 */
export const sum = (rows: [string, number][]): number => rows.reduce((t, [, v]) => t + v, 0);

export async function renderPaySlip(p: PaySlipData): Promise<Uint8Array> {
  const period = `${monthName(p.month)} ${p.year}`;
  const s = await newSheet(`Pay Slip ${period} - ${p.name}`, `Pay slip of ${p.name} for ${period}`);
  text(s, `Pay Slip for the month of ${period}`, { size: 13, bold: true, align: 'center' });
  s.y -= 8;
  details(s, [
    ['Employee Name', p.name],
    ['Employee Code', p.code],
    ['Designation', p.designation],
    ['Department', p.department],
    ['Work Location', p.location],
    ['Date of Joining', shortDate(p.joined)],
    ['Bank Account', p.bankAccount],
    ['Pay Period', period],
    ['Days in Month', String(p.daysInMonth)],
    ['Paid Days', String(p.paidDays)],
  ]);
  s.y -= 10;

  const gross = sum(p.earnings);
  const deducted = sum(p.deductions);
  // Half of the text width after a gap of 10: (595.28 - 100 - 10) / 2 = 242.64.
  const width = (s.page.getWidth() - 2 * MARGIN - 10) / 2;
  const top = s.y;
  table(
    s,
    MARGIN,
    width,
    ['Earnings', 'Amount (Rs.)'],
    [...p.earnings.map(([l, v]) => [l, rupees(v)]), ['Total Earnings', rupees(gross)]],
    [0.6, 0.4],
  );
  const leftBottom = s.y;
  // Back to the top of the first table, so the second stands beside it and not below.
  s.y = top;
  table(
    s,
    MARGIN + width + 10,
    width,
    ['Deductions', 'Amount (Rs.)'],
    [...p.deductions.map(([l, v]) => [l, rupees(v)]), ['Total Deductions', rupees(deducted)]],
    [0.6, 0.4],
  );
  // The smaller y is the lower edge. Three earnings make five rows of 18, or 90 points, against 54
  // for one deduction, so the text goes on 20 below the earnings.
  s.y = Math.min(s.y, leftBottom) - 20;

  const net = gross - deducted;
  text(s, `Net Pay: Rs. ${rupees(net)}`, { size: 12, bold: true });
  // The words round to whole rupees: 31664.50 reads as Thirty One Thousand Six Hundred Sixty Five.
  text(s, `(Rupees ${inWords(net)} Only)`, { size: 9.5 });
  s.y -= 20;
  text(s, 'This is a computer generated pay slip and does not need a signature.', { size: 8.5 });
  footer(s, `Issued on ${shortDate(p.issuedOn)} by the payroll team of Morva Halvo.`);
  return finish(s);
}
