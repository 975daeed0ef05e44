import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { first, startTestServer, testClock, type TestServer } from '../testServer';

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

let n = 0;
let mobile = '';
beforeEach(() => {
  mobile = `90000${String(++n).padStart(5, '0')}`;
});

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
    expect(record).not.toHaveProperty('Status');
    expect(reply.text).toContain('"CandidateID":5001.0');
  });

  it('a new number is confirmed, once', async () => {
    await send();
    expect(await verify('123456')).toEqual({ Error: 'OTP Has Been Verified.', MobileNo: mobile });
    expect(await verify('123456')).toMatchObject({ Status: '0' });
  });

  it('a wrong code is refused with the tries left; the fifth locks the number for 15 minutes', async () => {
    await send();
    for (let left = 4; left >= 1; left--) {
      expect(await verify('000000')).toEqual({
        Status: '0',
        Msg: `Invalid OTP. ${left} attempt${left === 1 ? '' : 's'} left.`,
      });
    }
    expect((await verify('000000')).Msg).toBe(
      'Invalid OTP. Too many wrong codes: this number is locked for 15 minutes.',
    );
    expect((await verify('123456')).Msg).toMatch(/^Too many wrong codes/);
    clock.advance(60_000);
    expect(first(await send()).Status).toBe('0');
    clock.advance(14 * 60_000);
    expect(first(await send()).Status).toBe('1');
    expect((await verify('123456')).Error).toBe('OTP Has Been Verified.');
  });

  it('a new code does not reset the count of wrong tries', async () => {
    await send();
    for (let i = 0; i < 4; i++) await verify('111111');
    clock.advance(31_000);
    expect(first(await send()).Status).toBe('1');
    expect((await verify('111111')).Msg).toMatch(/locked for 15 minutes/);
  });

  it('a new code at most every 30 seconds', async () => {
    await send();
    clock.advance(10_000);
    expect(first(await send())).toEqual({ Status: '0', Msg: 'Please wait 20 seconds before asking for a new code.' });
    clock.advance(20_000);
    expect(first(await send()).Status).toBe('1');
  });

  it('a spent code does not hold back the next one', async () => {
    await send();
    expect((await verify('123456')).Error).toBe('OTP Has Been Verified.');
    clock.advance(1000);
    expect(first(await send()).Status).toBe('1');
    expect((await verify('123456')).Error).toBe('OTP Has Been Verified.');
  });

  it('a code expires after 5 minutes', async () => {
    await send();
    clock.advance(5 * 60_000);
    expect(await verify('123456')).toEqual({ Status: '0', Msg: 'OTP has expired. Please request a new OTP.' });
  });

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

  it.each(['', '98765432', '98765432101', 'abcdefghij'])('sending refuses the number %j', async (number) => {
    expect(first(await send(number))).toEqual({ Status: '0', Msg: 'Please enter a valid 10-digit mobile number.' });
  });
});

describe('without a fixed code', () => {
  it('makes a random six-digit code and writes the SMS to the log, never storing the code itself', async () => {
    const s = await startTestServer({ fixedOtp: '' });
    const lines: string[] = [];
    s.server.ctx.log = (line) => lines.push(line);
    try {
      await s.postForm('/api/Halvo/SendOTP', { MobNo: '9811111111', OTPNo: '', Message: '', IPAddress: '' });
      const code = /SMS to \+919811111111: (\d{6}) is your Morva Halvo verification code/.exec(lines.join('\n'))?.[1];
      expect(code).toBeDefined();
      const row = s.server.ctx.db.prepare('SELECT code_hash FROM otp_codes').get() as { code_hash: string };
      expect(row.code_hash).not.toContain(code);
      const reply = await s.postForm('/api/Halvo/GetVerifyOTP', { MobileNo: '9811111111', OTP: code!, IPAddress: '' });
      expect(first(reply).Error).toBe('OTP Has Been Verified.');
    } finally {
      await s.close();
    }
  });
});
