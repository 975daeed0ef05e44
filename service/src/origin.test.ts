/*
 * Checks that requests marked as coming from a foreign page are refused with 403 before they save,
 * open a session or upload, while the service's own pages and clients without an Origin are
 * served. One sign-in supplies the cookie that each bank save reuses with a valid token, so the
 * headers that mark the origin are what differs between a refused and an accepted save. The stored
 * account number is read straight from the database, so the result does not rest on the reply
 * alone.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { FOREIGN_ORIGIN } from './server';
import { rawRequest, sessionCookie, startTestServer, type TestServer } from './testServer';
import { BANK_SAVE } from './testBodies';

// A page of another site, or of another port of this host (same-site, so SameSite=Strict lets the cookie
// through), cannot write in its visitor's name; a client that is no page at all sends no Origin and is served.

let t: TestServer;
let cookie: string;
beforeAll(async () => {
  t = await startTestServer({ sessions: true });
  cookie = await t.signIn({ code: 'MH1001' });
});
afterAll(() => t.close());

/**
 * `headers` is spread last, so a case adds its origin headers to an otherwise valid, signed-in
 * save.
 */
const bankSave = (headers: Record<string, string>) =>
  fetch(`${t.server.url}/api/Halvo/SaveBankInfo`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Cookie: cookie, ...headers },
    body: new URLSearchParams({ Token: t.token, ...BANK_SAVE, ACCOUNT_NO: '999999999', CANDIDATE_ID: '1001' }),
  });
const account = () =>
  t.server.ctx.db.prepare('SELECT account_no FROM bank_accounts WHERE person_id = 1001').pluck().get();

// 'null' is the literal text a browser sends for an opaque origin, such as a sandboxed frame. The
// last two rows send no Origin, so Sec-Fetch-Site alone has to cause the refusal.
it.each<[string, Record<string, string>]>([
  ['another port of this host', { Origin: 'http://127.0.0.1:1' }],
  ['another site', { Origin: 'https://evil.example' }],
  ['an opaque origin', { Origin: 'null' }],
  ['a same-site page, told by Sec-Fetch-Site', { 'Sec-Fetch-Site': 'same-site' }],
  ['a cross-site page, told by Sec-Fetch-Site', { 'Sec-Fetch-Site': 'cross-site' }],
])('a write from %s is refused in the failure form and changes nothing', async (_what, headers) => {
  const before = account();
  const reply = await bankSave(headers);
  expect(reply.status).toBe(403);
  expect(await reply.json()).toEqual([
    { State: false, Status: '0', Res: FOREIGN_ORIGIN, Msg: FOREIGN_ORIGIN, Error: FOREIGN_ORIGIN },
  ]);
  // This proves something only while the stored number differs from the 999999999 being sent, so
  // the test that saves it successfully has to come later.
  expect(account()).toBe(before);
});

it("the service's own pages and clients without an Origin are served", async () => {
  const own: Record<string, string>[] = [
    { Origin: t.server.url, 'Sec-Fetch-Site': 'same-origin' },
    { Origin: t.server.url.replace('127.0.0.1', 'localhost') },
    {},
    { 'Sec-Fetch-Site': 'none' },
  ];
  for (const headers of own) {
    const reply = await bankSave(headers);
    expect(reply.status).toBe(200);
    expect(await reply.json()).toMatchObject({ State: true });
  }
  expect(account()).toBe('999999999');
  // Reading a page or a file is no write.
  expect((await fetch(`${t.server.url}/ping`, { headers: { Origin: 'https://evil.example' } })).status).toBe(204);
});

it('a sign-in or a code check posted from another site opens no session', async () => {
  const foreign = { 'Content-Type': 'application/json', Origin: 'http://127.0.0.1:5555' };
  const login = await fetch(`${t.server.url}/api/Halvo/login`, {
    method: 'POST',
    headers: foreign,
    body: JSON.stringify({ Token: t.token, UserCode: 'MH1001', Password: 'Welcome@1' }),
  });
  expect(login.status).toBe(403);
  // The token, code and password are the ones a normal sign-in uses, so the empty cookie comes
  // from the foreign Origin and not from wrong credentials.
  expect(sessionCookie(login.headers)).toBe('');
  // The code is requested without foreign headers, so that only the check that follows comes from
  // another site.
  await t.postForm('/api/Halvo/SendOTP', { MobNo: '9876543210', OTPNo: '', Message: '', IPAddress: '' });
  const verify = await fetch(`${t.server.url}/api/Halvo/GetVerifyOTP`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Sec-Fetch-Site': 'cross-site' },
    body: new URLSearchParams({ Token: t.token, MobileNo: '9876543210', OTP: '123456', IPAddress: '' }),
  });
  expect(verify.status).toBe(403);
  expect(sessionCookie(verify.headers)).toBe('');
});

it('a large upload from another site is refused from its headers, before its body', async () => {
  // The head announces 30 MB, below the default limit of 40 MB, but only `Token=` is sent. A
  // server that waited for the rest of the body could not answer 403 here.
  const reply = await rawRequest(t.server.url, {
    path: '/api/Halvo/UploadResume',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      'Content-Length': String(30 * 1024 * 1024),
      Origin: 'https://evil.example',
    },
    body: 'Token=',
  });
  expect(reply.status).toBe(403);
});

it('plain http replies carry no HSTS', async () => {
  // Browsers ignore this header over plain http; the https tests expect it on their replies.
  expect((await fetch(`${t.server.url}/ping`)).headers.get('strict-transport-security')).toBeNull();
});
