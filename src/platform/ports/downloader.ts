// Downloads mod files into the app's temporary directory. A complete file appears under its
// final name only after its whole body arrived: the body goes to a `.part` side file that is
// renamed at the end and deleted on any failure, so a file that `exists` is always whole, even
// after the app was killed mid-download. Progress is reported as bytes arrive; the index that
// `exists` answers from is listed once at start-up and kept current by each download.

/** Bytes received so far and the total; total is −1 when unknown (no length, or compressed). */
export type DownloadProgressListener = (received: number, total: number) => void;

/**
 * Downloads into files of the app's temporary directory. The body is written to a side file
 * `<path>.part` and renamed to `path` once complete, so `path` never holds a partial file,
 * even after the app was killed mid-download.
 */
export interface Downloader {
  /**
   * Lists `directory` once, so that `exists` can answer for its files without waiting.
   * Start-up calls it for the temporary directory before the first screen that asks.
   */
  indexDirectory(directory: string): Promise<void>;
  /** Whether a complete file is at `path`; answered from the index, kept current by `download`. */
  exists(path: string): boolean;
  /**
   * Fetches `url` (query included) into `path`, reporting progress as bytes arrive. Fails,
   * leaving nothing of what it wrote, on a status outside 200-299, a broken connection, a body
   * shorter than the length the server gave, a file system error or an abort of `signal`.
   */
  download(
    url: string,
    path: string,
    onProgress: DownloadProgressListener,
    signal?: AbortSignal,
  ): Promise<void>;
}
