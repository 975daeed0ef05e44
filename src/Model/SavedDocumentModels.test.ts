/*
 * Runs the same checks on both stored-row models, each driven by a table of stored key, field name
 * and sample value. The table builds the input row, names the field to look at and gives the
 * expected output, so its order must be the order in which toJson writes.
 */
import { describe, expect, it } from 'vitest';
import { PaySlipModel } from './PaySlipModel';
import { OfferLetterModel } from './OfferLetterModel';

// Every key read and written, through one table: a misspelt key fails here.
const paySlipKeys: Array<[string, keyof PaySlipModel, string]> = [
  ['Key_URL', 'keyUrl', 'https://hr.example/files/1.pdf'],
  ['FileName', 'fileName', 'A_B_C_Payslip_9_5_3.pdf'],
  ['Type', 'type', 'Payslip'],
  ['Month', 'month', 'March'],
  ['Year', 'year', '2025'],
  ['CreatedDate', 'createdDate', '2024-05-01 14:03:22.123'],
];
const offerLetterKeys: Array<[string, keyof OfferLetterModel, string]> = [
  ['Key_URL', 'keyUrl', 'https://hr.example/files/2.pdf'],
  ['FileName', 'fileName', 'A B C_OfferLetter_11_2.pdf'],
  ['Type', 'type', 'OfferLetter'],
  ['CreatedDate', 'createdDate', '2024-05-01 14:03:22.123'],
];

describe.each([
  ['PaySlipModel', PaySlipModel, paySlipKeys],
  ['OfferLetterModel', OfferLetterModel, offerLetterKeys],
] as const)('%s', (_name, Model, keys) => {
  const row = Object.fromEntries(keys.map(([k, , v]) => [k, v]));

  it.each(keys.map((k) => [...k]))('reads "%s" into %s', (key, field, value) => {
    // UserCode is a key that neither model reads; it must not disturb the other fields.
    const m = Model.fromJson({ ...row, UserCode: '1001.0' }) as unknown as Record<string, unknown>;
    expect(m[field as string]).toBe(value);
    expect(m['selected']).toBe(false);
    void key;
  });

  it('writes the keys in order, without the owner or the tick', () => {
    const m = Model.fromJson(row);
    m.selected = true;
    // Entries keep insertion order, so this compares order as well as content, and a written
    // "selected" would fail it.
    expect(Object.entries(m.toJson())).toEqual(keys.map(([k, , v]) => [k, v]));
  });

  it('absent and null values read as empty text', () => {
    // FileName covers null; the other keys cover absent.
    expect(Object.values(Model.fromJson({ FileName: null }).toJson()).every((v) => v === '')).toBe(true);
  });
});
