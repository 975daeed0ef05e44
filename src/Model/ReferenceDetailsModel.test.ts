/*
 * Sends three JSON rows through the model and compares both its fields and the text written back.
 * Here null and missing values become the word "null" and not a blank, and 98.0 keeps its decimal,
 * which a plain JavaScript number would lose.
 */
import { expect, it } from 'vitest';
import { ReferenceDetailsModel } from './ReferenceDetailsModel';
import { parseJson, stringifyJson, type JsonObject } from '../Platform/Json';

it.each([
  [
    '{"City":"PUNE","ReferenceMobileNo":"9833012345","ReferenceName":"Sunil Patil"}',
    ['Sunil Patil', '9833012345', 'PUNE'],
    '{"ReferenceName":"Sunil Patil","ReferenceMobileNo":"9833012345","City":"PUNE"}',
  ],
  [
    '{"ReferenceName":null,"ReferenceMobileNo":9833012345,"City":true}',
    ['null', '9833012345', 'true'],
    '{"ReferenceName":"null","ReferenceMobileNo":"9833012345","City":"true"}',
  ],
  [
    '{"ReferenceMobileNo":98.0}',
    ['null', '98.0', 'null'],
    '{"ReferenceName":"null","ReferenceMobileNo":"98.0","City":"null"}',
  ],
])('reads %s as text and writes it back in key order', (json, fields, out) => {
  const m = ReferenceDetailsModel.fromJson(parseJson(json) as JsonObject);
  // Listed as name, number, city whatever order the input had: the first row starts with City.
  expect([m.referenceName, m.referenceMobileNo, m.city]).toEqual(fields);
  expect(stringifyJson(m.toJson())).toBe(out);
});
