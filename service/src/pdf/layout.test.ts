/*
 * Pins down the Indian digit grouping, amounts in words and the replacement of characters the
 * fonts can't show, the last both on a plain string and in a rendered letter read back as text.
 */
import { expect, it } from 'vitest';
import { inWords, printable, rupees } from './layout';
import { renderLetter } from './letter';
import { readPdf } from './readPdf';

it.each([
  [0, '0.00', 'Zero'],
  [999.5, '999.50', 'One Thousand'],
  [31665, '31,665.00', 'Thirty One Thousand Six Hundred Sixty Five'],
  [420000, '4,20,000.00', 'Four Lakh Twenty Thousand'],
  [12345678, '1,23,45,678.00', 'One Crore Twenty Three Lakh Forty Five Thousand Six Hundred Seventy Eight'],
])('writes %d as %s and in words', (amount, grouped, words) => {
  expect(rupees(amount)).toBe(grouped);
  // Words are for whole rupees: 999.5 rounds to 1000 here, while the figure above keeps its .50.
  expect(inWords(amount)).toBe(words);
});

it('renders a name in another script instead of failing, keeping the Latin part', async () => {
  // Each of the three Tamil code points, vowel sign included, becomes its own question mark.
  expect(printable('அசா Verma\n“Ok”')).toBe('??? Verma "Ok"');
  const pdf = await renderLetter({
    refNo: 'R/1',
    issuedOn: new Date('2026-01-05T00:00:00Z'),
    subject: 'Transfer Order',
    name: 'அசா Verma',
    code: 'MH1',
    designation: 'Clerk',
    address: '',
    paragraphs: ['A long paragraph '.repeat(40)],
    signatory: 'HR',
    signatoryTitle: 'HR',
    needsSignature: true,
  });
  const read = await readPdf(pdf);
  expect(read.text).toContain('??? Verma');
  expect(read.text).toContain('Date: 05-Jan-2026');
  expect(read.text).toContain('Signature of the employee');
});
