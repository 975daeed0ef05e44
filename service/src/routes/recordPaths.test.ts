/*
 * Sends the record paths requests with no token, with missing or malformed keys, or for a
 * deactivated account, and checks that each is turned down in the form that path uses.
 * `FAILURE_FORMS` pairs a path with a predicate over the whole reply, and those pairs generate the
 * shared tests. A check against `PROTOCOL_NAMES` keeps the table in step with the declared
 * operations. All tests use one server, so the inactive-account tests compare the store before and
 * after each request instead of expecting fixed contents.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { first, startTestServer, type Reply, type TestServer } from '../testServer';
import { largePng } from '../testFiles';
import { PROTOCOL_NAMES, TEXT_CAP } from './paths';

// Every record path: the token is required, and a request without its own keys gets the path's own
// failure form (or a non-200 status), never a crash.

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

const rec = (r: Reply) => first(r);
/**
 * `rec` is used on lists and single objects alike, so a predicate must also ask `isList` where the
 * list shape is part of the form.
 */
const isList = (r: Reply) => Array.isArray(r.json);

/**
 * The predicates take the full reply because a failure may show in the status (404 for
 * GetDocumentImage), in the raw text (`{}` for LetterSignatureExists) or in a key of the record.
 */
const FAILURE_FORMS: Record<string, (r: Reply) => boolean> = {
  GetEmployeeFamilyDetail: (r) => isList(r) && 'Error' in rec(r),
  DeleteFamilyInfo: (r) => rec(r).State === false,
  GetBankDetail: (r) => !r.text.includes('ScannedImageID'),
  SaveBankInfo: (r) => typeof rec(r).Error === 'string' && !('State' in rec(r)),
  GetEmpDocDetails: (r) => isList(r) && 'Error' in rec(r),
  GetDocumentImage: (r) => r.status === 404,
  SaveEmployeeDocumentDetails: (r) => isList(r) && rec(r).Status !== '1',
  GetEmployeeReferenceDetail: (r) => isList(r) && typeof rec(r).Error === 'string',
  SaveEmployeeReference: (r) => isList(r) && rec(r).State !== true,
  GetDownLoadURLSNew: (r) => rec(r).DownloadURL === '' && typeof rec(r).Res === 'string',
  GetLettersCount: (r) => rec(r).Status !== 1,
  GetLettersList: (r) => r.status === 404,
  LetterSignatureExists: (r) => r.text === '{}',
  updateLetterSignature: (r) => rec(r).State === false && typeof rec(r).Result === 'string',
  GetNotificationData: (r) => isList(r) && 'Error' in rec(r),
  GetJobInfo: (r) => isList(r) && 'Error' in rec(r),
  ApplyJob: (r) => isList(r) && rec(r).State === false,
  // This reply has no success flag, only wording: an accepted upload says "Resume uploaded
  // successfully.", so a failure is a text without "success".
  UploadResume: (r) => typeof rec(r).Res === 'string' && !/success/i.test(String(rec(r).Res)),
};
// The operations whose failure forms are told by tests of their own (sign-in, codes, registration, master
// lists, the picture and attendance paths, the change of password) or below (SaveFamilyInfo's JSON body).
const OWN_TESTS = [
  'login',
  'ChangePassword',
  'GetEMSDataForMobile',
  'GetDesignation',
  'SendOTP',
  'GetVerifyOTP',
  'NewUserApply',
  'GetEmployeeProfilePic',
  'UpdateProfilePic',
  'MarkAttendanceGeoFancing',
  'SaveFamilyInfo',
];
const PATHS = Object.entries(FAILURE_FORMS);

it('tells the failure form of every declared operation, here or in its own tests', () => {
  // Sorting makes the order of the lists irrelevant. A newly declared operation fails here until
  // it is listed, and so does a name put in both lists, since it would then appear twice.
  expect([...Object.keys(FAILURE_FORMS), ...OWN_TESTS].sort()).toEqual([...PROTOCOL_NAMES].sort());
});

