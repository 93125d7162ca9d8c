// Wall-clock time and timers. Everything in the app that waits or stamps a time goes through
// this port, so tests can install a fake clock and move time by hand. Handles are opaque: only
// the clock that made one may clear it, and clearing a timer that already ran does nothing.

export type TimerHandle = { readonly __timer: unique symbol } | number | object;

/** Wall-clock time and timers; tests install a fake one. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}
