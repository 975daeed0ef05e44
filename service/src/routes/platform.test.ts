/*
 * Covers the two lookups that need no form or token: the caller's address as text and the place
 * for a position. The address rules are also tested directly on ipv4Of, as a local request shows
 * only one kind of address. For the geocoder the tests cover a position near a site, one far from
 * any, and input that must be refused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testServer';
import { ipv4Of } from './platform';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

describe('public-IP lookup', () => {
  it('answers the caller as plain IPv4 text', async () => {
    const res = await fetch(`${t.server.url}/ip`);
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(await res.text()).toBe('127.0.0.1');
  });

  it.each([
    ['::1', '127.0.0.1'],
    ['::ffff:127.0.0.1', '127.0.0.1'],
    ['::FFFF:10.1.2.3', '10.1.2.3'],
    ['192.168.1.7', '192.168.1.7'],
    ['fe80::1', undefined],
  ])('%s gives %s', (address, expected) => {
    expect(ipv4Of(address)).toBe(expected);
  });
});

describe('reverse geocoder', () => {
  it('names a known work site with its street data', async () => {
    const reply = await t.get('/geocode/reverse?lat=19.0762&lon=72.8779');
    expect(reply.json).toEqual([
      {
        name: 'Kurla West',
        street: 'Lal Bahadur Shastri Marg',
        subLocality: 'Kurla West',
        locality: 'Mumbai',
        subAdministrativeArea: 'Mumbai Suburban',
        administrativeArea: 'Maharashtra',
        postalCode: '400070',
        country: 'India',
        isoCountryCode: 'IN',
      },
    ]);
  });

  it('answers a generic place elsewhere', async () => {
    // No site is near, so the name is made from the position itself, rounded to four decimals.
    const reply = await t.get('/geocode/reverse?lat=51.5&lon=-0.12');
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual([expect.objectContaining({ name: '51.5000, -0.1200', street: 'Unnamed Road' })]);
  });

  it('reads coordinates of up to 32 characters; a longer one is refused before it is parsed', async () => {
    // Adds zeros after the decimals, so the text grows while the value stays the same; what is
    // refused below is refused for its length alone.
    const lat = (length: number) => '19.0762'.padEnd(length, '0');
    expect((await t.get(`/geocode/reverse?lat=${lat(31)}&lon=${'72.8779'.padEnd(32, '0')}`)).json).toEqual([
      expect.objectContaining({ name: 'Kurla West' }),
    ]);
    for (const length of [33, 16_000]) {
      expect((await t.get(`/geocode/reverse?lat=${lat(length)}&lon=72.8779`)).status).toBe(400);
    }
    // Beyond the 16 KB the HTTP parser takes for a request's head, the request never reaches the route.
    expect((await t.get(`/geocode/reverse?lat=${lat(50_000)}&lon=72.8779`)).status).toBe(431);
  });

  // The last case names lon twice. The query then holds a list instead of a string, which counts
  // as missing.
  it.each(['', '?lat=19', '?lat=abc&lon=72', '?lat=95&lon=72', '?lat=19&lon=181', '?lat=19&lon=72&lon=73'])(
    'refuses %j with 400',
    async (query) => {
      expect((await t.get(`/geocode/reverse${query}`)).status).toBe(400);
    },
  );
});
