// English month names, January first. They are the values the forms keep and send ("January", "05-Jan-1990");
// what a screen shows is `monthName`, in the language showing. The tests and the benchmark that drive the
// pay-slip screen pick their months from the same table as the screen.
import { t, type TextId } from '../Platform/texts';

export const MONTH_NAMES: readonly string[] = [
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
];

/** The three-letter forms lists and forms write in dates: "Jan" to "Dec". */
export const SHORT_MONTH_NAMES: readonly string[] = MONTH_NAMES.map((name) => name.slice(0, 3));

const MONTH_IDS: readonly TextId[] = [
  'month1',
  'month2',
  'month3',
  'month4',
  'month5',
  'month6',
  'month7',
  'month8',
  'month9',
  'month10',
  'month11',
  'month12',
];

/** The month the English name `name` stands for, as the language showing writes it. */
export function monthName(name: string): string {
  const index = MONTH_NAMES.indexOf(name);
  return index < 0 ? name : t(MONTH_IDS[index]);
}

/** The short name of month `index` (0 for January) as the language showing writes it: "Jan" in English. */
export function shortMonthName(index: number): string {
  return t(`monthShort${index + 1}` as TextId);
}
