/*
 * Checks that a record request is answered only for the session of the person it names, and that
 * sessions open, extend and end as the rules in sessions.ts say. Most tests send HTTP requests to
 * one shared server that runs on a hand-moved clock; the https and sessions-off cases start and
 * close servers of their own. Two tables of sample requests, one for paths about a person and one
 * for the rest, are held against the path declaration and then replayed. The tests depend on
 * running in order, because the sliding test moves the shared clock far ahead and so outdates the
 * cookies made at the start.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PERSON_PATHS as DECLARED_PERSON_PATHS, PROTOCOL_NAMES, PROTOCOL_PATHS } from './routes/paths';
import { SESSION_ENDED, SESSION_ENDED_BODY } from './sessions';
import { sessionCookie, startTestServer, testClock, type Reply, type TestServer } from './testServer';
import { PNG } from './testFiles';

// The token ships inside the app; a person's records answer only to the session that person's sign-in opened.

const clock = testClock();
let t: TestServer;
let employee: string; // MH1001, id 1001
let candidate: string; // 9876543210, id 5001
beforeAll(async () => {
  t = await startTestServer({ sessions: true, now: clock.now });
  employee = await t.signIn({ code: 'MH1001' });
  candidate = await t.signIn({ mobile: '9876543210' });
});
afterAll(() => t.close());

/**
 * The fields stay a function of the id, so one sample can be sent with the id written as '1001' or
 * as '1001.0'.
 */
type Call = [path: string, kind: 'form' | 'json', fields: (id: string) => Record<string, string>];
const ip = { IPAddress: '10.0.0.1' };

// A request of every path the declaration marks as about a person, with that person's id where the app puts
// it. The table is keyed by the declaration: a person path without a request here fails below.
const SAMPLES: Record<string, [kind: 'form' | 'json', fields: (id: string) => Record<string, string>][]> = {
  GetEmployeeProfilePic: [['json', (id) => ({ ...ip, CandidateType: 'Employee', CandidateEmpID: id })]],
  UpdateProfilePic: [['form', (id) => ({ USER_ID: id, CANIDATE_TYPE: 'Employee', EMP_ID: id, PROFILE_PIC: PNG })]],
  MarkAttendanceGeoFancing: [
    [
      'form',
      (id) => ({ STATUS: 'IN', EMP_ID: id, Address: 'Nariman Point', LONGITUDE: '72.8777', ...ip, LATITUDE: '19.076' }),
    ],
  ],
  ChangePassword: [
    ['form', (id) => ({ ...ip, EmpID: id, EmpCode: 'MH1001', OldPassword: 'Welcome@1', NewPassword: 'Welcome@1' })],
  ],
  GetEmployeeFamilyDetail: [['form', (id) => ({ ...ip, EmpID: id })]],
  SaveFamilyInfo: [['json', (id) => ({ EMPLOYEE_FAMILY_DETAIL_ID: '0', EMP_ID: id, NAME: 'Meera', ...ip })]],
  DeleteFamilyInfo: [['form', (id) => ({ EmpID: id, EmpFamilyDetailID: '9999', IpAddress: '' })]],
  GetBankDetail: [['form', (id) => ({ ...ip, CandidateID: id, Type: 'Employee' })]],
  SaveBankInfo: [['form', (id) => ({ CANDIDATE_ID: id, TYPE: 'Employee', BANK_NAME: 'ICICI Bank', ...ip })]],
  GetEmpDocDetails: [['form', (id) => ({ ...ip, EmpID: id, Type: 'Employee' })]],
  GetDocumentImage: [['form', (id) => ({ CandidateDocID: '1', EmpCode: id, Type: 'Employee', ...ip })]],
  SaveEmployeeDocumentDetails: [['form', (id) => ({ CANDIDATE_ID: id, TYPE: 'Employee', CAPTION: 'x', ...ip })]],
  GetEmployeeReferenceDetail: [['form', (id) => ({ ...ip, CandidateID: id })]],
  SaveEmployeeReference: [['form', (id) => ({ EMP_ID: id, REFERENCE_NAME: 'Ravi', ...ip })]],
  GetDownLoadURLSNew: [
    ['form', (id) => ({ EmpID: id, Type: 'OfferLetter', ...ip })],
    ['form', (id) => ({ EmpID: id, Type: 'Warning', LogsID: '798', ...ip })],
  ],
  GetLettersCount: [['form', (id) => ({ EmpID: id, ...ip })]],
  GetLettersList: [['form', (id) => ({ Type: 'Warning', EmpID: id, ...ip })]],
  LetterSignatureExists: [['form', (id) => ({ EmpID: id, ...ip, LogID: '815' })]],
  updateLetterSignature: [['form', (id) => ({ Signature: 'QUJD', EmpID: id, ...ip, LogID: '815' })]],
  ApplyJob: [['form', (id) => ({ CANDIDATE_ID: id, TYPE: 'Employee', JOB_ID: '1', ...ip })]],
  UploadResume: [['form', (id) => ({ ...ip, CANDIDATE_ID: id, KEY_SKILLS: 'Excel', RESUME_BASE64: 'QUJD' })]],
};
/**
 * One entry per sample, not per path: GetDownLoadURLSNew gives two. A declared name without
 * samples adds nothing here, so this list alone would shrink silently; the test below is what
 * notices.
 */
