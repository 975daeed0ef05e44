// Form bodies (application/x-www-form-urlencoded) decoded as they arrive, a chunk at a time, so that a large
// upload never holds the event loop for one long parse. Decodes as URLSearchParams does: "+" is a blank,
// "%XX" a byte, a "%" without two hex digits stays as it is, and the bytes are read as UTF-8.

const AMP = 0x26;
const EQ = 0x3d;
const PLUS = 0x2b;
const PCT = 0x25;

function hexValue(b: number): number {
  if (b >= 0x30 && b <= 0x39) return b - 0x30;
  if (b >= 0x41 && b <= 0x46) return b - 0x37;
  if (b >= 0x61 && b <= 0x66) return b - 0x57;
  return -1;
}

export type FormFields = Record<string, string>;

export class FormDecoder {
  /** Null prototype: a key such as "__proto__" is just a key. */
  readonly fields: FormFields = Object.create(null) as FormFields;
  private parts: Buffer[] = [];
  private size = 0;
  private key: string | undefined;
  /** 0: no escape open; 1: after "%"; 2: after "%" and one hex digit. */
  private escape = 0;
  /** The first hex digit of an open escape, as sent (its case is kept when it turns out to be no escape). */
  private firstDigit = 0;
  private stopped = false;

  /** `onField` runs as each pair completes (the caller can stop early, e.g. on a wrong token). */
  constructor(private readonly onField?: (key: string, value: string) => void) {}

  /** Ignores the rest of the body (it is being refused). */
  stop(): void {
    this.stopped = true;
  }

  write(chunk: Buffer): void {
    if (this.stopped) return;
    const out = Buffer.allocUnsafe(chunk.length + 2);
    let n = 0;
    let start = 0;
    for (let i = 0; i < chunk.length; i++) {
      const b = chunk[i];
      if (this.escape === 1) {
        const h = hexValue(b);
        if (h >= 0) {
          this.firstDigit = b;
          this.escape = 2;
          continue;
        }
        out[n++] = PCT;
        this.escape = 0;
      } else if (this.escape === 2) {
        const h = hexValue(b);
        this.escape = 0;
        if (h >= 0) {
          out[n++] = hexValue(this.firstDigit) * 16 + h;
          continue;
        }
        out[n++] = PCT;
        out[n++] = this.firstDigit;
      }
      if (b === AMP) {
        this.take(out.subarray(start, n));
        start = n;
        this.endPair();
        if (this.stopped) return;
      } else if (b === EQ && this.key === undefined) {
        this.take(out.subarray(start, n));
        start = n;
        this.key = this.text();
      } else if (b === PLUS) {
        out[n++] = 0x20;
      } else if (b === PCT) {
        this.escape = 1;
      } else {
        out[n++] = b;
      }
    }
    this.take(out.subarray(start, n));
  }

  /** The fields once the body is complete. */
  end(): FormFields {
    if (this.escape === 1) this.take(Buffer.from('%'));
    if (this.escape === 2) this.take(Buffer.from([PCT, this.firstDigit]));
    this.escape = 0;
    this.endPair();
    return this.fields;
  }

  private take(bytes: Buffer): void {
    if (bytes.length === 0) return;
    this.parts.push(bytes);
    this.size += bytes.length;
  }

  private text(): string {
    const value =
      this.parts.length === 1 ? this.parts[0].toString('utf8') : Buffer.concat(this.parts, this.size).toString('utf8');
    this.parts = [];
    this.size = 0;
    return value;
  }

  private endPair(): void {
    const key = this.key;
    this.key = undefined;
    if (key === undefined && this.size === 0) return; // "&&": an empty pair
    const value = this.text();
    const name = key ?? value;
    const fieldValue = key === undefined ? '' : value;
    this.fields[name] = fieldValue;
    this.onField?.(name, fieldValue);
  }
}
