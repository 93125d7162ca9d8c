/*
 * Checks the database's websocket from the outside: which requests it answers or refuses, and from
 * which pages it accepts a connection at all. The tests share one server, emptied before each of
 * them, and open their own sockets. Through connect a test waits for the server's hello and then
 * sends numbered requests, whose replies are matched by number. Connections that must be refused
 * use a bare socket instead, since no hello would ever come.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startDatabaseServer, type DatabaseServer } from '../testing/database_server';

// The client protocol at /.ws, spoken frame by frame as the Firebase SDK speaks it.

let server: DatabaseServer;
let socketUrl: string;
let origin: string;

beforeAll(async () => {
  // The listed name serves both the accepted page of that name and the refused look-alike that
  // merely begins with it.
  server = await startDatabaseServer({ allowedHosts: ['voxelry.example.com'] });
  origin = new URL(server.url).origin;
  // Built from the origin because the socket is at the root of the server, not below the REST
  // prefix that server.url carries.
  socketUrl = `${origin.replace('http', 'ws')}/.ws?ns=voxelry-local&v=5`;
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  server.seed('/', null);
});

/**
 * In a reply, s is "ok" or the name of the error, and d is the data or the reason for the refusal.
 */
interface Reply {
  s: string;
  d: unknown;
}

/** A connection that has had its hello; `request` answers the reply to one request. */
async function connect(headers: Record<string, string> = {}) {
  const socket = new WebSocket(socketUrl, { headers });
  // Messages are kept and not removed once found, so a reply that arrives before anyone waits for
  // it is not lost.
  const messages: { t: string; d: { r?: number; a?: string; b?: unknown } }[] = [];
  const waiting: (() => void)[] = [];
  socket.on('message', (data) => {
    messages.push(JSON.parse(String(data)));
    for (const wake of waiting.splice(0)) wake();
  });
  // Looks again after every wake, because the message that woke it may be the answer to another
  // request. There is no time limit here; a reply that never comes ends in the test's own timeout.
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
      // The frame is put together as text so that a body given as text goes in unchanged,
      // "__proto__" keys and deep nesting included.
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
    // The root contains the readable mods_data, yet reading it is refused, both as a get and as a
    // query.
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
    // The put touches nothing but mods_data, but it is made at the root, and the location decides.
    expect((await client.request('p', { p: '/', d: { mods_data: {} } })).s).toBe(
      'permission_denied',
    );
    client.close();
  });

  // The empty path carries a valid record, so its refusal can only come from the path: with "p" at
  // "/", it would name the root itself.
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

  // The headers are functions because this table is built before beforeAll runs, when origin has
  // no value yet.
  it.each<[string, () => Record<string, string>]>([
    ['a page of its own origin', () => ({ Origin: origin })],
    ['a tool, which sends no origin', () => ({})],
    ['a page of the Android shell', () => ({ Origin: 'https://localhost' })],
    ['a page on another localhost port', () => ({ Origin: 'http://localhost:5173' })],
    ['a page of a listed name', () => ({ Origin: 'https://voxelry.example.com' })],
  ])('accepts a connection from %s', async (_, headers) => {
    const client = await connect(headers());
    // A read shows that the connection is served, beyond being opened.
    expect((await client.request('g', { p: '/mods_data' })).s).toBe('ok');
    client.close();
  });

  it.each<[string, () => Record<string, string>]>([
    ['another site', () => ({ Origin: 'http://evil.example' })],
    ['another address', () => ({ Origin: 'http://192.168.1.20:8080' })],
    ['a listed name’s look-alike', () => ({ Origin: 'https://voxelry.example.com.evil.example' })],
    ['an opaque origin', () => ({ Origin: 'null' })],
    [
      'a page under a rebinding name, of its own origin',
      () => {
        // Host and Origin agree here, so a comparison of the two would let the page in. It is
        // refused because the host name itself is not one the server answers to.
        const host = `evil.example:${new URL(origin).port}`;
        return { Host: host, Origin: `http://${host}` };
      },
    ],
  ])('refuses a connection from %s with 403 and the reason', async (_, headers) => {
    const socket = new WebSocket(socketUrl, { headers: headers() });
    const [status, body] = await new Promise<[number, string]>((resolve, reject) => {
      // With this listener, ws hands over the plain HTTP answer instead of reporting an error, so
      // the status and body can be read.
      socket.on('unexpected-response', (_req, res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString()));
        res.on('end', () => resolve([res.statusCode ?? 0, text]));
      });
      // A connection accepted by mistake fails at once instead of waiting for the timeout.
      socket.on('open', () => reject(new Error('opened')));
      socket.on('error', reject);
    });
    expect([status, JSON.parse(body).error]).toEqual([
      403,
      expect.stringMatching(/^Connections from pages of .* are refused$|^Host .* is not served/),
    ]);
  });
});
