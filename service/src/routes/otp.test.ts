/*
 * Tests one-time codes over HTTP: sending, checking, expiry, the locks after wrong tries and the
 * limits per address and in all. The first group shares one server and a clock that moves only
 * forward, and keeps its tests apart by giving each a fresh mobile number. The later groups need
 * other limits or client addresses and start servers of their own, where some tests build on what
 * the one before has used up. Most servers here accept the code 123456; the last test reads a
 * random one from the log.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { first, rawRequest, startTestServer, testClock, type TestServer } from '../testServer';

/**
 * Compared with Object.keys, so both the order and the exact spelling count, including
 * AlernateContactNo, which stands beside AlternateContactNo.
 */
const CANDIDATE_KEYS = [
  'CandidateID',
  'CandidateCode',
  'CandidateName',
  'DOB',
  'FatherName',
  'MobileNo',
  'AlernateContactNo',
  'PermanentAddress',
  'PermanentPincode',
  'PresentAddress',
  'PresentPincode',
  'CityOfHiring',
  'RecruiterID',
  'KeySkillIDs',
  'DLNo',
  'DLExpiryDate',
  'AlternateContactNo',
  'CityCode',
  'StateCode',
  'CorrPinCode',
  'AppointmentURL',
  'JobSkils',
  'CandidateType',
  'AadharNumber',
  'MaritalStatus',
  'Gender',
  'RecruiterCode',
  'RecruiterName',
  'Recruiter',
  'ClientEmpCode',
  'EmailID',
  'IsUserActive',
];

let t: TestServer;
const clock = testClock();
beforeAll(async () => {
  t = await startTestServer({ now: clock.now });
});
afterAll(() => t.close());

/**
 * Counts the tests of this file so that each gets an unused number: the first is 90000 followed by
 * 00001, ten digits starting with 9. Locks and waiting times left on earlier numbers therefore do
 * not reach it.
 */
let n = 0;
let mobile = '';
beforeEach(() => {
  mobile = `90000${String(++n).padStart(5, '0')}`;
});

/**
 * A default parameter is evaluated at each call, so send() uses the number that beforeEach has
 * just set.
 */
const send = (MobNo = mobile) => t.postForm('/api/Halvo/SendOTP', { MobNo, OTPNo: '', Message: '', IPAddress: '' });
const verify = async (OTP: string, MobileNo = mobile) =>
  first(await t.postForm('/api/Halvo/GetVerifyOTP', { MobileNo, OTP, IPAddress: '' }));

