import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WAIT_BUDGET_MS } from '../../testing/wait_budget';
import { ResponseTooLargeError } from '../ports/http_client';
import { createFetchHttpClient } from './fetch_http_client';

const BODY = JSON.stringify({ sections: [] }).padEnd(4000, ' ');
let server: Server;
let origin: string;
/** The slow answers still being sent; each ends when its client goes away. */
const trickling = new Set<ServerResponse>();

beforeAll(async () => {
  server = createServer((request, response) => {
    switch (request.url) {
      case '/catalogue':
        if (request.headers['if-none-match'] === '"v1"') return void response.writeHead(304).end();
        return void response.writeHead(200, { etag: '"v1"' }).end(BODY);
      case '/moved':
        return void response.writeHead(302, { location: '/catalogue' }).end();
      case '/chunked':
        // No length announced: the bound is only seen while reading.
        response.writeHead(200);
        response.write(BODY);
        return void response.end(BODY);
      case '/cut':
        response.writeHead(200, { 'content-length': String(BODY.length) });
        response.write(BODY.slice(0, 100));
        return void setImmediate(() => response.destroy());
      case '/silent':
        // Headers never come.
        trickling.add(response);
        return void response.on('close', () => trickling.delete(response));
      case '/trickle': {
        // A publisher that sends a byte now and then, for ever.
        response.writeHead(200, { 'content-length': '1000000' });
        trickling.add(response);
        const timer = setInterval(() => response.write(' '), 50);
        return void response.on('close', () => {
          clearInterval(timer);
          trickling.delete(response);
        });
      }
    }
    response.writeHead(404).end();
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise((done) => server.close(done)));

const until = (condition: () => boolean) =>
  vi.waitFor(() => expect(condition()).toBe(true), { timeout: WAIT_BUDGET_MS, interval: 10 });

const text = (body: Uint8Array) => new TextDecoder().decode(body);

describe('the fetch HTTP client', () => {
  const http = createFetchHttpClient();

  it('answers the body with its ETag and final address, and 304 to a matching ETag', async () => {
    const answer = await http.get(`${origin}/moved`, { maxBytes: 10_000 });
    expect({ ...answer, body: text(answer.body) }).toEqual({
      status: 200,
      url: `${origin}/catalogue`,
      etag: '"v1"',
      body: BODY,
    });
    const again = await http.get(`${origin}/catalogue`, { ifNoneMatch: '"v1"', maxBytes: 10 });
    expect(again.status).toBe(304);
  });

  it.each([
    ['announced', '/catalogue', 3999],
    ['streamed without a length', '/chunked', 5000],
  ])('refuses a body over the bound (%s)', async (_, path, maxBytes) => {
    await expect(http.get(origin + path, { maxBytes })).rejects.toBeInstanceOf(
      ResponseTooLargeError,
    );
  });

  it('fails, rather than answer part of the body, when the connection breaks', async () => {
    await expect(http.get(`${origin}/cut`, { maxBytes: 10_000 })).rejects.toThrow();
  });

  it.each([
    ['before its headers', '/silent', false],
    ['in the middle of its body', '/trickle', true],
  ])(
    'ends a stalled request %s when its signal aborts, and the publisher sees it go',
    async (_, path, hasHeaders) => {
      const controller = new AbortController();
      let headers = false;
      const asked = http.get(origin + path, {
        maxBytes: 10_000_000,
        signal: controller.signal,
        onHeaders: () => (headers = true),
      });
      await until(() => trickling.size === 1 && headers === hasHeaders);
      const reason = new Error('given up');
      controller.abort(reason);
      await expect(asked).rejects.toBe(reason);
      await until(() => trickling.size === 0);
    },
  );
});