const PERSON_PATHS: Call[] = DECLARED_PERSON_PATHS.flatMap((name) =>
  (SAMPLES[name] ?? []).map(([kind, fields]): Call => [name, kind, fields]),
);

it('has a request for every path the declaration marks as about a person, and for no other', () => {
  // The declared list is copied before sorting because sort works in place and would reorder the
  // imported array.
  expect(Object.keys(SAMPLES).sort()).toEqual([...DECLARED_PERSON_PATHS].sort());
});

const call = (server: TestServer, [path, kind, fields]: Call, id: string, cookie?: string) =>
  kind === 'json'
    ? server.postJson(`/api/Halvo/${path}`, fields(id), true, cookie)
    : server.postForm(`/api/Halvo/${path}`, fields(id), true, cookie);

/** Refused for the session: 401 with the signal of its own, never a text in the path's own shape. */
const refusedForSession = (r: Reply) => r.status === 401 && r.text === SESSION_ENDED_BODY;

// Vitest spreads each tuple into arguments, so the title takes the path name and the rest
// parameter gathers the tuple back into a Call.
describe.each(PERSON_PATHS)('%s', (...path) => {
  it("answers only the session of the person it names: none, another's and an unknown cookie are refused", async () => {
    for (const cookie of [undefined, candidate, 'hr_session=AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA']) {
      const reply = await call(t, path, '1001', cookie);
      // The cookie and the start of the reply go into the failure message, since the loop would
      // otherwise not show which of the three cases failed.
      expect(refusedForSession(reply), `${cookie}: ${reply.text.slice(0, 200)}`).toBe(true);
    }
    // The candidate's session cannot reach the employee's records under the candidate's id either way round.
    expect(refusedForSession(await call(t, path, '1001.0', candidate))).toBe(true);
    // requireOwnSession compares numbers with strict inequality, so '1001.0' passes only if the
    // path has turned it into the number 1001 first. Only the session refusal is ruled out here;
    // the path may still answer that it has nothing or that a field is wrong.
    const own = await call(t, path, '1001.0', employee);
    expect(refusedForSession(own), own.text.slice(0, 200)).toBe(false);
  });
});

it('a session opens with a sign-in: an HttpOnly, strict, random cookie kept only as a hash', async () => {
  const reply = await t.postJson('/api/Halvo/login', { UserCode: 'mh1001', Password: 'Welcome@1', ...ip });
  const [header] = reply.headers.getSetCookie();
  // 32 random bytes are 256 bits, and at 6 bits a character base64url needs 43 characters without
  // padding. Max-Age is 180 days in seconds: 180 * 24 * 3600 = 15552000. startSession takes the
  // smaller of this and sessionMaxMs, so a shorter absolute lifetime on the test server would
  // change the number.
  expect(header).toMatch(/^hr_session=[A-Za-z0-9_-]{43}; Path=\/api\/; Max-Age=15552000; HttpOnly; SameSite=Strict$/);
  const id = sessionCookie(reply.headers).slice('hr_session='.length);
  const stored = t.server.ctx.db.prepare('SELECT id_hash FROM sessions').pluck().all() as string[];
  expect(stored).toContain(createHash('sha256').update(id).digest('hex'));
  // Searches the whole list as text, so the bare id may not turn up even as part of a stored
  // value.
  expect(JSON.stringify(stored)).not.toContain(id);
  // A wrong password, and a code check for a number the office does not know, open none.
  const wrong = await t.postJson('/api/Halvo/login', { UserCode: 'MH1001', Password: 'nope', ...ip });
  expect(wrong.headers.getSetCookie()).toEqual([]);
  await t.postForm('/api/Halvo/SendOTP', { MobNo: '9123456780', ...ip });
  // The reply text reports success for this number too, so the absent cookie is what shows that no
  // session was opened.
  const unknown = await t.postForm('/api/Halvo/GetVerifyOTP', { MobileNo: '9123456780', OTP: '123456', ...ip });
  expect(unknown.text).toContain('OTP Has Been Verified.');
  expect(unknown.headers.getSetCookie()).toEqual([]);
});

