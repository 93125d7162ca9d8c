import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryDebugLog } from '../../../platform/memory/memory_debug_log';
import { FakeClock, flushMicrotasks } from '../../../platform/memory/fake_clock';
import { MemoryFileSystem } from '../../../platform/memory/memory_file_system';
import { savedData } from '../../classes/saved_data';
import { restartApp, startApp } from '../../hive/testing/hive_harness';
import {
  Gate,
  MemoryDatabaseServer,
  MemoryRealtimeDatabase,
} from '../../../platform/memory/memory_realtime_database';
import { installPorts } from '../../../platform/memory/memory_platform';
import type { DatabaseClient } from '../../../platform/ports/realtime_database';
import { resetSingletons } from '../../base/singleton';
import { MCPEModDbData } from '../../models/mcpe_mod_db_data';
import { wireModStatsWriter, wireSavedData } from '../../models/model_seams';
import { makeMod, memorySavedData } from '../../models/testing/fixtures';
import { firebaseHelper } from './firebase';
import { ModsDatabase, RemoteStatsWriter } from './mods_database';

let debugLog: MemoryDebugLog;
let remote: MemoryRealtimeDatabase;
let client: DatabaseClient;
let clock: FakeClock;
let ledger: { unsentStats: number[]; setUnsentStats(stats: readonly number[]): void };

const FIRST_RETRY = 2_000;
/** Longer than any wait between retries. */
const LONG_AFTER = 5 * 60_000;

const stats = (id: number, likes = 0, downloads = 0) => ({ id, likes, downloads });
const APP = { name: 'test', options: {} as never };

beforeEach(() => {
  debugLog = new MemoryDebugLog();
  clock = new FakeClock();
  installPorts({ debugLog, clock });
  remote = new MemoryRealtimeDatabase();
  client = remote.database(APP);
  ledger = {
    unsentStats: [],
    setUnsentStats: (stats) => void (ledger.unsentStats = [...stats]),
  };
  wireSavedData(memorySavedData());
  wireModStatsWriter(
    new RemoteStatsWriter(
      () => client,
      () => ledger,
    ),
  );
});

afterEach(() => {
  resetSingletons();
});

/** A loaded mod, as the merge leaves it: its record is the remote one, or a zero record. */
async function loadedMod(id: number): Promise<ReturnType<typeof makeMod>> {
  const records = await new ModsDatabase([], () => client).load();
  const mod = makeMod({ id });
  mod.data = records.find((r) => r.id === id) ?? new MCPEModDbData(id, 0, 0);
  return mod;
}

describe('ModsDatabase.load', () => {
  it('reads children 1 and 2 and skips the null in the hole (the node comes as an array)', async () => {
    remote.server.set('/mods_data', { 1: stats(1, 3, 4), 2: stats(2, 0, 9) });
    expect(remote.server.read('/mods_data')).toEqual([null, stats(1, 3, 4), stats(2, 0, 9)]);
    const records = await new ModsDatabase([], () => client).load();
    expect(records.map((r) => r.toJson())).toEqual([stats(1, 3, 4), stats(2, 0, 9)]);
  });

  it('reads a node delivered as a map, matching records by their "id"', async () => {
    remote.server.set('/mods_data', { 10: stats(10, 1, 1), 500: stats(7, 2, 2) });
    const records = await new ModsDatabase([], () => client).load();
    expect(records.map((r) => r.id)).toEqual([10, 7]);
  });

  it('reads a node that arrives as a sparse array, its holes empty slots', async () => {
    // eslint-disable-next-line no-sparse-arrays -- the shape under test
    const sparse = [, stats(1, 2, 3)];
    const records = await new ModsDatabase([], () => ({
      ...client,
      get: async () => sparse,
    })).load();
    expect(records.map((r) => r.toJson())).toEqual([stats(1, 2, 3)]);
  });

  it('yields no records when the node is absent', async () => {
    await expect(new ModsDatabase([], () => client).load()).resolves.toEqual([]);
  });

  it('fails the whole load on a child whose "likes" is a text, keeping no record', async () => {
    remote.server.set('/mods_data', { 1: stats(1), 2: { id: 2, likes: '5', downloads: 0 } });
    const database = new ModsDatabase([], () => client);
    await expect(database.load()).rejects.toThrow(/^mods_data\[2\]\.likes: /);
    expect(database.records).toEqual([]);
  });

  it.each([
    ['the read fails', () => (remote.readFailure = new Error('offline')), /offline/],
    ['there is no database client', () => (client = undefined as never), /not set up/],
    ['the node holds a number', () => remote.server.set('/mods_data', 3), /found 3/],
  ])('fails when %s', async (_, arrange, error) => {
    arrange();
    await expect(new ModsDatabase([], () => client).load()).rejects.toThrow(error);
  });
});

