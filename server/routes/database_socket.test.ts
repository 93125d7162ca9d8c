import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startDatabaseServer, type DatabaseServer } from '../testing/database_server';

// The client protocol at /.ws, spoken frame by frame as the Firebase SDK speaks it.

let server: DatabaseServer;
let socketUrl: string;
let origin: string;

beforeAll(async () => {
  server = await startDatabaseServer();
  origin = new URL(server.url).origin;
  socketUrl = `${origin.replace('http', 'ws')}/.ws?ns=voxelry-local&v=5`;
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  server.seed('/', null);
});

interface Reply {
  s: string;
  d: unknown;
}

/** A connection that has had its hello; `request` answers the reply to one request. */
async function connect(headers: Record<string, string> = {}) {
  const socket = new WebSocket(socketUrl, { headers });
  const messages: { t: string; d: { r?: number; a?: string; b?: unknown } }[] = [];
  const waiting: (() => void)[] = [];
  socket.on('message', (data) => {
    messages.push(JSON.parse(String(data)));
    for (const wake of waiting.splice(0)) wake();
  });
  const next = async (found: (m: (typeof messages)[number]) => boolean) => {
    for (;;) {
      const message = messages.find(found);
      if (message) return message;
      await new Promise<void>((wake) => waiting.push(wake));
    }
  };
  await next((m) => m.t === 'c');
  let r = 0;
  return {
    socket,
    /** `b` may be given as JSON text, for bodies too deep to be made into text here. */
    async request(a: string, b: object | string): Promise<Reply> {
      const id = ++r;
      const body = typeof b === 'string' ? b : JSON.stringify(b);
      socket.send(`{"t":"d","d":{"r":${id},"a":${JSON.stringify(a)},"b":${body}}}`);
      return (await next((m) => m.t === 'd' && m.d.r === id)).d.b as Reply;
    },
    close: () => socket.close(),
  };
}

const stats = (id: number, likes = 0, downloads = 0) => ({ id, likes, downloads });

describe('the websocket at /.ws', () => {
  it('serves reads of mods_data and refuses the root and other nodes', async () => {
    server.seed('/mods_data/3', stats(3, 1, 2));
    server.seed('/users/1', 'x');
    const client = await connect();
    expect(await client.request('g', { p: '/mods_data' })).toEqual({
      s: 'ok',
      d: { 3: stats(3, 1, 2) },
    });
    for (const p of ['/', '/users']) {
      for (const action of ['g', 'q']) {
        expect(await client.request(action, { p, q: {} })).toEqual({
          s: 'permission_denied',
          d: 'Permission denied',
        });
      }
    }
    client.close();
  });

  it('serves a put of a record, and refuses one of the root', async () => {
    const client = await connect();
    expect(await client.request('p', { p: '/mods_data/5', d: stats(5, 1, 0) })).toEqual({
      s: 'ok',
      d: '',
    });
    expect(server.peek('/mods_data')).toEqual({ 5: stats(5, 1, 0) });
    expect((await client.request('p', { p: '/', d: { mods_data: {} } })).s).toBe(
      'permission_denied',
    );
    client.close();
  });

  it.each([
    ['an empty path', '{"": {"mods_data": {"1": {"id": 1, "likes": 0, "downloads": 0}}}}', /""/],
    ['a prototype key', '{"/mods_data/960/__proto__/likes": 7}', /"__proto__"/],
    [
      'a body nested 10 000 deep',
      `{"/mods_data/1": ${'{"a":'.repeat(10_000) + '1' + '}'.repeat(10_000)}}`,
      /deeper than 32 keys/,
    ],
  ])('refuses a merge with %s, naming the reason', async (_, d, reason) => {
    const client = await connect();
    expect(await client.request('m', `{"p": "/", "d": ${d}}`)).toEqual({
      s: 'invalid_data',
      d: expect.stringMatching(reason),
    });
    expect(Object.prototype).not.toHaveProperty('likes');
    expect(server.peek('/')).toBeNull();
    client.close();
  });

  it('accepts the page of its own origin and a tool that sends none', async () => {
    for (const headers of [{ Origin: origin }, {}] as Record<string, string>[]) {
      const client = await connect(headers);
      expect((await client.request('g', { p: '/mods_data' })).s).toBe('ok');
      client.close();
    }
  });

  it.each<[string, () => string]>([
    ['another site', () => 'http://evil.example'],
    ['another host name for this server', () => origin.replace('127.0.0.1', 'localhost')],
    ['an opaque origin', () => 'null'],
  ])('refuses a connection from %s', async (_, other) => {
    const socket = new WebSocket(socketUrl, { headers: { Origin: other() } });
    const status = await new Promise<number>((resolve, reject) => {
      socket.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
      socket.on('open', () => reject(new Error('opened')));
      socket.on('error', reject);
    });
    expect(status).toBe(403);
  });
});
