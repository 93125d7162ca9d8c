import type { DownloadProgressListener } from '../ports/downloader';

// How often a download reports its progress. A transfer reports after every chunk it
// receives (a few KiB each: a 50 MB file gives thousands), and every report would rebuild the
// download button. One report per 1 % of the total keeps the bar moving smoothly (the button is
// 100 logical pixels wide, so a step is at most one pixel) with at most about a hundred states.
// Without a known total the bar stays empty; a report every 64 KiB still shows that the
// download is alive.

/** Bytes between two reports when the total is unknown. */
export const UNKNOWN_TOTAL_STEP = 64 * 1024;

/** The fraction reported at least this far apart when the total is known. */
export const KNOWN_TOTAL_STEP = 0.01;

/**
 * Passes on the (received, total) reports of a transfer that move the bar, and always the
 * last one. It also keeps the length rule: more bytes than announced means the length
 * described another form of the body, so the total is unknown from then on.
 */
export class ProgressPacer {
  private _total: number | undefined;
  private lastReceived = 0;

  constructor(private readonly listener: DownloadProgressListener) {}

  /** The total as the reports announced it; −1 when none did or the body outgrew it. */
  get total(): number {
    return this._total ?? -1;
  }

  report(received: number, total: number): void {
    if (this._total === undefined || this._total >= 0) {
      this._total = total >= 0 && received <= total ? total : -1;
    }
    const known = this.total > 0;
    const step = known ? this.total * KNOWN_TOTAL_STEP : UNKNOWN_TOTAL_STEP;
    if (received - this.lastReceived >= step || (known && received >= this.total)) {
      this.pass(received);
    }
  }

  /**
   * The transfer has ended with `received` bytes in the file: passes that on unless it was the
   * last report passed (a transfer may report less often than it writes).
   */
  finish(received: number): void {
    if (received !== this.lastReceived) this.pass(received);
  }

  private pass(received: number): void {
    this.lastReceived = received;
    this.listener(received, this.total);
  }
}