it('is marked Secure when the service is reached over https', async () => {
  // isSecure accepts either an https request or a public base that starts with https:, so setting
  // the public URL is enough to get the Secure attribute.
  const tls = await startTestServer({ sessions: true, publicUrl: 'https://hr.example.com' });
  try {
    const reply = await tls.postJson('/api/Halvo/login', { UserCode: 'MH1001', Password: 'Welcome@1', ...ip });
    expect(reply.headers.getSetCookie()[0]).toMatch(/; SameSite=Strict; Secure$/);
  } finally {
    // Closed in finally so that a failed expectation does not leave this extra server running.
    await tls.close();
  }
});

// Traced in days from the sign-in: the session first ends at 180. A read is extended only when
// less than 179 days remain, so the read at day 0 changes nothing. At day 179 one day remains, and
// the end moves to 179 + 180 = 359, or to the absolute lifetime if that comes sooner.
it('slides: used within 180 days it lasts, with a fresh cookie at most once a day; unused it ends', async () => {
  const cookie = await t.signIn({ code: 'MH1001' });
  const read = () => t.postForm('/api/Halvo/GetLettersCount', { EmpID: '1001', ...ip }, true, cookie);
  expect((await read()).headers.getSetCookie()).toEqual([]);
  clock.advance(179 * 24 * 3600_000);
  const renewed = await read();
  expect(renewed.text).not.toContain(SESSION_ENDED);
  // Extending keeps the same id and only renews the cookie's Max-Age, so other requests already
  // under way with the old cookie stay valid.
  expect(sessionCookie(renewed.headers)).toBe(cookie);
  clock.advance(179 * 24 * 3600_000);
  expect((await read()).text).not.toContain(SESSION_ENDED);
  // The clock now stands at day 539, 181 days after the last read and so past any end that read
  // could have set. The clock is never turned back, which is why the tests below sign in again
  // instead of using the cookies from beforeAll.
  clock.advance(181 * 24 * 3600_000);
  expect(refusedForSession(await read())).toBe(true);
});

it('logout ends the session it carries: the old cookie reads nothing afterwards, and the cookie is dropped', async () => {
  const cookie = await t.signIn({ code: 'MH1001' });
  const other = await t.signIn({ code: 'MH1001' });
  const read = (c: string) => t.postForm('/api/Halvo/GetLettersCount', { EmpID: '1001', ...ip }, true, c);
  const out = await fetch(`${t.server.url}/api/session/logout`, { method: 'POST', headers: { cookie } });
  expect(out.status).toBe(204);
  // A browser replaces a cookie only when name and path match, so the dropping cookie repeats
  // both, with an empty value and an age of 0.
  expect(out.headers.getSetCookie()[0]).toMatch(/^hr_session=; Path=\/api\/; Max-Age=0; HttpOnly; SameSite=Strict$/);
  // Sends the old cookie by hand, as a browser that ignored the drop would: the session must be
  // gone from the store as well.
  expect(refusedForSession(await read(cookie))).toBe(true);
  // Only that one: the same person's other phone stays signed in.
  expect(refusedForSession(await read(other))).toBe(false);
  // Without a session, or with one that is gone, it answers the same.
  for (const c of [undefined, cookie]) {
    const again = await fetch(`${t.server.url}/api/session/logout`, {
      method: 'POST',
      headers: c ? { cookie: c } : {},
    });
    expect(again.status).toBe(204);
  }
});

