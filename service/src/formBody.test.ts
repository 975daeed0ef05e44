/*
 * Holds FormDecoder to what URLSearchParams makes of the same body, whatever the chunk boundaries.
 * A helper feeds a body in two pieces, once per cut position, and the results are compared with
 * the reference. Further cases cover hex digits, broken escapes and the callback.
 */
import { describe, expect, it } from 'vitest';
import { FormDecoder } from './formBody';

// Splits the body at every position, so escapes and UTF-8 sequences cut between chunks are covered.
function decodeInPieces(body: string): Record<string, string>[] {
  const bytes = Buffer.from(body, 'latin1');
  const results: Record<string, string>[] = [];
  // Cuts at 0 and at the full length also cover an empty chunk.
  for (let cut = 0; cut <= bytes.length; cut++) {
    const d = new FormDecoder();
    d.write(bytes.subarray(0, cut));
    d.write(bytes.subarray(cut));
    results.push({ ...d.end() });
  }
  return results;
}

describe('FormDecoder', () => {
  it.each([
    'Token=5274QTRM836905&Name=A+B&Pic=QUJD%2B%2F%3D%3D',
    'Address=Flat%201%2C%20%E0%A4%AE%E0%A5%81%E0%A4%82%E0%A4%AC%E0%A4%88&x=%zz&y=%4&z=100%',
    '&&a=1&&b&c==d&a=2',
    'IPAddress=1.2.3.4%0Asign-in%20forged',
    '__proto__=x&constructor=y',
  ])('decodes %s as URLSearchParams does, however it is cut', (body) => {
    // Object.fromEntries keeps the last of repeated names, so a=1 and a=2 must give "2".
    const expected = Object.fromEntries(new URLSearchParams(body));
    for (const fields of decodeInPieces(body)) expect(fields).toEqual(expected);
  });

  // Each hex digit in either case, as the first and as the second digit of an escape, and left open.
  it.each([...'0123456789abcdefABCDEF'])('reads the hex digit %s', (digit) => {
    const body = `first=%${digit}1&second=%4${digit}&open=%${digit}`;
    const expected = Object.fromEntries(new URLSearchParams(body));
    // Checks the reference itself: for "a", %4a must be 0x4a, "J".
    expect(expected.second).toBe(String.fromCharCode(0x40 + parseInt(digit, 16)));
    for (const fields of decodeInPieces(body)) expect(fields).toEqual(expected);
  });

  // These characters sit just outside the hex ranges, such as "/" before "0" and ":" after "9".
  it.each(['%g1', '%4g', '%G1', '%4G', '%/1', '%:1', '%@1', '%`1'])('leaves %s, not an escape, as it is', (escape) => {
    const d = new FormDecoder();
    d.write(Buffer.from(`v=${escape}`));
    expect(d.end()).toEqual({ v: escape });
  });

  it('reports each pair as it completes', () => {
    const seen: string[] = [];
    const d = new FormDecoder((k) => seen.push(k));
    d.write(Buffer.from('Token=abc&Pic'));
    // "Pic" has no end yet; the second chunk and end() complete it.
    expect(seen).toEqual(['Token']);
    d.write(Buffer.from('=QUJD'));
    d.end();
    expect(seen).toEqual(['Token', 'Pic']);
  });
});
