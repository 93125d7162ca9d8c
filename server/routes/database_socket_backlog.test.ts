import { afterEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { startDatabaseServer, type DatabaseServer } from '../testing/database_server';
import { DEFAULT_UNSENT_LIMIT, UNREAD_ANSWERS_CODE } from './database_socket';

// Clients of the websocket that ask for the whole mods_data node again and again and read no
// answer, against a server whose limit on unsent answers is small, beside one that reads.

const LIMIT = 256 * 1024;
const RECORDS = 2_000;
const BUSY = { timeout: 30_000 };
let server: DatabaseServer;

/** A server with the small limit, whose closed sockets have `graceMs` to read the rest. */
async function start(graceMs: number): Promise<void> {
  server = await startDatabaseServer({ socketUnsentLimit: LIMIT, socketUnreadGraceMs: graceMs });
  const records = Object.fromEntries(
    Array.from({ length: RECORDS }, (_, id) => [id, { id, likes: 12_345, downloads: 678_901 }]),
  );
  server.seed('/mods_data', records);
}
afterEach(() => server.close());

/** A connection that has had its hello; `answers` counts what it read since. */
async function open() {
  const url = `${server.url.replace('http', 'ws').replace(/\/db$/, '')}/.ws?ns=voxelry-local&v=5`;
  const socket = new WebSocket(url);
  await new Promise((hello) => socket.once('message', hello));
  const client = { socket, answers: 0 };
  socket.on('message', () => client.answers++);
  const closed = new Promise<[number, string]>((resolve) =>
    socket.on('close', (code, reason) => resolve([code, reason.toString()])),
  );
  return { client, closed };
}

/** Asks for `path` on `socket`, without waiting for the answer. */
function ask(socket: WebSocket, r: number, path = '/mods_data'): void {
  socket.send(JSON.stringify({ t: 'd', d: { r, a: 'g', b: { p: path } } }));
}

/** Asks for `path` on `socket`; answers when the answer has come. */
function read(socket: WebSocket, r: number, path = '/mods_data'): Promise<unknown> {
  const answered = new Promise((done) => socket.once('message', done));
  ask(socket, r, path);
  return answered;
}

/**
 * Pauses reading on `socket`, then asks for the whole node 200 times. Nothing waits for these
 * answers (most never come): a listener for each would be 200 left on the socket.
 */
function flood(socket: WebSocket): void {
  socket.pause();
  for (let r = 1; r <= 200; r++) ask(socket, r);
}

const serverSide = (state: number) => server.sockets().filter((s) => s.readyState === state);

describe('a client that leaves its answers unread', () => {
  it('is closed with the policy code past the limit; another client is served', BUSY, async () => {
    await start(60_000);
    const reader = await open();
    const late = await open();
    flood(late.client.socket);

    // The server gives up on it once its unsent answers pass the limit, and answers no more.
    await vi.waitFor(() => expect(serverSide(WebSocket.CLOSING)).toHaveLength(1), BUSY);
    expect(serverSide(WebSocket.CLOSING)[0].bufferedAmount).toBeLessThan(2 * LIMIT);
    await read(reader.client.socket, 1, '/mods_data/7');

    // Reading again, it finds its answers up to the limit, then the close and its reason.
    late.client.socket.resume();
    expect(await late.closed).toEqual([UNREAD_ANSWERS_CODE, 'Too many answers left unread']);
    expect(late.client.answers).toBeGreaterThan(0);
    expect(late.client.answers).toBeLessThan(200);
    await vi.waitFor(() => expect(server.sockets()).toHaveLength(1), BUSY);
    await read(reader.client.socket, 2, '/mods_data/8');
    reader.client.socket.close();
  });

  it('is dropped with what it left unsent when it reads nothing at all', BUSY, async () => {
    await start(100);
    const reader = await open();
    const never = await open();
    flood(never.client.socket);

    await vi.waitFor(() => expect(server.sockets()).toHaveLength(1), BUSY);
    expect(serverSide(WebSocket.OPEN)).toHaveLength(1);
    await read(reader.client.socket, 1, '/mods_data/7');
    never.client.socket.terminate();
    reader.client.socket.close();
  });

  it('is given by default far more room than the largest answer the app asks for', () => {
    // The whole mods_data node of the 100 000-mod catalogue the home-scale bench uses.
    const node = Object.fromEntries(
      Array.from({ length: 100_000 }, (_, id) => [
        id,
        { downloads: 99_999_999, id, likes: 9_999_999 },
      ]),
    );
    const answer = JSON.stringify({ t: 'd', d: { r: 1, b: { s: 'ok', d: node } } });
    expect(answer.length * 8).toBeLessThan(DEFAULT_UNSENT_LIMIT);
  });
});