describe.each(PATHS)('%s', (name, refused) => {
  it('is refused without the token', async () => {
    // The final `false` leaves the token out. The ids are well formed, so the 401 comes from the
    // missing token and not from a bad key.
    const r = await t.postForm(`/api/Halvo/${name}`, { EmpID: '1001', CandidateID: '1001' }, false);
    expect(r.status).toBe(401);
  });

  it('answers its failure form when its keys are missing or of the wrong kind', async () => {
    // One character over the cap, the shortest text that exceeds it.
    const long = 'x'.repeat(TEXT_CAP + 1);
    // No keys at all, then ids that are letters, negative or fractional ("1001.5", where "1001.0"
    // would be read as 1001), then an overlong address. Both spellings of the address key are sent
    // because the paths differ in it.
    for (const fields of [
      {},
      { EmpID: 'abc', CandidateID: '-1', CANDIDATE_ID: '1001.5', EmpCode: 'x' },
      { IPAddress: long, IpAddress: long },
    ]) {
      const r = await t.postForm(`/api/Halvo/${name}`, fields);
      // Checked apart from the predicate, because a loose one such as `Status !== 1` could also
      // hold for a crash reply.
      expect(r.status).not.toBe(500);
      expect(refused(r), r.text).toBe(true);
    }
  });
});

describe('SaveFamilyInfo (JSON body)', () => {
  it('is refused without the token', async () => {
    expect((await t.postJson('/api/Halvo/SaveFamilyInfo', { EMP_ID: '1001' }, false)).status).toBe(401);
  });

  it('answers a broken JSON body with a client error and wrong types with its failure form', async () => {
    // `fetch` is called directly because the body must be broken JSON: it stops after `"EMP_ID":`.
    // The token sits inside that unreadable body, yet the expected answer is 400, not 401.
    const res = await fetch(`${t.server.url}/api/Halvo/SaveFamilyInfo`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: `{"Token":"${t.token}","EMP_ID":`,
    });
    expect(res.status).toBe(400);
    // The object and the list both wrap a valid id. `String([1001])` is "1001", so a plain
    // conversion to text would let the list through.
    for (const body of [{}, { EMP_ID: { id: 1001 } }, { EMP_ID: [1001] }]) {
      const r = await t.postJson('/api/Halvo/SaveFamilyInfo', body);
      expect(r.status).toBe(200);
      expect(first(r).State).toBe(false);
    }
  });
});

it('takes a base64 upload of 25 MB', async () => {
  // Base64 turns 3 bytes into 4 characters, so 19 MiB becomes about 25.3 MiB of text. The next
  // line confirms that the upload really passes 25 MiB.
  const resume = largePng(19 * 1024 * 1024);
  expect(resume.length).toBeGreaterThan(25 * 1024 * 1024);
  const r = await t.postForm('/api/Halvo/UploadResume', {
    IPAddress: '10.0.0.1',
    CANDIDATE_ID: '5001.0',
    KEY_SKILLS: 'Excel',
    RESUME_BASE64: resume,
  });
  expect(first(r)).toEqual({ Res: 'Resume uploaded successfully.', IsUserActive: true });
});

