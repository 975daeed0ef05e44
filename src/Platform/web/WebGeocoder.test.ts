/*
 * Drives WebGeocoder through the real HTTP transport against a local server that is started once
 * for these tests. The latitude in the query selects the reply: 0 gives status 500, 1 gives a JSON
 * object instead of a list, and other values give one place. The server also notes each query
 * string, so a test can check what was sent.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { WebGeocoder } from './WebGeocoder';
import { webHttp } from './WebHttp';
import { Platform } from '../Platform';

let server: Server;
const asked: string[] = [];
let geocoderUrl = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    // req.url holds only the path and query, so URL needs a base to parse it; that base is never
    // contacted.
    const url = new URL(req.url ?? '', 'http://x');
    asked.push(url.search);
    if (url.searchParams.get('lat') === '0') return void res.writeHead(500).end('down');
    if (url.searchParams.get('lat') === '1') return void res.writeHead(200).end('{"street":"not a list"}');
    res
      .writeHead(200, { 'Content-Type': 'application/json' })
      .end(
        '[{"name":"Nariman Point","street":"Marine Drive","subLocality":null,"locality":"Mumbai","postalCode":400021,"country":"India"}]',
      );
  });
  // Port 0 lets the system pick a free port, so the address can be built only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  geocoderUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/geocode/reverse`;
  Platform.use({ http: webHttp });
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

it('asks with lat and lon and reads the places; missing parts read as empty text', async () => {
  const [place] = await new WebGeocoder(() => geocoderUrl).placemarkFromCoordinates(19.076, -72.5);
  expect(asked.at(-1)).toBe('?lat=19.076&lon=-72.5');
  // The postal code is a number in the JSON and must come back as text, digits unchanged.
  expect(place).toMatchObject({ street: 'Marine Drive', subLocality: '', locality: 'Mumbai', postalCode: '400021' });
  expect(place.isoCountryCode).toBe('');
});

it.each([
  ['a status other than 200', 0, 'status 500'],
  ['a reply that is not a list', 1, 'unexpected reply'],
])('%s fails with a readable reason', async (_n, lat, text) => {
  await expect(new WebGeocoder(() => geocoderUrl).placemarkFromCoordinates(lat, 0)).rejects.toThrow(text);
});
