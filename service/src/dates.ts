/** English month names, January first; documents and replies abbreviate them to three letters. */
export const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

const SHORT = MONTHS.map((m) => m.slice(0, 3));

/** "05-Jan-1990", the house style for dates on documents and in replies. */
export function shortDate(d: Date): string {
  return `${String(d.getUTCDate()).padStart(2, '0')}-${SHORT[d.getUTCMonth()]}-${d.getUTCFullYear()}`;
}

/** A "dd-MMM-yyyy" date (05-Jan-1990) that exists in the calendar, or undefined. */
export function parseShortDate(value: string): Date | undefined {
  const m = /^(\d{2})-([A-Z][a-z]{2})-(\d{4})$/.exec(value.trim());
  if (!m) return undefined;
  const month = SHORT.indexOf(m[2]);
  if (month < 0) return undefined;
  const d = new Date(Date.UTC(Number(m[3]), month, Number(m[1])));
  return d.getUTCDate() === Number(m[1]) && d.getUTCMonth() === month ? d : undefined;
}
