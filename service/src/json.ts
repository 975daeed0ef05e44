// Reply bodies in the HR protocol's own number form: identifiers are written with a fraction part
// (12345.0), which JSON.stringify does not do by itself.

/** A number written with at least one digit after the point. */
export class Fraction {
  constructor(readonly value: number) {}
}

export const id = (value: number): Fraction => new Fraction(value);

export type Wire = null | boolean | string | number | Fraction | Wire[] | { [key: string]: Wire | undefined };

function fractionText(value: number): string {
  const s = String(value);
  return /[.eE]/.test(s) || !Number.isFinite(value) ? s : `${s}.0`;
}

export function toWireJson(value: Wire | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (value instanceof Fraction) return fractionText(value.value);
  if (typeof value !== 'object') return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map((v) => toWireJson(v)).join(',')}]`;
  const parts: string[] = [];
  for (const [k, v] of Object.entries(value)) {
    if (v === undefined) continue;
    parts.push(`${JSON.stringify(k)}:${toWireJson(v)}`);
  }
  return `{${parts.join(',')}}`;
}
