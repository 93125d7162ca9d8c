import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { allowedHostName } from './allowed_hosts';
import { configFromEnv } from './config';
import { startDatabaseServer, type DatabaseServer } from './testing/database_server';
import { rawRequest } from './testing/raw_http';

// The server over HTTP, asked under every kind of name in its Host header (a rebinding page's
// requests carry the page's own name). The websocket's side is in routes/database_socket.test.ts.

let server: DatabaseServer;
let port: number;

beforeAll(async () => {
  server = await startDatabaseServer({ allowedHosts: ['voxelry.example.com'] });
  port = Number(new URL(server.url).port);
});
afterAll(() => server.close());

const record = '{"/mods_data/7": {"id": 7, "likes": 1, "downloads": 0}}';

/** `line` ("GET /path") under `host` (null: no Host header at all). */
function ask(host: string | null, line: string) {
  const body = line.startsWith('PATCH') ? record : '';
  return rawRequest(
    port,
    `${line} HTTP/1.1\r\n${host === null ? '' : `Host: ${host.replace('PORT', String(port))}\r\n`}` +
      `Content-Length: ${body.length}\r\nConnection: close\r\n\r\n${body}`,
  );
}

describe('the names the server answers to', () => {
  it.each([
    '127.0.0.1:PORT',
    '127.0.0.1',
    '10.0.2.2:8080',
    '192.168.1.20:PORT',
    '[::1]:PORT',
    'localhost:PORT',
    'LocalHost.',
    'phone.localhost:PORT',
    'a.b.localhost',
    'voxelry.example.com',
    'Voxelry.Example.com:443',
  ])('serves Host %s', async (host) => {
    expect((await ask(host, 'GET /db/mods_data.json')).status).toBe(200);
  });

  it.each<[string, string | null]>([
    ['a rebinding name', 'evil.example:PORT'],
    ['a name ending in a listed one', 'x.voxelry.example.com'],
    ['a name beginning with a listed one', 'voxelry.example.com.evil.example'],
    ['a name that reads as an address', '127.0.0.1.nip.io'],
    ['an address written as one number', '2130706433'],
    ['a name with user info', 'user@127.0.0.1'],
    ['a localhost name with an empty label', '.localhost'],
    ['a localhost name with an empty label inside', 'a..localhost:PORT'],
    ['an empty Host', ''],
    ['no Host at all', null],
  ])('refuses %s with 403 and the reason, whatever is asked', async (_, host) => {
    for (const line of [
      'GET /db/mods_data.json',
      'PATCH /db/.json',
      'GET /healthz',
      'GET /',
      'GET /app/%ZZ',
      'GET /no/such/page',
    ]) {
      const answer = await ask(host, line);
      expect([answer.status, JSON.parse(answer.body).error], `${line} under ${host}`).toEqual([
        403,
        expect.stringMatching(
          /^Host ".*" is not served here: expected an IP address, localhost or a name listed in ALLOWED_HOSTS$|^A request without a Host header is not served$/,
        ),
      ]);
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
    }
    expect(server.peek('/')).toBeNull();
  });
});

describe('requests as HTTP/1.1 frames them', () => {
  const send = (head: string) =>
    rawRequest(port, `${head.replaceAll('PORT', String(port))}\r\nConnection: close\r\n\r\n`);

  it.each<[string, string, number]>([
    [
      'a foreign authority beside a served Host',
      'GET http://evil.example/app/ HTTP/1.1\r\nHost: 127.0.0.1',
      403,
    ],
    ['a foreign authority, no Host', 'GET http://evil.example/db/mods_data.json HTTP/1.1', 403],
    [
      'an authority with user info',
      'GET http://u@127.0.0.1:PORT/db/mods_data.json HTTP/1.1\r\nHost: 127.0.0.1',
      403,
    ],
    [
      'a served authority beside a foreign Host',
      'GET http://127.0.0.1:PORT/db/mods_data.json HTTP/1.1\r\nHost: evil.example',
      200,
    ],
    [
      'a served authority and a query',
      'GET http://localhost:PORT/db/mods_data.json?print=pretty HTTP/1.1\r\nHost: 127.0.0.1',
      200,
    ],
  ])('checks the target of %s, not the Host header', async (_, head, status) => {
    expect((await send(head)).status).toBe(status);
  });

  it.each([
    'GET /db/mods_data.json HTTP/1.1\r\nHost: 127.0.0.1\r\nHost: evil.example',
    'GET /db/mods_data.json HTTP/1.1\r\nHost: 127.0.0.1:PORT\r\nhost: 127.0.0.1:PORT',
    'GET /healthz HTTP/1.1\r\nHost: evil.example\r\nHOST: 127.0.0.1',
  ])('answers 400 to two Host headers: %j', async (head) => {
    const answer = await send(head);
    expect([answer.status, JSON.parse(answer.body).error]).toEqual([
      400,
      'A request with more than one Host header is not served',
    ]);
  });
});

describe('the ALLOWED_HOSTS setting', () => {
  it('takes names separated by commas, and the name the server is bound to', () => {
    const env = { ALLOWED_HOSTS: ' Voxelry.Example.com, dev.example. ,', HOST: 'box.lan' };
    expect(configFromEnv(env).allowedHosts).toEqual([
      'voxelry.example.com',
      'dev.example',
      'box.lan',
    ]);
    expect(configFromEnv({}).allowedHosts).toEqual([]);
  });

  it.each(['https://voxelry.example.com', 'voxelry.example.com:8080', 'a b', '-bad.example'])(
    'refuses %j, saying what it takes',
    (name) => {
      expect(() => allowedHostName(name)).toThrow(
        `ALLOWED_HOSTS holds host names separated by commas (no scheme or port), found "${name}"`,
      );
    },
  );
});

describe('the server started with settings it cannot use', () => {
  it.each([
    { ALLOWED_HOSTS: 'https://voxelry.example.com' },
    { ALLOWED_HOSTS: 'ok.example,.bad' },
    { PORT: 'eighty' },
  ])(
    'prints one line and exits with status 2: %j',
    async (settings) => {
      const dataDir = mkdtempSync(join(tmpdir(), 'voxelry-settings-'));
      try {
        const started = promisify(execFile)(
          process.execPath,
          ['--import', 'tsx', join(import.meta.dirname, 'main.ts')],
          { env: { ...process.env, PORT: '0', DATA_DIR: dataDir, ...settings }, timeout: 60_000 },
        );
        const failure = await started.then(
          () => expect.unreachable('the server started'),
          (error: { code: number; stderr: string; stdout: string }) => error,
        );
        expect(failure.code).toBe(2);
        expect(failure.stderr).toMatch(/^server: (ALLOWED_HOSTS|PORT) [^\n]*\n$/);
        expect(failure.stdout).toBe('');
      } finally {
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
    60_000,
  );
});
