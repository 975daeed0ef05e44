/*
 * Tests sign-in and change of password over HTTP against a running test server. The first two
 * groups share one server and its database, so the test that really changes MH9001's password must
 * stay behind those that sign in with the old one. The guessing tests start a server each, because
 * they lock codes and fill the password queue, and close it in a finally block. Refusals mostly
 * come with status 200 and a one-element list, so the tests look at State and Res in the first
 * element.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { first, rawRequest, startTestServer, testClock, type TestServer } from '../testServer';

/**
 * The record's keys in the order they are sent: the test compares them with Object.keys, so a
 * missing, extra or moved key fails it.
 */
const EMPLOYEE_KEYS = [
  'State',
  'Res',
  'UserAccountType',
  'CandidateID_EMS',
  'CandidateID',
  'CandidateCode',
  'CandidateName',
  'DOB',
  'FatherName',
  'ContactNo',
  'Gender',
  'EMail',
  'Mobile',
  'CorrespondenceAddress1',
  'CorrespondenceAddress2',
  'MaritalStatus',
  'ClientEmpCode',
  'CityCode',
  'StateCode',
  'CorrespondencePincode',
  'AppointmentURL',
  'CandidateType',
  'AadharNumber',
  'RecruiterCode',
  'RecruiterName',
  'Recruiter',
  'RecruiterID',
  'DLNo',
  'DLExpiryDate',
  'PermanentAddress1',
  'PermanentAddress2',
  'Pincode',
  'IsAllowMobileAttendance',
  'AttendanceID',
  'AttendanceStatus',
  'KeySkillIDs',
  'IsUserActive',
];

// Keys the app reads as text: a number there would make its record reader fail.
const TEXT_KEYS = EMPLOYEE_KEYS.filter(
  (k) =>
    ![
      'State',
      'CandidateID_EMS',
      'CandidateID',
      'RecruiterID',
      'IsAllowMobileAttendance',
      'AttendanceID',
      'IsUserActive',
      'DLNo',
      'Pincode',
    ].includes(k),
);

/**
 * One server for the groups "login" and "change of password"; failures counted and passwords
 * changed in one test are still there in the next.
 */
let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

const login = (UserCode: string, Password: string) =>
  t.postJson('/api/Halvo/login', { IPAddress: '10.0.0.1', UserCode, Password, DeviceID: 'Pixel' });

describe('login', () => {
  it('answers the employee record as the first element, identifiers written with a fraction', async () => {
    const reply = await login('MH1001', 'Welcome@1');
    expect(reply.status).toBe(200);
    expect(Array.isArray(reply.json)).toBe(true);
    const record = first(reply);
    expect(Object.keys(record)).toEqual(EMPLOYEE_KEYS);
    // The second argument of expect is the message on failure; it names the key that was not text.
    for (const k of TEXT_KEYS) expect(typeof record[k], k).toBe('string');
    expect(record).toMatchObject({
      State: true,
      CandidateType: 'Employee',
      CandidateCode: 'MH1001',
      CandidateName: 'Asha Verma',
      UserAccountType: 'Employee',
      IsUserActive: true,
      AttendanceStatus: '1',
    });
    // Looks at the raw text because parsing would hide the fraction: JSON.parse turns 1001.0 into
    // the number 1001.
    expect(reply.text).toContain('"CandidateID":1001.0');
    expect(reply.text).toContain('"RecruiterID":1.0');
  });

  // An inactive employee still gets State true, with IsUserActive false telling the difference.
  // The last row shows that the code is trimmed and its case ignored.
  it.each([
    ['MH1002', { CandidateID: 1002, IsUserActive: false, UserAccountType: 'Employee' }],
    ['MH9001', { CandidateID: 9001, IsUserActive: true, UserAccountType: 'Dummy' }],
    ['  mh1001 ', { CandidateID: 1001, IsUserActive: true }],
  ])('signs in %j', async (code, expected) => {
    expect(first(await login(code, 'Welcome@1'))).toMatchObject({ State: true, ...expected });
  });

  // The password, unlike the code, is compared exactly: a changed case or a trailing space is
  // wrong. An unknown code gets the same text as a wrong password. Only two rows count as guesses
  // against MH1001, since an empty password is refused before counting, so the code stays below
  // the five that lock it.
  it.each([
    ['MH1001', 'welcome@1', 'Invalid Employee Code or Password.'],
    ['MH1001', 'Welcome@1 ', 'Invalid Employee Code or Password.'],
    ['MH7777', 'Welcome@1', 'Invalid Employee Code or Password.'],
    ['C5001', 'Welcome@1', 'Invalid Employee Code or Password.'],
    ['MH1001', '', 'Employee Code and Password are required.'],
    ['   ', 'Welcome@1', 'Employee Code and Password are required.'],
  ])('refuses %j / %j', async (code, password, res) => {
    const reply = await login(code, password);
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual([{ State: false, Res: res }]);
  });

  // The body is an object, but its two fields hold an array and an object where text belongs. Only
  // State is checked, which leaves the wording of the refusal open.
  it('refuses a body that is not an object', async () => {
    const reply = await t.postJson('/api/Halvo/login', { UserCode: ['MH1001'], Password: { x: 1 } });
    expect(first(reply)).toMatchObject({ State: false });
  });
});

