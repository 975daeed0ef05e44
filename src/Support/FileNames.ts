// Pieces of the names that saved files get.

/** Hour, minute and second of local time without leading zeros: 9_5_3. */
export function timeOfDay(now: Date): string {
  return `${now.getHours()}_${now.getMinutes()}_${now.getSeconds()}`;
}

/**
 * The text after the last "." of a URL, unchanged (a query string included). A URL whose last path
 * segment has no extension gives "pdf": only a body checked to be a PDF is saved under it.
 */
export function urlExtension(url: string): string {
  const path = url.split(/[?#]/, 1)[0];
  const lastSegment = path.slice(path.lastIndexOf('/') + 1);
  const extension = url.slice(url.lastIndexOf('.') + 1);
  return lastSegment.includes('.') && extension !== '' ? extension : 'pdf';
}

/** A name built from service data cannot point into another folder: separators and control characters become "_". */
export function cleanFileName(name: string): string {
  // eslint-disable-next-line no-control-regex
  return name.replace(/[\u0000-\u001f\u007f/\\]/g, '_');
}
