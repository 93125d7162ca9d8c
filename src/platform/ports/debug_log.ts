// The debug log: one plain line per event, in the exact texts the app defines. Adapters write
// the line somewhere a developer can read it (the console, the development host's log panel, a
// list that tests read back) and never alter, batch or drop it. `unhandled` is the one place a
// failure that no service caught ends up; it writes the error's text form, never a secret.

/** One plain line per event, exactly the texts the app specifies. */
export interface DebugLog {
  /** A line of the debug log. */
  log(line: string): void;
  /** The log of unhandled failures: a failure that no service caught. */
  unhandled(error: unknown): void;
}