describe('change of password', () => {
  // The defaults make a valid change for MH9001, so each test overrides just the field it is
  // about, and a refusal can be put down to that field.
  const change = (fields: Record<string, string>) =>
    t.postForm('/api/Halvo/ChangePassword', {
      IPAddress: '10.0.0.1',
      EmpID: '9001.0',
      EmpCode: 'MH9001',
      OldPassword: 'Welcome@1',
      NewPassword: 'N3w pass',
      ...fields,
    });

  // An EmpCode that belongs to someone else gets the same answer as an unknown EmpID. 'Seven@7'
  // has 7 characters, one below the minimum of 8.
  it.each([
    [{ OldPassword: 'wrong' }, 'Old Password is incorrect.'],
    [{ EmpCode: 'MH1001' }, 'Unknown employee.'],
    [{ EmpID: '4242' }, 'Unknown employee.'],
    [{ EmpID: 'null' }, 'Unknown employee.'],
    [{ NewPassword: '  ' }, 'Old Password and New Password are required.'],
    [{ NewPassword: 'x' }, 'The new password must have at least 8 characters.'],
    [{ NewPassword: 'Seven@7' }, 'The new password must have at least 8 characters.'],
  ])('refuses %j and keeps the old password', async (fields, res) => {
    const reply = await change(fields);
    expect(first(reply)).toMatchObject({ State: false, Res: res });
    // Besides proving that the old password still works, this sign-in clears the failure that the
    // row with a wrong old password has counted against MH9001.
    expect(first(await login('MH9001', 'Welcome@1')).State).toBe(true);
  });

  // Leaves MH9001 with the new password for the rest of this server's life, so tests on the shared
  // server that need 'Welcome@1' for this code have to run before it.
  it('checks the old password, stores the new one, and only the new one signs in', async () => {
    const reply = await change({});
    expect(reply.json).toEqual([{ State: true, Res: 'Password changed successfully.', IsUserActive: true }]);
    expect(first(await login('MH9001', 'N3w pass')).State).toBe(true);
    expect(first(await login('MH9001', 'Welcome@1')).State).toBe(false);
    const row = t.server.ctx.db.prepare('SELECT password_hash FROM people WHERE id = 9001').get() as {
      password_hash: string;
    };
    // The stored value names its scheme in front and must not hold the password as plain text.
    expect(row.password_hash).toMatch(/^scrypt\$/);
    expect(row.password_hash).not.toContain('N3w pass');
  });
});

