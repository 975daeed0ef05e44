/*
 * Puts the web transport through time-outs, headers, cookies, uploads and cancelling. Ordinary
 * requests go to a local server that runs for all the tests and can leave a reply hanging; uploads
 * go to a hand-driven XMLHttpRequest, whose events a test fires once the transport has opened it.
 * Stubbed globals are put back after each test, and the chosen language by the test that changes
 * it.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createWebHttp, type UploadXhr } from './WebHttp';
import { chooseLanguage } from '../texts';
import { CancelledError, NetworkError, OfflineError, TimeoutError, type UploadWatch } from '../Platform';

// /silent accepts and never answers; /stall sends the head and never ends the body.
let server: Server;
/**
 * Known only once the server listens, so the test tables build their addresses inside functions
 * rather than when the table is read.
 */
let base = '';
const held: ServerResponse[] = [];
beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/silent') return void held.push(res);
    if (req.url === '/stall') {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // The head and a first piece go out, so the request itself resolves and the time-out has to
      // strike while the body is read.
      res.write('[{"State":');
      return void held.push(res);
    }
    if (req.url === '/language') return void res.writeHead(200).end(JSON.stringify(req.headers['accept-language']));
    res.writeHead(200).end('[]');
  });
  // Port 0 asks the system for a free port, which can be read only after listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // The replies left hanging would keep their connections open, and close() calls back only when
  // all have ended.
  server.closeAllConnections();
  return new Promise<void>((r) => server.close(() => r()));
});
afterEach(() => vi.unstubAllGlobals());

/**
 * A short default keeps the time-out tests quick; a request's own timeoutMs replaces it.
 */
const http = createWebHttp(() => 150);

it.each([
  ['no answer at all', '/silent', async (path: string) => http(`${base}${path}`, { method: 'GET' })],
  [
    'a body that never ends',
    '/stall',
    async (path: string) => (await http(`${base}${path}`, { method: 'GET' })).text(),
  ],
])('%s ends in a time-out, which is a transport error', async (_name, path, call) => {
  // The rejection is turned into a value so that two checks can run on it; a call that succeeded
  // would fail the first.
  const error = await call(path).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(TimeoutError);
  expect(error).toBeInstanceOf(NetworkError);
});

it('the request’s own time-out wins over the default', async () => {
  const started = Date.now();
  await expect(http(`${base}/silent`, { method: 'GET', timeoutMs: 600 })).rejects.toBeInstanceOf(TimeoutError);
  // Well above the default of 150 ms, and 50 ms under the 600 asked for, to allow for timer and
  // clock rounding.
  expect(Date.now() - started).toBeGreaterThanOrEqual(550);
});

it('asks the service for its messages in the language chosen', async () => {
  const asked = async () => (await http(`${base}/language`, { method: 'GET' })).text();
  expect(await asked()).toBe('"en"');
  await chooseLanguage('mr', false);
  try {
    expect(await asked()).toBe('"mr"');
  } finally {
    // The language is shared by the whole module, and a later test expects "en" in its headers.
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
  // A TimeoutError is a NetworkError too, so the check of the kind alone would let one through in
  // the online case.
  expect(error).not.toBeInstanceOf(TimeoutError);
});

/** XMLHttpRequest as the upload transport sees it; the test plays the network. */
class FakeXhr implements UploadXhr {
  readonly upload: UploadXhr['upload'] = { onprogress: null, onload: null };
  onprogress: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  status = 0;
  response: unknown = null;
  responseType: XMLHttpRequestResponseType = '';
  /**
   * Starts as true so that the false expected later can only have been set by the transport.
   */
  withCredentials = true;
  opened: string[] = [];
  headers: Record<string, string> = {};
  body: string | undefined;
  aborted = false;
  open(method: string, url: string): void {
    this.opened = [method, url];
  }
  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }
  send(body?: string): void {
    this.body = body;
  }
  abort(): void {
    this.aborted = true;
  }
  sendSome(loaded: number, total: number): void {
    this.upload.onprogress?.({ loaded, total, lengthComputable: true });
  }
  /**
   * Keeps the browser's order: the body's upload ends first, then status and response are filled
   * in, and only then does the load handler run and read them.
   */
  answer(status: number, text: string): void {
    this.upload.onload?.();
    this.status = status;
    this.response = new TextEncoder().encode(text).buffer;
    this.onload?.();
  }
}

function watching(): { watch: UploadWatch; seen: string[]; abort: AbortController } {
  const seen: string[] = [];
  const abort = new AbortController();
  const watch: UploadWatch = {
    // Progress and the sent mark go into one list, so a test can check their order as well as
    // their values.
    progress: (sent, total) => seen.push(`${sent}/${total}`),
    sent: () => seen.push('sent'),
    signal: abort.signal,
  };
  return { watch, seen, abort };
}

/** The upload transport loads on first use: the fake is driven once the request is opened on it. */
const opened = (xhr: FakeXhr) => vi.waitFor(() => expect(xhr.opened).toHaveLength(2));

