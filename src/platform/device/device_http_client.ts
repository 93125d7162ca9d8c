import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import {
  NoAnnouncedLengthError,
  ResponseTooLargeError,
  type HttpAnswer,
  type HttpClient,
} from '../ports/http_client';

type Request = (options: HttpOptions) => Promise<HttpResponse>;

function header(headers: Record<string, string>, name: string): string | null {
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === name) return value;
  }
  return null;
}

/** The body of a native answer as bytes. */
function bodyBytes(response: HttpResponse): Uint8Array {
  const data: unknown = response.data;
  if (data == null || response.status === 304) return new Uint8Array(0);
  const type = header(response.headers, 'content-type') ?? '';
  if (!type.includes('application/json')) {
    // Asked for as an array buffer, a body arrives base64-encoded.
    return Uint8Array.from(atob(String(data)), (c) => c.charCodeAt(0));
  }
  // A body served as JSON arrives decoded and parsed, whatever was asked for: its bytes are
  // gone, and a malformed UTF-8 sequence shows only as the replacement character.
  const text = typeof data === 'string' ? data : JSON.stringify(data);
  if (text.includes('\uFFFD')) {
    throw new Error(
      `the answer of ${response.url} holds U+FFFD: malformed UTF-8, replaced by the native client`,
    );
  }
  return new TextEncoder().encode(text);
}

/** Rejects with the signal's reason once it aborts; the native request itself runs on. */
function untilAborted<T>(promise: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (signal === undefined) return promise;
  signal.throwIfAborted();
  return new Promise<T>((resolve, reject) => {
    const abort = () => reject(signal.reason);
    signal.addEventListener('abort', abort, { once: true });
    promise.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
  });
}

/**
 * The HTTP client of the phone: Capacitor's native HTTP, so that the catalogue's host needs no
 * CORS headers and its ETag is readable. The native side reads a whole body before it answers
 * and cannot be cancelled, so nothing bounds a body it has started on: the length is asked for
 * first (HEAD), and an answer that announces none, or more than the bound, is refused before
 * its body is asked for. The GET then asks for the file uncompressed, so that the announced
 * length is the length read. A HEAD answered 304 needs no GET at all.
 */
export function createDeviceHttpClient(
  request: Request = (options) => CapacitorHttp.request(options),
): HttpClient {
  return {
    async get(url, { ifNoneMatch, maxBytes, signal, onHeaders, stallMs }): Promise<HttpAnswer> {
      const headers: Record<string, string> = {
        'Cache-Control': 'no-cache',
        'Accept-Encoding': 'identity',
      };
      if (ifNoneMatch !== undefined) headers['If-None-Match'] = ifNoneMatch;
      const timeouts =
        stallMs === undefined ? {} : { connectTimeout: stallMs, readTimeout: stallMs };
      const head = await untilAborted(
        request({ url, method: 'HEAD', headers, ...timeouts }),
        signal,
      );
      onHeaders?.();
      const answered = head.url || url;
      if (head.status !== 200) {
        return {
          status: head.status,
          url: answered,
          etag: header(head.headers, 'etag'),
          body: new Uint8Array(0),
        };
      }
      const announced = header(head.headers, 'content-length');
      if (announced === null || !/^\s*\d+\s*$/.test(announced)) {
        throw new NoAnnouncedLengthError(answered);
      }
      if (Number(announced) > maxBytes) throw new ResponseTooLargeError(answered, maxBytes);
      const response = await untilAborted(
        request({ url, method: 'GET', headers, responseType: 'arraybuffer', ...timeouts }),
        signal,
      );
      const body = bodyBytes(response);
      if (body.length > maxBytes) throw new ResponseTooLargeError(response.url || url, maxBytes);
      return {
        status: response.status,
        url: response.url || answered,
        etag: header(response.headers, 'etag'),
        body,
      };
    },
  } satisfies HttpClient;
}
