/*
 * Pins the text a Date is stored as, the 12-hour and 24-hour displays made from that text, and the
 * two ways of reading it back. Expected dates use the local Date constructor, so both sides work
 * in the machine's own time zone and months count from 0.
 */
import { describe, expect, it } from 'vitest';
import {
  readLocalDateTime,
  readStoredDateTime,
  shownDateTime,
  shownDateTime24,
  storedDateTime,
} from './StoredDateTime';

describe('stored and shown date-times', () => {
  it('writes local time to the millisecond with leading zeros', () => {
    expect(storedDateTime(new Date(2024, 4, 1, 14, 3, 22, 123))).toBe('2024-05-01 14:03:22.123');
    expect(storedDateTime(new Date(2026, 0, 9, 7, 5, 3, 4))).toBe('2026-01-09 07:05:03.004');
  });

  // Midnight and half past noon both show 12, since hours % 12 is 0 for each. 30 February fits the
  // pattern but its Date lands in March, so the month check refuses it and the text comes back
  // unchanged.
  it.each([
    ['2024-05-01 14:03:22.123', '01-May-2024 02:03'],
    ['2024-05-01 00:15:00.000', '01-May-2024 12:15'],
    ['2024-12-31 12:30:59.999', '31-Dec-2024 12:30'],
    ['2024-05-01 09:05:03.045123', '01-May-2024 09:05'],
    ['2024-05-01T23:59:00', '01-May-2024 11:59'],
    ['2024-02-30 10:00:00.000', '2024-02-30 10:00:00.000'],
    ['not a date', 'not a date'],
  ])('%s is shown as %s', (stored, shown) => {
    expect(shownDateTime(stored)).toBe(shown);
  });

  it.each([
    ['2024-05-01 19:06:22.123', '01-May-2024 19:06'],
    ['2024-05-01 00:15:00.000', '01-May-2024 00:15'],
    ['not a date', 'not a date'],
  ])('on the 24-hour clock %s is shown as %s', (stored, shown) => {
    expect(shownDateTime24(stored)).toBe(shown);
  });

  it('what is written reads back to the same minute', () => {
    expect(shownDateTime(storedDateTime(new Date(2025, 2, 10, 21, 7, 0)))).toBe('10-Mar-2025 09:07');
  });

  // Month 13 becomes index 12 of 2024, which Date turns into January 2025; the strict read
  // compares month 0 with 12 and gives null.
  it.each([
    ['2024-05-01 14:03:22.123', new Date(2024, 4, 1, 14, 3, 22, 123), new Date(2024, 4, 1, 14, 3, 22, 123)],
    ['2024-05-01', new Date(2024, 4, 1), new Date(2024, 4, 1)],
    ['2024-02-30 10:00:00.000', null, new Date(2024, 2, 1, 10)],
    ['2024-13-01 00:00:00.000', null, new Date(2025, 0, 1)],
    ['01-May-2024', null, null],
  ])('%s: the strict read and the rolling-over read', (text, strict, lenient) => {
    expect(readStoredDateTime(text)).toEqual(strict);
    expect(readLocalDateTime(text)).toEqual(lenient);
  });
});
