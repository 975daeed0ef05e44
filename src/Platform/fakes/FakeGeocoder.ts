/*
 * Stands in for the reverse geocoder: each lookup notes its coordinates and then returns the
 * prepared answer or throws it.
 */
import type { Geocoder, Placemark } from '../Platform';

/**
 * Blank fields by default, so a test names only the parts it cares about.
 */
export function placemark(parts: Partial<Placemark> = {}): Placemark {
  return {
    name: '',
    street: '',
    subLocality: '',
    locality: '',
    subAdministrativeArea: '',
    administrativeArea: '',
    postalCode: '',
    country: '',
    isoCountryCode: '',
    ...parts,
  };
}

/** A geocoder answering a fixed list of places, or failing with an error. */
export class FakeGeocoder implements Geocoder {
  asked: Array<[number, number]> = [];
  constructor(public answer: Placemark[] | Error = [placemark({ street: 'Nariman Point', locality: 'Mumbai' })]) {}

  async placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    // Recorded before the throw, so failed lookups are counted too.
    this.asked.push([latitude, longitude]);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
