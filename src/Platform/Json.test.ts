/*
 * Pins down the JSON reader and writer and the typed field readers built on them. The first group
 * sends text through parseJson and, in several cases, back through stringifyJson, checking that
 * number forms and key order survive and that malformed text is refused. The second group reads
 * fields of one shared parsed record, which no case modifies, so the order of cases does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import {
  JsonNumber,
  JsonSyntaxError,
  JsonTypeError,
  asText,
  boolOr,
  either,
  formatDouble,
  isJsonObject,
  numberOr,
  parseJson,
  stringifyJson,
  textOrBlank,
  textOrEmpty,
  textOrNone,
  type JsonObject,
} from './Json';

const obj = (text: string) => parseJson(text) as JsonObject;

describe('parseJson / stringifyJson', () => {
  // Samples carry no spaces between tokens, because stringifyJson writes none. Writing numbers
  // from their value would turn 1.5e3 into 1500 and -0.50 into -0.5.
  it.each([
    ['{"CandidateID":12345.0,"n":12,"e":1.5e3,"neg":-0.50}'],
    ['[{"a":"x\\ny","b":true,"c":null},[],{}]'],
    ['{"z":1,"a":2,"m":{"y":1.0,"b":[1.10,2]}}'],
  ])('writes back %s exactly as read (number forms and key order kept)', (text) => {
    expect(stringifyJson(parseJson(text))).toBe(text);
  });

  it('keeps the written text of numbers next to their value', () => {
    const n = obj('{"id":12345.0}')['id'] as JsonNumber;
    expect(n).toBeInstanceOf(JsonNumber);
    expect([n.value, n.text, String(n)]).toEqual([12345, '12345.0', '12345.0']);
  });

  it('decodes escapes, surrogate pairs and long plain runs', () => {
    const big = 'Q'.repeat(200_000);
    const v = obj(`{"s":"\\"\\\\\\/\\b\\f\\n\\r\\t\\u00e9\\ud83d\\ude00 ${big}"}`);
    expect(v['s']).toBe(`"\\/\b\f\n\r\té😀 ${big}`);
  });

  // Plain assignment to this key would set the object's prototype, and the key would vanish from
  // Object.keys; parseJson defines it as an own property instead.
  it('treats "__proto__" as an ordinary key', () => {
    const v = obj('{"__proto__":{"polluted":true},"a":1}');
    expect(Object.keys(v)).toEqual(['__proto__', 'a']);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    expect(stringifyJson(v)).toBe('{"__proto__":{"polluted":true},"a":1}');
  });

  // Some fail only after a value was read: "01" yields 0, and the leftover "1" is then refused as
  // trailing text.
  it.each([
    '',
    ' ',
    '{',
    '[1,]',
    '{"a":1,}',
    '01',
    '1.',
    '-',
    '"abc',
    '"a\u0001"',
    '"\\x"',
    '"\\u12g4"',
    'nul',
    '{} x',
    "{'a':1}",
    '[1 2]',
  ])('rejects %j with a JsonSyntaxError', (text) => {
    expect(() => parseJson(text)).toThrow(JsonSyntaxError);
  });

  // The reader gives up once depth passes 512, long before the 10,000 brackets here.
  it('rejects absurd nesting instead of overflowing the stack', () => {
    expect(() => parseJson('['.repeat(10_000) + ']'.repeat(10_000))).toThrow(JsonSyntaxError);
  });

  it('writes null for undefined and JsonNumber.of for plain numbers', () => {
    expect(stringifyJson(undefined)).toBe('null');
    expect(stringifyJson({ a: JsonNumber.of(3), b: 'é"' })).toBe('{"a":3,"b":"é\\""}');
  });
});

describe('record conversions', () => {
  const j = obj('{"s":"t","n":12.0,"i":12,"b":false,"z":null,"arr":[1]}');

  it.each([
    ['s', 't', 't', 't'],
    ['z', '', null, 'null'],
    ['missing', '', null, 'null'],
  ])('%s: textOrEmpty and textOrBlank %j, textOrNone %j, asText %j', (key, empty, none, text) => {
    expect(textOrEmpty(j, key)).toBe(empty);
    expect(textOrBlank(j, key)).toBe(empty);
    expect(textOrNone(j, key)).toBe(none);
    expect(asText(j, key)).toBe(text);
  });

  it.each([
    ['n', '12.0'],
    ['i', '12'],
    ['b', 'false'],
    ['arr', '[1]'],
  ])('asText and textOrBlank of %s give %j', (key, text) => {
    expect(asText(j, key)).toBe(text);
    expect(textOrBlank(j, key)).toBe(text);
  });

  // Values here are ordinary JavaScript numbers, not JsonNumber, so 2024 goes through String.
  it('textOrBlank reads a stored row too: plain numbers as written, null as ""', () => {
    const row = { Year: 2024, Month: 'May', CreatedDate: null };
    expect(['Year', 'Month', 'CreatedDate'].map((key) => textOrBlank(row, key))).toEqual(['2024', 'May', '']);
  });

  it('text conversions refuse other JSON types', () => {
    for (const key of ['n', 'b', 'arr']) {
      expect(() => textOrEmpty(j, key)).toThrow(JsonTypeError);
      expect(() => textOrNone(j, key)).toThrow(JsonTypeError);
    }
    expect(() => textOrNone(j, 'n')).toThrow('"n": expected text, found number');
  });

  it('numberOr and boolOr', () => {
    expect(numberOr(j, 'n', null)).toBe(12);
    expect(numberOr(j, 'z', 0)).toBe(0);
    expect(numberOr(j, 'missing', null)).toBeNull();
    expect(() => numberOr(j, 's', null)).toThrow(JsonTypeError);
    // A stored false must win over the fallback true; only null or missing selects the fallback.
    expect(boolOr(j, 'b', true)).toBe(false);
    expect(boolOr(j, 'missing', false)).toBe(false);
    expect(() => boolOr(j, 's', false)).toThrow(JsonTypeError);
  });

  // The result is the key's name, not its value: "s" holds "t", yet "s" is returned.
  it('either picks the second key only when the first is missing or null', () => {
    expect(either(j, 's', 'n')).toBe('s');
    expect(either(j, 'z', 'n')).toBe('n');
    expect(either(j, 'missing', 'n')).toBe('n');
  });

  // Only text without a point or exponent gains ".0": 12 becomes "12.0", while 19.076 stays as it
  // is.
  it.each([
    [12, '12.0'],
    [19.076, '19.076'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-3, '-3.0'],
  ])('formatDouble(%d) is %j', (value, text) => {
    expect(formatDouble(value)).toBe(text);
  });

  // Arrays, null and JsonNumber also have typeof "object", so each needs its own exclusion.
  it('isJsonObject only for plain objects', () => {
    expect([{}, [], null, 'x', JsonNumber.of(1), true].map((v) => isJsonObject(v))).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
  });
});
