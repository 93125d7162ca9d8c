import type { DebugLog } from '../ports/debug_log';

/** Keeps every line, for tests to read back. */
export class MemoryDebugLog implements DebugLog {
  readonly lines: string[] = [];
  readonly unhandledErrors: unknown[] = [];

  log(line: string): void {
    this.lines.push(line);
  }

  unhandled(error: unknown): void {
    this.unhandledErrors.push(error);
  }
}
