// The downloader a browser tab ships: `fetch`, streamed into the side file through the
// file-system port (the origin-private file system in a tab, Node's files in tests). The
// download core around it keeps the rules that every transfer shares (side file, length check,
// rename, clean-up, pacing); this file names the failures only a fetch can have and turns each
// into a DownloadException that says where it happened.

import { errorMessage } from '../../core/base/error_text';
import type { RandomAccessFile } from '../ports/file_system';
import { joinChunks } from './byte_chunks';
import { DownloadCore, DownloadException, shownLink, type ByteTransfer } from './download_core';
import type { TemporaryFiles } from './temporary_files';

/**
 * The total to report: the Content-Length, or −1 when there is none or when the body is
 * content-encoded (the length then counts compressed bytes while the reader sees decoded ones).
 */
export function declaredTotal(headers: Headers): number {
  const encoding = headers.get('content-encoding');
  if (encoding !== null && encoding.trim().toLowerCase() !== 'identity') return -1;
  const length = headers.get('content-length');
  if (length === null || !/^\s*\d+\s*$/.test(length)) return -1;
  return Number(length);
}

/** The downloader over `fetch`: the download core with the transfer below. */
export function createFetchDownloader(files: TemporaryFiles): DownloadCore {
  return new DownloadCore(files, httpDownload);
}

export const httpDownload: ByteTransfer = async (url, target, onProgress, signal) => {
  const response = await fetch(url, { signal, cache: 'no-store' }).catch((error: unknown) => {
    throw networkFailure(error, `Can't fetch ${shownLink(url)}`);
  });
  if (!response.ok) {
    await response.body?.cancel().catch(() => {});
    const status = [response.status, response.statusText].filter(Boolean).join(' ');
    throw new DownloadException(`HTTP status ${status} for ${shownLink(url)}`);
  }
  const total = declaredTotal(response.headers);
  let file: RandomAccessFile;
  try {
    file = await target.folder.open(target.name);
    await file.truncate(0).catch(async (error: unknown) => {
      await file.close().catch(() => {});
      throw error;
    });
  } catch (error) {
    await response.body?.cancel().catch(() => {});
    throw error;
  }
  const writer = new BatchedWriter(file);
  try {
    let received = 0;
    if (response.body) {
      const reader = response.body.getReader();
      try {
        for (;;) {
          const { done, value } = await reader.read().catch((error: unknown) => {
            const length = total >= 0 ? ` of ${total}` : '';
            throw networkFailure(
              error,
              `The connection broke after ${received}${length} bytes of ${shownLink(url)}`,
            );
          });
          if (done) break;
          await writer.add(value);
          received += value.length;
          onProgress(received, total);
        }
      } catch (error) {
        // A failed write leaves the rest of the body unread: stop receiving it.
        await reader.cancel().catch(() => {});
        throw error;
      }
    }
    await writer.finish();
  } catch (error) {
    await writer.settle();
    await file.close().catch(() => {});
    throw error;
  }
  // Closing syncs: the side file is whole on disk before the core renames it into place.
  await file.close();
};

/** A network failure as a DownloadException that says where it happened; aborts stay aborts. */
function networkFailure(error: unknown, where: string): unknown {
  if (error instanceof Error && error.name === 'AbortError') return error;
  return new DownloadException(`${where} (${errorMessage(error)})`);
}

/** Bytes gathered while a write is in flight, before reading waits for the disk. */
const MAX_GATHERED = 4 * 1024 * 1024;

/**
 * Writes chunks in order with one write in flight: chunks that arrive meanwhile are gathered
 * into the next write, so the network and the disk overlap and a fast network makes fewer,
 * larger writes. A slow disk holds the reading back once MAX_GATHERED bytes wait.
 */
class BatchedWriter {
  private inFlight: Promise<void> | undefined;
  private failure: { error: unknown } | undefined;
  private gathered: Uint8Array[] = [];
  private gatheredBytes = 0;
  private offset = 0;

  constructor(private readonly file: RandomAccessFile) {}

  async add(chunk: Uint8Array): Promise<void> {
    this.throwFailure();
    this.gathered.push(chunk);
    this.gatheredBytes += chunk.length;
    if (this.inFlight === undefined) this.startWrite();
    else if (this.gatheredBytes >= MAX_GATHERED) {
      await this.inFlight;
      this.throwFailure();
    }
  }

  /** Completes once every chunk is written; fails with the first write failure. */
  async finish(): Promise<void> {
    await this.settle();
    this.throwFailure();
  }

  /** Completes once no write is in flight (the file may then be closed), failed or not. */
  async settle(): Promise<void> {
    while (this.inFlight !== undefined) await this.inFlight;
  }

  private startWrite(): void {
    const bytes = joinChunks(this.gathered, this.gatheredBytes);
    const at = this.offset;
    this.offset += bytes.length;
    this.gathered = [];
    this.gatheredBytes = 0;
    this.inFlight = this.file.write(at, bytes).then(
      () => {
        this.inFlight = undefined;
        if (this.gatheredBytes > 0 && this.failure === undefined) this.startWrite();
      },
      (error: unknown) => {
        this.inFlight = undefined;
        this.failure = { error };
      },
    );
  }

  private throwFailure(): void {
    if (this.failure) throw this.failure.error;
  }
}
