/*
 * Checks, over HTTP against a running test server, when sessions and file links stop working. The
 * first four tests and the first link test share one server and its database, so a changed
 * password or a deactivated account carries over to the tests after it. One hand-moved clock
 * drives that server and the two short-lived ones started with other lifetimes, and it moves
 * forward only. Each test therefore signs in afresh and measures its times from there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SESSION_ENDED_BODY } from './sessions';
import { deactivatePerson } from './store/sessions';
import { first, sessionCookie, startTestServer, testClock, type Reply, type TestServer } from './testServer';

// A session ends when whoever held it should hold it no longer: a change of password, a deactivation, or
// its absolute lifetime. The file links handed out end with them.

const DAY = 24 * 3600_000;
const ip = { IPAddress: '10.0.0.1' };
const clock = testClock(new Date('2026-03-10T09:00:00Z'));
let t: TestServer;
beforeAll(async () => {
  t = await startTestServer({ sessions: true, now: clock.now });
});
afterAll(() => t.close());

/**
 * A wrong token is answered with 401 as well, so the body is compared too, to be sure it was the
 * session that was refused.
 */
const refused = (r: Reply) => r.status === 401 && r.text === SESSION_ENDED_BODY;
/**
 * The probe for a live session: callers look at whether it is refused, or at the cookies its reply
 * sets.
 */
const letters = (id: string, cookie: string) =>
  t.postForm('/api/Halvo/GetLettersCount', { EmpID: id, ...ip }, true, cookie);
const offerLink = async (id: string, cookie: string) => {
  const reply = await t.postForm(
    '/api/Halvo/GetDownLoadURLSNew',
    { EmpID: id, Type: 'OfferLetter', ...ip },
    true,
    cookie,
  );
  const url = String(first(reply).DownloadURL);
  // A reply without a link would become the text "undefined" and fail here, not later as a link
  // that does not open.
  expect(url).toMatch(/\/files\/[0-9a-f]{32}\.pdf$/);
  return url;
};
/**
 * Fetched without a cookie, so the answer depends on the link alone and not on a session.
 */
const opens = async (url: string) => (await fetch(url)).status === 200;
const changePassword = (cookie: string, from: string, to: string) =>
  t.postForm(
    '/api/Halvo/ChangePassword',
    { ...ip, EmpID: '1003', EmpCode: 'MH1003', OldPassword: from, NewPassword: to },
    true,
    cookie,
  );

it("a change of password ends the person's other sessions and links; the one that changed it stays", async () => {
  const phone = await t.signIn({ code: 'MH1003' });
  // The link is fetched through this session while the change is made from the phone, so the two
  // can end differently.
  const laptop = await t.signIn({ code: 'MH1003' });
  const other = await t.signIn({ code: 'MH1001' });
  const link = await offerLink('1003', laptop);
  const othersLink = await offerLink('1001', other);
  expect(await opens(link)).toBe(true);

  expect(first(await changePassword(phone, 'Welcome@1', 'Another@123')).State).toBe(true);
  expect(refused(await letters('1003', laptop))).toBe(true);
  expect(refused(await letters('1003', phone))).toBe(false);
  expect(await opens(link)).toBe(false);
  // Nobody else's.
  expect(refused(await letters('1001', other))).toBe(false);
  expect(await opens(othersLink)).toBe(true);
  // A refused change ends nothing.
  const again = await t.signIn({ code: 'MH1003' }).catch(() => '');
  // After the change the sign-in helper, given no password, is turned away, and the catch makes
  // that an empty string. The next session is therefore opened by posting the new password
  // directly.
  expect(again).toBe('');
  const third = sessionCookie(
    (await t.postJson('/api/Halvo/login', { UserCode: 'MH1003', Password: 'Another@123', DeviceID: '', ...ip }))
      .headers,
  );
  expect(first(await changePassword(phone, 'wrong-old', 'Third@1234')).State).toBe(false);
  expect(refused(await letters('1003', third))).toBe(false);
  // Puts the first password back, since the account lives on in the shared server.
  expect(first(await changePassword(phone, 'Another@123', 'Welcome@1')).State).toBe(true);
});

