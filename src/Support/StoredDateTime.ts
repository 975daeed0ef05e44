// The date-times the document lists store and show.
import { shortMonthName } from './MonthNames';

const two = (n: number) => String(n).padStart(2, '0');

/** Local time as stored: "2024-05-01 14:03:22.123" (a browser clock has no microseconds to add). */
export function storedDateTime(at: Date): string {
  return (
    `${String(at.getFullYear()).padStart(4, '0')}-${two(at.getMonth() + 1)}-${two(at.getDate())} ` +
    `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}.${String(at.getMilliseconds()).padStart(3, '0')}`
  );
}

/** A stored local date-time ("yyyy-MM-dd HH:mm:ss.SSS", the "T" form too) and the month its text names. */
function parseStored(text: string): { date: Date; month: number } | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?)?$/.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', ms = '0'] = m;
  const date = new Date(
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    Number(ms.padEnd(3, '0')),
  );
  return Number.isNaN(date.getTime()) ? null : { date, month: Number(mo) - 1 };
}

/** Reads a stored local date-time; null when it is not one (30 February included). */
export function readStoredDateTime(text: string): Date | null {
  const parsed = parseStored(text);
  return parsed && parsed.date.getMonth() === parsed.month ? parsed.date : null;
}

/**
 * Reads a stored local date-time as the attendance date is read: a day or month past its end rolls
 * over (30 February is 1 or 2 March); null when the text has not the form.
 */
export function readLocalDateTime(text: string): Date | null {
  return parseStored(text)?.date ?? null;
}

/** "dd-MMM-yyyy", the form the lists write dates in, with the language's month names. */
export function shownDate(at: Date): string {
  return `${two(at.getDate())}-${shortMonthName(at.getMonth())}-${at.getFullYear()}`;
}

/** "dd-MMM-yyyy hh:mm" on the 12-hour clock without AM/PM: 14:03 is "02:03", 00:15 is "12:15". */
export function shownDateTime(text: string): string {
  return shownWithClock(text, (hours) => (hours % 12 === 0 ? 12 : hours % 12));
}

/** "dd-MMM-yyyy HH:mm" on the 24-hour clock, for the app's own lines where 07:06 must not stand for 19:06. */
export function shownDateTime24(text: string): string {
  return shownWithClock(text, (hours) => hours);
}

function shownWithClock(text: string, hour: (hours: number) => number): string {
  const at = readStoredDateTime(text);
  // Text that is no date-time is shown as it is rather than hidden.
  if (!at) return text;
  return `${shownDate(at)} ${two(hour(at.getHours()))}:${two(at.getMinutes())}`;
}