describe('one-time codes', () => {
  it('a known candidate gets the candidate record', async () => {
    expect((await send('9876543210')).json).toEqual([{ Status: '1', Msg: 'OTP has been sent to your mobile number.' }]);
    const reply = await t.postForm('/api/Halvo/GetVerifyOTP', { MobileNo: '9876543210', OTP: '123456', IPAddress: '' });
    const record = first(reply);
    expect(Object.keys(record)).toEqual(CANDIDATE_KEYS);
    expect(record).toMatchObject({ CandidateType: 'Candidate', CandidateName: 'Priya Nair', IsUserActive: true });
    // A refusal carries Status, a candidate record does not, so the absence of that key is part of
    // the answer.
    expect(record).not.toHaveProperty('Status');
    expect(reply.text).toContain('"CandidateID":5001.0');
  });

  it('a new number is confirmed, once', async () => {
    await send();
    expect(await verify('123456')).toEqual({ Error: 'OTP Has Been Verified.', MobileNo: mobile });
    // The same code again, with the clock unmoved: it is refused because it has been used, not
    // because it expired.
    expect(await verify('123456')).toMatchObject({ Status: '0' });
  });

  it('a wrong code is refused with the tries left; the fifth locks the number for 15 minutes', async () => {
    await send();
    // Runs through 4, 3, 2 and 1 tries left, with "attempt" in the singular at 1.
    for (let left = 4; left >= 1; left--) {
      expect(await verify('000000')).toEqual({
        Status: '0',
        Msg: `Invalid OTP. ${left} attempt${left === 1 ? '' : 's'} left.`,
      });
    }
    expect((await verify('000000')).Msg).toBe(
      'Invalid OTP. Too many wrong codes: this number is locked for 15 minutes.',
    );
    // During the lock even the right code is refused.
    expect((await verify('123456')).Msg).toMatch(/^Too many wrong codes/);
    // One minute is past the 30-second wait between codes, so this refusal comes from the lock.
    // With 14 more minutes the lock is exactly 15 minutes old and over.
    clock.advance(60_000);
    expect(first(await send()).Status).toBe('0');
    clock.advance(14 * 60_000);
    expect(first(await send()).Status).toBe('1');
    expect((await verify('123456')).Error).toBe('OTP Has Been Verified.');
  });

  it('a new code does not reset the count of wrong tries', async () => {
    await send();
    for (let i = 0; i < 4; i++) await verify('111111');
    // 31 seconds get past the wait between codes, so a new one is really sent; the wrong try after
    // it is the fifth and locks the number.
    clock.advance(31_000);
    expect(first(await send()).Status).toBe('1');
    expect((await verify('111111')).Msg).toMatch(/locked for 15 minutes/);
  });

  it('a new code at most every 30 seconds', async () => {
    await send();
    // 10 of the 30 seconds are gone, so 20 are left; after 20 more the wait is exactly over and
    // the code goes out.
    clock.advance(10_000);
    expect(first(await send())).toEqual({ Status: '0', Msg: 'Please wait 20 seconds before asking for a new code.' });
    clock.advance(20_000);
    expect(first(await send()).Status).toBe('1');
  });

  it('a spent code does not hold back the next one', async () => {
    await send();
    expect((await verify('123456')).Error).toBe('OTP Has Been Verified.');
    // One second is far less than the usual 30, so the new code can go out only because the first
    // was used.
    clock.advance(1000);
    expect(first(await send()).Status).toBe('1');
    expect((await verify('123456')).Error).toBe('OTP Has Been Verified.');
  });

  it('a code expires after 5 minutes', async () => {
    await send();
    // Exactly 5 minutes already counts as expired.
    clock.advance(5 * 60_000);
    expect(await verify('123456')).toEqual({ Status: '0', Msg: 'OTP has expired. Please request a new OTP.' });
  });

  // No code was sent to the number these rows start from, yet a malformed OTP gets the message
  // about its digits: the form of the fields is checked before a pending code is looked for.
  it.each([
    [{ MobileNo: '98765' }, 'Please enter a valid 10-digit mobile number.'],
    [{ OTP: '12345' }, 'Please enter the 6-digit OTP.'],
    [{ OTP: '' }, 'Please enter the 6-digit OTP.'],
    [{ MobileNo: '9123456780' }, 'No OTP is pending for this number. Please request a new OTP.'],
  ])('verification refuses %j', async (fields, msg) => {
    const reply = await t.postForm('/api/Halvo/GetVerifyOTP', {
      MobileNo: mobile,
      OTP: '123456',
      IPAddress: '',
      ...fields,
    });
    expect(first(reply)).toEqual({ Status: '0', Msg: msg });
  });

  // Ten digits, the first 6 to 9, and nothing before or after them.
  const NOT_MOBILE = [
    '',
    '98765432',
    '98765432101',
    'abcdefghij',
    '0000000000',
    '5987654321',
    'x9988776655',
    '99887766551',
  ];
  // The last two entries hold ten valid digits with one character too many in front or behind,
  // which a pattern not tied to both ends would accept.
  it.each(NOT_MOBILE)('sending and checking refuse the number %j', async (number) => {
    expect(first(await send(number))).toEqual({ Status: '0', Msg: 'Please enter a valid 10-digit mobile number.' });
    expect(await verify('123456', number)).toEqual({
      Status: '0',
      Msg: 'Please enter a valid 10-digit mobile number.',
    });
  });

  // The lowest and the highest number that the rule allows.
  it.each(['6000000000', '9999999999'])('takes the number %j', async (number) => {
    expect(first(await send(number)).Status).toBe('1');
  });

  it('deletes a code and its count of wrong tries once the code has been expired for 15 minutes', async () => {
    // Reads the numbers straight from the table, since no reply shows whether a row was deleted.
    const numbers = () => t.server.ctx.db.prepare('SELECT mobile FROM otp_codes').pluck().all();
    const locked = mobile;
    await send(locked);
    for (let i = 0; i < 5; i++) await verify('000000', locked);
    await send('9111111111');
    expect(numbers()).toEqual(expect.arrayContaining([locked, '9111111111']));
    // A code lives 5 minutes and is kept for 15 more, 20 in all. One millisecond before that both
    // rows must survive the next send; one millisecond later the send after it finds them due.
    clock.advance(20 * 60_000 - 1);
    await send('9222222222');
    expect(numbers()).toEqual(expect.arrayContaining([locked, '9111111111']));
    clock.advance(1);
    await send('9333333333');
    expect(numbers()).not.toContain('9111111111');
    expect(numbers()).not.toContain(locked);
  });
});

