/** Great-circle distance in metres between two positions in degrees. */
export function haversineMetres(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const R = 6371008.8;
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * R * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** Longest coordinate text read; a phone sends about 20 characters. */
export const MAX_DEGREES_TEXT = 32;

// No two parts of the pattern can match the same characters (the fraction starts with its point), so a
// refusal costs one pass over the at most 32 characters.
const DEGREES = /^\s*[-+]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][-+]?\d+)?\s*$/;

/** A latitude or longitude sent as decimal text; undefined when it is not a number in range. */
export function parseDegrees(text: string | undefined, limit: 90 | 180): number | undefined {
  if (text === undefined || text.length > MAX_DEGREES_TEXT || !DEGREES.test(text)) return undefined;
  const value = Number(text);
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : undefined;
}

/** "1.2 km" or "850 m". */
export function formatDistance(metres: number): string {
  return metres >= 1000 ? `${(metres / 1000).toFixed(1)} km` : `${Math.round(metres)} m`;
}
