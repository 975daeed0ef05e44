// Reply bodies in the HR protocol's own number form: identifiers are written with a fraction part
// (12345.0), which JSON.stringify does not do by itself.

/** A number written with at least one digit after the point. */
export class Fraction {
  constructor(readonly value: number) {}
}

export const id = (value: number): Fraction => new Fraction(value);

/** Text written into a reply as it is read, part by part (a stored file of many megabytes). */
export class StoredText {
  constructor(readonly parts: AsyncIterable<string>) {}
}

export type Wire =
  null | boolean | string | number | Fraction | StoredText | Wire[] | { [key: string]: Wire | undefined };

/**
 * Where a StoredText goes in the text of toWireJson: a NUL, which JSON.stringify never leaves unescaped, so
 * it cannot come from any other value.
 */
export const HOLE = '\u0000';

function fractionText(value: number): string {
  const s = String(value);
  return /[.eE]/.test(s) || !Number.isFinite(value) ? s : `${s}.0`;
}

/** The JSON text of `value`; each StoredText is left out as a HOLE and collected into `holes`. */
export function toWireJson(value: Wire | undefined, holes?: StoredText[]): string {
  if (value === undefined || value === null) return 'null';
  if (value instanceof Fraction) return fractionText(value.value);
  if (value instanceof StoredText) {
    if (!holes) throw new Error('A stored text is written only into a reply.');
    holes.push(value);
    return HOLE;
  }
  if (typeof value !== 'object') return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map((v) => toWireJson(v, holes)).join(',')}]`;
  const parts: string[] = [];
  for (const [k, v] of Object.entries(value)) {
    if (v === undefined) continue;
    parts.push(`${JSON.stringify(k)}:${toWireJson(v, holes)}`);
  }
  return `{${parts.join(',')}}`;
}
