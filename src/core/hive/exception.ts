/** A plain failure of the app's own, shown in the log as "Exception: " and its message. */
export class Exception extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }
}

/** A failure that an operation expected to find something and found nothing. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

/** The failure's text as the debug log shows it: its kind, a colon, its message. */
export function failureText(error: unknown): string {
  return String(error);
}
