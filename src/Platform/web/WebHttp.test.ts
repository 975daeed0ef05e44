import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, expect, it, vi } from 'vitest';
import { createWebHttp } from './WebHttp';
import { NetworkError, OfflineError, TimeoutError } from '../Platform';
import { chooseLanguage } from '../texts';

// /silent accepts and never answers; /stall sends the head and never ends the body.
let server: Server;
let base = '';
const held: ServerResponse[] = [];
beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/silent') return void held.push(res);
    if (req.url === '/stall') {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('[{"State":');
      return void held.push(res);
    }
    if (req.url === '/language') return void res.writeHead(200).end(JSON.stringify(req.headers['accept-language']));
    res.writeHead(200).end('[]');
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  server.closeAllConnections();
  return new Promise<void>((r) => server.close(() => r()));
});
afterEach(() => vi.unstubAllGlobals());

const http = createWebHttp(() => 150);

it.each([
  ['no answer at all', '/silent', async (path: string) => http(`${base}${path}`, { method: 'GET' })],
  [
    'a body that never ends',
    '/stall',
    async (path: string) => (await http(`${base}${path}`, { method: 'GET' })).text(),
  ],
])('%s ends in a time-out, which is a transport error', async (_name, path, call) => {
  const error = await call(path).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(TimeoutError);
  expect(error).toBeInstanceOf(NetworkError);
});

it('the request’s own time-out wins over the default', async () => {
  const started = Date.now();
  await expect(http(`${base}/silent`, { method: 'GET', timeoutMs: 600 })).rejects.toBeInstanceOf(TimeoutError);
  expect(Date.now() - started).toBeGreaterThanOrEqual(550);
});

it('asks the service for its messages in the language chosen', async () => {
  const asked = async () => (await http(`${base}/language`, { method: 'GET' })).text();
  expect(await asked()).toBe('"en"');
  await chooseLanguage('mr', false);
  try {
    expect(await asked()).toBe('"mr"');
  } finally {
    await chooseLanguage('en', false);
  }
});

it('an answer in time is read normally', async () => {
  expect(await (await http(`${base}/ok`, { method: 'POST', body: 'a=1', timeoutMs: 5000 })).text()).toBe('[]');
});

it("sends no cookies unless the request asks for its own origin's, and never uses the HTTP cache", async () => {
  const inits: RequestInit[] = [];
  vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
    inits.push(init);
    return new Response('[]');
  });
  await http(`${base}/ok`, { method: 'GET' });
  await http(`${base}/ok`, { method: 'POST', body: 'a=1', credentials: 'same-origin' });
  expect(inits.map((i) => [i.credentials, i.cache])).toEqual([
    ['omit', 'no-store'],
    ['same-origin', 'no-store'],
  ]);
});

it.each([
  ['online', true, NetworkError],
  ['offline', false, OfflineError],
])('a refused connection while %s is a NetworkError of the right kind', async (_n, onLine, kind) => {
  vi.stubGlobal('navigator', { onLine });
  const error = await http('http://127.0.0.1:9/x', { method: 'GET' }).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(kind);
  expect(error).not.toBeInstanceOf(TimeoutError);
});
