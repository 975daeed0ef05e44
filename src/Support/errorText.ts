/** The text of a failure as the user is shown it: the error's message, else its name. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