describe('a deactivated account', () => {
  it('loses its sessions and links at once, and a sign-in opens none', async () => {
    const cookie = await t.signIn({ code: 'MH9001' });
    const candidate = await t.signIn({ mobile: '9876543210' });
    expect(refused(await letters('9001', cookie))).toBe(false);
    // Written straight to the store of the running server, with no request made, so the cookies
    // issued before must be refused on their next use.
    deactivatePerson(t.server.ctx.db, 9001);
    deactivatePerson(t.server.ctx.db, 5001);
    expect(refused(await letters('9001', cookie))).toBe(true);
    // 5001 is the candidate signed in by mobile number above, probed with a candidate's request
    // instead of the letter count.
    const bank = { ...ip, CandidateID: '5001', Type: 'Candidate' };
    expect(refused(await t.postForm('/api/Halvo/GetBankDetail', bank, true, candidate))).toBe(true);

    const login = await t.postJson('/api/Halvo/login', {
      UserCode: 'MH9001',
      Password: 'Welcome@1',
      DeviceID: '',
      ...ip,
    });
    expect(login.headers.getSetCookie()).toEqual([]);
    // The reply the app signs out on at once.
    expect(first(login)).toMatchObject({ IsUserActive: false });
    await t.postForm('/api/Halvo/SendOTP', { MobNo: '9876543210', OTPNo: '', Message: '', ...ip });
    const code = await t.postForm('/api/Halvo/GetVerifyOTP', { MobileNo: '9876543210', OTP: '123456', ...ip });
    expect(code.headers.getSetCookie()).toEqual([]);
    expect(first(code)).toMatchObject({ IsUserActive: false });
  });

  it('MH1002, whom the service reports inactive, gets its record to sign out on but no cookie', async () => {
    const login = await t.postJson('/api/Halvo/login', {
      UserCode: 'MH1002',
      Password: 'Welcome@1',
      DeviceID: '',
      ...ip,
    });
    expect(first(login)).toMatchObject({ State: true, IsUserActive: false });
    expect(login.headers.getSetCookie()).toEqual([]);
  });
});

it('a session ends a year after its sign-in even when used every day', async () => {
  const cookie = await t.signIn({ code: 'MH1001' });
  let renewals = 0;
  // 52 weeks are 364 days, so the last round still falls inside a year of 365 days.
  for (let week = 1; week <= 52; week++) {
    clock.advance(7 * DAY);
    const reply = await letters('1001', cookie);
    expect(refused(reply), `week ${week}`).toBe(false);
    renewals += reply.headers.getSetCookie().length;
    // Used again at once, it is not renewed again, near the end of its year too.
    expect((await letters('1001', cookie)).headers.getSetCookie(), `week ${week}`).toEqual([]);
  }
  // Weekly renewals only while the year reaches beyond the sliding 180 days.
  expect(renewals).toBeLessThan(52);
  // 364 + 2 = 366 days after the sign-in, past the year although the session was used moments
  // before.
  clock.advance(2 * DAY);
  expect(refused(await letters('1001', cookie))).toBe(true);
});

it('HR_SESSION_MAX_DAYS shortens it; the cookie never outlives it', async () => {
  // The lifetime is an option given at start, so this needs a server of its own.
  const short = await startTestServer({ sessions: true, now: clock.now, sessionMaxMs: 3 * DAY });
  try {
    const login = await short.postJson('/api/Halvo/login', { UserCode: 'MH1001', Password: 'Welcome@1', ...ip });
    // Three days are 259200 seconds: the cookie is given the session's whole lifetime and no more.
    expect(login.headers.getSetCookie()[0]).toContain(`Max-Age=${3 * 24 * 3600}`);
    const cookie = sessionCookie(login.headers);
    const read = () => short.postForm('/api/Halvo/GetLettersCount', { EmpID: '1001', ...ip }, true, cookie);
    clock.advance(2 * DAY);
    const later = await read();
    expect(refused(later)).toBe(false);
    // Its cookie already ends with it: nothing to renew.
    expect(later.headers.getSetCookie()).toEqual([]);
    // 2 days + 1 day + 1 second, just past the three days.
    clock.advance(DAY + 1000);
    expect(refused(await read())).toBe(true);
  } finally {
    await short.close();
  }
});

describe('file links', () => {
  it('work for 15 minutes after they are handed out, without a session, then no more', async () => {
    const cookie = await t.signIn({ code: 'MH1001' });
    const url = await offerLink('1001', cookie);
    clock.advance(14 * 60_000);
    expect(await opens(url)).toBe(true);
    // 14 + 2 = 16 minutes, one past the lifetime.
    clock.advance(2 * 60_000);
    const late = await fetch(url);
    expect(late.status).toBe(404);
    expect(await late.json()).toMatchObject({ State: false, Res: 'File not found.' });
    // A fresh link works again.
    expect(await opens(await offerLink('1001', cookie))).toBe(true);
  });

  it('HR_FILE_LINK_MINUTES sets the lifetime', async () => {
    // Started without the sessions option, and the link is asked for without a cookie.
    const brief = await startTestServer({ now: clock.now, fileLinkMs: 60_000 });
    try {
      const reply = await brief.postForm('/api/Halvo/GetDownLoadURLSNew', {
        EmpID: '1001',
        Type: 'OfferLetter',
        ...ip,
      });
      const url = String(first(reply).DownloadURL);
      expect(await opens(url)).toBe(true);
      // One second past the 60 seconds set above.
      clock.advance(61_000);
      expect(await opens(url)).toBe(false);
    } finally {
      await brief.close();
    }
  });
});
