import { strToU8, zipSync } from 'fflate';
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startModFilesServer, type ModFilesServer } from '../../../server/testing/mod_files_server';
import { setShowAds } from '../../ads/show_ads';
import type { ConfirmDialogOptions, ScreenContext } from '../../click_handlers/screen_context';
import { savedData } from '../../core/classes/saved_data';
import { deviceInformation } from '../../core/controllers/device_information';
import { startApp } from '../../core/hive/testing/hive_harness';
import type { MCPEMod } from '../../core/models/mcpe_mod';
import type { MCPEModDbData } from '../../core/models/mcpe_mod_db_data';
import { wireModStatsWriter, wireSavedData } from '../../core/models/model_seams';
import { makeDbData, makeMod } from '../../core/models/testing/fixtures';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsRu } from '../../l10n/app_localizations_ru';
import type { MemoryDebugLog } from '../../platform/memory/memory_debug_log';
import { MemoryDeviceInfo } from '../../platform/memory/memory_device_info';
import { MemoryFileOpener } from '../../platform/memory/memory_file_opener';
import { NodeDownloader } from '../../platform/node/node_downloader';
import { installPorts } from '../../platform/memory/memory_platform';
import { DownloadModCubit } from './download_mod_cubit';
import {
  DownloadModAdsState,
  DownloadModCanDownloadState,
  DownloadModDownloadingState,
  DownloadModInstalledState,
  DownloadModInstallingState,
  DownloadModState,
  NeedBuyModState,
} from './download_mod_state';

// The state machine against the real local server over loopback, downloading into a real
// temporary directory. The host's file opener is the one port played by a recorder.

const castle = zipSync({ 'manifest.json': strToU8('{"header":{"name":"Castle"}}') });
const big = new Uint8Array(300_000).map((_, i) => (i * 31) % 256);

let server: ModFilesServer;
let temporary: string;
let log: MemoryDebugLog;
let opener: MemoryFileOpener;
let statsWrites: number[];

beforeAll(async () => {
  server = await startModFilesServer({ 'castle.mcworld': castle, 'big.mcpack': big });
});
afterAll(() => server.close());