/** A sign-in sent from client address `from`, with `cookie` if given: its record and the device cookie it got. */
async function signInFrom(s: TestServer, from: string, UserCode: string, Password: string, cookie = '') {
  // Uses rawRequest because the client address has to be chosen: localAddress binds the socket to
  // one of the loopback addresses, which the server then sees as its peer.
  const r = await rawRequest(s.server.url, {
    path: '/api/Halvo/login',
    headers: { 'Content-Type': 'application/json', ...(cookie ? { Cookie: cookie } : {}) },
    body: JSON.stringify({ Token: s.token, IPAddress: '', UserCode, Password, DeviceID: '' }),
    localAddress: from,
  });
  // Node gives set-cookie as an array, or leaves it out when no cookie was set; concat copes with
  // both, and device ends up undefined if no hr_device cookie is there.
  const device = ([] as string[]).concat(r.headers['set-cookie'] ?? []).find((c) => c.startsWith('hr_device='));
  const [record] = JSON.parse(r.body.toString()) as Record<string, unknown>[];
  return { ...record, device } as Record<string, unknown> & { device?: string };
}

describe('guessing', () => {
  it('locks a code for 15 minutes after 5 wrong passwords, known or not, and says so in "Res"', async () => {
    // The server takes its time from this clock, so the 15 minutes pass by advancing it, without
    // waiting.
    const clock = testClock();
    const s = await startTestServer({ now: clock.now });
    const signIn = (UserCode: string, Password: string) =>
      s.postJson('/api/Halvo/login', { IPAddress: '', UserCode, Password, DeviceID: '' }).then(first);
    try {
      // The same steps run for a code that exists and one that does not, so the lock gives away
      // nothing about which codes are real.
      for (const code of ['MH1001', 'MH7777']) {
        for (let i = 1; i <= 4; i++)
          expect((await signIn(code, `guess${i}`)).Res).toBe('Invalid Employee Code or Password.');
        // The fifth guess comes in lower case and still completes the count begun in upper case:
        // changing the case does not buy more tries.
        expect((await signIn(code.toLowerCase(), 'guess5')).Res).toBe(
          'Invalid Employee Code or Password. Too many wrong passwords: this employee code is locked for 15 minutes.',
        );
      }
      // The right password waits too; other codes do not.
      expect(await signIn('MH1001', 'Welcome@1')).toEqual({
        State: false,
        Res: 'Too many wrong passwords for this employee code. Please try again in 15 minutes.',
      });
      expect((await signIn('MH9001', 'Welcome@1')).State).toBe(true);
      // The lock began with the fifth guess, so 14 minutes later 1 minute is left, in the
      // singular. The next advance reaches exactly 15 minutes, and the code is open again.
      clock.advance(14 * 60_000);
      expect((await signIn('MH1001', 'Welcome@1')).Res).toMatch(/try again in 1 minute\.$/);
      clock.advance(60_000);
      expect((await signIn('MH1001', 'Welcome@1')).State).toBe(true);
      // A right password clears the count.
      for (let i = 1; i <= 4; i++) await signIn('MH1001', `again${i}`);
      expect((await signIn('MH1001', 'Welcome@1')).State).toBe(true);
      // The first failure after the count was cleared, hence the plain text. Had the four before
      // it still counted, this would be the fifth and would announce a lock.
      expect((await signIn('MH1001', 'again5')).Res).toBe('Invalid Employee Code or Password.');
    } finally {
      await s.close();
    }
  });

  // Guesses sent together are counted as they arrive, not once their slow checks end.
  it('a burst of 33 wrong passwords and the right one last: 5 are checked, the right one is refused', async () => {
    const s = await startTestServer();
    try {
      const signIn = (Password: string) =>
        s.postJson('/api/Halvo/login', { IPAddress: '', UserCode: 'MH1001', Password, DeviceID: '' }).then(first);
      const guesses = [...Array.from({ length: 33 }, (_, i) => `guess${i}`), 'Welcome@1'];
      // All 34 requests go out together. Promise.all keeps the order of its input, so the last
      // reply belongs to the right password whichever request finished first.
      const replies = await Promise.all(guesses.map(signIn));
      // Compared by the beginning, because the fifth checked guess has the lock notice appended to
      // the same text.
      const checked = replies.filter((r) => String(r.Res).startsWith('Invalid Employee Code or Password.'));
      expect(checked).toHaveLength(5);
      expect(replies.at(-1)).toEqual({
        State: false,
        Res: 'Too many wrong passwords for this employee code. Please try again in 15 minutes.',
      });
      // Nothing was cleared: the right password is still refused.
      expect((await signIn('Welcome@1')).State).toBe(false);
    } finally {
      await s.close();
    }
  });

  it('the same for a burst of password changes: 5 old passwords checked, the right one changes nothing', async () => {
    const s = await startTestServer({ sessions: true });
    try {
      // This server runs with sessions on, so the password change needs the cookie of a signed-in
      // employee.
      const cookie = await s.signIn({ code: 'MH1001' });
      // pluck makes get return the bare column value instead of a row, so the hashes before and
      // after can be compared directly.
      const hash = () => s.server.ctx.db.prepare('SELECT password_hash FROM people WHERE id = 1001').pluck().get();
      const before = hash();
      const change = (OldPassword: string) =>
        s
          .postForm(
            '/api/Halvo/ChangePassword',
            { IPAddress: '', EmpID: '1001.0', EmpCode: 'MH1001', OldPassword, NewPassword: 'Another@123' },
            true,
            cookie,
          )
          .then(first);
      const replies = await Promise.all(
        [...Array.from({ length: 33 }, (_, i) => `guess${i}`), 'Welcome@1'].map(change),
      );
      // Five replies say the old password was incorrect, the fifth with the lock notice after it;
      // the other guesses were turned away unchecked.
      expect(replies.filter((r) => String(r.Res).startsWith('Old Password is incorrect.'))).toHaveLength(5);
      expect(replies.at(-1)).toMatchObject({ State: false, Res: expect.stringMatching(/^Too many wrong passwords/) });
      // The last request carried the right old password, so an unchanged hash proves that the lock
      // was applied before anything was stored.
      expect(hash()).toBe(before);
      expect((await change('Welcome@1')).State).toBe(false);
    } finally {
      await s.close();
    }
  });

  it('counts wrong old passwords of a change of password against the same lock', async () => {
    const s = await startTestServer();
    try {
      const change = (OldPassword: string) =>
        s
          .postForm('/api/Halvo/ChangePassword', {
            IPAddress: '',
            EmpID: '1001.0',
            EmpCode: 'MH1001',
            OldPassword,
            NewPassword: 'Another@123',
          })
          .then(first);
      // Five wrong old passwords use up the count for MH1001, so the right one is refused next,
      // both here and at the sign-in below.
      for (let i = 1; i <= 5; i++) expect((await change(`guess${i}`)).State).toBe(false);
      expect((await change('Welcome@1')).Res).toMatch(/^Too many wrong passwords/);
      const login = await s.postJson('/api/Halvo/login', { UserCode: 'MH1001', Password: 'Welcome@1' });
      expect(first(login).State).toBe(false);
    } finally {
      await s.close();
    }
  });

  it('a flood of 60 wrong sign-ins from one address leaves room for the sign-ins of another', async () => {
    const s = await startTestServer();
    try {
      const signIn = (from: string, UserCode: string, Password: string) => signInFrom(s, from, UserCode, Password);
      // Not awaited yet, so the flood is under way when the real sign-ins go out. Each guess uses
      // a code of its own, FL0 to FL59, so no code lock can stop it and only the password queue
      // holds it back.
      const flood = Array.from({ length: 60 }, (_, i) => signIn('127.0.0.2', `FL${i}`, 'not-it'));
      // Two each of the four demo accounts: no code comes near its own lock.
      const real = ['MH1001', 'MH1003', 'MH9001', 'MH1002'].flatMap((code) => [code, code]);
      const signedIn = await Promise.all(real.map((code) => signIn('127.0.0.3', code, 'Welcome@1')));
      const flooded = await Promise.all(flood);
      // One of the eight real sign-ins may fail without failing the test, as the outcome depends
      // on timing.
      expect(signedIn.filter((r) => r.State === true).length).toBeGreaterThanOrEqual(7);
      // Shows that the flood did fill the queue; without a busy reply the check above would prove
      // little.
      expect(flooded.some((r) => r.Res === 'The service is busy. Please try again in a moment.')).toBe(true);
    } finally {
      await s.close();
    }
  });

  // A phone that signed in before keeps its own allowance; every other device waits out the code's lock.
  it('a known phone signs in while guesses from elsewhere hold the code locked', async () => {
    const s = await startTestServer({ sessions: true });
    try {
      const signIn = (from: string, UserCode: string, Password: string, cookie = '') =>
        signInFrom(s, from, UserCode, Password, cookie);
      const first = await signIn('127.0.0.3', 'MH1001', 'Welcome@1');
      expect(first.device).toMatch(
        /^hr_device=MH1001\.[0-9a-f]{32}\.[A-Za-z0-9_-]{43}; Path=\/api\/Halvo\/login; Max-Age=31536000; HttpOnly; SameSite=Strict$/,
      );
      // Keeps only the name=value part before the first semicolon, which is what a client sends
      // back; the attributes after it are for the client alone.
      const phone = first.device!.split(';')[0];
      // A genuine cookie, but earned by signing in as MH1003; it serves below to show that a
      // cookie counts for its own code only.
      const other = (await signIn('127.0.0.3', 'MH1003', 'Welcome@1')).device!.split(';')[0];

      // These guesses carry no cookie, so they are counted against the code itself and lock it for
      // each device that is not known.
      for (let i = 0; i < 5; i++) await signIn('127.0.0.2', 'MH1001', `guess${i}`);
      const locked = 'Too many wrong passwords for this employee code. Please try again in 15 minutes.';
      // The guessing address, and any device the service does not know, stay held back with the right password.
      expect(await signIn('127.0.0.2', 'MH1001', 'Welcome@1')).toMatchObject({ State: false, Res: locked });
      expect(await signIn('127.0.0.3', 'MH1001', 'Welcome@1')).toMatchObject({ State: false, Res: locked });
      // A cookie earned for another code, or one whose signature does not match, is no known phone.
      expect(await signIn('127.0.0.3', 'MH1001', 'Welcome@1', other)).toMatchObject({ Res: locked });
      // Keeps the code and the device id and swaps the 43-character signature, so only the
      // signature check can turn this cookie down.
      const forged = phone.replace(/\.[A-Za-z0-9_-]{43}$/, `.${'A'.repeat(43)}`);
      expect(await signIn('127.0.0.3', 'MH1001', 'Welcome@1', forged)).toMatchObject({ Res: locked });
      // The phone signs in, and gets a fresh cookie.
      const again = await signIn('127.0.0.3', 'MH1001', 'Welcome@1', phone);
      expect(again.State).toBe(true);
      // Success cleared the phone's own count, so the five tries that follow start from zero.
      expect(again.device).toBeDefined();

      // Its own allowance: five wrong passwords from the phone lock the phone's cookie too.
      const next = again.device!.split(';')[0];
      for (let i = 0; i < 5; i++) await signIn('127.0.0.3', 'MH1001', `typo${i}`, next);
      expect(await signIn('127.0.0.3', 'MH1001', 'Welcome@1', next)).toMatchObject({ State: false, Res: locked });
    } finally {
      await s.close();
    }
  });
});
