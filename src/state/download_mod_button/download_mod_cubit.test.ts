import { strToU8, zipSync } from 'fflate';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startModFilesServer, type ModFilesServer } from '../../../server/testing/mod_files_server';
import { setShowAds } from '../../ads/show_ads';
import { savedData } from '../../core/classes/saved_data';
import { deviceInformation } from '../../core/controllers/device_information';
import { startApp } from '../../core/hive/testing/hive_harness';
import type { MCPEMod } from '../../core/models/mcpe_mod';
import type { MCPEModDbData } from '../../core/models/mcpe_mod_db_data';
import { wireModStatsWriter, wireSavedData } from '../../core/models/model_seams';
import { makeDbData, makeMod } from '../../core/models/testing/fixtures';
import type { MemoryDebugLog } from '../../platform/memory/memory_debug_log';
import { MemoryDeviceInfo } from '../../platform/memory/memory_device_info';
import { MemoryFileOpener } from '../../platform/memory/memory_file_opener';
import { FileOpenerUnavailableError } from '../../platform/ports/file_opener';
import { application } from '../../core/application';
import { createFetchDownloader } from '../../platform/downloads/http_download';
import { TemporaryFiles } from '../../platform/downloads/temporary_files';
import { MemoryFileSystem, type MemoryDirectory } from '../../platform/memory/memory_file_system';
import { installPorts } from '../../platform/memory/memory_platform';
import type { Downloader } from '../../platform/ports/downloader';
import { DownloadModCubit } from './download_mod_cubit';
import {
  DownloadModDownloadingState,
  DownloadModState,
  firstDownloadModState,
  type DownloadModStateKind,
} from './download_mod_state';

// The state machine against the real local server over loopback, through the downloader a
// browser tab ships, into a temporary directory of memory files. The host's file opener is
// the one port played by a recorder.

const castle = zipSync({ 'manifest.json': strToU8('{"header":{"name":"Castle"}}') });
const big = new Uint8Array(300_000).map((_, i) => (i * 31) % 256);

let server: ModFilesServer;
const TEMPORARY = '/data/user/0/com.tolvan.voxelry/cache';
let temporary: MemoryDirectory;
let downloader: Downloader;
let log: MemoryDebugLog;
let opener: MemoryFileOpener;
let statsWrites: number[];

beforeAll(async () => {
  server = await startModFilesServer({ 'castle.mcworld': castle, 'big.mcpack': big });
});
afterAll(() => server.close());

beforeEach(async () => {
  let files: MemoryFileSystem;
  ({ log, files } = await startApp());
  temporary = files.directoryNow('temporary');
  wireSavedData(savedData());
  statsWrites = [];
  wireModStatsWriter({
    saveToDb: (record: MCPEModDbData) => void statsWrites.push(record.downloads),
  });
  opener = new MemoryFileOpener();
  downloader = createFetchDownloader(new TemporaryFiles(files));
  installPorts({
    downloader,
    fileOpener: opener,
    deviceInfo: new MemoryDeviceInfo(34, undefined, TEMPORARY),
  });
  await deviceInformation().init();
  await downloader.indexDirectory();
  application().mcpeInstalled = true;
});
afterEach(async () => {
  setShowAds(true);
  await server.setFault('');
});

/** A cubit and every state it emits from now on. */
function watch(mod: MCPEMod) {
  const cubit = new DownloadModCubit(mod);
  const states: DownloadModState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, states };
}

/** Resolves at the first emitted state that `test` accepts. */
function until(cubit: DownloadModCubit, test: (s: DownloadModState) => boolean) {
  return new Promise<DownloadModState>((resolve) => {
    const stop = cubit.subscribe((s) => {
      if (test(s)) {
        stop();
        resolve(s);
      }
    });
  });
}

const kind = (k: DownloadModStateKind) => (s: DownloadModState) => s.kind === k;
const kinds = (states: DownloadModState[]) => states.map((s) => s.kind);
const progressOf = (states: DownloadModState[]) =>
  states.filter((s) => s instanceof DownloadModDownloadingState).map((s) => s.progress);
