// Keeps the screen on while the app runs, as the app asks once at start-up. A host that cannot
// keep the screen on fails the call; the app logs that and carries on.

export interface WakeLock {
  /** Keeps the screen on while the app runs. */
  enable(): Promise<void>;
}