/** Code requests from client addresses of their own; the body's IPAddress changes every time and counts for nothing. */
function fromAddresses(server: () => TestServer) {
  let k = 0;
  const post = async (path: string, from: string, fields: Record<string, string>) => {
    const s = server();
    // IPAddress comes after the spread fields and so wins over them. It differs from one request
    // to the next, which would defeat the limits if the server counted by it.
    const body = new URLSearchParams({ Token: s.token, ...fields, IPAddress: `10.0.0.${++k % 250}` }).toString();
    // The request is bound to the address in from, the one the limits should go by.
    // URLSearchParams writes plain ASCII, so the length in characters is right for Content-Length.
    const reply = await rawRequest(s.server.url, {
      path: `/api/Halvo/${path}`,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Content-Length': String(body.length) },
      body,
      localAddress: from,
    });
    return (JSON.parse(reply.body.toString()) as { Msg: string; Status: string; Error?: string }[])[0];
  };
  return {
    sendFrom: (from: string, MobNo: string) => post('SendOTP', from, { MobNo, OTPNo: '', Message: '' }),
    checkFrom: (from: string, MobileNo: string, OTP = '000000') => post('GetVerifyOTP', from, { MobileNo, OTP }),
  };
}

describe('how many codes go out and are checked', () => {
  let s: TestServer;
  // Small limits that differ from each other, so each can be reached in a few requests and the
  // message tells which one was hit.
  const limits = { otpSendsPerAddress: 2, otpSendsTotal: 3, otpChecksPerAddress: 3, otpChecksTotal: 4 };
  const sclock = testClock();
  beforeAll(async () => {
    s = await startTestServer({ ...limits, now: sclock.now });
  });
  afterAll(() => s.close());

  // Passes a function instead of s itself, because this line runs while the tests are being
  // collected, before beforeAll has assigned s.
  const { sendFrom, checkFrom } = fromAddresses(() => s);

  it('sends a few codes per client address and a few more in all, for any numbers', async () => {
    expect((await sendFrom('127.0.0.2', '9800000001')).Status).toBe('1');
    // A resend asked for too soon sends nothing and costs nothing.
    expect((await sendFrom('127.0.0.2', '9800000001')).Msg).toMatch(/^Please wait/);
    expect((await sendFrom('127.0.0.2', '9800000002')).Status).toBe('1');
    // The third number from an address that may send two. This refusal must not use up the total:
    // the next address still gets the third and last of the three sends.
    expect(await sendFrom('127.0.0.2', '9800000003')).toEqual({
      Status: '0',
      Msg: 'Too many codes were asked for from your network. Please try again in 15 minutes.',
    });
    expect((await sendFrom('127.0.0.3', '9800000003')).Status).toBe('1');
    expect(await sendFrom('127.0.0.4', '9800000004')).toEqual({
      Status: '0',
      Msg: 'The service is sending too many codes just now. Please try again in 15 minutes.',
    });
    // After 15 minutes both limits have room again, for the address as well as in all.
    sclock.advance(15 * 60_000);
    expect((await sendFrom('127.0.0.2', '9800000005')).Status).toBe('1');
  });

  it('checks a few codes per client address and a few more in all, whichever numbers they are for', async () => {
    // Three numbers, one check each, use up the address's allowance of 3, so changing numbers does
    // not help. The wording is left open, as only the two limit messages would be wrong here.
    for (const number of ['9800000001', '9800000002', '9800000005']) {
      expect((await checkFrom('127.0.0.5', number)).Msg).not.toMatch(/^(Too many|The service)/);
    }
    expect((await checkFrom('127.0.0.5', '9800000003')).Msg).toBe(
      'Too many codes were tried from your network. Please try again in 15 minutes.',
    );
    // The fourth check in all, and the last allowed. It passes only because the one refused just
    // before was not added to the total; the next address then meets the limit of 4.
    expect((await checkFrom('127.0.0.6', '9800000003')).Msg).not.toMatch(/^(Too many|The service)/);
    expect((await checkFrom('127.0.0.7', '9800000003')).Msg).toBe(
      'The service is checking too many codes just now. Please try again in 15 minutes.',
    );
  });
});

