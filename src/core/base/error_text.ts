/**
 * A failure's text for the debug log: an error's kind, a colon and its message (kept even
 * when the message is empty); anything else thrown, as its own text form.
 */
export function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** A failure's message alone, for texts that carry it on; anything else thrown, as its text. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
