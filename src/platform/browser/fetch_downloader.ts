import { DownloadedFilesIndex, PART_SUFFIX, splitPath } from '../downloads/downloaded_files_index';
import {
  DownloadException,
  httpDownload,
  TargetQueue,
  type DownloadSink,
} from '../downloads/http_download';
import type { DownloadProgressListener, Downloader } from '../ports/downloader';
import type { FileDirectory, FileSystem } from '../ports/file_system';

/**
 * Downloads with `fetch`, streaming the body into the app's temporary directory of the
 * file-system port (the origin-private file system in a browser tab). The host names that
 * directory by a path; the first `indexDirectory` call tells which one it is, and only files
 * directly inside it are written.
 */
export class FetchDownloader implements Downloader {
  private readonly index = new DownloadedFilesIndex();
  private readonly queue = new TargetQueue();
  private temporaryPath: string | undefined;

  constructor(private readonly fileSystem: FileSystem) {}

  async indexDirectory(directory: string): Promise<void> {
    this.temporaryPath = directory;
    const folder = await this.fileSystem.directory('temporary');
    const names = await folder.list();
    this.index.fill(directory, names);
    // Side files of downloads that a killed app never finished.
    for (const name of names) {
      if (name.endsWith(PART_SUFFIX)) await folder.delete(name).catch(() => {});
    }
  }

  exists(path: string): boolean {
    return this.index.has(path);
  }

  /** The temporary directory and the file's name in it; fails for any other place. */
  async resolve(path: string): Promise<{ folder: FileDirectory; name: string }> {
    const { directory, name } = splitPath(path);
    if (this.temporaryPath === undefined || directory !== this.temporaryPath) {
      throw new DownloadException(
        `Downloads go to the temporary directory ${this.temporaryPath ?? '(not listed yet)'}, ` +
          `found the path ${path}`,
      );
    }
    return { folder: await this.fileSystem.directory('temporary'), name };
  }

  download(
    url: string,
    path: string,
    onProgress: DownloadProgressListener,
    signal?: AbortSignal,
  ): Promise<void> {
    return this.queue.run(path, async () => {
      const { folder, name } = await this.resolve(path);
      await httpDownload(url, onProgress, signal, () => openSink(folder, name));
      this.index.add(path);
    });
  }
}

async function openSink(folder: FileDirectory, name: string): Promise<DownloadSink> {
  const part = name + PART_SUFFIX;
  const file = await folder.open(part);
  let closed = false;
  const close = async () => {
    if (closed) return;
    closed = true;
    await file.close();
  };
  let offset = 0;
  try {
    await file.truncate(0);
  } catch (error) {
    await close().catch(() => {});
    await folder.delete(part).catch(() => {});
    throw error;
  }
  return {
    write: async (chunk) => {
      await file.write(offset, chunk);
      offset += chunk.length;
    },
    commit: async () => {
      await close();
      await folder.rename(part, name);
    },
    discard: async () => {
      await close().catch(() => {});
      await folder.delete(part).catch(() => {});
    },
  };
}
