// Reads a small file from the network: the remote catalogue. One GET, optionally revalidated
// with `If-None-Match`; the answer's status, its final address (after redirects), its ETag and
// its whole body as bytes (the caller decodes them by its own rules). A body larger than
// `maxBytes` is refused before more of it is kept; a connection that breaks or a body shorter
// than announced fails, so a caller never mistakes part of a file for the whole of it. An
// aborted `signal` ends the request at once with the signal's reason.

export interface HttpAnswer {
  readonly status: number;
  /** The address the answer came from, after redirects; absolute. */
  readonly url: string;
  readonly etag: string | null;
  /** The whole body; empty for a 304. */
  readonly body: Uint8Array;
}

export interface HttpGetOptions {
  /** The ETag of the copy the caller holds; a 304 then means it is current. */
  readonly ifNoneMatch?: string;
  /** The largest body accepted, in bytes. */
  readonly maxBytes: number;
  /** Ends the request: the promise rejects with the signal's reason. */
  readonly signal?: AbortSignal;
  /** Called once, when the answer's status and headers have arrived. */
  readonly onHeaders?: () => void;
  /**
   * How long a client that cannot be aborted (the phone's) may itself wait to connect and for
   * each read, so that a stalled request ends there too.
   */
  readonly stallMs?: number;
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

/**
 * The answer announces no length, and the client (the phone's, which reads a whole body before
 * its bound could be checked) refuses it before asking for its body.
 */
export class NoAnnouncedLengthError extends Error {
  constructor(readonly url: string) {
    super(`the answer of ${url} announces no Content-Length`);
    this.name = 'NoAnnouncedLengthError';
  }
}

export interface HttpClient {
  /** GETs `url` (relative addresses resolve against the app's page). */
  get(url: string, options: HttpGetOptions): Promise<HttpAnswer>;
}
