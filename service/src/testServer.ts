// Shared by the service's tests: a real server on a free port and plain HTTP calls to it.
import { request } from 'node:http';
import { startServer, type RunningServer } from './server';
import type { ServiceOptions } from './context';

export interface Reply {
  status: number;
  text: string;
  /** The body read as JSON (identifiers lose their ".0" here; check `text` for the wire form). */
  json: unknown;
  headers: Headers;
}

export interface TestServer {
  server: RunningServer;
  token: string;
  /** Form fields; undefined values are left out. `cookie` is sent as the Cookie header. */
  postForm(
    path: string,
    fields: Record<string, string | undefined>,
    withToken?: boolean,
    cookie?: string,
  ): Promise<Reply>;
  postJson(path: string, body: Record<string, unknown>, withToken?: boolean, cookie?: string): Promise<Reply>;
  get(path: string): Promise<Reply>;
  /** Signs in through the real paths (password, or the fixed one-time code) and gives the session cookie. */
  signIn(who: { code: string } | { mobile: string }): Promise<string>;
  close(): Promise<void>;
}

/** The "name=value" of a reply's session cookie, or ''. */
export function sessionCookie(headers: Headers): string {
  const set = headers.getSetCookie().find((c) => /^(__Secure-)?hr_session=/.test(c));
  return set ? set.split(';')[0] : '';
}

async function read(res: Response): Promise<Reply> {
  const text = await res.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, text, json, headers: res.headers };
}

/** A settable clock for the `now` option. */
export function testClock(start = new Date('2025-03-10T09:00:00')) {
  let t = start.getTime();
  return {
    now: () => new Date(t),
    advance(ms: number) {
      t += ms;
    },
  };
}

/**
 * A service for tests. The tests of each path's own rules run it as a peer that speaks only the protocol
 * (sessions off, one-time codes and registrations unlimited): sessions.test.ts and the limit tests turn
 * those on.
 */
export async function startTestServer(overrides: Partial<ServiceOptions> = {}): Promise<TestServer> {
  const server = await startServer({
    host: '127.0.0.1',
    port: 0,
    dbPath: ':memory:',
    fixedOtp: '123456',
    quiet: true,
    distDir: '/nonexistent',
    sessions: false,
    otpSendsPerAddress: 1e6,
    otpSendsTotal: 1e6,
    otpChecksPerAddress: 1e6,
    otpChecksTotal: 1e6,
    signupsPerAddress: 1e6,
    signupsTotal: 1e6,
    ...overrides,
  });
  const token = server.ctx.options.token;
  const url = (path: string) => `${server.url}${path}`;
  const cookieHeader = (cookie?: string): Record<string, string> => (cookie ? { Cookie: cookie } : {});
  const postForm: TestServer['postForm'] = async (path, fields, withToken = true, cookie) =>
    read(
      await fetch(url(path), {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8', ...cookieHeader(cookie) },
        body: new URLSearchParams(
          Object.entries(withToken ? { Token: token, ...fields } : fields).filter(
            (e): e is [string, string] => e[1] !== undefined,
          ),
        ).toString(),
      }),
    );
  const postJson: TestServer['postJson'] = async (path, body, withToken = true, cookie) =>
    read(
      await fetch(url(path), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...cookieHeader(cookie) },
        body: JSON.stringify(withToken ? { Token: token, ...body } : body),
      }),
    );
  return {
    server,
    token,
    postForm,
    postJson,
    get: async (path) => read(await fetch(url(path))),
    signIn: async (who) => {
      let reply: Reply;
      if ('code' in who) {
        const password = server.ctx.options.demoPassword;
        reply = await postJson('/api/Halvo/login', {
          IPAddress: '',
          UserCode: who.code,
          Password: password,
          DeviceID: '',
        });
      } else {
        await postForm('/api/Halvo/SendOTP', { MobNo: who.mobile, OTPNo: '', Message: '', IPAddress: '' });
        reply = await postForm('/api/Halvo/GetVerifyOTP', { MobileNo: who.mobile, OTP: '123456', IPAddress: '' });
      }
      const cookie = sessionCookie(reply.headers);
      if (!cookie) throw new Error(`no session for ${JSON.stringify(who)}: ${reply.text.slice(0, 200)}`);
      return cookie;
    },
    close: () => server.close(),
  };
}

/** The first object of a list reply, or the object itself. */
export function first(reply: Reply): Record<string, unknown> {
  const body = reply.json;
  const record = Array.isArray(body) ? body[0] : body;
  if (record === null || typeof record !== 'object') throw new Error(`not a record: ${reply.text.slice(0, 200)}`);
  return record as Record<string, unknown>;
}

export interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * A request sent byte for byte: the path is not normalised, and `body` may be shorter than the declared
 * Content-Length (the reply then shows what the service did before the rest arrived).
 */
export function rawRequest(
  base: string,
  options: {
    method?: string;
    path: string;
    headers?: Record<string, string>;
    body?: string | Buffer;
    /** The client's own address, e.g. 127.0.0.2 (any of 127.0.0.0/8 works on loopback). */
    localAddress?: string;
  },
): Promise<RawReply> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        method: options.method ?? 'POST',
        path: options.path,
        headers: options.headers,
        localAddress: options.localAddress,
      },
      (res) => {
        const parts: Buffer[] = [];
        res.on('data', (c: Buffer) => parts.push(c));
        res.on('end', () => {
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) });
          req.destroy();
        });
        res.on('error', reject);
      },
    );
    // A refused upload closes the connection while the client may still be writing.
    req.on('error', (error: NodeJS.ErrnoException) =>
      error.code === 'ECONNRESET' || error.code === 'EPIPE' ? undefined : reject(error),
    );
    if (options.body !== undefined) req.write(options.body);
    const declared = options.headers?.['Content-Length'];
    if (declared === undefined || Number(declared) === Buffer.byteLength(options.body ?? '')) req.end();
  });
}
