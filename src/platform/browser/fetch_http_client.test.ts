import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ResponseTooLargeError } from '../ports/http_client';
import { createFetchHttpClient } from './fetch_http_client';

const BODY = JSON.stringify({ sections: [] }).padEnd(4000, ' ');
let server: Server;
let origin: string;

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
    }
    response.writeHead(404).end();
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise((done) => server.close(done)));

describe('the fetch HTTP client', () => {
  const http = createFetchHttpClient();

  it('answers the body with its ETag and final address, and 304 to a matching ETag', async () => {
    const answer = await http.getText(`${origin}/moved`, { maxBytes: 10_000 });
    expect(answer).toEqual({ status: 200, url: `${origin}/catalogue`, etag: '"v1"', text: BODY });
    const again = await http.getText(`${origin}/catalogue`, { ifNoneMatch: '"v1"', maxBytes: 10 });
    expect(again.status).toBe(304);
  });

  it.each([
    ['announced', '/catalogue', 3999],
    ['streamed without a length', '/chunked', 5000],
  ])('refuses a body over the bound (%s)', async (_, path, maxBytes) => {
    await expect(http.getText(origin + path, { maxBytes })).rejects.toBeInstanceOf(
      ResponseTooLargeError,
    );
  });

  it('fails, rather than answer part of the body, when the connection breaks', async () => {
    await expect(http.getText(`${origin}/cut`, { maxBytes: 10_000 })).rejects.toThrow();
  });
});
