/*
 * Checks how the service listens: the pair of PEM settings, serving over https with a real
 * certificate, and the list of addresses to open. One self-signed certificate is made in a
 * temporary directory before the tests and removed after them. Each https test starts its own
 * server with an in-memory database through `withHttpsServer`, which closes it even when the check
 * fails. The address test passes in its own interface table, so its result does not depend on the
 * machine's network.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:https';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openAddresses, tlsFromEnv } from './listening';
import type { ServiceOptions } from './context';
import { startServer, type RunningServer } from './server';

let dir: string;
let cert: string;
let key: string;
beforeAll(() => {
  // A certificate for 127.0.0.1 made here, as the README tells a newcomer to make one for a LAN address.
  dir = mkdtempSync(join(tmpdir(), 'hr-tls-'));
  cert = join(dir, 'cert.pem');
  key = join(dir, 'key.pem');
  // `-nodes` leaves the key unencrypted, so it loads without a passphrase. The subjectAltName
  // entry is needed because the client checks an IP address against it and not against the CN. A
  // missing or failing openssl throws here and fails the whole file.
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
      '-keyout',
      key,
      '-out',
      cert,
    ],
    { stdio: 'ignore' },
  );
}, 30_000);
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** A GET, or a JSON POST when `body` is given, over https trusting `ca`. */
function httpsAsk(
  url: string,
  ca: string,
  body?: string,
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: string }> {
  // `node:https` accepts a `ca` for a single request, so the self-signed certificate is trusted
  // while verification stays on.
  return new Promise((resolve, reject) => {
    const options =
      body === undefined ? { ca } : { ca, method: 'POST', headers: { 'Content-Type': 'application/json' } };
    const req = request(url, options, (res) => {
      let text = '';
      res.on('data', (c: Buffer) => (text += c.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }));
    });
    req.on('error', reject);
    // For a GET `body` is undefined, and `end` then finishes the request without sending one.
    req.end(body);
  });
}

/** Runs `check` against a service over https with the certificate made above, and closes it after. */
async function withHttpsServer(
  overrides: Partial<ServiceOptions>,
  check: (server: RunningServer, ca: string) => Promise<void>,
): Promise<void> {
  // The files go through `tlsFromEnv`, so the certificate and key are checked just as the settings
  // are. Port 0 lets the system pick a free port, which tests read from `server.url`. `overrides`
  // is spread last and so wins over these values.
  const tls = tlsFromEnv({ HR_TLS_CERT: cert, HR_TLS_KEY: key });
  const server = await startServer({ host: '127.0.0.1', port: 0, dbPath: ':memory:', quiet: true, tls, ...overrides });
  try {
    // A self-signed certificate is its own issuer, so the same file serves as the `ca` the client
    // trusts.
    await check(server, readFileSync(cert, 'utf8'));
  } finally {
    await server.close();
  }
}

