/*
 * Tests the letters from counting and listing to signing and opening the PDF, against one test
 * server shared by the whole file. Signatures recorded by one test stay for the next, so the order
 * matters: letter 815 must be unsigned until the test that signs it, and the last test finds both
 * 815 and 821 signed. The helpers send the same requests as the letters screen, and pdfAt reads
 * the finished file for its text and number of pictures.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { readPdf } from '../pdf/readPdf';
import { demoPicture } from '../store/demoPicture';
import { first, startTestServer, type TestServer } from '../testServer';
import { blankPng } from '../testFiles';

let t: TestServer;
beforeAll(async () => {
  // No clock is passed in, so the dates and years in the replies are matched by pattern and not by
  // value.
  t = await startTestServer();
});
afterAll(() => t.close());

const ip = { IPAddress: '10.0.0.1' };
// Letter requests carry the login record's id as stored, with its ".0".
const EMP = '1001.0';
/**
 * This request and the signing one name the letter LogID, while the download request names it
 * LogsID.
 */
const needsSignature = (logId: string, empId = EMP) =>
  t.postForm('/api/Halvo/LetterSignatureExists', { EmpID: empId, ...ip, LogID: logId });
const letterUrl = (type: string, logsId: string, empId = EMP) =>
  t.postForm('/api/Halvo/GetDownLoadURLSNew', {
    Type: type,
    Year: '',
    LogsID: logsId,
    EmpID: empId,
    ...ip,
    MonthNo: '',
  });
const sign = (logId: string, signature: string) =>
  t.postForm('/api/Halvo/updateLetterSignature', { Signature: signature, EmpID: EMP, ...ip, LogID: logId });
/**
 * The picture is base64 text of a PNG, which the last test decodes to build an animated variant
 * from it.
 */
const SIGNATURE = demoPicture(120, 40, [20, 20, 20], [[30, 10, 110]]);

async function pdfAt(url: string) {
  return readPdf(new Uint8Array(await (await fetch(url)).arrayBuffer()));
}

it('counts the letters of each kind, with "Status" 1 as a number', async () => {
  const r = await t.postForm('/api/Halvo/GetLettersCount', { EmpID: EMP, ...ip });
  expect(r.json).toEqual({
    Status: 1,
    Warning: 2,
    Absconding: 0,
    ContractExtension: 1,
    ProjectCompletion: 0,
    Increment: 1,
    Reliving: 0,
    Transfer: 1,
    Termination: 0,
    IsUserActive: true,
  });
  // Parsed JSON cannot show how a number was written or which key came first. The raw text proves
  // that Status leads and is 1, not "1" or 1.0.
  expect(r.text).toMatch(/^\{"Status":1,/);
  expect(first(await t.postForm('/api/Halvo/GetLettersCount', { EmpID: '1002', ...ip })).Warning).toBe(0);
});

it("lists one kind's letters with fraction ids, and answers non-200 when there are none", async () => {
  const r = await t.postForm('/api/Halvo/GetLettersList', { Type: 'Warning', EmpID: EMP, ...ip });
  expect(r.json).toEqual([
    { EmployeeLettersLogID: 815, RefNo: expect.stringMatching(/^MH\/WRN\/\d{4}\/0815$/), IsUserActive: true },
    { EmployeeLettersLogID: 798, RefNo: expect.stringMatching(/0798$/), IsUserActive: true },
  ]);
  // Parsing turns 815.0 into 815, so only the raw text shows that the fraction is really sent.
  expect(r.text).toContain('"EmployeeLettersLogID":815.0,');
  // Absconding is a real kind with no letters for this employee; Memo is not among the kinds
  // counted above. Both must answer 404.
  for (const type of ['Absconding', 'Memo']) {
    expect((await t.postForm('/api/Halvo/GetLettersList', { Type: type, EmpID: EMP, ...ip })).status).toBe(404);
  }
});

it("opens a letter without a signature at once, as a PDF with the employee's name", async () => {
  expect((await needsSignature('809.0')).json).toEqual({ Status: 0, Res: 'No signature needed.', IsUserActive: true });
  const url = String(first(await letterUrl('Transfer', '809')).DownloadURL);
  expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/[0-9a-f]{32}\.pdf$/);
  const pdf = await pdfAt(url);
  for (const s of ['Asha Verma', 'Subject: Transfer Order', 'Kurla West, Mumbai']) expect(pdf.text).toContain(s);
  // No picture in an unsigned letter. This is the counterpart of the single picture expected once
  // a signature is drawn in.
  expect(pdf.images).toBe(0);

  // A warning that needs no signature does not ask for one.
  const warning = await pdfAt(String(first(await letterUrl('Warning', '798')).DownloadURL));
  expect(warning.text).toContain('Subject: Warning Letter');
  expect(warning.text).not.toMatch(/sign below/i);
});

