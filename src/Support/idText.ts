/** An identifier as many requests send it: its text with every ".0" removed (12345.0 gives 12345). */
export function withoutPointZero(id: string | null | undefined): string {
  return String(id).split('.0').join('');
}
