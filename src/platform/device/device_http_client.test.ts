import { describe, expect, it } from 'vitest';
import { ResponseTooLargeError } from '../ports/http_client';
import { createDeviceHttpClient } from './device_http_client';

// Capacitor's native HTTP hands back headers as the server spelled them and a JSON body
// already parsed, whatever type was asked for.
describe('the device HTTP client', () => {
  it('answers text, the ETag in any spelling, and the final address', async () => {
    const asked: unknown[] = [];
    const http = createDeviceHttpClient(async (options) => {
      asked.push(options.headers);
      return {
        status: 200,
        url: 'https://cdn.test/c2.json',
        headers: { ETag: '"v2"', 'Content-Type': 'application/json' },
        data: { sections: [] },
      };
    });
    const answer = await http.getText('https://cdn.test/c.json', {
      ifNoneMatch: '"v1"',
      maxBytes: 100,
    });
    expect(answer).toEqual({
      status: 200,
      url: 'https://cdn.test/c2.json',
      etag: '"v2"',
      text: '{"sections":[]}',
    });
    expect(asked).toEqual([{ 'Cache-Control': 'no-cache', 'If-None-Match': '"v1"' }]);
  });

  it.each([
    ['announced', { 'content-length': '102' }, ''],
    ['received', {}, 'é'.repeat(51)],
  ])('refuses a body over the bound (%s)', async (_, headers, data) => {
    const http = createDeviceHttpClient(async () => ({ status: 200, url: '', headers, data }));
    await expect(http.getText('https://cdn.test/c.json', { maxBytes: 101 })).rejects.toBeInstanceOf(
      ResponseTooLargeError,
    );
  });
});