it("answers an empty object for a letter that is not the asker's, of another kind or unknown", async () => {
  // Two of these ask with another employee's id, two use a letter id that does not exist, and one
  // asks for Transfer letter 809 as a Warning. The equal replies give no hint which reason
  // applied.
  for (const r of [
    await needsSignature('815.0', '1002'),
    await needsSignature('4242.0'),
    await letterUrl('Warning', '809'),
    await letterUrl('Transfer', '809', '1002'),
    await letterUrl('Transfer', '4242'),
  ]) {
    expect(r.status).toBe(200);
    expect(r.text).toBe('{}');
  }
});

it('refuses a signature that declares more than 4096 × 4096 pixels before anything decodes it', async () => {
  // 140 KB of base64 that would inflate to 108 MB of pixels.
  const bomb = blankPng(6000, 6000);
  // Shows that a limit on the upload's size would not catch this picture: the text is short, yet
  // 6000 × 6000 is 36 million pixels against the 16.8 million of 4096 × 4096.
  expect(bomb.length).toBeLessThan(200_000);
  expect(first(await sign('815.0', bomb))).toMatchObject({
    State: false,
    Result: 'The signature picture is too large (at most 4096 × 4096 pixels).',
  });
  // The refusal must leave no trace. Status 1 means that the letter still waits for a signature,
  // which the next test relies on.
  expect(first(await needsSignature('815.0')).Status).toBe(1);
});

it('holds back a letter until it is signed, then shows it with the signature drawn in', async () => {
  expect(first(await needsSignature('815.0')).Status).toBe(1);
  expect((await letterUrl('Warning', '815')).text).toBe('{}');

  // The bytes begin like a GIF, so the content itself is judged; the request carries no file type
  // that could be checked instead.
  expect(first(await sign('815.0', Buffer.from('GIF89a....').toString('base64')))).toMatchObject({
    State: false,
    Result: 'The signature must be a PNG picture.',
  });
  expect(first(await sign('815.0', ''))).toMatchObject({ State: false });
  expect(first(await sign('809.0', SIGNATURE))).toMatchObject({
    State: false,
    Result: 'This letter does not need a signature.',
  });
  // After the GIF, the empty text and the signature sent for another letter, 815 must still be
  // unsigned.
  expect(first(await needsSignature('815.0')).Status).toBe(1);

  expect((await sign('815.0', SIGNATURE)).json).toEqual({
    State: true,
    Result: 'Thank you. Your signature has been recorded.',
    IsUserActive: true,
  });
  expect(first(await needsSignature('815.0')).Status).toBe(0);
  const pdf = await pdfAt(String(first(await letterUrl('Warning', '815')).DownloadURL));
  expect(pdf.text).toContain('Subject: Warning Letter');
  expect(pdf.text).toMatch(/Signed electronically by Asha Verma on \d{2}-[A-Z][a-z]{2}-\d{4}/);
  expect(pdf.images).toBe(1);

  // A recorded signature is final: the same picture sent again is refused and does not replace the
  // first.
  expect(first(await sign('815.0', SIGNATURE))).toMatchObject({
    State: false,
    Result: 'This letter has been signed already.',
  });
});

it('records only one of two signatures sent at the same time', async () => {
  // Both requests start before either is awaited, so they can overlap in the service.
  const replies = await Promise.all([sign('821.0', SIGNATURE), sign('821.0', SIGNATURE)]);
  // Either request may win. Sorting puts false before true, so the test does not depend on which
  // one did.
  expect(replies.map((r) => first(r).State).sort()).toEqual([false, true]);
});

it('refuses an animated signature before anything decodes it, on a letter signed already or not', async () => {
  // The bytes are cut at 33 below, right after the PNG header: 8 bytes of file signature and a
  // 25-byte IHDR chunk (4 length, 4 type, 13 data, 4 checksum).
  const still = Buffer.from(SIGNATURE, 'base64');
  // Writes a number as four bytes, highest first, as PNG does: 300 becomes 0, 0, 1, 44.
  const u32 = (n: number) => Buffer.from([n >>> 24, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff]);
  // Builds one PNG chunk from length, type, data and checksum. The checksum is simply 0, so the
  // service has to refuse by the chunk's presence and not by decoding it.
  const part = (type: string, data: Buffer) => Buffer.concat([u32(data.length), Buffer.from(type), data, u32(0)]);
  // The signature with one animation frame of `side` × `side` after its header.
  const animated = (side: number) =>
    Buffer.concat([
      still.subarray(0, 33),
      part('acTL', Buffer.concat([u32(1), u32(0)])),
      part('fcTL', Buffer.concat([u32(0), u32(side), u32(side), u32(0), u32(0), Buffer.from([0, 1, 0, 1, 0, 0])])),
      still.subarray(33),
    ]).toString('base64');
  const refused = { State: false, Result: 'The signature must be a still PNG picture, not an animated one.' };
  // Letter 821 was signed in the test before, yet the answer is about the animation and not about
  // the earlier signature, so the picture is checked first.
  expect(first(await sign('821.0', animated(40)))).toMatchObject(refused);
  // A frame of 12,000 pixels a side is far above the limit of 4096, but the still picture's header
  // stays small, so the animation is what gets reported.
  expect(first(await sign('815.0', animated(12_000)))).toMatchObject(refused);
});