beforeEach(async () => {
  temporary = mkdtempSync(join(tmpdir(), 'voxelry-cache-'));
  ({ log } = await startApp());
  wireSavedData(savedData());
  statsWrites = [];
  wireModStatsWriter({
    saveToDb: (record: MCPEModDbData) => void statsWrites.push(record.downloads),
  });
  opener = new MemoryFileOpener();
  const downloader = new NodeDownloader();
  installPorts({
    downloader,
    fileOpener: opener,
    deviceInfo: new MemoryDeviceInfo(34, undefined, temporary),
  });
  await deviceInformation().init();
  await downloader.indexDirectory(temporary);
});
afterEach(() => {
  setShowAds(true);
  rmSync(temporary, { recursive: true, force: true });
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

const installed = (s: DownloadModState) => s instanceof DownloadModInstalledState;
const installing = (s: DownloadModState) => s instanceof DownloadModInstallingState;
/** Lets whatever the last state started run to its end (I/O callbacks included). */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('DownloadModState.init', () => {
  it.each([
    ['cost 0', { coinsCost: 0 }, false, false, DownloadModAdsState],
    ['cost 1, not bought', { coinsCost: 1 }, false, false, NeedBuyModState],
    ['cost 1, bought', { coinsCost: 1 }, true, false, DownloadModAdsState],
    ['cost 1, not bought, file present', { coinsCost: 1 }, false, true, DownloadModInstalledState],
    ['cost 0, file present', { coinsCost: 0 }, false, true, DownloadModInstalledState],
  ])('%s', async (_case, fields, bought, present, expected) => {
    const mod = makeMod({ ...fields, downloadLink: server.url('castle.mcworld') });
    if (bought) await savedData().buy(0, mod.id);
    if (present) {
      // A file left by an earlier run, found by the start-up listing.
      writeFileSync(join(temporary, 'castle.mcworld'), castle);
      const downloader = new NodeDownloader();
      await downloader.indexDirectory(temporary);
      installPorts({ downloader });
    }
    expect(DownloadModState.init(mod)).toBeInstanceOf(expected);
  });

  it('offers the install button at once when ads are switched off', () => {
    setShowAds(false);
    expect(DownloadModState.init(makeMod({ coinsCost: 0 }))).toBeInstanceOf(
      DownloadModCanDownloadState,
    );
  });
});

describe('DownloadModCubit.buyMod', () => {
  function recordingContext(answer: boolean | null) {
    const dialogs: ConfirmDialogOptions[] = [];
    const pushed: string[] = [];
    const context: ScreenContext = {
      pushNamed: (route) => void pushed.push(route),
      push: () => {},
      showConfirmDialog: async (options) => {
        dialogs.push(options);
        return answer;
      },
      showSnackBar: () => {},
    };
    return { context, dialogs, pushed };
  }

  it('unlocks with a balance equal to the cost, leaving 0 coins, and asks for no ad', async () => {
    await savedData().addCoins(50);
    const mod = makeMod({ coinsCost: 50 });
    const { cubit, states } = watch(mod);
    const { context, dialogs } = recordingContext(true);
    cubit.buyMod(context, new AppLocalizationsEn('en'));
    expect(states).toEqual([expect.any(DownloadModCanDownloadState)]);
    expect(savedData().coins).toBe(0);
    expect(savedData().wasBuy(mod.id)).toBe(true);
    expect(dialogs).toEqual([]);
  });

  it.each([
    [true, ['/get_coins_page']],
    [false, []],
    [null, []],
  ])('short of coins shows the dialog; answer %s opens %j', async (answer, routes) => {
    await savedData().addCoins(49);
    const { cubit, states } = watch(makeMod({ coinsCost: 50 }));
    const { context, dialogs, pushed } = recordingContext(answer);
    cubit.buyMod(context, new AppLocalizationsRu('ru'));
    await settle();
    expect(dialogs).toEqual([
      { title: 'Недостаточно монет', cancelText: 'Закрыть', confirmText: 'Получить монеты' },
    ]);
    expect(pushed).toEqual(routes);
    expect(states).toEqual([]);
    expect(cubit.state).toBeInstanceOf(NeedBuyModState);
    expect(savedData().coins).toBe(49);
  });
});

describe('DownloadModCubit.installMod', () => {
  it('downloads with progress, counts the download, hands the file over, is installed', async () => {
    const mod = makeMod({ downloadLink: server.url('big.mcpack'), data: makeDbData(1) });
    const { cubit, states } = watch(mod);
    cubit.setDownload();
    cubit.installMod();
    await until(cubit, installed);
    const progress = states
      .filter((s) => s instanceof DownloadModDownloadingState)
      .map((s) => s.progress);
    expect(progress[0]).toBe(0);
    expect(progress.at(-1)).toBe(1);
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    // One state per 1 % at most, not one per chunk.
    expect(progress.length).toBeLessThanOrEqual(102);
    expect(states.slice(-2).map((s) => s.constructor)).toEqual([
      DownloadModInstallingState,
      DownloadModInstalledState,
    ]);
    expect(opener.opened).toEqual([join(temporary, 'big.mcpack')]);
    expect(statsWrites).toEqual([1]);
    expect(readdirSync(temporary)).toEqual(['big.mcpack']);
  });

  it('a server that sends no length gives negative progress until the download ends', async () => {
    const { cubit, states } = watch(
      makeMod({ downloadLink: server.url('big.mcpack', 'nolength') }),
    );
    cubit.installMod();
    await until(cubit, installed);
    const progress = states
      .filter((s) => s instanceof DownloadModDownloadingState)
      .map((s) => s.progress);
    expect(progress.length).toBeGreaterThan(2);
    expect(progress.slice(1).every((p) => p < 0)).toBe(true);
  });

  it('a cut-off download leaves no file and emits nothing after the installing state', async () => {
    const mod = makeMod({ downloadLink: server.url('big.mcpack', 'cut'), data: makeDbData(2) });
    const { cubit, states } = watch(mod);
    cubit.installMod();
    await until(cubit, installing);
    await settle();
    expect(states.at(-1)).toBeInstanceOf(DownloadModInstallingState);
    expect(readdirSync(temporary)).toEqual([]);
    expect(opener.opened).toEqual([]);
    expect(statsWrites).toEqual([]);
    expect(log.lines.at(-1)).toMatch(
      /^DownloadException: The connection broke after \d+ of 300000/,
    );
    expect(watch(mod).cubit.state).toBeInstanceOf(DownloadModAdsState);
  });

  it('reinstalling downloads again, counts a second download and reopens the file', async () => {
    const mod = makeMod({ downloadLink: server.url('castle.mcworld'), data: makeDbData(3) });
    const { cubit } = watch(mod);
    cubit.installMod();
    await until(cubit, installed);
    cubit.installMod();
    await until(cubit, installed);
    expect(statsWrites).toEqual([1, 2]);
    expect(opener.opened).toEqual([
      join(temporary, 'castle.mcworld'),
      join(temporary, 'castle.mcworld'),
    ]);
  });

  it('two mods whose links end in the same file name share "installed"', async () => {
    const a = makeMod({ downloadLink: server.url('castle.mcworld') });
    const b = makeMod({ downloadLink: `${server.url('castle.mcworld')}?alt=media`, coinsCost: 9 });
    expect(watch(b).cubit.state).toBeInstanceOf(NeedBuyModState);
    const { cubit } = watch(a);
    cubit.installMod();
    await until(cubit, installed);
    expect(watch(b).cubit.state).toBeInstanceOf(DownloadModInstalledState);
  });

  it('the installed state follows even when the opener fails, with the failure logged', async () => {
    opener.failure = new Error('no app for .mcworld');
    const { cubit } = watch(makeMod({ downloadLink: server.url('castle.mcworld') }));
    cubit.installMod();
    await until(cubit, installed);
    expect(log.lines).toContain('Error: no app for .mcworld');
  });

  it('closing the screen cancels a running download: no file, no state after close', async () => {
    const mod = makeMod({ downloadLink: server.url('big.mcpack', 'slow'), data: makeDbData(4) });
    const { cubit, states } = watch(mod);
    cubit.installMod();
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
    expect(readdirSync(temporary)).toEqual([]);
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
    expect(readdirSync(temporary)).toEqual([]);
  });

  it.each([
    ['ends in "/"', '/content/mods/', /the link ends without a file name/],
    ['ends in ".."', '/content/mods/..', /"\.\." names a directory/],
    ['query ends in "/.."', '/content/mods/castle.mcworld?x=/..', /"\.\." names a directory/],
    ['holds a backslash', '/content/mods/..\\..\\evil.mcpack', /holds a path separator/],
  ])('a link that %s is refused before anything is fetched', async (_case, path, reason) => {
    const link = server.url('castle.mcworld').replace('/content/mods/castle.mcworld', path);
    const { cubit, states } = watch(makeMod({ downloadLink: link }));
    cubit.installMod();
    await until(cubit, installing);
    expect(log.lines.at(-1)).toMatch(reason);
    expect(log.lines.at(-1)).toMatch(/^Can't download /);
    expect(states.map((s) => s.constructor)).toEqual([
      DownloadModDownloadingState,
      DownloadModInstallingState,
    ]);
    expect(readdirSync(temporary)).toEqual([]);
    expect(existsSync(join(temporary, '..', 'evil.mcpack'))).toBe(false);
  });
});
