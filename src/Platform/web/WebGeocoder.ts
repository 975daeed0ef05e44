/*
 * Turns a pair of coordinates into places by asking an HTTP service through Platform.http. The
 * reply's text is parsed and each object in the list is mapped, field by field, to plain strings.
 * A status other than 200 or a reply that is not a list throws, while a missing field only gives
 * an empty string.
 */
import { Platform, type Geocoder, type Placemark } from '../Platform';
import { JsonNumber, isJsonObject, parseJson, type JsonObject } from '../Json';

/**
 * A number gives its text, so a postal code sent as 400021 becomes '400021'; null or an absent key
 * gives ''.
 */
function field(obj: JsonObject, key: string): string {
  const v = obj[key];
  if (typeof v === 'string') return v;
  if (v instanceof JsonNumber) return v.text;
  return '';
}

/** Reads the geocoder's JSON list of places; anything else is an error. */
export function placesFromText(text: string): Placemark[] {
  const reply = parseJson(text);
  if (!Array.isArray(reply)) throw new Error('The address service sent an unexpected reply');
  // Entries that isJsonObject rejects are dropped without an error, so the result can be shorter
  // than the reply, or empty.
  return reply.filter(isJsonObject).map((p) => ({
    name: field(p, 'name'),
    street: field(p, 'street'),
    subLocality: field(p, 'subLocality'),
    locality: field(p, 'locality'),
    subAdministrativeArea: field(p, 'subAdministrativeArea'),
    administrativeArea: field(p, 'administrativeArea'),
    postalCode: field(p, 'postalCode'),
    country: field(p, 'country'),
    isoCountryCode: field(p, 'isoCountryCode'),
  }));
}

/** Reverse geocoding over HTTP: GET <geocoder>?lat=..&lon=.. answering a list of places. */
export class WebGeocoder implements Geocoder {
  /** `url`: the reverse geocoder's address (a build setting). */
  constructor(private readonly url: () => string) {}

  async placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    // The address is read anew on each call and must be absolute, or URL throws. Setting lat and
    // lon keeps its other query parameters.
    const url = new URL(this.url());
    url.searchParams.set('lat', String(latitude));
    url.searchParams.set('lon', String(longitude));
    const response = await Platform.http(url.toString(), { method: 'GET' });
    if (response.status !== 200) throw new Error(`The address service answered with status ${response.status}`);
    return placesFromText(await response.text());
  }
}
