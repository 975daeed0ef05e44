/*
 * Posts one known-good write per record path to a running test server, then changes single fields
 * and checks that the reply holds the exact refusal. `send` lays the changed fields over a base
 * from `WRITES`, and `refused` compares a snapshot from `rows` taken before the request with one
 * taken after. The tests share one server and store, so rows pile up and comparisons are made only
 * with the state just before. The first test shows that the bases are accepted, which lets a later
 * refusal be put down to the changed field.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PICTURE_CAP } from '../fileCheck';
import { first, startTestServer, testClock, type Reply, type TestServer } from '../testServer';
import { declaredPng, PDF, PNG } from '../testFiles';
import { BANK_SAVE, FAMILY_SAVE } from '../testBodies';

// What the record writes keep: text that shows as itself, values of the type they claim, pictures of a size
// that can be decoded. Every refusal comes in the path's own shape and stores nothing.

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer({ now: testClock(new Date('2026-12-19T10:00:00Z')).now });
});
afterAll(() => t.close());

/**
 * `rows` puts these names straight into the SQL text, since a table name cannot be a bound
 * parameter. `refused` notices a stray write only in a table listed here.
 */
const TABLES = [
  'family_members',
  'bank_accounts',
  'documents',
  'referrals',
  'attendance',
  'resumes',
  'profile_pictures',
];
/** Everything the writes could change (the tables are small in a test store). */
const rows = () => JSON.stringify(TABLES.map((name) => t.server.ctx.db.prepare(`SELECT * FROM ${name}`).all()));

interface Write {
  path: string;
  /**
   * Left out for a form post. The family save sets it because JSON keeps `true`, `null`, `[]` and
   * `{}` as they are, which the type tests below rely on.
   */
  json?: boolean;
  fields: Record<string, unknown>;
}

// A write of MH1001 that is stored as it stands.
const WRITES: Record<string, Write> = {
  family: { path: 'SaveFamilyInfo', json: true, fields: FAMILY_SAVE },
  bank: { path: 'SaveBankInfo', fields: BANK_SAVE },
  document: {
    path: 'SaveEmployeeDocumentDetails',
    fields: {
      CANDIDATE_ID: '1001',
      DOCUMENT_TYPE_ID: '3',
      DOCUMENT_SUB_TYPE_ID: '9',
      CAPTION: 'Front side',
      TYPE: 'Employee',
      FILENAME: 'card.png',
      DOCUMENT: PNG,
      IPAddress: '10.0.0.1',
    },
  },
  reference: {
    path: 'SaveEmployeeReference',
    fields: {
      EMP_ID: '1001',
      REFERENCE_NAME: 'Ravi Kumar',
      REFERENCE_MOBILE_NO: '9876543210',
      EMP_TYPE: 'Employee',
      REFERENCE_CITY: 'Pune',
      IPAddress: '10.0.0.1',
    },
  },
  attendance: {
    path: 'MarkAttendanceGeoFancing',
    fields: { STATUS: 'IN', EMP_ID: '1001', Address: 'Nariman Point', LONGITUDE: '72.8777', LATITUDE: '19.076' },
  },
  resume: {
    path: 'UploadResume',
    fields: { CANDIDATE_ID: '5001', KEY_SKILLS: 'Excel', RESUME_BASE64: PDF, IPAddress: '10.0.0.1' },
  },
  picture: {
    path: 'UpdateProfilePic',
    fields: { USER_ID: '1001', CANIDATE_TYPE: 'Employee', EMP_ID: '1001', PROFILE_PIC: PNG, IpIPAddressAddress: '' },
  },
};

const send = (write: Write, over: Record<string, unknown>) => {
  // `over` is spread last so that it wins, and the copy leaves the shared base unchanged for the
  // next test. The cast below holds because form writes are given only string overrides.
  const fields = { ...write.fields, ...over };
  return write.json
    ? t.postJson(`/api/Halvo/${write.path}`, fields)
    : t.postForm(`/api/Halvo/${write.path}`, fields as Record<string, string>);
};

/** Sends the write with `over` and expects `message` in the path's own refusal, and nothing stored. */
async function refused(write: Write, over: Record<string, unknown>, message: string): Promise<Reply> {
  const before = rows();
  const reply = await send(write, over);
  // A refusal is still a 200; only the body tells it from a success.
  expect(reply.status).toBe(200);
  // The message is looked for among the values because its key differs by path: `Msg` for the
  // picture, `Res` for the reference. The label is cut to 80 characters, as `over` may hold a
  // whole picture.
  expect(Object.values(first(reply)), JSON.stringify(over).slice(0, 80)).toContain(message);
  expect(rows()).toEqual(before);
  return reply;
}

it('each base write is stored as it stands', async () => {
  for (const write of Object.values(WRITES)) {
    const before = rows();
    const reply = await send(write, {});
    // One alternative for each way the paths report success; the opening quote is shared, so
    // `{"State":true}` matches through the first one.
    expect(reply.text).toMatch(/"(State":true|Status":"1"|AttendanceStatus":"1"|Res":"Resume uploaded)/);
    expect(rows()).not.toEqual(before);
  }
});

