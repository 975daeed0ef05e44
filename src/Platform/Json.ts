// JSON that keeps numbers as written. The HR service sends identifiers as 12345.0 and the app must
// hand them on as the text "12345.0", which JSON.parse cannot give back. Numbers are read into
// JsonNumber (value and source text); objects keep their keys in insertion order.

export class JsonNumber {
  constructor(
    readonly value: number,
    readonly text: string,
  ) {}

  static of(value: number): JsonNumber {
    return new JsonNumber(value, Number.isFinite(value) ? String(value) : 'null');
  }

  toString(): string {
    return this.text;
  }
}

export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export class JsonSyntaxError extends SyntaxError {
  constructor(message: string, position: number) {
    super(`${message} at position ${position}`);
    this.name = 'JsonSyntaxError';
  }
}

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const WS = /[ \t\n\r]*/y;
// Control characters are excluded on purpose: JSON forbids them raw inside strings.
// eslint-disable-next-line no-control-regex
const PLAIN = /[^"\\\u0000-\u001f]+/y;

/** Parses JSON text; numbers become JsonNumber. */
export function parseJson(text: string): JsonValue {
  let i = 0;
  const skip = () => {
    WS.lastIndex = i;
    WS.exec(text);
    i = WS.lastIndex;
  };
  const fail = (what: string): never => {
    throw new JsonSyntaxError(what, i);
  };
  const readString = (): string => {
    // i is at the opening quote
    let out = '';
    i++;
    for (;;) {
      const c = text.charCodeAt(i);
      if (Number.isNaN(c)) fail('Unterminated string');
      if (c === 0x22) {
        i++;
        return out;
      }
      if (c < 0x20) fail('Control character in string');
      if (c === 0x5c) {
        const e = text[i + 1];
        i += 2;
        switch (e) {
          case '"':
            out += '"';
            break;
          case '\\':
            out += '\\';
            break;
          case '/':
            out += '/';
            break;
          case 'b':
            out += '\b';
            break;
          case 'f':
            out += '\f';
            break;
          case 'n':
            out += '\n';
            break;
          case 'r':
            out += '\r';
            break;
          case 't':
            out += '\t';
            break;
          case 'u': {
            const hex = text.slice(i, i + 4);
            if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail('Bad unicode escape');
            out += String.fromCharCode(parseInt(hex, 16));
            i += 4;
            break;
          }
          default:
            i -= 2;
            fail('Bad escape');
        }
      } else {
        // Copy the whole run of plain characters at once: base64 payloads run to megabytes.
        PLAIN.lastIndex = i;
        PLAIN.exec(text);
        out += text.slice(i, PLAIN.lastIndex);
        i = PLAIN.lastIndex;
      }
    }
  };
  const readValue = (depth: number): JsonValue => {
    if (depth > 512) fail('Too deeply nested');
    skip();
    const c = text[i];
    if (c === '{') {
      i++;
      const obj: JsonObject = {};
      skip();
      if (text[i] === '}') {
        i++;
        return obj;
      }
      for (;;) {
        skip();
        if (text[i] !== '"') fail('Expected a key');
        const key = readString();
        skip();
        if (text[i] !== ':') fail('Expected ":"');
        i++;
        const value = readValue(depth + 1);
        Object.defineProperty(obj, key, { value, enumerable: true, writable: true, configurable: true });
        skip();
        if (text[i] === ',') {
          i++;
          continue;
        }
        if (text[i] === '}') {
          i++;
          return obj;
        }
        fail('Expected "," or "}"');
      }
    }
    if (c === '[') {
      i++;
      const arr: JsonValue[] = [];
      skip();
      if (text[i] === ']') {
        i++;
        return arr;
      }
      for (;;) {
        arr.push(readValue(depth + 1));
        skip();
        if (text[i] === ',') {
          i++;
          continue;
        }
        if (text[i] === ']') {
          i++;
          return arr;
        }
        fail('Expected "," or "]"');
      }
    }
    if (c === '"') return readString();
    if (text.startsWith('true', i)) {
      i += 4;
      return true;
    }
    if (text.startsWith('false', i)) {
      i += 5;
      return false;
    }
    if (text.startsWith('null', i)) {
      i += 4;
      return null;
    }
    NUMBER.lastIndex = i;
    const m = NUMBER.exec(text);
    if (m) {
      i = NUMBER.lastIndex;
      return new JsonNumber(Number(m[0]), m[0]);
    }
    return fail(i >= text.length ? 'Unexpected end of JSON' : `Unexpected token ${JSON.stringify(c)}`);
  };
  const value = readValue(0);
  skip();
  if (i !== text.length) fail('Unexpected text after JSON');
  return value;
}

/** Writes JSON text; JsonNumber by its source text, so 12345.0 stays 12345.0. */
export function stringifyJson(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (value instanceof JsonNumber) return value.text;
  if (typeof value === 'string' || typeof value === 'boolean') return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map((v) => stringifyJson(v)).join(',')}]`;
  const parts: string[] = [];
  for (const key of Object.keys(value)) parts.push(`${JSON.stringify(key)}:${stringifyJson(value[key])}`);
  return `{${parts.join(',')}}`;
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonNumber);
}

/** Kind name for error messages. */
function kindOf(value: JsonValue | undefined): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (value instanceof JsonNumber) return 'number';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

export class JsonTypeError extends TypeError {
  constructor(key: string, expected: string, value: JsonValue | undefined) {
    super(`"${key}": expected ${expected}, found ${kindOf(value)}`);
    this.name = 'JsonTypeError';
  }
}

// The record conversions shared by every Model's fromJson.

/** text, empty default: a string or null; null or missing gives "". */
export function textOrEmpty(obj: JsonObject, key: string): string {
  const v = obj[key];
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  throw new JsonTypeError(key, 'text', v);
}

/** text or none: a string or null; null or missing gives null. */
export function textOrNone(obj: JsonObject, key: string): string | null {
  const v = obj[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  throw new JsonTypeError(key, 'text', v);
}

/** as text: the value's text form whatever its type; missing or null gives "null". */
export function asText(obj: JsonObject, key: string): string {
  return valueAsText(obj[key]);
}

export function valueAsText(v: JsonValue | undefined): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (v instanceof JsonNumber) return v.text;
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  return stringifyJson(v);
}

/**
 * Lenient text of a reply's or a stored row's value: missing or null gives ""; text as it is, a number as
 * written (a reply's 12.0 stays "12.0"), a list or an object in its JSON form.
 */
export function textOrBlank(obj: Readonly<Record<string, unknown>>, key: string): string {
  const v = obj[key];
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v !== 'object' || v instanceof JsonNumber) return String(v);
  return stringifyJson(v as JsonValue);
}

/** number: a JSON number held as a double; null or missing gives `fallback`. */
export function numberOr<T extends number | null>(obj: JsonObject, key: string, fallback: T): number | T {
  const v = obj[key];
  if (v === undefined || v === null) return fallback;
  if (v instanceof JsonNumber) return v.value;
  throw new JsonTypeError(key, 'number', v);
}

/** boolean: a JSON boolean; null or missing gives `fallback`. */
export function boolOr(obj: JsonObject, key: string, fallback: boolean): boolean {
  const v = obj[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v === 'boolean') return v;
  throw new JsonTypeError(key, 'boolean', v);
}

/** X, else Y: the value under X unless missing or null. */
export function either(obj: JsonObject, first: string, second: string): string {
  const v = obj[first];
  return v === undefined || v === null ? second : first;
}

/** A double written back as JSON keeps a fraction part (12 -> 12.0), as the service expects. */
export function doubleToJson(value: number | null): JsonNumber | null {
  if (value === null) return null;
  return new JsonNumber(value, formatDouble(value));
}

/** Shortest round-trip decimal with at least one digit after the point: 72.0, 19.076. */
export function formatDouble(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const s = String(value);
  if (/e/i.test(s)) return s;
  return s.includes('.') ? s : `${s}.0`;
}
