// How often a download moves the progress bar. An adapter reports after every chunk it
// receives (a few KiB each: a 50 MB file gives thousands), and every report would rebuild the
// button. One report per 1 % of the total keeps the bar moving smoothly (the button is 100
// logical pixels wide, so a step is at most one pixel) with at most about a hundred states.
// Without a known total the bar stays empty; a report every 64 KiB still shows that the
// download is alive.

/** Bytes between two reports when the total is unknown. */
export const UNKNOWN_TOTAL_STEP = 64 * 1024;

/** The fraction reported at least this far apart when the total is known. */
export const KNOWN_TOTAL_STEP = 0.01;

/** Passes on the adapter's (received, total) reports that move the bar, and always the last. */
export class ProgressThrottle {
  private lastReceived = 0;
  private pending: { received: number; total: number } | undefined;

  constructor(private readonly emit: (progress: number) => void) {}

  report(received: number, total: number): void {
    const step = total > 0 ? total * KNOWN_TOTAL_STEP : UNKNOWN_TOTAL_STEP;
    if (received - this.lastReceived >= step || (total > 0 && received >= total)) {
      this.pass(received, total);
    } else {
      this.pending = { received, total };
    }
  }

  /** Passes on a report held back, once the download has ended. */
  flush(): void {
    if (this.pending) this.pass(this.pending.received, this.pending.total);
  }

  private pass(received: number, total: number): void {
    this.lastReceived = received;
    this.pending = undefined;
    this.emit(received / total);
  }
}
