/*
 * Starts a test server on a temporary folder laid out like a built app and checks the status,
 * headers and bodies it answers with. beforeAll writes the files and then starts the server on
 * that folder; the tests share that one server, and afterAll closes it before the folder is
 * removed. Bodies are unpacked and compared with the constants the files were written from.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawRequest, startTestServer, type TestServer } from './testServer';

// A built app as the build leaves it: text files with .br and .gz copies beside them.
const dist = mkdtempSync(join(tmpdir(), 'hr-dist-'));
/**
 * The placeholder occurs once, which lets the page test build the expected body with a single
 * string replace.
 */
const PAGE = '<!doctype html><html><head><style nonce="__CSP_NONCE__"></style></head><body>app</body></html>';
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(2000))});\n`;
const STYLE = 'body { margin: 0 }\n';
const WORKER = "self.addEventListener('fetch', () => {});\n";

function withCopies(path: string, text: string) {
  writeFileSync(path, text);
  writeFileSync(`${path}.br`, brotliCompressSync(text));
  writeFileSync(`${path}.gz`, gzipSync(text));
}

let t: TestServer;
beforeAll(async () => {
  mkdirSync(join(dist, 'assets'));
  withCopies(join(dist, 'index.html'), PAGE);
  withCopies(join(dist, 'assets', 'index-3f9a1c.js'), SCRIPT);
  withCopies(join(dist, 'sw.js'), WORKER);
  // Written without copies, so a client that accepts br and gzip still has to get the plain bytes.
  writeFileSync(join(dist, 'assets', 'plain-77aa.css'), STYLE);
  t = await startTestServer({ distDir: dist });
});
afterAll(async () => {
  await t.close();
  rmSync(dist, { recursive: true, force: true });
});

const get = (path: string, acceptEncoding?: string) =>
  rawRequest(t.server.url, {
    method: 'GET',
    path,
    headers: acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding },
  });

/**
 * Needs the body as it came over the wire, still packed; with no encoding the bytes are read as
 * plain text.
 */
const decoded = (body: Buffer, encoding: string | undefined) =>
  (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString();

describe('built files', () => {
  // A q of 0 refuses an encoding, so 'br;q=0, gzip' must fall to gzip although a br copy exists.
  // Where both are acceptable br wins, even when it is listed last.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['br;q=1.0, gzip;q=0.8', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %j gets %s', async (accept, encoding) => {
    const r = await get('/assets/index-3f9a1c.js', accept);
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(encoding);
    expect(r.headers['content-type']).toMatch(/^(text|application)\/javascript/);
    expect(r.headers.vary).toMatch(/Accept-Encoding/i);
    // 31536000 seconds is 365 days, so a browser may reuse the file for a year without asking
    // again.
    expect(r.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(decoded(r.body, encoding)).toBe(SCRIPT);
  });

  it('serves a file without copies as it is, with its type', async () => {
    const r = await get('/assets/plain-77aa.css', 'br, gzip');
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.headers['content-type']).toMatch(/^text\/css/);
    expect(r.body.toString()).toBe(STYLE);
  });

  it('has the service worker checked on every load', async () => {
    const r = await get('/sw.js', 'br');
    expect(r.headers['content-encoding']).toBe('br');
    expect(r.headers['cache-control']).toBe('no-cache');
    expect(decoded(r.body, 'br')).toBe(WORKER);
  });
});

describe('the page', () => {
  it.each([
    ['/', 'br'],
    ['/index.html', 'gzip'],
    ['/', undefined],
  ])('%s with %s: stamped with a fresh nonce, compressed, never cached without a check', async (path, encoding) => {
    const r = await get(path, encoding);
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(encoding);
    expect(r.headers['cache-control']).toBe('no-cache');
    expect(r.headers.vary).toMatch(/Accept-Encoding/i);
    // The nonce is taken from the policy header and must be the one stamped into the body, because
    // a browser applies the inline style only when the two match.
    const nonce = /'nonce-([^']+)'/.exec(String(r.headers['content-security-policy']))?.[1];
    expect(nonce).toBeTruthy();
    expect(decoded(r.body, encoding)).toBe(PAGE.replace('__CSP_NONCE__', nonce!));
  });

  it.each(['/assets/../index.html', '/index.html.br', '/index.html.gz', '/assets/%2e%2e/index.html'])(
    '%s does not serve the template',
    async (path) => {
      const r = await get(path, 'br, gzip');
      expect(r.status).toBe(404);
      expect(r.body.toString()).not.toContain('__CSP_NONCE__');
    },
  );
});
