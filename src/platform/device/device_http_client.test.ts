import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { NoAnnouncedLengthError, ResponseTooLargeError } from '../ports/http_client';
import { createDeviceHttpClient } from './device_http_client';

// Capacitor's native HTTP hands back headers as the server spelled them, a body asked for as
// an array buffer in base64, and a body served as JSON already parsed, whatever was asked for.
// It reads a whole body before it answers, so the client asks for the length first.

/** A native side answering HEAD and GET from these two answers; records what was asked. */
function native(head: Partial<HttpResponse>, get: Partial<HttpResponse> = {}) {
  const asked: HttpOptions[] = [];
  const request = async (options: HttpOptions): Promise<HttpResponse> => {
    asked.push(options);
    const answer = options.method === 'HEAD' ? { data: '', ...head } : get;
    return { status: 200, url: options.url, headers: {}, data: '', ...answer } as HttpResponse;
  };
  return { asked, http: createDeviceHttpClient(request) };
}

const text = (body: Uint8Array) => new TextDecoder().decode(body);
const base64 = (value: string) => Buffer.from(value, 'utf8').toString('base64');

describe('the device HTTP client', () => {
  it('asks for the length, then the uncompressed body as bytes, with the ETag in any spelling', async () => {
    const { asked, http } = native(
      { headers: { 'Content-Length': '15' } },
      {
        url: 'https://cdn.test/c2.json',
        headers: { ETag: '"v2"', 'Content-Type': 'application/json' },
        data: { sections: [] },
      },
    );
    const answer = await http.get('https://cdn.test/c.json', {
      ifNoneMatch: '"v1"',
      maxBytes: 100,
      stallMs: 20_000,
    });
    expect({ ...answer, body: text(answer.body) }).toEqual({
      status: 200,
      url: 'https://cdn.test/c2.json',
      etag: '"v2"',
      body: '{"sections":[]}',
    });
    const headers = {
      'Cache-Control': 'no-cache',
      'Accept-Encoding': 'identity',
      'If-None-Match': '"v1"',
    };
    // The native side cannot be aborted: it gives up a stalled connection itself.
    const timeouts = { connectTimeout: 20_000, readTimeout: 20_000 };
    expect(asked).toEqual([
      { url: 'https://cdn.test/c.json', method: 'HEAD', headers, ...timeouts },
      {
        url: 'https://cdn.test/c.json',
        method: 'GET',
        headers,
        responseType: 'arraybuffer',
        ...timeouts,
      },
    ]);
  });

  it('keeps the bytes of a body that is not served as JSON exactly as they came', async () => {
    const { http } = native(
      { headers: { 'content-length': '7' } },
      { headers: { 'content-type': 'text/plain' }, data: base64('{"é":1}') },
    );
    const answer = await http.get('https://cdn.test/c.json', { maxBytes: 100 });
    expect(text(answer.body)).toBe('{"é":1}');
  });

  it('answers a HEAD of 304 without asking for the body', async () => {
    const { asked, http } = native({ status: 304, headers: { etag: '"v1"' } });
    const answer = await http.get('https://cdn.test/c.json', { ifNoneMatch: '"v1"', maxBytes: 9 });
    expect(answer.status).toBe(304);
    expect(asked).toHaveLength(1);
  });

  it.each([
    ['no announced length', {}, NoAnnouncedLengthError],
    ['an announced length over the bound', { 'content-length': '102' }, ResponseTooLargeError],
  ])('refuses %s before the body is asked for', async (_, headers, kind) => {
    const { asked, http } = native({ headers });
    await expect(http.get('https://cdn.test/c.json', { maxBytes: 101 })).rejects.toBeInstanceOf(
      kind,
    );
    expect(asked.map((options) => options.method)).toEqual(['HEAD']);
  });

  it.each([
    ['longer than the bound', { data: base64('x'.repeat(102)) }, ResponseTooLargeError],
    [
      'JSON the native side decoded with replacement characters',
      { headers: { 'content-type': 'application/json' }, data: { title: 'M\uFFFDRK' } },
      Error,
    ],
  ])('refuses a body %s', async (_, get, kind) => {
    const { http } = native({ headers: { 'content-length': '20' } }, get);
    await expect(http.get('https://cdn.test/c.json', { maxBytes: 101 })).rejects.toBeInstanceOf(
      kind,
    );
  });

  it('stops waiting once its signal aborts, though the native side runs on', async () => {
    const controller = new AbortController();
    const http = createDeviceHttpClient(() => new Promise(() => {}));
    const asked = http.get('https://cdn.test/c.json', { maxBytes: 9, signal: controller.signal });
    const reason = new Error('given up');
    controller.abort(reason);
    await expect(asked).rejects.toBe(reason);
  });
});