describe('statistics writes', () => {
  it('creates the missing child whole when a mod without one is favourited, then lowers it', async () => {
    const mod = await loadedMod(5);
    mod.favorite();
    await flushMicrotasks();
    expect(remote.server.read('/mods_data/5')).toEqual(stats(5, 1, 0));
    mod.favorite();
    await flushMicrotasks();
    expect(remote.server.read('/mods_data/5')).toEqual(stats(5, 0, 0));
    expect(remote.updates[0]).toEqual({ '/mods_data/5': stats(5, 1, 0) });
  });

  it('counts a completed download as one more, leaving the likes as they are', async () => {
    remote.server.set('/mods_data/8', stats(8, 2, 7));
    const mod = await loadedMod(8);
    mod.incrementDownloads();
    await flushMicrotasks();
    expect([mod.data?.toJson(), remote.server.read('/mods_data/8')]).toEqual([
      stats(8, 2, 8),
      stats(8, 2, 8),
    ]);
  });

  it('keeps one write of a record under way, so quick changes land in the order made', async () => {
    const mod = await loadedMod(3);
    remote.writeGate = new Gate();
    mod.favorite();
    mod.favorite();
    mod.incrementDownloads();
    expect(remote.updates).toEqual([{ '/mods_data/3': stats(3, 1, 0) }]);
    remote.writeGate.open();
    await flushMicrotasks();
    expect(remote.updates.slice(1)).toEqual([{ '/mods_data/3': stats(3, 0, 1) }]);
    expect([remote.server.read('/mods_data/3'), ledger.unsentStats]).toEqual([stats(3, 0, 1), []]);
  });

  it('changes the record at once and tells its listeners only after the database confirmed', async () => {
    const mod = await loadedMod(2);
    let heard = 0;
    mod.data?.addListener(() => heard++);
    remote.writeGate = new Gate();
    mod.incrementDownloads();
    await flushMicrotasks();
    expect([mod.data?.downloads, heard]).toEqual([1, 0]);
    remote.writeGate.open();
    await flushMicrotasks();
    expect(heard).toBe(1);
  });

  describe.each([
    ['a like', (mod: ReturnType<typeof makeMod>) => mod.favorite(), stats(2, 1, 5)],
    [
      'a download count',
      (mod: ReturnType<typeof makeMod>) => mod.incrementDownloads(),
      stats(2, 0, 6),
    ],
  ])('with the database down during %s', (_, change, expected) => {
    const failedChange = async () => {
      remote.server.set('/mods_data/2', stats(2, 0, 5));
      const mod = await loadedMod(2);
      let heard = 0;
      mod.data?.addListener(() => heard++);
      remote.writeFailure = new TypeError('Failed to fetch');
      change(mod);
      await flushMicrotasks();
      // The change stays on this device, on its screens and in the ledger.
      expect([mod.data?.toJson(), heard, ledger.unsentStats]).toEqual([
        expected,
        1,
        [2, expected.likes, expected.downloads],
      ]);
      expect(debugLog.lines).toEqual(['Database exception: TypeError: Failed to fetch']);
      remote.writeFailure = undefined;
      return mod;
    };

    it('sends the change with the next write of the mod, once', async () => {
      const mod = await failedChange();
      mod.incrementDownloads();
      await flushMicrotasks();
      expect(remote.server.read('/mods_data/2')).toEqual({
        ...expected,
        downloads: expected.downloads + 1,
      });
      expect(ledger.unsentStats).toEqual([]);
      await clock.advance(LONG_AFTER);
      expect(remote.updates.length).toBe(2);
    });

    it('sends the change again by itself once the database answers, once', async () => {
      await failedChange();
      await clock.advance(LONG_AFTER);
      expect([remote.server.read('/mods_data/2'), ledger.unsentStats]).toEqual([expected, []]);
      expect(remote.updates.length).toBe(2);
    });

    it("sends an owed change when another mod's write gets through", async () => {
      await failedChange();
      const other = await loadedMod(9);
      other.favorite();
      await flushMicrotasks();
      expect([remote.server.read('/mods_data/2'), remote.server.read('/mods_data/9')]).toEqual([
        expected,
        stats(9, 1, 0),
      ]);
    });
  });

  it('counts a tap once when the answer was lost after the write landed', async () => {
    remote.server.set('/mods_data/4', stats(4, 2, 0));
    const mod = await loadedMod(4);
    remote.answerLost = new TypeError('Failed to fetch');
    mod.favorite();
    await flushMicrotasks();
    await clock.advance(FIRST_RETRY);
    remote.answerLost = undefined;
    await clock.advance(LONG_AFTER);
    expect(remote.updates.length).toBeGreaterThanOrEqual(3);
    expect([remote.server.read('/mods_data/4'), ledger.unsentStats]).toEqual([stats(4, 3, 0), []]);
  });

  it('backs off while the database stays down, sending nothing twice at a time', async () => {
    const mod = await loadedMod(6);
    remote.writeFailure = new TypeError('Failed to fetch');
    mod.favorite();
    await flushMicrotasks();
    await clock.advance(2_000 + 4_000 + 8_000);
    expect(remote.updates.length).toBe(4);
    await clock.advance(10 * 60_000);
    // At 30 and 62 seconds, then every 60 up to 614; the outage is one line of the log.
    expect(remote.updates.length).toBe(4 + 2 + 9);
    expect(debugLog.lines).toEqual(['Database exception: TypeError: Failed to fetch']);
  });

  it('fails at once to the unhandled log when the database was never set up', async () => {
    installPorts({
      realtimeDatabase: Object.assign(remote, { initFailure: new Error('no app') }),
    });
    await firebaseHelper().init();
    wireModStatsWriter(new RemoteStatsWriter(undefined, () => ledger));
    const mod = makeMod({ id: 4 });
    mod.data = new MCPEModDbData(4, 0, 0);
    mod.favorite();
    expect(mod.data.likes).toBe(1);
    expect(debugLog.unhandledErrors).toEqual([
      expect.objectContaining({
        message: expect.stringMatching(/not set up: the write of MCPEModDbData\(id: 4, likes: 1/),
      }),
    ]);
    expect(remote.updates).toEqual([]);
  });
});

describe('a change owed when the app is closed', () => {
  /** A process with the real saved data on `files`, its catalogue holding mod 2. */
  async function processOn(
    files: MemoryFileSystem,
    start: (files: MemoryFileSystem) => ReturnType<typeof startApp> = startApp,
  ) {
    const { log } = await start(files);
    installPorts({ clock: new FakeClock(), debugLog: log });
    wireSavedData(savedData());
    const writer = new RemoteStatsWriter(() => client);
    wireModStatsWriter(writer);
    const mod = await loadedMod(2);
    return { mod, writer, log };
  }

  it('is kept in the saved data and sent once after the next start', async () => {
    remote.server.set('/mods_data/2', stats(2, 0, 5));
    const files = new MemoryFileSystem();
    const first = await processOn(files);
    remote.writeFailure = new TypeError('Failed to fetch');
    first.mod.favorite();
    await flushMicrotasks();
    expect(savedData().unsentStats).toEqual([2, 1, 5]);

    remote.writeFailure = undefined;
    const second = await processOn(files, restartApp);
    expect([savedData().unsentStats, second.mod.data?.likes]).toEqual([[2, 1, 5], 0]);
    second.writer.resendUnsent((id) => (id === 2 ? second.mod.data : undefined));
    await flushMicrotasks();
    expect([remote.server.read('/mods_data/2'), second.mod.data?.likes]).toEqual([
      stats(2, 1, 5),
      1,
    ]);
    expect(savedData().unsentStats).toEqual([]);
    await restartApp(files);
    expect(savedData().unsentStats).toEqual([]);
  });

  it('sends the same counts again, not one more, when the write had landed before the close', async () => {
    remote.server.set('/mods_data/2', stats(2, 0, 5));
    const files = new MemoryFileSystem();
    const first = await processOn(files);
    remote.answerLost = new TypeError('Failed to fetch');
    first.mod.favorite();
    await flushMicrotasks();
    remote.answerLost = undefined;
    const second = await processOn(files, restartApp);
    expect(second.mod.data?.likes).toBe(1);
    second.writer.resendUnsent((id) => (id === 2 ? second.mod.data : undefined));
    await flushMicrotasks();
    expect(remote.server.read('/mods_data/2')).toEqual(stats(2, 1, 5));
  });
});

describe('FirebaseHelper.init', () => {
  it('keeps the database client of the app it initialised under the app name', async () => {
    const shared = new MemoryDatabaseServer();
    shared.set('/mods_data/1', stats(1, 1, 1));
    let initialised = '';
    const firebase = new MemoryRealtimeDatabase(shared);
    const initializeApp = firebase.initializeApp.bind(firebase);
    firebase.initializeApp = (name, options) => (
      (initialised = name),
      initializeApp(name, options)
    );
    installPorts({ realtimeDatabase: firebase });
    await firebaseHelper().init();
    expect(initialised).toBe('Brickwise for MCPE');
    await expect(firebaseHelper().database?.get('mods_data/1')).resolves.toEqual(stats(1, 1, 1));
  });

  it('logs a failed set-up as its text and goes on without a client', async () => {
    remote.initFailure = new Error('invalid-api-key');
    installPorts({ realtimeDatabase: remote });
    await expect(firebaseHelper().init()).resolves.toBeUndefined();
    expect([debugLog.lines, firebaseHelper().database]).toEqual([
      ['Error: invalid-api-key'],
      undefined,
    ]);
  });
});
