import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, afterEach, describe, expect, it, vi } from 'vitest';
import { WebHostLookup } from './WebHostLookup';
import { SocketError } from '../Platform';

let server: Server;
let host = '';
beforeAll(async () => {
  server = createServer((req, res) => {
    // /ping answers at once; the slow host never answers within the lookup's timeout.
    if (req.headers.host?.startsWith('localhost')) return;
    res.writeHead(req.url === '/ping' ? 204 : 404).end();
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  host = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // A connection still open would keep close() from finishing, so they are all cut first.
  server.closeAllConnections();
  return new Promise<void>((r) => server.close(() => r()));
});
// Removes the offline navigator, which would otherwise make the later cases fail before they send
// a request.
afterEach(() => vi.unstubAllGlobals());

describe('WebHostLookup', () => {
  it('a reachable host gives one non-empty address', async () => {
    // The trailing slash is dropped only for the request to /ping; the result repeats the host as
    // given.
    expect(await new WebHostLookup().lookup(`${host}/`)).toEqual([`${host}/`]);
  });

  it.each([
    ['offline', () => vi.stubGlobal('navigator', { onLine: false }), () => host],
    ['refused connection', () => {}, () => 'http://127.0.0.1:1'],
    ['no answer in time', () => {}, () => host.replace('127.0.0.1', 'localhost')],
  ])('%s is a SocketError', async (_what, arrange, target) => {
    arrange();
    await expect(new WebHostLookup(300).lookup(target())).rejects.toBeInstanceOf(SocketError);
  });
});