describe('stored text', () => {
  // Characters that change how the text around them is shown: C0 controls, DEL, C1, separators, bidi.
  const UNSAFE: [string, string][] = [
    ['NUL', '\u0000'],
    ['ESC', '\u001b'],
    ['CR LF', '\r\n'],
    ['TAB', '\t'],
    ['DEL', '\u007f'],
    ['NEL (C1)', '\u0085'],
    ['line separator', '\u2028'],
    ['right-to-left override', '\u202e'],
    ['left-to-right embedding', '\u202a'],
    ['first-strong isolate', '\u2068'],
    ['pop directional isolate', '\u2069'],
    ['left-to-right mark', '\u200e'],
    ['right-to-left mark', '\u200f'],
    ['Arabic letter mark', '\u061c'],
    ['interlinear annotation anchor', '\ufff9'],
    ['interlinear annotation terminator', '\ufffb'],
  ];
  // Each entry is the base write, the field to change and the label its refusal uses, so FILENAME
  // expects "The file name contains ...".
  const FIELDS: [keyof typeof WRITES, string, string][] = [
    ['family', 'NAME', 'name'],
    ['family', 'ADDRESS', 'address'],
    ['family', 'DISTRICT', 'district'],
    ['bank', 'ACCOUNT_HOLDER_NAME', 'account holder name'],
    ['document', 'CAPTION', 'caption'],
    ['document', 'FILENAME', 'file name'],
    ['reference', 'REFERENCE_NAME', 'name'],
    ['attendance', 'Address', 'address'],
    ['resume', 'KEY_SKILLS', 'skills'],
  ];

  it.each(FIELDS)('%s %s: control and direction characters are refused', async (write, key, label) => {
    const message = `The ${label} contains control or text-direction characters. Please remove them.`;
    // The character stands between two words, where trimming cannot remove it. The sends are
    // awaited one by one, or the snapshots in `refused` would overlap.
    for (const [, c] of UNSAFE) await refused(WRITES[write], { [key]: `Asha${c}Verma` }, message);
  });

  it.each(FIELDS)('%s %s: Devanagari and Malayalam with the zero-width joiners are kept', async (write, key) => {
    // क्‍ष (with ZWJ) and ന്‌ (with ZWNJ) are ordinary spellings.
    const reply = await send(WRITES[write], { [key]: 'क्\u200dष ന്\u200c' });
    // The joiners share the Unicode format category with the refused left-to-right mark, so a rule
    // against that whole category would fail here.
    expect(reply.text).toMatch(/"(State":true|Status":"1"|AttendanceStatus":"1"|Res":"Resume uploaded)/);
  });

  it('a JSON body cannot bring in half of a surrogate pair; a whole pair is text like any other', async () => {
    const message = 'The name contains control or text-direction characters. Please remove them.';
    // A high half at the end, a low half at the start, and a high half followed by a plain letter.
    // JSON can spell these as escapes, while URL-encoded form text would carry a replacement
    // character instead.
    for (const name of ['Asha\ud800', '\udc00Asha', 'As\udbffha'])
      await refused(WRITES.family, { NAME: name }, message);
    expect(first(await send(WRITES.family, { NAME: 'Asha 😀 Verma' })).State).toBe(true);
  });
});

describe('types and values', () => {
  it.each([
    ['PERCENTAGE', true],
    ['AADHARCARDNUMBER', []],
    ['ADDRESS', {}],
    ['DISTRICT', null],
    ['NAME', false],
  ])('a family save with %s = %j is refused, not stored as a blank', async (key, value) => {
    // This message names the raw key, unlike the character refusals, which use a readable label.
    await refused(WRITES.family, { [key]: value }, `${key} must be text or a number.`);
  });

  // The last value has the letter O where a zero is expected.
  it.each(['NaN', '98200 12345', '+919820012345', '9820O12345'])(
    'a bank mobile number %j is refused',
    async (mobile) => {
      await refused(WRITES.bank, { MOBILE: mobile }, 'The mobile number may hold digits only.');
    },
  );
});

// 10000 × 5001 is 50,010,000, one row of pixels above 50 million, so the case sits right at the
// edge of the cap.
describe('picture sizes', () => {
  // A few hundred bytes whose header declares 10000 × 5001 pixels.
  const huge = declaredPng(10_000, 5001);
  it.each<[keyof typeof WRITES, string]>([
    ['picture', 'PROFILE_PIC'],
    ['bank', 'CHEQUE_COPY_IMAGE'],
    ['document', 'DOCUMENT'],
    ['resume', 'RESUME_BASE64'],
  ])('%s: a picture over 50 million pixels is refused', async (write, key) => {
    await refused(WRITES[write], { [key]: huge }, PICTURE_CAP.message);
  });
});
