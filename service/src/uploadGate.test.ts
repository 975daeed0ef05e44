/*
 * Sends large form uploads to a real test server from chosen loopback addresses and checks when
 * the server answers them. The helper `send` can declare more bytes than it writes, which leaves
 * an upload stalled halfway; its `answer` settles on the reply or on the end of the connection.
 * The tests use that to see refusals made before a body is complete, to occupy upload turns, and
 * to fill the queue behind them. Each group starts its own server with its own limits, and the
 * stalled requests stay open until a test destroys them.
 */
import { request, type ClientRequest } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testServer';
import { largePng } from './testFiles';

interface Sent {
  req: ClientRequest;
  /** Status and body of the answer; status 0 when the connection ended without one. */
  answer: Promise<{ status: number; body: string }>;
}

/** A form POST from `from` that declares `declared` bytes and sends only `body` of them unless complete. */
function send(
  base: string,
  path: string,
  body: string,
  from: string,
  declared = Buffer.byteLength(body),
  cookie = '',
  language = '',
) {
  const url = new URL(base);
  const req = request({
    host: url.hostname,
    port: url.port,
    method: 'POST',
    path,
    localAddress: from,
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      'Content-Length': String(declared),
      ...(cookie ? { Cookie: cookie } : {}),
      ...(language ? { 'Accept-Language': language } : {}),
    },
  });
  // A promise keeps its first result, so the `close` that follows a finished reply changes
  // nothing. Status 0 comes out only when the connection fails or closes before a reply has been
  // read.
  const answer = new Promise<{ status: number; body: string }>((resolve) => {
    req.on('response', (res) => {
      let text = '';
      res.on('data', (c: Buffer) => (text += c.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
      res.on('error', () => resolve({ status: res.statusCode ?? 0, body: text }));
    });
    req.on('error', () => resolve({ status: 0, body: '' }));
    req.on('close', () => resolve({ status: 0, body: '' }));
  });
  // With a shorter `body` the request is left without an end, so the server goes on waiting for
  // the rest: 100,000 bytes written of some 2.8 million declared is an upload that stalls.
  req.write(body);
  if (Buffer.byteLength(body) === declared) req.end();
  return { req, answer } satisfies Sent;
}

/** The answer, or "none" when there is none within `ms`. */
const within = <T>(p: Promise<T>, ms: number) =>
  Promise.race([p, new Promise<'none'>((r) => setTimeout(() => r('none'), ms))]);

const picture = (t: TestServer) =>
  new URLSearchParams({
    Token: t.token,
    USER_ID: '1001.0',
    CANIDATE_TYPE: 'Employee',
    EMP_ID: '1001.0',
    PROFILE_PIC: largePng(2 * 1024 * 1024),
    IpIPAddressAddress: '',
  }).toString();

describe('a person’s upload without a live session', () => {
  let t: TestServer;
  beforeAll(async () => {
    // Short time-outs: a service that waits for the body answers 408 instead of the refusal.
    t = await startTestServer({ sessions: true, headersTimeoutMs: 1000, requestTimeoutMs: 2000 });
  });
  afterAll(() => t.close());

  it.each(['UpdateProfilePic', 'SaveBankInfo', 'SaveEmployeeDocumentDetails', 'UploadResume', 'updateLetterSignature'])(
    '%s is refused from its head, before its 30 MB body arrives',
    async (name) => {
      // Only the few bytes of this string are sent, so an answer can't depend on the rest of the
      // body.
      const sent = send(t.server.url, `/api/Halvo/${name}`, `Token=${t.token}&X=`, '127.0.0.2', 30_000_000);
      expect(await sent.answer).toEqual({ status: 401, body: '{"SessionEnded":true}' });
      sent.req.destroy();
    },
  );

  it('a session cookie that is not live is no session; registration needs none', async () => {
    const stale = `hr_session=${'A'.repeat(43)}`;
    const sent = send(t.server.url, '/api/Halvo/UpdateProfilePic', 'Token=x', '127.0.0.2', 30_000_000, stale);
    expect((await sent.answer).status).toBe(401);
    sent.req.destroy();
    const apply = send(t.server.url, '/api/Halvo/NewUserApply', `Token=${t.token}&Name=`, '127.0.0.2');
    expect((await apply.answer).status).toBe(200);
    // With a live session the body is read and the path's own rules apply.
    const cookie = await t.signIn({ code: 'MH1001' });
    // `undefined` lets `declared` fall back to the body's real length, so this upload is sent
    // whole and ended.
    const own = send(t.server.url, '/api/Halvo/UpdateProfilePic', picture(t), '127.0.0.2', undefined, cookie);
    expect(JSON.parse((await own.answer).body)).toMatchObject({ Status: '1' });
  });
});

describe('large bodies read at once', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer({ uploadsAtOnce: 2 });
  });
  afterAll(() => t.close());

  it('holds one address to its half of the turns, serves another address, and passes a turn on', async () => {
    const body = picture(t);
    const path = '/api/Halvo/UpdateProfilePic';
    // One upload from 127.0.0.2 sends a part of its body and stalls: it holds that address's one turn.
    const stalled = send(t.server.url, path, body.slice(0, 100_000), '127.0.0.2', Buffer.byteLength(body));
    // Gives the stalled upload time to take its turn first; otherwise `second` could get it and
    // finish.
    await new Promise((r) => setTimeout(r, 100));
    const second = send(t.server.url, path, body, '127.0.0.2');
    const other = send(t.server.url, path, body, '127.0.0.3');
    // A timeout makes the left side false, so the check fails instead of hanging.
    expect((await within(other.answer, 5000)) !== 'none' && (await other.answer).status).toBe(200);
    // The other address has finished by now, so one of the two turns is free; `second` still waits
    // because its own address holds its one turn.
    expect(await within(second.answer, 500)).toBe('none');
    stalled.req.destroy();
    expect((await within(second.answer, 5000)) !== 'none' && (await second.answer).status).toBe(200);
  });
});

describe('a full queue of large bodies', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer({ uploadsAtOnce: 1 });
  });
  afterAll(() => t.close());

  it('tells the next upload the service is busy, in the language it asks for', async () => {
    const body = picture(t);
    const path = '/api/Halvo/UpdateProfilePic';
    const declared = Buffer.byteLength(body);
    // One upload holds the only turn; 64 more wait for it (each sends a part of its body and stalls).
    const held = [send(t.server.url, path, body.slice(0, 100_000), '127.0.0.2', declared)];
    await new Promise((r) => setTimeout(r, 100));
    for (let i = 0; i < 64; i++) held.push(send(t.server.url, path, body.slice(0, 1000), '127.0.0.3', declared));
    await new Promise((r) => setTimeout(r, 300));
    // Comes from an address with nothing open, so the refusal is due to the full queue and not to
    // that address's own uploads.
    const busy = send(t.server.url, path, body.slice(0, 1000), '127.0.0.4', declared, '', 'hi');
    const answer = await within(busy.answer, 5000);
    expect(answer !== 'none' && answer.status).toBe(503);
    expect(answer !== 'none' && JSON.parse(answer.body)).toEqual([
      expect.objectContaining({ State: false, Res: expect.stringContaining('सर्विस अभी व्यस्त है।') }),
    ]);
    // None of these requests was ended, the refused one included, so their connections are dropped
    // here, before the server closes.
    for (const sent of [...held, busy]) sent.req.destroy();
  });
});