describe('a request carrying a file', () => {
  // Asks for same-origin cookies because a request that leaves them out goes by fetch and would
  // never touch the fake.
  const upload = (xhr: FakeXhr, watch: UploadWatch, timeoutMs = 5000) =>
    createWebHttp(
      () => 150,
      () => xhr,
    )(`${base}/save`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'CHEQUE=abcd',
      credentials: 'same-origin',
      timeoutMs,
      upload: watch,
    });

  it('goes by XMLHttpRequest, reports its body as it goes out, then the reply', async () => {
    const xhr = new FakeXhr();
    const { watch, seen } = watching();
    const reply = upload(xhr, watch);
    // Events fired before the transport has set its handlers would be lost without a trace.
    await opened(xhr);
    xhr.sendSome(4, 11);
    xhr.sendSome(11, 11);
    xhr.answer(200, '[{"State":true}]');
    const response = await reply;
    expect([response.status, await response.text()]).toEqual([200, '[{"State":true}]']);
    expect(seen).toEqual(['4/11', '11/11', 'sent']);
    // withCredentials is false although cookies are asked for: the flag matters only to other
    // origins, and a same-origin request carries its cookies anyway.
    expect([xhr.opened, xhr.body, xhr.responseType, xhr.withCredentials]).toEqual([
      ['POST', `${base}/save`],
      'CHEQUE=abcd',
      'arraybuffer',
      false,
    ]);
    expect(xhr.headers).toEqual({ 'Accept-Language': 'en', 'Content-Type': 'application/x-www-form-urlencoded' });
  });

  it('called off, it aborts the request and ends in a CancelledError; called off before, nothing goes out', async () => {
    const xhr = new FakeXhr();
    const { watch, abort } = watching();
    const reply = upload(xhr, watch);
    await opened(xhr);
    xhr.sendSome(3, 11);
    abort.abort();
    await expect(reply).rejects.toBeInstanceOf(CancelledError);
    expect(xhr.aborted).toBe(true);

    // The same watch is used again, so its signal is already aborted when this upload starts.
    const early = new FakeXhr();
    await expect(upload(early, watch)).rejects.toBeInstanceOf(CancelledError);
    expect(early.opened).toEqual([]);
  });

  it('its time-out counts from the last part sent, so a slow upload that moves goes on', async () => {
    const xhr = new FakeXhr();
    const { watch } = watching();
    const started = Date.now();
    // The catch is attached at once, since the rejection could otherwise arrive with no handler
    // while the loop below is still waiting.
    const reply = upload(xhr, watch, 200).catch((e: unknown) => e);
    await opened(xhr);
    // Five parts 120 ms apart take about 600 ms, three times the time-out, yet no gap reaches 200
    // ms. A limit counted from the start would end the upload during the second gap.
    for (let sent = 1; sent <= 5; sent++) {
      await new Promise((r) => setTimeout(r, 120));
      xhr.sendSome(sent, 11);
    }
    const error = await reply;
    expect(error).toBeInstanceOf(TimeoutError);
    // About 600 ms of parts and then 200 ms of silence make 800, less 50 for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(750);
    expect(xhr.aborted).toBe(true);
  });

  it.each([
    ['online', true, NetworkError],
    ['offline', false, OfflineError],
  ])('a broken connection while %s fails as other requests do', async (_n, onLine, kind) => {
    vi.stubGlobal('navigator', { onLine });
    const xhr = new FakeXhr();
    const reply = upload(xhr, watching().watch).catch((e: unknown) => e);
    await opened(xhr);
    xhr.sendSome(2, 11);
    // The error event brings no reason with it, so the online state stubbed above is what
    // separates the two kinds.
    xhr.onerror?.();
    const error = await reply;
    expect(error).toBeInstanceOf(kind);
    expect(error).not.toBeInstanceOf(TimeoutError);
  });

  it('without XMLHttpRequest (or with cookies left out) it goes by fetch: counted as sent from the start, still aborted by a Cancel', async () => {
    const { watch, seen, abort } = watching();
    // A factory that gives null stands for a browser without XMLHttpRequest.
    const noXhr = createWebHttp(
      () => 5000,
      () => null,
    );
    const answered = await noXhr(`${base}/ok`, {
      method: 'POST',
      body: 'a=1',
      credentials: 'same-origin',
      upload: watch,
    });
    // There is no progress entry: on this path the watch hears only that the body was sent.
    expect([answered.status, seen]).toEqual([200, ['sent']]);

    const xhr = new FakeXhr();
    // XMLHttpRequest is on offer this time, but no credentials are named, so the request still
    // goes by fetch and the fake is never opened.
    const hanging = createWebHttp(
      () => 5000,
      () => xhr,
    )(`${base}/silent`, { method: 'POST', body: 'a=1', upload: watch });
    // 50 ms is far short of the 5-second time-out, so on a path that never answers only the cancel
    // can end the request.
    setTimeout(() => abort.abort(), 50);
    await expect(hanging).rejects.toBeInstanceOf(CancelledError);
    expect(xhr.opened).toEqual([]);
  });
});
