// Log lines carry request values only through these, so a value can neither start a line of its own nor
// make a line of megabytes.

// eslint-disable-next-line no-control-regex -- matching control characters is the point
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g;

function escapeChar(c: string): string {
  if (c === '\n') return '\\n';
  if (c === '\r') return '\\r';
  if (c === '\t') return '\\t';
  const code = c.charCodeAt(0);
  return code < 0x100 ? `\\x${code.toString(16).padStart(2, '0')}` : `\\u${code.toString(16).padStart(4, '0')}`;
}

/** Control characters written as escapes. */
export function escapeControls(text: string): string {
  return text.replace(CONTROL, escapeChar);
}

/** A request value for a log line: escaped and cut to `max` characters. */
export function logValue(value: unknown, max = 64): string {
  const text = typeof value === 'string' ? value : value === undefined ? '?' : String(value);
  const cut = text.length > max ? `${text.slice(0, max)}…(${text.length} chars)` : text;
  return escapeControls(cut);
}

/** The longest log line; longer ones are cut. */
export const MAX_LOG_LINE = 2000;

export function logLine(message: string): string {
  const line = escapeControls(message);
  return line.length > MAX_LOG_LINE ? `${line.slice(0, MAX_LOG_LINE)}…` : line;
}