describe('guesses from other addresses', () => {
  let s: TestServer;
  const gclock = testClock();
  beforeAll(async () => {
    s = await startTestServer({ now: gclock.now });
  });
  afterAll(() => s.close());
  const { sendFrom, checkFrom } = fromAddresses(() => s);

  it("lock out the guessing address, never the number's owner, even when it has the right code", async () => {
    expect((await sendFrom('127.0.0.2', '9700000001')).Status).toBe('1');
    // Four wrong tries from one address leave tries over; the fifth, just below, locks the number
    // for that address.
    for (let i = 0; i < 4; i++)
      expect((await checkFrom('127.0.0.3', '9700000001')).Msg).toMatch(/^Invalid OTP\. \d attempts? left\.$/);
    expect((await checkFrom('127.0.0.3', '9700000001')).Msg).toBe(
      'Invalid OTP. Too many wrong codes: this number is locked for 15 minutes.',
    );
    expect((await checkFrom('127.0.0.3', '9700000001', '123456')).Msg).toBe(
      'Too many wrong codes. Please try again in 15 minutes.',
    );
    // A new code asked for from the guessing address buys it no more guesses.
    gclock.advance(31_000);
    // The wait between codes is over after 31 seconds, so it is the lock of this address that
    // refuses the new code.
    expect((await sendFrom('127.0.0.3', '9700000001')).Msg).toMatch(/^Too many wrong codes\. Please try again in/);
    // The owner's address still has its tries, and the first code is valid: 31 seconds of its 5
    // minutes have passed.
    expect((await checkFrom('127.0.0.2', '9700000001', '123456')).Error).toBe('OTP Has Been Verified.');
  });

  it('void the code once guesses from all addresses reach its ceiling, until a new code is sent', async () => {
    expect((await sendFrom('127.0.0.2', '9700000002')).Status).toBe('1');
    // Five wrong tries from each of two addresses make ten, which voids the code for everyone; the
    // owner's right code is then refused on its first try.
    for (const from of ['127.0.0.4', '127.0.0.5']) for (let i = 0; i < 5; i++) await checkFrom(from, '9700000002');
    const voided = 'Invalid OTP. Too many wrong codes were tried for this number. Please request a new OTP.';
    expect((await checkFrom('127.0.0.2', '9700000002', '123456')).Msg).toBe(voided);
    // The owner gets a new code at once, and with it the whole ceiling again.
    expect((await sendFrom('127.0.0.2', '9700000002')).Status).toBe('1');
    // Four wrong tries would have gone past the old total of ten. The right code still works after
    // them, so the new code started its count afresh.
    for (let i = 0; i < 4; i++) await checkFrom('127.0.0.6', '9700000002');
    expect((await checkFrom('127.0.0.2', '9700000002', '123456')).Error).toBe('OTP Has Been Verified.');
  });
});

describe('a known candidate', () => {
  it('still gets a code when codes asked for unknown numbers have spent the total', async () => {
    const s = await startTestServer({ otpSendsPerAddress: 2, otpSendsTotal: 3 });
    const { sendFrom } = fromAddresses(() => s);
    try {
      // Three unknown numbers from two addresses, at most two from each, use up the total of 3
      // without meeting the limit per address.
      for (const [from, number] of [
        ['127.0.0.2', '9600000001'],
        ['127.0.0.2', '9600000002'],
        ['127.0.0.3', '9600000003'],
      ]) {
        expect((await sendFrom(from, number)).Status).toBe('1');
      }
      expect((await sendFrom('127.0.0.4', '9600000004')).Msg).toMatch(
        /^The service is sending too many codes just now\./,
      );
      // Same address and same moment as the refusal above; the difference is that this number
      // belongs to a candidate on record.
      expect((await sendFrom('127.0.0.4', '9876543210')).Status).toBe('1');
    } finally {
      await s.close();
    }
  });
});

describe('without a fixed code', () => {
  it('makes a random six-digit code and writes the SMS to the log, never storing the code itself', async () => {
    const s = await startTestServer({ fixedOtp: '' });
    const lines: string[] = [];
    // Replaces the log of the running server before the request is sent, so the line with the SMS
    // lands in the array.
    s.server.ctx.log = (line) => lines.push(line);
    try {
      await s.postForm('/api/Halvo/SendOTP', { MobNo: '9811111111', OTPNo: '', Message: '', IPAddress: '' });
      const code = /SMS to \+919811111111: (\d{6}) is your Morva Halvo verification code/.exec(lines.join('\n'))?.[1];
      expect(code).toBeDefined();
      const row = s.server.ctx.db.prepare('SELECT code_hash FROM otp_codes').get() as { code_hash: string };
      // Only the hash is kept in the table, so the code cannot be read from there; the log line is
      // where the test gets it.
      expect(row.code_hash).not.toContain(code);
      // Checking the code from the log shows that the one announced is the one whose hash was
      // stored.
      const reply = await s.postForm('/api/Halvo/GetVerifyOTP', { MobileNo: '9811111111', OTP: code!, IPAddress: '' });
      expect(first(reply).Error).toBe('OTP Has Been Verified.');
    } finally {
      await s.close();
    }
  });
});
