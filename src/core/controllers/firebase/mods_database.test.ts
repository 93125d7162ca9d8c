import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryDebugLog } from '../../../platform/memory/memory_debug_log';
import { flushMicrotasks } from '../../../platform/memory/fake_clock';
import {
  Gate,
  MemoryDatabaseServer,
  MemoryRealtimeDatabase,
} from '../../../platform/memory/memory_realtime_database';
import { installPorts } from '../../../platform/memory/memory_platform';
import { ServerIncrement, type DatabaseClient } from '../../../platform/ports/realtime_database';
import { resetSingletons } from '../../base/singleton';
import { MCPEModDbData } from '../../models/mcpe_mod_db_data';
import { wireModStatsWriter, wireSavedData } from '../../models/model_seams';
import { makeMod, memorySavedData } from '../../models/testing/fixtures';
import { firebaseHelper } from './firebase';
import { ModsDatabase, RemoteStatsWriter } from './mods_database';

let debugLog: MemoryDebugLog;
let remote: MemoryRealtimeDatabase;
let client: DatabaseClient;

const stats = (id: number, likes = 0, downloads = 0) => ({ id, likes, downloads });
const APP = { name: 'test', options: {} as never };

beforeEach(() => {
  debugLog = new MemoryDebugLog();
  installPorts({ debugLog });
  remote = new MemoryRealtimeDatabase();
  client = remote.database(APP);
  wireSavedData(memorySavedData());
  wireModStatsWriter(new RemoteStatsWriter(() => client));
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
    expect(remote.updates[0]).toEqual({
      '/mods_data/5/id': 5,
      '/mods_data/5/likes': new ServerIncrement(1),
      '/mods_data/5/downloads': new ServerIncrement(0),
    });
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

  it('keeps both increments when two devices like the same mod at once', async () => {
    remote.server.set('/mods_data/3', stats(3, 3, 0));
    const onA = await loadedMod(3);
    const onB = await loadedMod(3);
    remote.writeGate = new Gate();
    // Each device has its own saved data, so both add a favourite.
    wireSavedData(memorySavedData());
    onA.favorite();
    wireSavedData(memorySavedData());
    onB.favorite();
    remote.writeGate.open();
    await flushMicrotasks();
    // Each device believes 4; writing that would lose one like.
    expect([onA.data?.likes, onB.data?.likes]).toEqual([4, 4]);
    expect(remote.server.read('/mods_data/3')).toEqual(stats(3, 5, 0));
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

  it('logs a failed write as one plain line, keeps and announces the change, and does not retry', async () => {
    const mod = await loadedMod(2);
    let heard = 0;
    mod.data?.addListener(() => heard++);
    remote.writeFailure = new Error('permission denied');
    mod.favorite();
    await flushMicrotasks();
    // The like stays on this device and on its screens.
    expect([mod.data?.likes, heard]).toEqual([1, 1]);
    remote.writeFailure = undefined;
    mod.incrementDownloads();
    await flushMicrotasks();
    expect(debugLog.lines).toEqual(['Database exception: Error: permission denied']);
    expect(debugLog.unhandledErrors).toEqual([]);
    expect([mod.data?.toJson(), heard, remote.updates.length]).toEqual([stats(2, 1, 1), 2, 2]);
    // The lost like stays lost: the next write carries only its own change.
    expect(remote.server.read('/mods_data/2')).toEqual(stats(2, 0, 1));
  });

  it('fails at once to the unhandled log when the database was never set up', async () => {
    installPorts({
      realtimeDatabase: Object.assign(remote, { initFailure: new Error('no app') }),
    });
    await firebaseHelper().init();
    wireModStatsWriter(new RemoteStatsWriter());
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
