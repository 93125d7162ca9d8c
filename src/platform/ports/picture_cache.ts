// Keeps the network pictures on the device between runs, so a picture seen once shows at once
// next time and without a connection. Start-up starts it once; a host that cannot keep
// pictures resolves without doing anything, and a failure to start is logged, never fatal:
// the pictures are then fetched every run.

export interface PictureCache {
  /** Starts keeping pictures; resolves once set up, or at once where nothing is kept. */
  start(): Promise<void>;
}
