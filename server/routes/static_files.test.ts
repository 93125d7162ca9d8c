import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompress } from '../../scripts/build/precompress';
import { buildServer } from '../app';
import { IMMUTABLE, REVALIDATE } from './static_files';

// A small built app, precompressed by the web build's own step, served by the real server
// over HTTP (the raw bytes: a client that decodes would hide what was sent).

let root: string;
let app: FastifyInstance;
let base: string;

const script = `export const answer = ${JSON.stringify('forty-two '.repeat(400))};\n`;
const files: Record<string, string> = {
  'index.html': `<!doctype html><title>app</title>${'<!-- padding -->'.repeat(100)}`,
  'devhost/index.html': `<!doctype html><title>host</title>${'<!-- padding -->'.repeat(100)}`,
  'static/app-Ab3_x-9Z.js': script,
  'static/app-Ab3_x-9Z.css': `body{margin:0}${'.a{color:red}'.repeat(200)}`,
  'sw.js': `self.addEventListener('fetch', () => {});${'//'.repeat(800)}`,
  'assets/config.json': JSON.stringify({ mods: Array.from({ length: 400 }, (_, id) => ({ id })) }),
  'assets/images/tiny.png': 'not compressed',
};

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

function get(path: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(`${base}${path}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'voxelry-static-'));
  const dist = join(root, 'dist');
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dist, name)), { recursive: true });
    writeFileSync(join(dist, name), text);
  }
  await precompress(dist);
  mkdirSync(join(root, 'content', 'pictures'), { recursive: true });
  writeFileSync(join(root, 'content', 'pictures', 'a.png'), 'a picture');
  app = await buildServer({
    host: '127.0.0.1',
    port: 0,
    dataDir: join(root, 'data'),
    distDir: dist,
    contentDir: join(root, 'content'),
  });
  base = await app.listen({ host: '127.0.0.1', port: 0 });
});
afterAll(async () => {
  await app.close();
  rmSync(root, { recursive: true, force: true });
});

describe('the built app and the content over HTTP', () => {
  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['br;q=0.5, gzip', 'gzip', gunzipSync],
    ['identity', undefined, (body: Buffer) => body],
  ])('Accept-Encoding: %s gets %s', async (accept, encoding, decode) => {
    const answer = await get('/app/static/app-Ab3_x-9Z.js', { 'accept-encoding': accept });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toMatch(/^text\/javascript|^application\/javascript/);
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    expect(decode(answer.body).toString()).toBe(script);
    if (encoding) expect(answer.body.length).toBeLessThan(script.length / 4);
  });

  it('sends a file without a compressed copy as it is', async () => {
    const answer = await get('/app/assets/images/tiny.png', { 'accept-encoding': 'br, gzip' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString()).toBe('not compressed');
  });

  it.each([
    ['/app/static/app-Ab3_x-9Z.js', IMMUTABLE],
    ['/app/static/app-Ab3_x-9Z.css', IMMUTABLE],
    ['/app/', REVALIDATE],
    ['/app/index.html', REVALIDATE],
    ['/', REVALIDATE],
    ['/app/sw.js', REVALIDATE],
    ['/app/assets/config.json', REVALIDATE],
    ['/app/assets/images/tiny.png', REVALIDATE],
    ['/content/pictures/a.png', REVALIDATE],
  ])('%s: Cache-Control %s, in every encoding', async (path, cacheControl) => {
    for (const accept of ['br', 'gzip', 'identity']) {
      const answer = await get(path, { 'accept-encoding': accept });
      expect(answer.status, `${path} (${accept})`).toBe(200);
      expect(answer.headers['cache-control'], `${path} (${accept})`).toBe(cacheControl);
    }
  });

  it('revalidates by ETag, one per encoding', async () => {
    const etags = new Set<string>();
    for (const accept of ['br', 'gzip', 'identity']) {
      const first = await get('/app/assets/config.json', { 'accept-encoding': accept });
      const etag = String(first.headers.etag);
      expect(etag).toMatch(/^(W\/)?".+"$/);
      etags.add(etag);
      const again = await get('/app/assets/config.json', {
        'accept-encoding': accept,
        'if-none-match': etag,
      });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
    }
    expect(etags.size).toBe(3);
  });
});
