/**
 * A failure's text for the debug log: an error's kind, a colon and its message (kept even
 * when the message is empty); anything else thrown, as its own text form.
 */
export function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
