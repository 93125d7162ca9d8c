import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startDatabaseServer, type DatabaseServer } from '../testing/database_server';

// The whole mods_data node of a million records, read over REST and the websocket at once,
// while the server goes on answering its health check. Every step of such a read is bounded
// in time (realtime_store.ts); one that held the event loop would hold every probe with it.

const RECORDS = 1_000_000;
/** The most a health check may wait while the reads run. */
const HEALTH_BOUND_MS = 200;
const LONG = { timeout: 180_000 };

let server: DatabaseServer;
let origin: string;

beforeAll(async () => {
  server = await startDatabaseServer();
  origin = new URL(server.url).origin;
  server.seedRecords(RECORDS);
}, LONG.timeout);
afterAll(() => server.close());

/** Reads `path` over the websocket, putting together an answer sent in frames. */
async function socketRead(path: string): Promise<string> {
  const socket = new WebSocket(`${origin.replace('http', 'ws')}/.ws?ns=voxelry-local&v=5`);
  await new Promise((hello) => socket.once('message', hello));
  try {
    return await new Promise<string>((resolve, reject) => {
      let expected = 0;
      const frames: string[] = [];
      socket.on('message', (data) => {
        const frame = String(data);
        if (expected === 0 && /^\d{1,6}$/.test(frame)) expected = Number(frame);
        else frames.push(frame);
        if (frames.length > 0 && frames.length >= expected) resolve(frames.join(''));
      });
      socket.once('close', () => reject(new Error('the socket closed before the answer')));
      socket.send(JSON.stringify({ t: 'd', d: { r: 1, a: 'g', b: { p: path } } }));
    });
  } finally {
    socket.close();
  }
}

/** Asks for /healthz one probe after another until `done` settles; the slowest probe's time. */
async function slowestHealthCheck(
  done: Promise<unknown>,
): Promise<{ worst: number; probes: number }> {
  let finished = false;
  void done.finally(() => (finished = true));
  let worst = 0;
  let probes = 0;
  while (!finished || probes < 5) {
    const start = performance.now();
    const answer = await fetch(`${origin}/healthz`);
    await answer.text();
    worst = Math.max(worst, performance.now() - start);
    probes++;
    await new Promise((next) => setTimeout(next, 10));
  }
  return { worst, probes };
}

describe('a read of a million records', () => {
  it('answers over REST and the websocket while the health check stays quick', LONG, async () => {
    const reads = Promise.all([
      fetch(`${server.url}/mods_data.json`).then(async (r) => [r.status, await r.text()] as const),
      socketRead('/mods_data'),
    ]);
    const health = await slowestHealthCheck(reads);
    const [[status, rest], socket] = await reads;

    expect(status).toBe(200);
    // REST renders the integer-keyed node as an array; the client protocol sends an object.
    const records = JSON.parse(rest) as { id: number; likes: number; downloads: number }[];
    expect(records).toHaveLength(RECORDS);
    expect(records[RECORDS - 1]).toEqual({ id: RECORDS - 1, likes: 12_345, downloads: 678_901 });
    expect(rest.startsWith('[{"downloads":678901,"id":0,"likes":12345},{"downloads"')).toBe(true);
    const message = JSON.parse(socket) as { d: { r: number; b: { s: string; d: object } } };
    expect(message.d.r).toBe(1);
    expect(message.d.b.s).toBe('ok');
    expect(Object.keys(message.d.b.d)).toHaveLength(RECORDS);
    expect(socket.startsWith('{"t":"d","d":{"r":1,"b":{"s":"ok","d":{"0":{"downloads"')).toBe(true);

    expect(health.probes).toBeGreaterThanOrEqual(5);
    expect(health.worst, `the slowest of ${health.probes} health checks`).toBeLessThan(
      HEALTH_BOUND_MS,
    );
  });

  it('answers a single record and takes a write while it runs', LONG, async () => {
    let wholeRead = false;
    const whole = fetch(`${server.url}/mods_data.json`)
      .then((r) => r.text())
      .finally(() => (wholeRead = true));
    const one = await fetch(`${server.url}/mods_data/42.json`).then((r) => r.json());
    const written = await fetch(`${server.url}/.json`, {
      method: 'PATCH',
      body: JSON.stringify({ 'mods_data/7/likes': { '.sv': { increment: 1 } } }),
    });
    expect([wholeRead, one, written.status]).toEqual([
      false,
      { id: 42, likes: 12_345, downloads: 678_901 },
      200,
    ]);
    // The large read sees the data as it stood at one moment: before the write or after it.
    expect([12_345, 12_346]).toContain(JSON.parse(await whole)[7].likes);
    expect(await fetch(`${server.url}/mods_data/7.json`).then((r) => r.json())).toEqual({
      id: 7,
      likes: 12_346,
      downloads: 678_901,
    });
  });
});
