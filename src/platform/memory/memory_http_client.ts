import type { HttpClient, HttpGetOptions, HttpTextAnswer } from '../ports/http_client';

/** What a scripted server answers for one request: an answer, or a throw for a failure. */
export type HttpScript = (
  url: string,
  options: HttpGetOptions,
) => HttpTextAnswer | Promise<HttpTextAnswer>;

/** A network in memory: each GET goes to `script` (by default nothing is reachable). */
export class MemoryHttpClient implements HttpClient {
  readonly requests: { url: string; ifNoneMatch: string | undefined }[] = [];

  constructor(
    public script: HttpScript = (url) => {
      throw new TypeError(`Failed to fetch ${url}`);
    },
  ) {}

  async getText(url: string, options: HttpGetOptions): Promise<HttpTextAnswer> {
    this.requests.push({ url, ifNoneMatch: options.ifNoneMatch });
    return this.script(url, options);
  }
}
