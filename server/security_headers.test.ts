import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { buildServer } from './app';
import { contentSecurityPolicy, databaseSources } from './security_headers';
import { rawRequest } from './testing/raw_http';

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
  mkdirSync(join(root, 'content', 'mods'), { recursive: true });
  writeFileSync(join(root, 'content', 'mods', 'a.mcpack'), 'a mod file '.repeat(100));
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

  const get = (path: string, headers = '') =>
    `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n${headers}Connection: close\r\n\r\n`;
  it.each<[string, string, number]>([
    ['an address that is not valid percent-encoding', get('/app/%ZZ'), 400],
    ['an address too long for the parser', get('/app/' + 'a'.repeat(20_000)), 431],
    ['a header too long for the parser', get('/', `X-Big: ${'b'.repeat(20_000)}\r\n`), 431],
    ['a request line the parser cannot read', 'NOT HTTP AT ALL\r\n\r\n', 400],
    ['a header line without a colon', get('/', 'Broken header\r\n'), 400],
    [
      'a body both chunked and of a length',
      get('/', 'Content-Length: 3\r\nTransfer-Encoding: chunked\r\n'),
      400,
    ],
    ['an expectation Node does not meet', get('/', 'Expect: telepathy\r\n'), 417],
    [
      'a request under a name the server does not answer to',
      get('/').replace('127.0.0.1', 'evil.example'),
      403,
    ],
    ['a download whose answer is cut', get('/content/mods/a.mcpack?fault=cut'), 200],
    ['a download without a length', get('/content/mods/a.mcpack?fault=nolength'), 200],
    ['a compressed download', get('/content/mods/a.mcpack?fault=gzip'), 200],
    ['a slow download', get('/content/mods/a.mcpack?fault=slow'), 200],
    ['a download that fails', get('/content/mods/a.mcpack?fault=status500'), 500],
    ['an unknown fault', get('/content/mods/a.mcpack?fault=bogus'), 400],
  ])('answers %s with nosniff', async (_, request, status) => {
    const answer = await rawRequest(Number(new URL(base).port), request, { headersOnly: true });
    expect(answer.status).toBe(status);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });

  it('answers a refused websocket with nosniff', async () => {
    const socket = new WebSocket(base.replace('http', 'ws') + '/.ws', {
      headers: { Origin: 'http://evil.example' },
    });
    const headers = await new Promise<Record<string, unknown>>((resolve, reject) => {
      socket.on('unexpected-response', (req, res) => {
        resolve(res.headers);
        req.destroy();
      });
      socket.on('open', () => reject(new Error('opened')));
    });
    expect(headers['x-content-type-options']).toBe('nosniff');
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

describe('the remote catalogue in the policy', () => {
  const directive = (policy: string, name: string) =>
    policy
      .split('; ')
      .find((d) => d.startsWith(`${name} `))!
      .split(' ')
      .slice(1);

  it.each<[string | undefined, string[]]>([
    [undefined, []],
    ['/catalogue/config.json', []],
    ['http://127.0.0.1:9090/c/config.json', ['http://127.0.0.1:9090']],
    ['https://cdn.example.test/c/config.json', ['https://cdn.example.test']],
  ])('%s: fetched from, and its relative pictures shown, from %j', (url, sources) => {
    const policy = contentSecurityPolicy(undefined, url);
    expect(directive(policy, 'connect-src')).toEqual(["'self'", ...sources]);
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'https:', 'data:', ...sources]);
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
