// Reads a small text file from the network: the remote catalogue. One GET, optionally
// revalidated with `If-None-Match`; the answer's status, its final address (after redirects),
// its ETag and its whole body. A body larger than `maxBytes` is refused before more of it is
// kept; a connection that breaks or a body shorter than announced fails, so a caller never
// mistakes part of a file for the whole of it.

export interface HttpTextAnswer {
  readonly status: number;
  /** The address the answer came from, after redirects; absolute. */
  readonly url: string;
  readonly etag: string | null;
  /** The whole body as UTF-8 text; empty for a 304. */
  readonly text: string;
}

export interface HttpGetOptions {
  /** The ETag of the copy the caller holds; a 304 then means it is current. */
  readonly ifNoneMatch?: string;
  /** The largest body accepted, in bytes. */
  readonly maxBytes: number;
}

/** The body is larger than the caller accepts. */
export class ResponseTooLargeError extends Error {
  constructor(
    readonly url: string,
    readonly maxBytes: number,
  ) {
    super(`the answer of ${url} is larger than ${maxBytes} bytes`);
    this.name = 'ResponseTooLargeError';
  }
}

export interface HttpClient {
  /** GETs `url` (relative addresses resolve against the app's page). */
  getText(url: string, options: HttpGetOptions): Promise<HttpTextAnswer>;
}
