// English month names, January first. Plain data with no imports, so the tests and the benchmark
// that drive the pay-slip screen pick their months from the same table as the screen.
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
