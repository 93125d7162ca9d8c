// The part of a download that every adapter shares: fetch, the length rules, counting bytes,
// and the all-or-nothing ending. Adapters supply only where the bytes go.

import type { DownloadProgressListener } from '../ports/downloader';

/** A download's side file, opened once the server has answered with success. */
export interface DownloadSink {
  write(chunk: Uint8Array): Promise<void>;
  /** Closes the side file and moves it over the target: the target now holds the whole body. */
  commit(): Promise<void>;
  /** Closes and removes the side file; called on every failure after the sink was opened. */
  discard(): Promise<void>;
}

/** A download that did not complete; its message names the cause and the link. */
export class DownloadException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DownloadException';
  }
}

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

/** The link as it may appear in the debug log: without its query, which may carry a token. */
export function shownLink(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

/**
 * Fetches `url` into the sink that `open` creates, reporting (received, total) after every
 * chunk. Resolves once the sink has been committed; on any failure the sink is discarded and
 * the failure rethrown.
 */
export async function httpDownload(
  url: string,
  onProgress: DownloadProgressListener,
  signal: AbortSignal | undefined,
  open: () => Promise<DownloadSink>,
): Promise<void> {
  const response = await fetch(url, { signal, cache: 'no-store' }).catch((error: unknown) => {
    throw networkFailure(error, `Can't fetch ${shownLink(url)}`);
  });
  if (!response.ok) {
    await response.body?.cancel().catch(() => {});
    const status = [response.status, response.statusText].filter(Boolean).join(' ');
    throw new DownloadException(`HTTP status ${status} for ${shownLink(url)}`);
  }
  let total = declaredTotal(response.headers);
  const sink = await open().catch(async (error: unknown) => {
    await response.body?.cancel().catch(() => {});
    throw error;
  });
  const writer = new BatchedWriter(sink);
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
          // More bytes than announced means the length described another form of the body.
          if (total >= 0 && received > total) total = -1;
          onProgress(received, total);
        }
      } catch (error) {
        // A failed write leaves the rest of the body unread: stop receiving it.
        await reader.cancel().catch(() => {});
        throw error;
      }
    }
    await writer.finish();
    if (total >= 0 && received < total) {
      throw new DownloadException(
        `The body of ${shownLink(url)} ended after ${received} of ${total} bytes`,
      );
    }
    await sink.commit();
  } catch (error) {
    await writer.settle();
    await sink.discard();
    throw error;
  }
}

/** A network failure as a DownloadException that says where it happened; aborts stay aborts. */
function networkFailure(error: unknown, where: string): unknown {
  if (error instanceof Error && error.name === 'AbortError') return error;
  const cause = error instanceof Error ? error.message : String(error);
  return new DownloadException(`${where} (${cause})`);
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

  constructor(private readonly sink: DownloadSink) {}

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

  /** Completes once no write is in flight (the sink may then be closed), failed or not. */
  async settle(): Promise<void> {
    while (this.inFlight !== undefined) await this.inFlight;
  }

  private startWrite(): void {
    const bytes = concat(this.gathered, this.gatheredBytes);
    this.gathered = [];
    this.gatheredBytes = 0;
    this.inFlight = this.sink.write(bytes).then(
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

function concat(chunks: Uint8Array[], length: number): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const out = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.length;
  }
  return out;
}

/** Runs downloads to the same target one after the other, so two never share a side file. */
export class TargetQueue {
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
