/*
 * Provides two small lookups, the caller's IPv4 address and a reverse geocoder that works from the
 * service's own list of sites. A position is matched to the nearest site; if that is too far away,
 * a generic place is made from the coordinates. Both forms carry the same fields, so a caller
 * reads them alike.
 */
import type { RouteModule } from '../context';
import { haversineMetres, parseDegrees } from '../geo';
import { send } from '../reply';
import { listSites } from '../store/people';

/** A known work site is named when the position is this close to it. */
const SITE_MATCH_M = 1000;

/** The caller's address as IPv4 text, or undefined for a plain IPv6 address. */
export function ipv4Of(address: string): string | undefined {
  // The IPv6 loopback has no IPv4 part to take out, so it is translated by hand.
  if (address === '::1') return '127.0.0.1';
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(address);
  if (mapped) return mapped[1];
  return /^\d{1,3}(?:\.\d{1,3}){3}$/.test(address) ? address : undefined;
}

export const platformRoutes: RouteModule = (app, ctx) => {
  // Public-IP lookup: the caller's IPv4 address as plain text.
  app.get('/ip', async (request, reply) => {
    const ip = ipv4Of(request.ip);
    reply.header('Cache-Control', 'no-store').type('text/plain; charset=utf-8');
    return ip ? reply.send(ip) : reply.code(503).send('No IPv4 address for this caller.');
  });

  // Reverse geocoder: GET /geocode/reverse?lat=..&lon=.. answers a list of places.
  app.get('/geocode/reverse', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    // A parameter sent twice arrives as a list; it becomes undefined here and ends in the 400
    // below.
    const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
    const lat = parseDegrees(text(query.lat), 90);
    const lon = parseDegrees(text(query.lon), 180);
    if (lat === undefined || lon === undefined) {
      return send(reply, { error: 'lat and lon must be decimal degrees (lat -90..90, lon -180..180).' }, 400);
    }
    // With no sites in the store this is undefined, and the generic answer is used.
    const nearest = listSites(ctx.db)
      .map((site) => ({ site, distance: haversineMetres(lat, lon, site.latitude, site.longitude) }))
      .sort((a, b) => a.distance - b.distance)[0];
    if (nearest && nearest.distance <= SITE_MATCH_M) {
      const s = nearest.site;
      return send(reply, [
        {
          name: s.name,
          street: s.street,
          subLocality: s.subLocality,
          locality: s.locality,
          subAdministrativeArea: s.subAdministrativeArea,
          administrativeArea: s.administrativeArea,
          postalCode: s.postalCode,
          country: s.country,
          isoCountryCode: s.isoCountryCode,
        },
      ]);
    }
    // A plain box with its edges included. 51.5, -0.12 lies outside and gets an empty country.
    const inIndia = lat >= 6 && lat <= 37.5 && lon >= 68 && lon <= 97.5;
    return send(reply, [
      {
        name: `${lat.toFixed(4)}, ${lon.toFixed(4)}`,
        street: 'Unnamed Road',
        subLocality: '',
        locality: inIndia ? 'Unknown locality' : '',
        subAdministrativeArea: '',
        administrativeArea: '',
        postalCode: '',
        country: inIndia ? 'India' : '',
        isoCountryCode: inIndia ? 'IN' : '',
      },
    ]);
  });
};
