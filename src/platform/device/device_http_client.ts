import { CapacitorHttp, type HttpResponse } from '@capacitor/core';
import { ResponseTooLargeError, type HttpClient } from '../ports/http_client';

type Get = (options: Parameters<typeof CapacitorHttp.get>[0]) => Promise<HttpResponse>;

function header(headers: Record<string, string>, name: string): string | null {
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === name) return value;
  }
  return null;
}

/**
 * The HTTP client of the phone: Capacitor's native HTTP, so that the catalogue's host needs no
 * CORS headers and its ETag is readable. The native side reads the whole body before answering,
 * so the bound is checked on the announced length and on the text received.
 */
export function createDeviceHttpClient(
  get: Get = (options) => CapacitorHttp.get(options),
): HttpClient {
  return {
    async getText(url, { ifNoneMatch, maxBytes }) {
      const headers: Record<string, string> = { 'Cache-Control': 'no-cache' };
      if (ifNoneMatch !== undefined) headers['If-None-Match'] = ifNoneMatch;
      const response = await get({ url, headers, responseType: 'text' });
      const answered = response.url || url;
      const length = header(response.headers, 'content-length');
      if (length !== null && Number(length) > maxBytes) {
        throw new ResponseTooLargeError(answered, maxBytes);
      }
      // A body served as JSON arrives parsed, whatever the type asked for.
      const data: unknown = response.data;
      const text =
        response.status === 304 || data == null
          ? ''
          : typeof data === 'string'
            ? data
            : JSON.stringify(data);
      const tooLong =
        text.length > maxBytes ||
        (text.length * 3 > maxBytes && new TextEncoder().encode(text).length > maxBytes);
      if (tooLong) {
        throw new ResponseTooLargeError(answered, maxBytes);
      }
      return {
        status: response.status,
        url: answered,
        etag: header(response.headers, 'etag'),
        text,
      };
    },
  } satisfies HttpClient;
}