// Every other path, with a request of it: none needs a session.
const OPEN_SAMPLES: Record<string, Record<string, string>> = {
  login: { UserCode: 'MH1003', Password: 'wrong', ...ip },
  GetEMSDataForMobile: {},
  GetDesignation: ip,
  SendOTP: { MobNo: '9988776655', ...ip },
  GetVerifyOTP: { MobileNo: '9988776655', OTP: '000000', ...ip },
  NewUserApply: { NewUserID: '0', Name: 'Kiran' },
  GetJobInfo: { SearchCond: '', ...ip },
  GetNotificationData: { Type: 'Candidate', ...ip },
};

it('has a request for every path the declaration does not mark as about a person', () => {
  // Compares both ways: a new open path without a sample fails, and so does a sample whose path
  // has become one about a person.
  expect(Object.keys(OPEN_SAMPLES).sort()).toEqual(PROTOCOL_NAMES.filter((n) => !PROTOCOL_PATHS[n].person).sort());
});

it.each(Object.entries(OPEN_SAMPLES))('%s needs no session', async (path, fields) => {
  const reply = await t.postForm(`/api/Halvo/${path}`, fields);
  // A 200 rules out the 401 of the session refusal. It does not mean the request succeeded in its
  // own terms: the login sample carries a wrong password.
  expect(reply.status).toBe(200);
  expect(reply.text).not.toContain(SESSION_ENDED);
});

it('with HR_SESSIONS off, the token alone reaches every record, as the bare protocol has it', async () => {
  // With the option off, requireOwnSession returns before it compares anything and startSession
  // returns before it creates an id. The separate server also keeps the writes among these
  // requests away from the shared one's records.
  const peer = await startTestServer({ sessions: false });
  try {
    for (const path of PERSON_PATHS) {
      const reply = await call(peer, path, '1001');
      expect(reply.text).not.toContain(SESSION_ENDED);
      expect(reply.headers.getSetCookie()).toEqual([]);
    }
    expect(
      (await peer.postJson('/api/Halvo/login', { UserCode: 'MH1001', Password: 'Welcome@1' })).headers.getSetCookie(),
    ).toEqual([]);
  } finally {
    await peer.close();
  }
});

describe('the cookie', () => {
  // Takes the whole Cookie header as text, so a test can put several cookies or padding into it.
  const letters = (cookie: string) => t.postForm('/api/Halvo/GetLettersCount', { EmpID: '1001', ...ip }, true, cookie);

  it('is found wherever it stands in the Cookie header, and a header carrying two is refused', async () => {
    const own = await t.signIn({ code: 'MH1001' });
    const planted = await t.signIn({ code: 'MH1003' });
    expect(refusedForSession(await letters(`theme=dark; ${own}; lang=en`))).toBe(false);
    expect(refusedForSession(await letters(`${own}; ${planted}`))).toBe(true);
    // Even the same value twice is refused: cookieValue gives up at the second match without
    // comparing the two.
    expect(refusedForSession(await letters(`${own}; ${own}`))).toBe(true);
  });

  it('is not read from a Cookie header over 8 KB', async () => {
    const own = await t.signIn({ code: 'MH1001' });
    // The session cookie is 11 + 43 = 54 characters and '; pad=' adds 6. With 8200 more the header
    // has 8260, over the limit of 8192; with 8000 it has 8060 and is read.
    expect(refusedForSession(await letters(`${own}; pad=${'x'.repeat(8200)}`))).toBe(true);
    expect(refusedForSession(await letters(`${own}; pad=${'x'.repeat(8000)}`))).toBe(false);
  });

  it('carries the __Secure- prefix over https, and the plain name is then not read', async () => {
    const tls = await startTestServer({ sessions: true, publicUrl: 'https://hr.example.com' });
    try {
      const login = await tls.postJson('/api/Halvo/login', { UserCode: 'MH1001', Password: 'Welcome@1', ...ip });
      const [header] = login.headers.getSetCookie();
      expect(header).toMatch(/^__Secure-hr_session=[A-Za-z0-9_-]{43}; Path=\/api\/; .*; Secure$/);
      const value = header.split(';')[0].slice('__Secure-hr_session='.length);
      const read = (cookie: string) =>
        tls.postForm('/api/Halvo/GetLettersCount', { EmpID: '1001', ...ip }, true, cookie);
      expect(refusedForSession(await read(`__Secure-hr_session=${value}`))).toBe(false);
      // The id is the live one from the line above; only the name differs. Over https cookieValue
      // looks for the prefixed name alone, so the request counts as carrying no session.
      expect(refusedForSession(await read(`hr_session=${value}`))).toBe(true);
    } finally {
      await tls.close();
    }
  });
});
