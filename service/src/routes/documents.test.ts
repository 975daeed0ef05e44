/*
 * Lists, fetches and saves employee documents through the HTTP routes and checks that a file comes
 * back byte for byte. The tests share one server, so saved documents add to the list; the first
 * test expects exactly the two seeded ones and must run before any save. The last test starts a
 * second server with a small body limit, leaving the shared one with its usual limit for the 25 MB
 * upload.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { first, startTestServer, type TestServer } from '../testServer';
import { JPEG } from '../testFiles';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

const list = (empId = '1001') =>
  t.postForm('/api/Halvo/GetEmpDocDetails', { EmpID: empId, EmpCode: empId, Type: 'Employee', IPAddress: '10.0.0.1' });
const image = (docId: string, empCode = '1001') =>
  t.postForm('/api/Halvo/GetDocumentImage', {
    CandidateDocID: docId,
    EmpCode: empCode,
    Type: 'Employee',
    IPAddress: '10.0.0.1',
  });

// The app's save request, key for key.
const save = (over: Record<string, string> = {}) =>
  t.postForm('/api/Halvo/SaveEmployeeDocumentDetails', {
    CANDIDATE_ID: '1001',
    DOCUMENT_TYPE_ID: '3',
    DOCUMENT_SUB_TYPE_ID: '9',
    CAPTION: ' B.Com degree ',
    TYPE: 'Employee',
    FILENAME: 'degree.jpg',
    EmpCode: '1001.0',
    IPAddress: '10.0.0.1',
    DOCUMENT: JPEG,
    ...over,
  });

it("lists the seeded documents and returns each one's stored file", async () => {
  const r = await list();
  const rows = r.json as Record<string, unknown>[];
  // An exact match of names and order, so a change to the seeded documents of 1001 has to be made
  // here too.
  expect(rows.map((d) => d.DocSubTypeName)).toEqual(['Aadhaar Card', 'PAN Card']);
  for (const row of rows)
    expect(Object.keys(row)).toEqual(['CandidateDocID', 'DocTypeName', 'DocSubTypeName', 'Caption', 'IsUserActive']);
  // A whole number on the wire: "401", never "401.0".
  expect(r.text).toContain('"CandidateDocID":401,');
  // Document ids differ here from the bank route's "ScannedImageID", which does go out with ".0".
  expect(r.text).not.toMatch(/"CandidateDocID":\d+\./);
  const doc = await image('401');
  expect(Object.keys(first(doc))).toEqual(['DocumentImage', 'IsUserActive']);
  // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
  expect(
    Buffer.from(String(first(doc).DocumentImage), 'base64')
      .subarray(1, 4)
      .toString(),
  ).toBe('PNG');
});

it('says "No Document Found." for someone without documents', async () => {
  // The reply is a list with one record holding the reason, not an empty list. The flag is false
  // because 1002 is inactive.
  expect((await list('1002')).json).toEqual([{ Error: 'No Document Found.', IsUserActive: false }]);
});

it('saves a document (ids as 3 or 3.0, caption as typed) and gives back the same bytes', async () => {
  const r = await save({ DOCUMENT_TYPE_ID: '3.0' });
  expect(r.json).toEqual([{ Status: '1', Res: 'Graduation Degree saved successfully.', IsUserActive: true }]);
  const rows = (await list()).json as Record<string, unknown>[];
  // Takes the new document to be the last of the list.
  const added = rows.at(-1)!;
  // The spaces around the caption must survive: it is stored untrimmed.
  expect(added).toMatchObject({
    DocTypeName: 'Educational Certificate',
    DocSubTypeName: 'Graduation Degree',
    Caption: ' B.Com degree ',
  });
  expect(first(await image(String(added.CandidateDocID))).DocumentImage).toBe(JPEG);
});

it('finds no document of another employee or an unknown one', async () => {
  // Document 401 belongs to 1001, so asking as 1002 must look the same as an id that does not
  // exist or is no number. These answer 404, unlike the refusals of a save.
  for (const r of [await image('401', '1002'), await image('9999'), await image('abc')]) {
    expect(r.status).toBe(404);
    expect(r.text).not.toContain('DocumentImage');
  }
});

// Each row changes one field of a valid save. Sub-type 1 exists but under another type, so the
// pair is refused although both ids are known.
it.each([
  ['an unknown type', { DOCUMENT_TYPE_ID: '0' }, /document type/],
  ['a sub-type of another type', { DOCUMENT_SUB_TYPE_ID: '1' }, /sub-type of Educational Certificate/],
  ['the sub-type placeholder', { DOCUMENT_SUB_TYPE_ID: '0' }, /sub-type/],
  ['no file', { DOCUMENT: '' }, /attach/],
  ['a file that is not base64', { DOCUMENT: '@@@@' }, /could not be read/],
  ['a file that is no picture nor PDF', { DOCUMENT: 'QUJD' }, /JPEG, PNG or PDF/],
  ["a type other than the employee's", { TYPE: 'Candidate' }, /Type/],
])('refuses %s with a "Status" other than "1" and stores nothing', async (_case, over, message) => {
  // Comparing the list's full text shows both an added document and a changed one.
  const before = (await list()).text;
  const r = await save(over);
  expect(first(r).Status).not.toBe('1');
  expect(first(r).Res).toMatch(message);
  expect((await list()).text).toBe(before);
});

it('keeps a 25 MB document intact; a body over the limit is refused and nothing is stored', async () => {
  // Builds a file of exactly 25 MiB that begins and ends as a PDF does. The end marker is 7 bytes
  // long, so it is copied in 7 bytes before the end and the size stays the same.
  const bytes = Buffer.alloc(25 * 1024 * 1024, 0x41);
  Buffer.from('%PDF-1.4\n').copy(bytes);
  Buffer.from('\n%%EOF\n').copy(bytes, bytes.length - 7);
  // In base64 the file grows by a third to about 35 million characters, and the body limit has to
  // leave room for that.
  const saved = await save({ DOCUMENT: bytes.toString('base64'), FILENAME: 'scan.pdf', DOCUMENT_SUB_TYPE_ID: '8' });
  expect(first(saved)).toMatchObject({ Status: '1' });
  const row = (list_: unknown) =>
    (list_ as Record<string, unknown>[]).find((d) => d.DocSubTypeName === 'HSC Marksheet');
  const id = String(row((await list()).json)?.CandidateDocID);
  // A result of 0 means equal length and equal bytes.
  expect(Buffer.compare(Buffer.from(String(first(await image(id)).DocumentImage), 'base64'), bytes)).toBe(0);

  const small = await startTestServer({ bodyLimit: 1024 * 1024 });
  try {
    const before = await small.postForm('/api/Halvo/GetEmpDocDetails', {
      EmpID: '1001',
      EmpCode: '1001',
      Type: 'Employee',
    });
    // 2 MiB of bytes become about 2.8 million base64 characters, well over this server's limit of
    // 1,048,576 bytes.
    const refused = await small.postForm('/api/Halvo/SaveEmployeeDocumentDetails', {
      CANDIDATE_ID: '1001',
      DOCUMENT_TYPE_ID: '3',
      DOCUMENT_SUB_TYPE_ID: '9',
      TYPE: 'Employee',
      DOCUMENT: Buffer.alloc(2 * 1024 * 1024).toString('base64'),
    });
    // The body is turned away for its size before the route handles it, so the answer is the HTTP
    // status 413 and not the route's own refusal with status 200.
    expect(refused.status).toBe(413);
    const after = await small.postForm('/api/Halvo/GetEmpDocDetails', {
      EmpID: '1001',
      EmpCode: '1001',
      Type: 'Employee',
    });
    expect(after.json).toEqual(before.json);
  } finally {
    // `afterAll` closes just the shared server, so this one is closed here even when an
    // expectation fails.
    await small.close();
  }
});
