import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { databaseSources } from './security_headers';

let root: string;
let app: FastifyInstance;
let base: string;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'voxelry-headers-'));
  const distDir = join(root, 'dist');
  mkdirSync(join(distDir, 'devhost'), { recursive: true });
  writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(distDir, 'devhost', 'index.html'), '<!doctype html><title>host</title>');
  writeFileSync(join(distDir, 'sw.js'), 'self.skipWaiting();');
  app = await buildServer({
    host: '127.0.0.1',
    port: 0,
    dataDir: join(root, 'data'),
    distDir,
    contentDir: join(root, 'content'),
    databaseUrl: 'https://voxelry-default-rtdb.europe-west1.firebasedatabase.app',
  });
  base = await app.listen({ host: '127.0.0.1', port: 0 });
});

afterAll(async () => {
  await app.close();
  rmSync(root, { recursive: true, force: true });
});

describe('the headers of every answer', () => {
  it.each<[string, number, boolean]>([
    ['/', 200, true],
    ['/app/index.html', 200, true],
    ['/app/', 200, true],
    ['/app/sw.js', 200, false],
    ['/db/mods_data.json', 200, false],
    ['/db/.json', 401, false],
    ['/healthz', 200, false],
    ['/no/such/thing', 404, false],
  ])('%s answers %i with nosniff, a page with its policy', async (path, status, page) => {
    const response = await fetch(base + path);
    expect(response.status).toBe(status);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.has('content-security-policy')).toBe(page);
  });

  it('gives the pages a policy that admits only what the app and the host use', async () => {
    const policy = (await fetch(base + '/')).headers.get('content-security-policy')!;
    const directives = Object.fromEntries(
      policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]),
    );
    expect(directives).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'", expect.stringMatching(/^'sha256-[A-Za-z0-9+/]{43}='$/)],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'https:', 'data:'],
      'connect-src': [
        "'self'",
        'https://voxelry-default-rtdb.europe-west1.firebasedatabase.app',
        'wss://voxelry-default-rtdb.europe-west1.firebasedatabase.app',
        'https://*.firebasedatabase.app',
        'wss://*.firebasedatabase.app',
      ],
      'worker-src': ["'self'"],
      'frame-src': ["'self'"],
      'frame-ancestors': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'self'"],
    });
  });
});

describe('the database sources of the policy', () => {
  it.each<[string | undefined, string[]]>([
    [undefined, []],
    ['/db', []],
    ['http://127.0.0.1:8080/?ns=voxelry-local', ['http://127.0.0.1:8080', 'ws://127.0.0.1:8080']],
    [
      'https://voxelry.firebaseio.com',
      [
        'https://voxelry.firebaseio.com',
        'wss://voxelry.firebaseio.com',
        'https://*.firebaseio.com',
        'wss://*.firebaseio.com',
      ],
    ],
    ['https://notfirebaseio.com', ['https://notfirebaseio.com', 'wss://notfirebaseio.com']],
  ])('for %s: %j', (url, sources) => {
    expect(databaseSources(url)).toEqual(sources);
  });
});
