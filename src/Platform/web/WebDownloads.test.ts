/*
 * Runs safeFileName over pairs of raw and expected names: each forbidden character turns into one
 * underscore, and a name left blank or made only of dots becomes 'download'.
 */
import { describe, expect, it } from 'vitest';
import { safeFileName } from './WebDownloads';

describe('download file names', () => {
  it.each([
    ['OfferLetterA B C_OfferLetter_10_58.pdf', 'OfferLetterA B C_OfferLetter_10_58.pdf'],
    ['PayslipPayslip_9_5_3.pdf?v=2', 'PayslipPayslip_9_5_3.pdf_v=2'],
    ['../../etc/passwd', '.._.._etc_passwd'],
    ['a\\b:c*d"e<f>g|h', 'a_b_c_d_e_f_g_h'],
    ['line\nbreak\u0000.pdf', 'line_break_.pdf'],
    ['  ', 'download'],
    ['..', 'download'],
  ])('%j is saved as %j', (given, saved) => {
    expect(safeFileName(given)).toBe(saved);
  });
});
