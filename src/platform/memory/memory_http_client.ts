import type { HttpAnswer, HttpClient, HttpGetOptions } from '../ports/http_client';

/** What a scripted server answers for one request: an answer, or a throw for a failure. */
export type HttpScript = (url: string, options: HttpGetOptions) => HttpAnswer | Promise<HttpAnswer>;

/**
 * A network in memory: each GET goes to `script` (by default nothing is reachable). An aborted
 * signal ends a request at once, however long its script takes, as a fetch would.
 */
export class MemoryHttpClient implements HttpClient {
  readonly requests: { url: string; ifNoneMatch: string | undefined }[] = [];

  constructor(
    public script: HttpScript = (url) => {
      throw new TypeError(`Failed to fetch ${url}`);
    },
  ) {}

  async get(url: string, options: HttpGetOptions): Promise<HttpAnswer> {
    this.requests.push({ url, ifNoneMatch: options.ifNoneMatch });
    const { signal } = options;
    // The script runs at once, as a request goes out at once; a throw becomes a rejection.
    const answer = new Promise<HttpAnswer>((resolve) => resolve(this.script(url, options)));
    if (signal === undefined) return answer;
    signal.throwIfAborted();
    return new Promise<HttpAnswer>((resolve, reject) => {
      const abort = () => reject(signal.reason);
      signal.addEventListener('abort', abort, { once: true });
      answer.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
    });
  }
}
