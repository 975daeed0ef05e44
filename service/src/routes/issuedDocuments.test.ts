/*
 * Tests pay slips, offer letters and the file links behind them against a running test server. The
 * clock is pinned, because which months have a slip depends on the current date. Small helpers
 * post the form, and download() follows the returned link and reads the PDF, so a test can check
 * the printed text and not only the JSON. The last cases ask the file path for names that must not
 * lead to a file.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PDFDocument } from '@cantoo/pdf-lib';
import { readPdf } from '../pdf/readPdf';
import { first, startTestServer, testClock, type TestServer } from '../testServer';

let t: TestServer;
beforeAll(async () => {
  // Payroll has run up to February 2026.
  t = await startTestServer({ now: testClock(new Date('2026-03-10T09:00:00Z')).now });
});
afterAll(() => t.close());

const paySlip = (month: string, year: string, empId = '1001') =>
  t.postForm('/api/Halvo/GetDownLoadURLSNew', {
    EmpID: empId,
    Type: 'Payslip',
    Month: month,
    Year: year,
    IPAddress: '10.0.0.1',
  });
const offer = (empId = '1001') =>
  t.postForm('/api/Halvo/GetDownLoadURLSNew', { EmpID: empId, Type: 'OfferLetter', IPAddress: '10.0.0.1' });

/**
 * Checks the transport first (status, content type, the "%PDF-" bytes at the start), then loads
 * the file with a PDF library, which throws if it cannot parse it. The result of readPdf is what
 * the tests search for text.
 */
async function download(url: string) {
  const res = await fetch(url);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('application/pdf');
  const bytes = new Uint8Array(await res.arrayBuffer());
  expect(Buffer.from(bytes.subarray(0, 5)).toString()).toBe('%PDF-');
  await PDFDocument.load(bytes);
  return readPdf(bytes);
}

describe('pay slips', () => {
  it('gives an absolute URL of this service for a month payroll has run, a fresh link to the same file each time', async () => {
    const r = await paySlip('2', '2026');
    // Object.keys keeps the order of the JSON, so this fixes the order of the keys as well as
    // their names.
    expect(Object.keys(first(r))).toEqual(['DownloadURL', 'Res', 'IsUserActive']);
    const url = String(first(r).DownloadURL);
    expect(url).toMatch(new RegExp(`^${t.server.url}/files/[0-9a-f]{32}\\.pdf$`));
    // "02" and "2" are the same month to the service, as it turns the text into a number. The
    // links differ while the bytes behind them are equal.
    const again = String(first(await paySlip('02', '2026')).DownloadURL);
    expect(again).not.toBe(url);
    expect(Buffer.from(await (await fetch(again)).arrayBuffer())).toEqual(
      Buffer.from(await (await fetch(url)).arrayBuffer()),
    );

    const pdf = await download(url);
    expect(pdf.text).toContain('Asha Verma');
    expect(pdf.text).toContain('Pay Slip for the month of February 2026');
    expect(pdf.text).toContain('35,000.00');
    // 35,000 less PF 2,160, February's professional tax 300 and TDS 875.
    expect(pdf.text).toContain('Net Pay: Rs. 31,665.00');
  });

  it('pays only the days worked in a month with unpaid leave', async () => {
    // December 2025 has two days of leave without pay in the demo data.
    const pdf = await download(String(first(await paySlip('12', '2025')).DownloadURL));
    expect(pdf.text).toContain('December 2025');
    // December has 31 days, and 31 less the 2 unpaid ones gives 29. The full monthly salary must
    // then not appear anywhere on the slip.
    expect(pdf.text).toMatch(/Paid Days\n29/);
    expect(pdf.text).not.toContain('35,000.00');
  });

  // The first three are well-formed months that have no slip, so the message names the month. The
  // last three fail the check of the form itself and get the general message. February 2025 is 13
  // months before the pinned March 2026.
  it.each([
    ['the current month', '3', '2026', 'Pay slip for March 2026 is not available.'],
    ['a month more than a year back', '2', '2025', 'Pay slip for February 2025 is not available.'],
    ['a month before joining', '1', '2019', 'Pay slip for January 2019 is not available.'],
    ['month 13', '13', '2025', 'Please select a month and a year.'],
    ['the month placeholder', 'Month*', '2025', 'Please select a month and a year.'],
    ['a two-digit year', '5', '25', 'Please select a month and a year.'],
  ])('has no slip for %s', async (_case, month, year, message) => {
    expect((await paySlip(month, year)).json).toEqual({ DownloadURL: '', Res: message, IsUserActive: true });
  });

  // Id 5001 is a person the service knows, but one without pay slips. The reply keeps its usual
  // form with an empty link.
  it('has none for a candidate', async () => {
    expect(first(await paySlip('2', '2026', '5001')).DownloadURL).toBe('');
  });
});

describe('offer letter', () => {
  it("is a PDF with the employee's name, post and salary", async () => {
    // The id is sent with ".0" here, a form the service must read as the same employee 1001.
    const r = await offer('1001.0');
    const url = String(first(r).DownloadURL);
    expect(url.endsWith('.pdf')).toBe(true);
    const pdf = await download(url);
    for (const s of ['Asha Verma', 'Offer of Employment', 'Accountant', 'Rs. 35,000.00']) expect(pdf.text).toContain(s);
  });

  it('is not there for someone without terms of employment, nor for an unknown type', async () => {
    // Person 1002 is inactive, and the reply says so while still giving the reason for the missing
    // letter.
    expect((await offer('1002')).json).toEqual({
      DownloadURL: '',
      Res: 'No offer letter is available for you.',
      IsUserActive: false,
    });
    const r = await t.postForm('/api/Halvo/GetDownLoadURLSNew', {
      EmpID: '1001',
      Type: 'Salary',
      IPAddress: '10.0.0.1',
    });
    expect(first(r)).toMatchObject({ DownloadURL: '', Res: 'Unknown document type.' });
  });
});

// The 32 zeros have the right form and fail only because no link has that id. Capitals and the
// other extension do not fit the expected name at all, which allows lower-case hex digits followed
// by ".pdf".
it.each([
  ['an unknown id', `/files/${'0'.repeat(32)}.pdf`],
  ['an id in capitals', `/files/${'A'.repeat(32)}.pdf`],
  ['a path out of the folder', '/files/..%2F..%2Fpackage.json'],
  ['another extension', `/files/${'0'.repeat(32)}.txt`],
])('serves no file for %s', async (_case, path) => {
  const r = await t.get(path);
  expect(r.status).toBe(404);
  expect(r.text).not.toContain('%PDF');
});
