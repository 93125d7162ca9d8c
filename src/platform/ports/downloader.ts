// Downloads mod files into the app's temporary directory. Every adapter is the download core
// (platform/downloads/download_core.ts) over a transfer of its own, so the rules below hold
// alike for all: a complete file appears under its final name only after its whole body
// arrived (the body goes to a `<name>.part` side file that is renamed at the end and deleted on
// any failure), so a file that `exists` is always whole, even after the app was killed
// mid-download, and a failed download leaves an earlier file of the same name as it was.
// Files are named by their name in the temporary directory; a name that is not a single file
// name is refused before anything is fetched. The index that `exists` answers from is listed
// once at start-up and kept current by each download.

/**
 * Bytes received so far and the total; total is −1 when unknown (no length, compressed, or a
 * body longer than announced). Reports are paced: about one per 1 % of a known total, one per
 * 64 KiB otherwise, and always the last one, whose count is the length of the saved file.
 */
export type DownloadProgressListener = (received: number, total: number) => void;

export interface Downloader {
  /**
   * Lists the temporary directory once, so that `exists` can answer for its files without
   * waiting; side files of downloads never finished are deleted. Start-up calls it before the
   * first screen that asks.
   */
  indexDirectory(): Promise<void>;
  /** Whether the complete file `name` is there; answered from the index, kept current by `download`. */
  exists(name: string): boolean;
  /**
   * Fetches `url` (query included) into the file `name`, reporting progress as bytes arrive.
   * Downloads to one name run one after the other. Fails, leaving nothing of what it wrote, on
   * a name that is not a single file name, a status outside 200-299, a broken connection, a
   * body shorter than the length the server gave, a file system error or an abort of `signal`.
   */
  download(
    url: string,
    name: string,
    onProgress: DownloadProgressListener,
    signal?: AbortSignal,
  ): Promise<void>;
}
