import type { DownloadProgressListener, Downloader } from '../ports/downloader';
import { ProgressPacer } from './download_progress';
import { PART_SUFFIX, type TemporaryFile, type TemporaryFiles } from './temporary_files';

// The download rules every downloader adapter shares. An adapter supplies only a transfer,
// "fetch these bytes into that file, with progress"; the core gives it a side file beside the
// target, checks the length, renames the side file over the target once complete, removes it
// on every failure, paces the progress reports and keeps the index of complete files.
//
// The index exists because a mod's download button picks its first state synchronously, and
// neither the origin-private file system nor a phone's file API can answer synchronously. It
// is filled from one listing at start-up and kept current here, the only writer of the
// temporary directory.

/** A download that did not complete; its message names the cause and the link. */
export class DownloadException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DownloadException';
  }
}

/**
 * Fetches `url` (query included) into `target`, replacing what it holds, and reports
 * (received, total) as bytes arrive, total −1 when unknown. Resolves once every byte is in
 * the file and the file is closed. Fails on a status outside 200–299, a broken connection,
 * a file error or an abort of `signal`; it may then leave any prefix in the file, which the
 * core removes. `target` is the side file; a transfer that writes through the host's own
 * file API asks the temporary files for its host path.
 */
export type ByteTransfer = (
  url: string,
  target: TemporaryFile,
  onProgress: DownloadProgressListener,
  signal?: AbortSignal,
) => Promise<void>;

/** The link as it may appear in the debug log: without its query, which may carry a token. */
export function shownLink(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

export class DownloadCore implements Downloader {
  private readonly complete = new Set<string>();
  private readonly queue = new TargetQueue();

  constructor(
    private readonly files: TemporaryFiles,
    private readonly transfer: ByteTransfer,
  ) {}

  async indexDirectory(): Promise<void> {
    const folder = await this.files.folder();
    const names = await folder.list();
    this.complete.clear();
    for (const name of names) {
      // Side files of downloads that a killed app never finished.
      if (name.endsWith(PART_SUFFIX)) await folder.delete(name).catch(() => {});
      else this.complete.add(name);
    }
  }

  exists(name: string): boolean {
    return this.complete.has(name);
  }

  download(
    url: string,
    name: string,
    onProgress: DownloadProgressListener,
    signal?: AbortSignal,
  ): Promise<void> {
    return this.queue.run(name, async () => {
      const file = await this.files.locate(name);
      const part = await this.files.locate(name + PART_SUFFIX);
      const progress = new ProgressPacer(onProgress);
      try {
        await this.transfer(
          url,
          part,
          (received, total) => progress.report(received, total),
          signal,
        );
        const size = await part.folder.size(part.name);
        if (progress.total >= 0 && size < progress.total) {
          throw new DownloadException(
            `The body of ${shownLink(url)} ended after ${size} of ${progress.total} bytes`,
          );
        }
        progress.finish(size);
        await file.folder.rename(part.name, file.name);
      } catch (error) {
        await part.folder.delete(part.name).catch(() => {});
        throw error;
      }
      this.complete.add(file.name);
    });
  }
}

/** Runs downloads to the same target one after the other, so two never share a side file. */
class TargetQueue {
  private readonly tails = new Map<string, Promise<unknown>>();

  run<T>(target: string, task: () => Promise<T>): Promise<T> {
    const before = this.tails.get(target) ?? Promise.resolve();
    const result = before.then(task, task);
    const tail = result.catch(() => {});
    this.tails.set(target, tail);
    void tail.then(() => {
      if (this.tails.get(target) === tail) this.tails.delete(target);
    });
    return result;
  }
}