/** Lets whatever the last state started run to its end (I/O callbacks included). */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** The states that follow a failed download, and those that do not, in order. */
const failures = (states: DownloadModState[]) =>
  states
    .filter((s) => s.kind !== 'downloading')
    .map((s) => [s.kind, 'downloadFailed' in s && s.downloadFailed === true]);

describe('the first state', () => {
  it.each([
    // file present, bought, cost, ads shown: kind
    [false, false, 0, true, 'ads'],
    [false, false, -5, true, 'ads'],
    [false, false, 1, true, 'need-buy'],
    [false, true, 1, true, 'ads'],
    [false, false, 1, false, 'need-buy'],
    [false, true, 1, false, 'can-download'],
    [false, false, 0, false, 'can-download'],
    [true, false, 1, true, 'installed'],
    [true, true, 0, false, 'installed'],
  ] as const)(
    'file %s, bought %s, cost %i, ads %s: %s',
    (filePresent, bought, coinsCost, showAds, expected) => {
      expect(firstDownloadModState({ filePresent, bought, coinsCost, showAds }).kind).toBe(
        expected,
      );
    },
  );

  it('reads its facts: a file left by an earlier run, an unlock, the price', async () => {
    const mod = makeMod({ coinsCost: 5, downloadLink: server.url('castle.mcworld') });
    expect(DownloadModState.init(mod).kind).toBe('need-buy');
    await savedData().buy(0, mod.id);
    expect(DownloadModState.init(mod).kind).toBe('ads');
    // Found by the start-up listing.
    temporary.setFile('castle.mcworld', castle);
    await downloader.indexDirectory();
    expect(
      DownloadModState.init(makeMod({ downloadLink: server.url('castle.mcworld') })).kind,
    ).toBe('installed');
  });
});

describe('DownloadModCubit.buyMod', () => {
  it('unlocks with a balance equal to the cost, leaving 0 coins, and asks for no ad', async () => {
    await savedData().addCoins(50);
    const mod = makeMod({ coinsCost: 50 });
    const { cubit, states } = watch(mod);
    expect(cubit.buyMod()).toBe('bought');
    expect(kinds(states)).toEqual(['can-download']);
    expect(savedData().coins).toBe(0);
    expect(savedData().wasBuy(mod.id)).toBe(true);
  });

  it('spends once for any number of taps, and not again from a second screen of the mod', async () => {
    await savedData().addCoins(50);
    const mod = makeMod({ coinsCost: 25 });
    const first = watch(mod);
    const second = watch(mod);
    // Three taps within one task, before the button can redraw.
    expect([first.cubit.buyMod(), first.cubit.buyMod(), first.cubit.buyMod()]).toEqual([
      'bought',
      'already-bought',
      'already-bought',
    ]);
    expect(second.cubit.buyMod()).toBe('already-bought');
    expect(kinds(second.states)).toEqual(['can-download']);
    expect(savedData().coins).toBe(25);
    expect(savedData().boughtMods).toEqual([mod.id]);
  });

  it('short of coins answers so and changes nothing', async () => {
    await savedData().addCoins(49);
    const { cubit, states } = watch(makeMod({ coinsCost: 50 }));
    expect(cubit.buyMod()).toBe('not-enough-coins');
    await settle();
    expect(states).toEqual([]);
    expect(cubit.state.kind).toBe('need-buy');
    expect(savedData().coins).toBe(49);
  });
});

