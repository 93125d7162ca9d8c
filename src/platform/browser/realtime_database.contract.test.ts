import { deleteApp, getApps } from 'firebase/app';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDatabaseServer, type DatabaseServer } from '../../../server/testing/database_server';
import { MemoryRealtimeDatabase } from '../memory/memory_realtime_database';
import {
  ServerIncrement,
  type DatabaseClient,
  type DatabaseUpdate,
} from '../ports/realtime_database';
import { createBrowserRealtimeDatabase } from './realtime_database';
import { restDatabaseClient } from './rest_realtime_database';

// One contract for every realtime database adapter: what the app relies on when it reads
// "mods_data" once and writes statistics as multi-path updates with server increments. The
// REST adapter and the Firebase SDK adapter (through the browser's choice of adapter, which
// loads the SDK on first use) run against the local server's stand-in (over REST and over the
// SDK's own websocket protocol); the memory adapter against itself.

interface Backend {
  /** Two clients, as on two devices. */
  readonly clients: readonly [DatabaseClient, DatabaseClient];
  seed(path: string, value: unknown): void;
  /** The error of a write the database refuses; undefined where nothing refuses writes. */
  readonly refusal: RegExp | undefined;
  close(): Promise<void>;
}

async function standIn(connect: (server: DatabaseServer) => DatabaseClient[], refusal: RegExp) {
  const server = await startDatabaseServer();
  const clients = connect(server);
  return { server, clients, refusal };
}

let sdkApps = 0;
const FIREBASE_OPTIONS = {
  apiKey: '',
  appId: '',
  messagingSenderId: '',
  projectId: 'voxelry-local',
} as const;

const backends: [string, () => Promise<Backend>][] = [
  [
    'memory',
    async () => {
      const remote = new MemoryRealtimeDatabase();
      const app = { name: 'a', options: {} as never };
      return {
        clients: [remote.database(app), remote.database(app)],
        seed: (path, value) => remote.server.set(path, value),
        refusal: undefined,
        close: async () => {},
      };
    },
  ],
  [
    'REST on the local stand-in',
    async () => {
      const { server, clients } = await standIn(
        (s) => [restDatabaseClient(s.url), restDatabaseClient(s.url)],
        /./,
      );
      return {
        clients: [clients[0], clients[1]],
        seed: (path, value) => server.seed(path, value),
        refusal:
          /status 400: Invalid write to \/mods_data\/1: "likes" must be an integer of 0 or more/,
        close: () => server.close(),
      };
    },
  ],
  [
    'Firebase SDK on the local stand-in',
    async () => {
      const server = await startDatabaseServer();
      const url = `${new URL(server.url).origin}?ns=voxelry-local`;
      const options = { ...FIREBASE_OPTIONS, databaseURL: url };
      const names = [`device-${++sdkApps}`, `device-${++sdkApps}`];
      const clients = await Promise.all(
        names.map(async (name) => {
          const firebase = createBrowserRealtimeDatabase();
          return firebase.database(await firebase.initializeApp(name, options));
        }),
      );
      return {
        clients: [clients[0], clients[1]],
        seed: (path, value) => server.seed(path, value),
        refusal: /INVALID_DATA: Invalid write to \/mods_data\/1: "likes" must be an integer of 0/,
        close: async () => {
          await Promise.all(
            getApps()
              .filter((app) => names.includes(app.name))
              .map((app) => deleteApp(app)),
          );
          await server.close();
        },
      };
    },
  ],
];

const stats = (id: number, likes = 0, downloads = 0) => ({ id, likes, downloads });

/** The update the app sends for one record's change. */
const statsUpdate = (id: number, likes: number, downloads: number): DatabaseUpdate => ({
  [`/mods_data/${id}/id`]: id,
  [`/mods_data/${id}/likes`]: new ServerIncrement(likes),
  [`/mods_data/${id}/downloads`]: new ServerIncrement(downloads),
});

describe.each(backends)('the realtime database through %s', (_, open) => {
  let backend: Backend;
  let a: DatabaseClient;
  let b: DatabaseClient;

  beforeAll(async () => {
    backend = await open();
    [a, b] = backend.clients;
  });

  afterAll(async () => {
    await backend.close();
  });

  beforeEach(() => {
    backend.seed('/', null);
  });

  it('answers null for a node that holds nothing', async () => {
    await expect(a.get('mods_data')).resolves.toBeNull();
  });

  it.each([
    [
      'children 1 and 2 as an array with null in the hole',
      { 1: stats(1), 2: stats(2, 5) },
      [null, stats(1), stats(2, 5)],
    ],
    ['sparse children as a map', { 1: stats(1), 9: stats(9) }, { 1: stats(1), 9: stats(9) }],
  ])('reads %s', async (_, stored, read) => {
    backend.seed('/mods_data', stored);
    await expect(a.get('mods_data')).resolves.toEqual(read);
  });

  it('creates a child whole from increments, then adds to it, seen from another device', async () => {
    await a.update(statsUpdate(7, 1, 0));
    await a.update(statsUpdate(7, 0, 3));
    await expect(b.get('mods_data/7')).resolves.toEqual(stats(7, 1, 3));
  });

  it('writes several children in one update and leaves the others alone', async () => {
    backend.seed('/mods_data/3', stats(3, 9, 9));
    await a.update({ ...statsUpdate(1, 1, 0), ...statsUpdate(2, 0, 1) });
    await expect(b.get('mods_data')).resolves.toEqual([
      null,
      stats(1, 1, 0),
      stats(2, 0, 1),
      stats(3, 9, 9),
    ]);
  });

  it('applies an update too long for one websocket frame', async () => {
    const many = Array.from({ length: 400 }, (_, i) => statsUpdate(i + 1, 1, 2));
    await a.update(Object.assign({}, ...many) as DatabaseUpdate);
    const read = (await b.get('mods_data')) as unknown[];
    expect([read.length, read[400]]).toEqual([401, stats(400, 1, 2)]);
  });

  it('counts every increment when two devices write the same record at once', async () => {
    backend.seed('/mods_data/4', stats(4, 3, 0));
    await Promise.all(
      Array.from({ length: 10 }, (_, i) => (i % 2 === 0 ? a : b).update(statsUpdate(4, 1, 0))),
    );
    await expect(a.get('mods_data/4')).resolves.toEqual(stats(4, 13, 0));
  });

  it('rejects a write the database refuses and applies no part of it', async (context) => {
    if (backend.refusal === undefined) context.skip();
    backend.seed('/mods_data/1', stats(1));
    await expect(b.update({ ...statsUpdate(1, -1, 0), ...statsUpdate(2, 1, 0) })).rejects.toThrow(
      backend.refusal,
    );
    await expect(b.get('mods_data')).resolves.toEqual([null, stats(1)]);
  });
});
