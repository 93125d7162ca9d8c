import { mkdir, open, readdir, rename, rm } from 'node:fs/promises';
import { dirname } from 'node:path';
import { DownloadedFilesIndex, PART_SUFFIX } from '../downloads/downloaded_files_index';
import { httpDownload, TargetQueue, type DownloadSink } from '../downloads/http_download';
import type { Downloader } from '../ports/downloader';

/** Downloads with Node's fetch into files of the local disk (tests and tools). */
export class NodeDownloader implements Downloader {
  private readonly index = new DownloadedFilesIndex();
  private readonly queue = new TargetQueue();

  async indexDirectory(directory: string): Promise<void> {
    const entries = await readdir(directory, { withFileTypes: true }).catch((error: unknown) => {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
      throw error;
    });
    const names = entries.filter((e) => e.isFile()).map((e) => e.name);
    this.index.fill(directory, names);
    // Side files of downloads that a killed process never finished.
    await Promise.all(
      names
        .filter((name) => name.endsWith(PART_SUFFIX))
        .map((name) => rm(`${directory}/${name}`, { force: true }).catch(() => {})),
    );
  }

  exists(path: string): boolean {
    return this.index.has(path);
  }

  download(
    url: string,
    path: string,
    onProgress: (received: number, total: number) => void,
    signal?: AbortSignal,
  ): Promise<void> {
    return this.queue.run(path, async () => {
      await httpDownload(url, onProgress, signal, () => this.openSink(path));
      this.index.add(path);
    });
  }

  private async openSink(path: string): Promise<DownloadSink> {
    const part = path + PART_SUFFIX;
    await mkdir(dirname(path), { recursive: true });
    const file = await open(part, 'w');
    let closed = false;
    const close = async () => {
      if (closed) return;
      closed = true;
      await file.close();
    };
    return {
      write: async (chunk) => {
        for (let offset = 0; offset < chunk.length;) {
          offset += (await file.write(chunk, offset)).bytesWritten;
        }
      },
      commit: async () => {
        await close();
        await rename(part, path);
      },
      discard: async () => {
        await close().catch(() => {});
        await rm(part, { force: true }).catch(() => {});
      },
    };
  }
}