describe('DownloadModCubit.install', () => {
  it('without Minecraft PE answers so and downloads nothing', async () => {
    application().mcpeInstalled = false;
    const { cubit, states } = watch(makeMod({ downloadLink: server.url('castle.mcworld') }));
    cubit.setDownload();
    expect(cubit.install()).toBe('minecraft-missing');
    await settle();
    expect(kinds(states)).toEqual(['can-download']);
    expect(temporary.names()).toEqual([]);
  });

  it('downloads with progress, counts the download, hands the file over, is installed', async () => {
    const mod = makeMod({ downloadLink: server.url('big.mcpack'), data: makeDbData(1) });
    const { cubit, states } = watch(mod);
    cubit.setDownload();
    expect(cubit.install()).toBe('started');
    await until(cubit, kind('installed'));
    const progress = progressOf(states);
    expect(progress[0]).toBe(0);
    expect(progress.at(-1)).toBe(1);
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    // One state per 1 % at most, not one per chunk.
    expect(progress.length).toBeLessThanOrEqual(102);
    expect(kinds(states.slice(-2))).toEqual(['installing', 'installed']);
    expect(opener.opened).toEqual(['big.mcpack']);
    expect(statsWrites).toEqual([1]);
    expect(temporary.names()).toEqual(['big.mcpack']);
    expect(failures(states).at(-1)).toEqual(['installed', false]);
  });

  it('a second tap while the file downloads starts nothing more: one download, one count', async () => {
    const mod = makeMod({ downloadLink: server.url('big.mcpack'), data: makeDbData(1) });
    const { cubit, states } = watch(mod);
    cubit.setDownload();
    cubit.install();
    cubit.install();
    cubit.reinstall();
    expect(kinds(states)).toEqual(['can-download', 'downloading']);
    await until(cubit, kind('installed'));
    await settle();
    expect(statsWrites).toEqual([1]);
    expect(opener.opened).toEqual(['big.mcpack']);
  });

  it('a server that sends no length gives negative progress until the download ends', async () => {
    const { cubit, states } = watch(
      makeMod({ downloadLink: server.url('big.mcpack', 'nolength') }),
    );
    cubit.installMod();
    await until(cubit, kind('installed'));
    const progress = progressOf(states);
    expect(progress.length).toBeGreaterThan(2);
    expect(progress.slice(1).every((p) => p < 0)).toBe(true);
  });

  it.each([
    ['status500', /^DownloadException: HTTP status 500/],
    ['cut', /^DownloadException: The connection broke after \d+ of 300000/],
  ])(
    'a download failing by %s leaves no file, says so, and a tap retries without an ad',
    async (fault, logged) => {
      await server.setFault(fault);
      const mod = makeMod({ downloadLink: server.url('big.mcpack'), data: makeDbData(2) });
      const { cubit, states } = watch(mod);
      cubit.setDownload();
      cubit.install();
      await until(cubit, kind('can-download'));
      expect(failures(states)).toEqual([
        ['can-download', false],
        ['can-download', true],
      ]);
      expect(log.lines.at(-1)).toMatch(logged);
      expect(temporary.names()).toEqual([]);
      expect(opener.opened).toEqual([]);
      expect(statsWrites).toEqual([]);
      expect(watch(mod).cubit.state.kind).toBe('ads');

      // The same button, the same unlock: the next tap installs.
      await server.setFault('');
      cubit.install();
      await until(cubit, kind('installed'));
      expect(opener.opened).toEqual(['big.mcpack']);
      expect(failures(states).slice(2)).toEqual([
        ['installing', false],
        ['installed', false],
      ]);
    },
  );

  it('a failed reinstall keeps the installed file and the installed pair', async () => {
    temporary.setFile('big.mcpack', big);
    await downloader.indexDirectory();
    const mod = makeMod({ downloadLink: server.url('big.mcpack', 'cut'), data: makeDbData(5) });
    const { cubit, states } = watch(mod);
    expect(cubit.state.kind).toBe('installed');
    cubit.reinstall();
    await until(cubit, kind('installed'));
    expect(failures(states)).toEqual([['installed', true]]);
    expect(temporary.names()).toEqual(['big.mcpack']);
    expect(temporary.bytes('big.mcpack')).toEqual(big);
    expect(opener.opened).toEqual([]);
  });

  it('reinstalling downloads again, counts a second download and reopens the file', async () => {
    const mod = makeMod({ downloadLink: server.url('castle.mcworld'), data: makeDbData(3) });
    const { cubit } = watch(mod);
    cubit.install();
    await until(cubit, kind('installed'));
    cubit.reinstall();
    await until(cubit, kind('installed'));
    expect(statsWrites).toEqual([1, 2]);
    expect(opener.opened).toEqual(['castle.mcworld', 'castle.mcworld']);
  });

  it('two mods whose links end in the same file name share "installed"', async () => {
    const a = makeMod({ downloadLink: server.url('castle.mcworld') });
    const b = makeMod({ downloadLink: `${server.url('castle.mcworld')}?alt=media`, coinsCost: 9 });
    expect(watch(b).cubit.state.kind).toBe('need-buy');
    const { cubit } = watch(a);
    cubit.installMod();
    await until(cubit, kind('installed'));
    expect(watch(b).cubit.state.kind).toBe('installed');
  });

  it.each([
    [new Error('no app for .mcworld'), 'Error: no app for .mcworld', false],
    [
      new FileOpenerUnavailableError('castle.mcworld', 'no phone here'),
      'FileOpenerUnavailableError: Opening castle.mcworld needs the phone: no phone here',
      true,
    ],
  ])(
    'the installed state follows when the opener fails (%s), logged, marked when it needs the phone',
    async (failure, logged, needsPhone) => {
      opener.failure = failure;
      const { cubit } = watch(makeMod({ downloadLink: server.url('castle.mcworld') }));
      cubit.installMod();
      const installed = await until(cubit, kind('installed'));
      expect(log.lines).toContain(logged);
      expect(installed).toMatchObject({ downloadFailed: false, openNeedsPhone: needsPhone });
    },
  );

  it('closing the screen cancels a running download: no file, no state after close', async () => {
    const mod = makeMod({ downloadLink: server.url('big.mcpack', 'slow'), data: makeDbData(4) });
    const { cubit, states } = watch(mod);
    cubit.install();
    await until(cubit, (s) => s instanceof DownloadModDownloadingState && s.progress > 0);
    const seen = states.length;
    cubit.close();
    await new Promise<void>((resolve) => {
      const poll = () =>
        log.lines.some((l) => l.startsWith('AbortError')) ? resolve() : setImmediate(poll);
      poll();
    });
    await settle();
    expect(states.length).toBe(seen);
    expect(temporary.names()).toEqual([]);
    expect(opener.opened).toEqual([]);
    expect(statsWrites).toEqual([]);
  });

  it('on a closed state holder it logs and starts no download', async () => {
    const { cubit } = watch(makeMod({ downloadLink: server.url('castle.mcworld') }));
    cubit.close();
    cubit.installMod();
    await settle();
    expect(log.lines.at(-1)).toMatch(
      /^Can't install .*: the state holder of its button is closed$/,
    );
    expect(temporary.names()).toEqual([]);
  });

  it.each([
    ['ends in "/"', '/content/mods/', /its file name is not usable: it is empty/],
    ['ends in ".."', '/content/mods/..', /it names a directory/],
    ['query ends in "/.."', '/content/mods/castle.mcworld?x=/..', /it names a directory/],
    ['holds a backslash', '/content/mods/..\\..\\evil.mcpack', /it holds a path separator/],
  ])('a link that %s is refused before anything is fetched', async (_case, path, reason) => {
    const link = server.url('castle.mcworld').replace('/content/mods/castle.mcworld', path);
    const { cubit, states } = watch(makeMod({ downloadLink: link }));
    cubit.setDownload();
    cubit.install();
    await until(cubit, kind('can-download'));
    expect(log.lines.at(-1)).toMatch(/^TemporaryFileError: Can't use the file name /);
    expect(log.lines.at(-1)).toMatch(reason);
    expect(kinds(states)).toEqual(['can-download', 'downloading', 'can-download']);
    expect(failures(states).at(-1)).toEqual(['can-download', true]);
    expect(temporary.names()).toEqual([]);
  });
});
