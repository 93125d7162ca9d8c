import { joinChunks } from '../downloads/byte_chunks';
import { declaredTotal } from '../downloads/http_download';
import { ResponseTooLargeError, type HttpAnswer, type HttpClient } from '../ports/http_client';

/**
 * The HTTP client of a browser tab (and of Node tests): `fetch`, bypassing the HTTP cache since
 * the caller revalidates with its own ETag, and reading the body as a stream so that an
 * oversized one is cut off at the bound instead of being held whole. The caller's signal
 * aborts the fetch itself, so a stalled answer stops arriving.
 */
export function createFetchHttpClient(): HttpClient {
  return {
    async get(url, { ifNoneMatch, maxBytes, signal, onHeaders }): Promise<HttpAnswer> {
      const headers: Record<string, string> = {};
      if (ifNoneMatch !== undefined) headers['If-None-Match'] = ifNoneMatch;
      const response = await fetch(url, {
        cache: 'no-store',
        credentials: 'omit',
        headers,
        signal,
      });
      onHeaders?.();
      const answer = { status: response.status, url: response.url || url };
      const etag = response.headers.get('etag');
      if (declaredTotal(response.headers) > maxBytes) {
        await response.body?.cancel().catch(() => {});
        throw new ResponseTooLargeError(answer.url, maxBytes);
      }
      const chunks: Uint8Array[] = [];
      let received = 0;
      if (response.body) {
        const reader = response.body.getReader();
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          received += value.length;
          if (received > maxBytes) {
            await reader.cancel().catch(() => {});
            throw new ResponseTooLargeError(answer.url, maxBytes);
          }
          chunks.push(value);
        }
      }
      return { ...answer, etag, body: joinChunks(chunks, received) };
    },
  } satisfies HttpClient;
}
