// The part of a download that every adapter shares: fetch, the length rules, counting bytes,
// and the all-or-nothing ending. Adapters supply only where the bytes go.

import type { DownloadProgressListener } from '../ports';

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
  const response = await fetch(url, { signal, cache: 'no-store' });
  if (!response.ok) {
    await response.body?.cancel().catch(() => {});
    const status = [response.status, response.statusText].filter(Boolean).join(' ');
    throw new DownloadException(`HTTP status ${status} for ${shownLink(url)}`);
  }
  let total = declaredTotal(response.headers);
  const sink = await open();
  try {
    let received = 0;
    if (response.body) {
      const reader = response.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        await sink.write(value);
        received += value.length;
        // More bytes than announced means the length described another form of the body.
        if (total >= 0 && received > total) total = -1;
        onProgress(received, total);
      }
    }
    if (total >= 0 && received < total) {
      throw new DownloadException(
        `The body of ${shownLink(url)} ended after ${received} of ${total} bytes`,
      );
    }
    await sink.commit();
  } catch (error) {
    await sink.discard();
    throw error;
  }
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
