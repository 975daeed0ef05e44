/*
 * Checks limits on sessions, one-time codes, passwords, rate limiting and idle connections. Most
 * cases talk over HTTP to one server started before them all, so its database and clock carry over
 * from case to case in the order written. Refusals are judged by the reply and, for sign-ins, also
 * by the failure count read straight from the database. The rate limiter case calls its class
 * directly with made-up times, and the connection case starts a second server with time-outs of
 * its own.
 */
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PASSWORD_BUSY } from './password';
import { WindowCount } from './rateLimit';
import { first, startTestServer, testClock, type TestServer } from './testServer';

// Rules whose breaking no other test noticed: each case here fails when its rule is taken out or loosened.

const HOUR = 3600_000;
const ip = { IPAddress: '10.0.0.1' };
/**
 * Shared by the whole run: the sessions case moves it on by 26 hours in all, and later cases go on
 * from there.
 */
const clock = testClock(new Date('2026-03-10T09:00:00Z'));
let t: TestServer;
beforeAll(async () => {
  t = await startTestServer({ sessions: true, now: clock.now });
});
afterAll(() => t.close());

/**
 * Gives the bare count, or undefined when the code has no row, so "never counted" can be told from
 * a count of 0. Codes are looked up in upper case.
 */
const failures = (code: string) =>
  t.server.ctx.db.prepare('SELECT failures FROM sign_in_failures WHERE code = ?').pluck().get(code.toUpperCase());

describe('sessions', () => {
  it('are extended, with a fresh cookie, at most once a day', async () => {
    const cookie = await t.signIn({ code: 'MH1001' });
    const read = () => t.postForm('/api/Halvo/GetLettersCount', { EmpID: '1001', ...ip }, true, cookie);
    // Measured from the sign-in: at 23 hours no new cookie, at 25 hours one, and at 26 hours none
    // again, because the day now runs from the renewal.
    clock.advance(23 * HOUR);
    expect((await read()).headers.getSetCookie()).toEqual([]);
    clock.advance(2 * HOUR);
    expect((await read()).headers.getSetCookie()).toHaveLength(1);
    clock.advance(HOUR);
    expect((await read()).headers.getSetCookie()).toEqual([]);
  });
});

describe('one-time codes', () => {
  const send = (mobile: string) => t.postForm('/api/Halvo/SendOTP', { MobNo: mobile, OTPNo: '', Message: '', ...ip });
  const verify = async (mobile: string, OTP: string) =>
    first(await t.postForm('/api/Halvo/GetVerifyOTP', { MobileNo: mobile, OTP, ...ip }));

  it('a code already used is no longer pending', async () => {
    await send('9000011111');
    // Success is also reported under "Error", so the text has to be compared, not the presence of
    // the key.
    expect((await verify('9000011111', '123456')).Error).toBe('OTP Has Been Verified.');
    expect(await verify('9000011111', '123456')).toEqual({
      Status: '0',
      Msg: 'No OTP is pending for this number. Please request a new OTP.',
    });
  });

  // Near misses of the right code 123456: it with a digit added after or before, one with a letter
  // and one with a blank. Cutting the text to six characters would accept the first, and reading
  // it as a number the second.
  it.each(['1234567', '0123456', '12345a', '12 456'])(
    'a code of six digits and nothing else: %j is refused before it is checked',
    async (code) => {
      // Each run needs a new code, since the run before it used its own up.
      await send('9000022222');
      expect(await verify('9000022222', code)).toEqual({ Status: '0', Msg: 'Please enter the 6-digit OTP.' });
      // Not counted as a wrong try: the right code still works.
      expect((await verify('9000022222', '123456')).Error).toBe('OTP Has Been Verified.');
    },
  );
});

