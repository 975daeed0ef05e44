// Dates as the forms write them, and the range their pickers offer.

import { SHORT_MONTH_NAMES } from './MonthNames';

/** A date as forms write it: "05-Jan-1990" (local calendar day). */
export function dateText(date: Date): string {
  return `${String(date.getDate()).padStart(2, '0')}-${SHORT_MONTH_NAMES[date.getMonth()]}-${String(date.getFullYear()).padStart(4, '0')}`;
}

/** The earliest date a form's picker offers: 1 January 1950. */
export function earliestFormDate(): Date {
  return new Date(1950, 0, 1);
}

/** The latest expiry date a form's picker offers (a licence runs for years ahead): 31 December 2100. */
export function latestExpiryDate(): Date {
  return new Date(2100, 11, 31);
}
