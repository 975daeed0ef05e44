import { describe, expect, it } from 'vitest';
import { FormDecoder } from './formBody';

// Splits the body at every position, so escapes and UTF-8 sequences cut between chunks are covered.
function decodeInPieces(body: string): Record<string, string>[] {
  const bytes = Buffer.from(body, 'latin1');
  const results: Record<string, string>[] = [];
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
    const expected = Object.fromEntries(new URLSearchParams(body));
    for (const fields of decodeInPieces(body)) expect(fields).toEqual(expected);
  });

  it('reports each pair as it completes', () => {
    const seen: string[] = [];
    const d = new FormDecoder((k) => seen.push(k));
    d.write(Buffer.from('Token=abc&Pic'));
    expect(seen).toEqual(['Token']);
    d.write(Buffer.from('=QUJD'));
    d.end();
    expect(seen).toEqual(['Token', 'Pic']);
  });
});