describe('https', () => {
  it('a sign-in that arrived over https gets a Secure, prefixed cookie, and every reply HSTS', async () => {
    // The public address is left plain, so only the request itself tells that it came over https.
    await withHttpsServer({ sessions: true, publicUrl: 'http://hr.example.com' }, async (server, ca) => {
      const body = JSON.stringify({ Token: server.ctx.options.token, UserCode: 'MH1001', Password: 'Welcome@1' });
      const reply = await httpsAsk(`${server.url}/api/Halvo/login`, ca, body);
      expect(reply.status).toBe(200);
      // The pattern wants a non-empty value and `Secure` as the last attribute. Browsers accept a
      // cookie named with the `__Secure-` prefix only if it carries that attribute.
      expect(String(reply.headers['set-cookie'])).toMatch(/^__Secure-hr_session=[^;]+; .*; Secure$/);
      // 31536000 seconds is 365 days.
      expect(reply.headers['strict-transport-security']).toBe('max-age=31536000');
    });
  });

  it('with HR_TLS_CERT and HR_TLS_KEY the service answers over https only, at an https address', async () => {
    await withHttpsServer({}, async (server, ca) => {
      expect(server.url).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
      expect(server.lanUrls).toEqual([]);
      expect(server.ctx.publicBase).toBe(server.url);
      expect((await httpsAsk(`${server.url}/ping`, ca)).status).toBe(204);
      // Plain http on the same port gets no page.
      await expect(fetch(server.url.replace('https:', 'http:') + '/ping')).rejects.toThrow();
    });
  });

  it('ends a connection that never starts its handshake once the handshake time-out has passed', async () => {
    await withHttpsServer({ tlsHandshakeTimeoutMs: 300 }, async (server) => {
      const { port } = new URL(server.url);
      // This opens plain TCP and sends nothing, so the TLS handshake never begins and only the
      // server can end the connection.
      const silent = connect({ port: Number(port), host: '127.0.0.1', localAddress: '127.0.0.2' });
      silent.on('error', () => undefined);
      const ended = new Promise<string>((done) => silent.on('close', () => done('closed')));
      // The 3 s wait is ten times the 300 ms time-out, and it turns a connection that stays open
      // into a readable 'still open' instead of a test that hangs.
      const waited = new Promise<string>((done) => setTimeout(() => done('still open'), 3000));
      expect(await Promise.race([ended, waited])).toBe('closed');
      silent.destroy();
    });
  });

  it.each<[{ HR_TLS_CERT?: string; HR_TLS_KEY?: string }, RegExp]>([
    [{ HR_TLS_CERT: 'cert' }, /^HR_TLS_CERT and HR_TLS_KEY go together/],
    [{ HR_TLS_KEY: 'key' }, /^HR_TLS_CERT and HR_TLS_KEY go together/],
    [{ HR_TLS_CERT: 'missing.pem', HR_TLS_KEY: 'key' }, /^HR_TLS_CERT "missing.pem" does not exist/],
    [{ HR_TLS_CERT: 'cert', HR_TLS_KEY: 'garbage' }, /^HR_TLS_CERT and HR_TLS_KEY are no certificate and matching key/],
  ])('%o is refused with one plain line', (env, message) => {
    writeFileSync(join(dir, 'garbage.pem'), 'not a key');
    // The table rows are built before `beforeAll` has made the files, so they hold short names
    // that become paths here. Any other name, such as 'missing.pem', passes through unchanged, and
    // undefined stays unset.
    const real = (name: string | undefined) =>
      name === 'cert' ? cert : name === 'key' ? key : name === 'garbage' ? join(dir, 'garbage.pem') : name;
    const resolved = { HR_TLS_CERT: real(env.HR_TLS_CERT), HR_TLS_KEY: real(env.HR_TLS_KEY) };
    // The certificate is read before the key, so the 'missing.pem' row fails on HR_TLS_CERT. The
    // garbage key can be read as a file and is refused only when the pair is loaded together.
    expect(() => tlsFromEnv(resolved)).toThrow(message);
  });

  it('neither set is plain http', () => {
    // `newListener` takes undefined as the sign to make a plain http server.
    expect(tlsFromEnv({})).toBeUndefined();
  });
});

it('addresses to open: this machine, and each LAN IPv4 address when listening on every interface', () => {
  // The entries carry only the three fields `openAddresses` reads, hence the cast to the full
  // type.
  const interfaces = {
    lo: [{ address: '127.0.0.1', family: 'IPv4', internal: true }],
    wlan0: [
      { address: '192.168.1.23', family: 'IPv4', internal: false },
      { address: 'fe80::1', family: 'IPv6', internal: false },
    ],
  } as unknown as Parameters<typeof openAddresses>[3];
  // The wildcard host gives the loopback address first, then 192.168.1.23. The `lo` entry is
  // skipped as internal and fe80::1 because it is IPv6.
  expect(openAddresses('https', '0.0.0.0', 8080, interfaces)).toEqual([
    'https://127.0.0.1:8080',
    'https://192.168.1.23:8080',
  ]);
  // A host that is no wildcard gives exactly one address, and the interface table is not
  // consulted. `::1` is also shown as 127.0.0.1.
  expect(openAddresses('http', '127.0.0.1', 8080, interfaces)).toEqual(['http://127.0.0.1:8080']);
  expect(openAddresses('http', '::1', 8080, interfaces)).toEqual(['http://127.0.0.1:8080']);
});