describe('an account the service reports inactive', () => {
  // Spelled out here instead of imported, so a change to the wording in the helpers makes these
  // tests fail.
  const INACTIVE = 'Your account is not active any more. Please contact HR.';
  const TABLES = [
    'family_members',
    'bank_accounts',
    'scanned_images',
    'documents',
    'referrals',
    'profile_pictures',
    'attendance',
    'job_applications',
    'resumes',
  ];
  // Row counts show inserts and deletes but not updates. The second query covers two updates the
  // counts would miss: a new password hash for 1002 and a signature set on an existing letter.
  const state = () => {
    const db = t.server.ctx.db;
    const counts = TABLES.map((name) => (db.prepare(`SELECT COUNT(*) AS n FROM ${name}`).get() as { n: number }).n);
    const extra = db
      .prepare(
        `SELECT (SELECT password_hash FROM people WHERE id = 1002) AS hash,
           (SELECT COUNT(*) FROM letters WHERE signature IS NOT NULL) AS signed`,
      )
      .get();
    return JSON.stringify([counts, extra]);
  };
  const PNG_SIGNATURE = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGNgAAAAAgABc3UBGAAAAABJRU5ErkJggg==';

  // [path, fields, the reply is a list]
  const WRITES: [string, Record<string, string>, boolean][] = [
    ['DeleteFamilyInfo', { IpAddress: '', EmpFamilyDetailID: '301', EmpID: '1002' }, false],
    [
      'SaveBankInfo',
      {
        SCANNED_IMAGE_ID: '',
        CANDIDATE_ID: '1002',
        MOBILE: '',
        BANK_NAME: 'ICICI Bank',
        ACCOUNT_NO: '000401234567',
        ACCOUNT_HOLDER_NAME: 'R',
        IFSC: 'ICIC0000401',
        TYPE: 'Employee',
        CHEQUE_COPY_IMAGE: '',
      },
      false,
    ],
    [
      'SaveEmployeeDocumentDetails',
      {
        CANDIDATE_ID: '1002',
        DOCUMENT_TYPE_ID: '3',
        DOCUMENT_SUB_TYPE_ID: '9',
        CAPTION: 'x',
        TYPE: 'Employee',
        FILENAME: 'a.png',
        DOCUMENT: PNG_SIGNATURE,
      },
      true,
    ],
    [
      'SaveEmployeeReference',
      {
        EMP_ID: '1002',
        REFERENCE_NAME: 'A',
        REFERENCE_MOBILE_NO: '9876543210',
        EMP_TYPE: 'Employee',
        REFERENCE_CITY: 'Pune',
      },
      true,
    ],
    [
      'UpdateProfilePic',
      {
        USER_ID: '1002',
        CANIDATE_TYPE: 'Employee',
        EMP_ID: '1002',
        PROFILE_PIC: PNG_SIGNATURE,
        IpIPAddressAddress: '',
      },
      false,
    ],
    [
      'MarkAttendanceGeoFancing',
      { STATUS: 'IN', EMP_ID: '1002', Address: 'x', LONGITUDE: '72.8777', LATITUDE: '19.076' },
      false,
    ],
    ['updateLetterSignature', { Signature: PNG_SIGNATURE, EmpID: '1002', LogID: '815' }, false],
    ['ApplyJob', { CANDIDATE_ID: '1002', TYPE: 'Employee', JOB_ID: '1' }, true],
    ['UploadResume', { CANDIDATE_ID: '1002', KEY_SKILLS: 'Excel', RESUME_BASE64: 'QUJD' }, false],
    [
      'ChangePassword',
      { EmpID: '1002', EmpCode: 'MH1002', OldPassword: 'Welcome@1', NewPassword: 'Another@123' },
      true,
    ],
  ];

  it.each(WRITES)('%s is refused in its own form, with "IsUserActive" false', async (name, fields, isList) => {
    const before = state();
    // The blank address goes first so that an entry's own fields could replace it.
    const r = await t.postForm(`/api/Halvo/${name}`, { IPAddress: '', ...fields });
    expect(r.status).toBe(200);
    expect(Array.isArray(r.json)).toBe(isList);
    const record = first(r);
    expect(Object.values(record)).toContain(INACTIVE);
    expect(record.IsUserActive).toBe(false);
    // Success is flagged differently by path, so all three flags are ruled out; a key the record
    // lacks is `undefined` and passes.
    expect(record.State === true || record.Status === '1' || record.AttendanceStatus === '1').toBe(false);
    expect(state()).toBe(before);
  });

  // Kept out of `WRITES` because that table is sent as form posts, while this path reads JSON.
  it('SaveFamilyInfo (JSON) is refused too', async () => {
    const before = state();
    const r = await t.postJson('/api/Halvo/SaveFamilyInfo', {
      EMP_ID: '1002',
      EMPLOYEE_FAMILY_DETAIL_ID: 0,
      NAME: 'A',
    });
    expect(first(r)).toMatchObject({ State: false, Res: INACTIVE, IsUserActive: false });
    expect(state()).toBe(before);
  });
});