describe('passwords', () => {
  const login = (UserCode: string, Password: string) =>
    t.postJson('/api/Halvo/login', { UserCode, Password, DeviceID: '', ...ip }).then(first);

  it('a code over 20 characters or a password over 128 is refused before it is counted or hashed', async () => {
    // Six characters padded to 21, one over the limit.
    const longCode = 'MH1001'.padEnd(21, '0');
    expect((await login(longCode, 'Welcome@1')).Res).toBe('Invalid Employee Code or Password.');
    expect(failures(longCode)).toBeUndefined();
    // Six tries, so that a count kept by mistake would show as a row below.
    for (let i = 0; i < 6; i++) {
      expect((await login('MH1003', 'p'.repeat(129))).Res).toBe('Invalid Employee Code or Password.');
    }
    expect(failures('MH1003')).toBeUndefined();
    expect((await login('MH1003', 'Welcome@1')).State).toBe(true);
    // 128 is a password like any other: checked and counted.
    await login('MH1003', 'p'.repeat(128));
    // Exactly 1: the 128-character try counted, and none of the six longer ones did.
    expect(failures('MH1003')).toBe(1);
    expect((await login('MH1003', 'Welcome@1')).State).toBe(true);
  });

  it('a new password over 128 characters is refused by the change of password', async () => {
    const cookie = await t.signIn({ code: 'MH1003' });
    const change = (NewPassword: string) =>
      t
        .postForm(
          '/api/Halvo/ChangePassword',
          { ...ip, EmpID: '1003', EmpCode: 'MH1003', OldPassword: 'Welcome@1', NewPassword },
          true,
          cookie,
        )
        .then(first);
    // The old password is right and the session valid, so the length of the new one is what gets
    // refused.
    expect(await change('n'.repeat(129))).toMatchObject({
      State: false,
      Res: 'The password must have at most 128 characters.',
    });
    // The old password still signs in, so the refused change stored nothing.
    expect((await login('MH1003', 'Welcome@1')).State).toBe(true);
  });

  it('a sign-in answered "busy" gives its counted guess back', async () => {
    // Far more checks at once than the queue holds, each for a code of its own.
    const codes = Array.from({ length: 80 }, (_, i) => `MX${String(i).padStart(4, '0')}`);
    // All 80 requests start before any reply is awaited. Sent one after another, they would never
    // fill the queue.
    const replies = await Promise.all(codes.map((code) => login(code, 'wrong-password')));
    const busy = codes.filter((_, i) => replies[i].Res === PASSWORD_BUSY);
    const checked = codes.filter((_, i) => replies[i].Res === 'Invalid Employee Code or Password.');
    // Both groups must have members, or the loops below would pass without checking anything.
    expect(busy.length).toBeGreaterThan(0);
    expect(checked.length).toBeGreaterThan(0);
    // A guess given back may leave a row at 0 or no row at all; both are right.
    for (const code of busy) expect(failures(code) ?? 0).toBe(0);
    for (const code of checked) expect(failures(code)).toBe(1);
  });
});

describe('the rate limiter', () => {
  it('follows at most 20,000 addresses: beyond them the longest-quiet one starts again', () => {
    // One hit per 60 seconds, so a single add is enough to hold an address back.
    const count = new WindowCount(1, 60_000);
    count.add('first', 0);
    count.add('second', 0);
    expect(count.waitMs('first', 1)).toBeGreaterThan(0);
    // 19,998 more plus "first" and "second" make exactly 20,000.
    for (let i = 0; i < 19_998; i++) count.add(`address-${i}`, 1);
    // 20,000 followed: both still held back.
    expect(count.waitMs('first', 2)).toBeGreaterThan(0);
    count.add('one-more', 2);
    // A wait of 0 means "first" was forgotten, as its window still had almost a minute to run. It
    // was asked about at 1 and 2 and still went before "second", so asking does not count as
    // activity.
    expect(count.waitMs('first', 3)).toBe(0);
    expect(count.waitMs('second', 3)).toBeGreaterThan(0);
  });
});

describe('connections', () => {
  it('one that goes quiet halfway through its body is closed after the idle time-out', async () => {
    // The other two time-outs are far longer than the 5 seconds allowed below, so a close in time
    // can only come from the idle one.
    const s = await startTestServer({ headersTimeoutMs: 10_000, requestTimeoutMs: 20_000, idleTimeoutMs: 300 });
    try {
      const { hostname, port } = new URL(s.server.url);
      const socket = connect(Number(port), hostname);
      // Without a listener, a connection reset by the server would be thrown as an uncaught error
      // and fail the run.
      socket.on('error', () => undefined);
      const started = Date.now();
      const closed = new Promise<number>((done) => socket.on('close', () => done(Date.now() - started)));
      // Announces 100 bytes of body but sends 3, so the server is left waiting for the other 97.
      socket.write(
        'POST /api/Halvo/GetDesignation HTTP/1.1\r\nHost: x\r\n' +
          'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nTok',
      );
      // Well before the request time-out of 20 s.
      expect(await closed).toBeLessThan(5000);
    } finally {
      await s.close();
    }
  });
});
