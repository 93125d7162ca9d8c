import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../../platform/memory/memory_file_system';
import { MemoryHttpClient, type HttpScript } from '../../platform/memory/memory_http_client';
import { installPorts } from '../../platform/memory/memory_platform';
import { FakeClock } from '../../platform/memory/fake_clock';
import { MemoryAppLifecycle } from '../../platform/memory/memory_app_lifecycle';
import {
  NoAnnouncedLengthError,
  ResponseTooLargeError,
  type HttpAnswer,
} from '../../platform/ports/http_client';
import { resetSingletons } from '../base/singleton';
import { savedData } from '../classes/saved_data';
import { ModsDatabase } from '../controllers/firebase/mods_database';
import { hiveController } from '../hive/hive_controller';
import { remoteCatalogueSettingsFrom, type RemoteCatalogueSettings } from './catalogue_settings';
import { ModsLibrary } from './mods_library';
import { REMOTE_CATALOGUE_FILE } from '../side_files';
import { RemoteCatalogue } from './remote_catalogue';
import {
  assetsOf,
  catalogueText,
  categoryJson,
  modJson,
  recordingDebugLog,
  sectionJson,
} from './testing/fixtures';
import { hostileCatalogues } from './testing/hostile_catalogues';

const ADDRESS = 'https://cdn.example.test/voxelry/config.json';
const settings: RemoteCatalogueSettings = remoteCatalogueSettingsFrom({
  VITE_CATALOGUE_URL: ADDRESS,
});

/** A catalogue of one section whose mods have these titles, with relative links. */
function catalogue(...titles: string[]): string {
  const mods = titles.map((title, i) =>
    modJson({ id: 100 + i, title, downloadLink: `mods/${100 + i}.mcaddon`, images: ['/p.png'] }),
  );
  return catalogueText([sectionJson('Addons', [categoryJson('New', mods)])]);
}

const bytes = (text: string) => new TextEncoder().encode(text);

const ok = (text: string | Uint8Array, etag: string | null = null): HttpAnswer => ({
  status: 200,
  url: ADDRESS,
  etag,
  body: typeof text === 'string' ? bytes(text) : text,
});

// One device: its files and the network survive a restart; everything else starts afresh.
let files: MemoryFileSystem;
let http: MemoryHttpClient;
let log: ReturnType<typeof recordingDebugLog>;
let clock: FakeClock;
let lifecycle: MemoryAppLifecycle;

function newProcess(remote = settings): { library: ModsLibrary; remote: RemoteCatalogue } {
  resetSingletons();
  // The old process died: its locks and anything it did not sync are gone.
  files.crash();
  log = recordingDebugLog();
  installPorts({
    debugLog: log,
    fileSystem: files,
    http,
    clock,
    appLifecycle: (lifecycle = new MemoryAppLifecycle()),
    assets: assetsOf({ 'assets/config.json': catalogue('Asset mod') }),
  });
  const catalogueOfProcess = new RemoteCatalogue(remote);
  // No remote statistics: their load would add its own log lines.
  const noStatistics = () => Object.assign(new ModsDatabase(), { load: async () => [] });
  return {
    library: new ModsLibrary(noStatistics, () => catalogueOfProcess),
    remote: catalogueOfProcess,
  };
}

/** The titles a start shows. */
async function titlesAtStart(remote = settings): Promise<string[]> {
  const { library } = newProcess(remote);
  await library.initialize();
  return library.sections.flatMap((s) => s.categories.flatMap((c) => c.mods.map((m) => m.title)));
}

/** Starts, then asks for a newer copy answered by `script`. */
async function startAndRefresh(script: HttpScript) {
  const { library, remote } = newProcess();
  await library.initialize();
  http.script = script;
  return remote.refresh();
}

beforeEach(async () => {
  files = new MemoryFileSystem();
  http = new MemoryHttpClient();
  clock = new FakeClock();
});

afterEach(() => resetSingletons());

describe('the remote catalogue', () => {
  it('is used from the start after it was fetched, with its relative links resolved against its address', async () => {
    expect(await titlesAtStart()).toEqual(['Asset mod']);
    expect(await startAndRefresh(() => ok(catalogue('New A', 'New B'), '"v1"'))).toEqual({
      kind: 'saved',
      mods: 2,
    });
    expect(log.lines).toEqual([
      `Remote catalogue saved: 2 mods from ${ADDRESS}, used from the next start`,
    ]);

    const { library } = newProcess();
    await library.initialize();
    const mod = library.getModById(100);
    expect(mod.title).toBe('New A');
    expect(mod.downloadLink).toBe('https://cdn.example.test/voxelry/mods/100.mcaddon');
    expect(mod.images).toEqual(['https://cdn.example.test/p.png']);
    expect(log.lines).toEqual([]);
  });

  it('is not asked for, and no copy is read, without an address', async () => {
    await startAndRefresh(() => ok(catalogue('New A')));
    const off = { ...settings, address: null };
    expect(await titlesAtStart(off)).toEqual(['Asset mod']);
    const { remote } = newProcess(off);
    const asked = http.requests.length;
    expect(await remote.refresh()).toEqual({ kind: 'off' });
    expect(http.requests).toHaveLength(asked);
  });

  it("ignores a copy of another address, as after the build's address changed", async () => {
    await startAndRefresh(() => ok(catalogue('New A')));
    expect(
      await titlesAtStart({ ...settings, address: 'https://other.example.test/c.json' }),
    ).toEqual(['Asset mod']);
  });

  it('revalidates the stored copy with its ETag and keeps it on 304', async () => {
    await startAndRefresh(() => ok(catalogue('New A'), '"v1"'));
    const outcome = await startAndRefresh(() => ({
      status: 304,
      url: ADDRESS,
      etag: '"v1"',
      body: new Uint8Array(0),
    }));
    expect(outcome).toEqual({ kind: 'notModified' });
    expect(http.requests.at(-1)).toEqual({ url: ADDRESS, ifNoneMatch: '"v1"' });
    expect(log.lines).toEqual([]);
    expect(await titlesAtStart()).toEqual(['New A']);
  });

  const cut = catalogue('Broken A', 'Broken B');
  const badAnswers: [string, HttpScript, string][] = [
    ['not JSON', () => ok('<html>Not here</html>'), 'refused'],
    ['a body cut short', () => ok(cut.slice(0, cut.length / 2)), 'refused'],
    [
      'a section that does not read, though the first one does',
      () =>
        ok(
          catalogueText([
            sectionJson('Addons', [categoryJson('New', [modJson({ id: 5 })])]),
            sectionJson('Maps', [], { sectionType: 'map' }),
          ]),
        ),
      'refused',
    ],
    [
      'no mod at all',
      () => ok(catalogueText([sectionJson('Addons', [categoryJson('New', [])])])),
      'refused',
    ],
    [
      'an error status',
      () => ({ status: 500, url: ADDRESS, etag: null, body: bytes(catalogue('X')) }),
      'refused',
    ],
    [
      'an oversized body',
      () => {
        throw new ResponseTooLargeError(ADDRESS, settings.maxBytes);
      },
      'refused',
    ],
    [
      'an answer the phone refuses for announcing no length',
      () => {
        throw new NoAnnouncedLengthError(ADDRESS);
      },
      'refused',
    ],
    [
      'a connection that breaks mid-body',
      () => {
        throw new TypeError('network error');
      },
      'unreachable',
    ],
  ];

  it.each(badAnswers)(
    '%s never replaces the good copy and is one log line',
    async (_, script, kind) => {
      await startAndRefresh(() => ok(catalogue('Good A'), '"v1"'));
      const outcome = await startAndRefresh(script);
      expect(outcome.kind).toBe(kind);
      expect(log.lines).toHaveLength(1);
      expect(log.lines[0]).toMatch(
        new RegExp(`^Remote catalogue ${kind} .*; the catalogue in use stays$`),
      );
      expect(await titlesAtStart()).toEqual(['Good A']);
    },
  );

  it('refuses a link that only resolving makes longer than a text may be, which the next start could not read', async () => {
    await startAndRefresh(() => ok(catalogue('Good A'), '"v1"'));
    const link = 'm'.repeat(10_000 - 3) + '.mc';
    const outcome = await startAndRefresh(() =>
      ok(
        catalogueText([sectionJson('A', [categoryJson('New', [modJson({ downloadLink: link })])])]),
      ),
    );
    expect(outcome.kind).toBe('refused');
    expect(log.lines).toEqual([
      `Remote catalogue refused from ${ADDRESS} (sections[0].categories[0].mods[0].downloadLink: ` +
        `10033 characters once resolved against ${ADDRESS}, more than the bound of 10000); ` +
        'the catalogue in use stays',
    ]);
    expect(await titlesAtStart()).toEqual(['Good A']);
  });

  it('names the first problem of a refused copy with its path', async () => {
    await startAndRefresh(() =>
      ok(
        catalogueText([sectionJson('Addons', [categoryJson('New', [modJson({ version: 121 })])])]),
      ),
    );
    expect(log.lines).toEqual([
      `Remote catalogue refused from ${ADDRESS} (sections[0].categories[0].mods[0].version: ` +
        'expected a string, found a number (121)); the catalogue in use stays',
    ]);
  });

  it('leaves the old copy or the new one whole when the app is killed at any step of the save', async () => {
    let saved = false;
    for (let step = 0; !saved; step++) {
      files = new MemoryFileSystem();
      await startAndRefresh(() => ok(catalogue('Old'), '"v1"'));
      const { library, remote } = newProcess();
      await library.initialize();
      // The kill: the process stops at its `step`-th file operation; unsynced writes are lost.
      const directory = files.directoryNow('documents');
      let operations = 0;
      const killAt = <T>(run: () => Promise<T>): Promise<T> => {
        if (operations++ !== step) return run();
        files.crash();
        return Promise.reject(new Error('killed'));
      };
      const real = {
        open: directory.open.bind(directory),
        rename: directory.rename.bind(directory),
      };
      directory.open = async (name, options) => {
        const file = await killAt(() => real.open(name, options));
        const write = file.write.bind(file);
        const truncate = file.truncate.bind(file);
        const close = file.close.bind(file);
        file.write = (offset, bytes) => killAt(() => write(offset, bytes));
        file.truncate = (length) => killAt(() => truncate(length));
        file.close = () => killAt(() => close());
        return file;
      };
      directory.rename = (from, to) => killAt(() => real.rename(from, to));
      http.script = () => ok(catalogue('New'), '"v2"');
      saved = (await remote.refresh()).kind === 'saved';
      Object.assign(directory, real);

      files.crash();
      expect(await titlesAtStart(), `killed at file operation ${step}`).toEqual(
        saved ? ['New'] : ['Old'],
      );
      // The next start, once its home is up, removes what the killed save left.
      const next = newProcess();
      await next.library.initialize();
      await next.remote.tidy();
      expect(await directory.list(), `killed at file operation ${step}`).toEqual([
        REMOTE_CATALOGUE_FILE,
      ]);
      expect(step, 'the save takes a handful of file operations').toBeLessThan(10);
    }
  });

  it('keeps the old copy when the save fails halfway, as on a full disk', async () => {
    await startAndRefresh(() => ok(catalogue('Old'), '"v1"'));
    const { library, remote } = newProcess();
    await library.initialize();
    files.directoryNow('documents').cutNextWrite(30);
    http.script = () => ok(catalogue('New'), '"v2"');
    expect((await remote.refresh()).kind).toBe('notSaved');
    expect(log.lines).toEqual([
      expect.stringMatching(
        /^Remote catalogue not saved \(Injected short write: 30 of \d+ bytes written\); the catalogue in use stays$/,
      ),
    ]);
    expect(await titlesAtStart()).toEqual(['Old']);
    expect(await files.directoryNow('documents').list()).toEqual([REMOTE_CATALOGUE_FILE]);
  });

  it('keeps the favourites and unlocked mods of a mod a copy leaves out, for when it comes back', async () => {
    await startAndRefresh(() => ok(catalogue('Kept', 'Gone')));
    newProcess();
    await hiveController().initialize();
    await savedData().addToFavorite(101);
    await savedData().buy(0, 101);

    await startAndRefresh(() => ok(catalogue('Kept')));
    const { library } = newProcess();
    await library.initialize();
    await hiveController().initialize();
    expect(() => library.getModById(101)).toThrow('Mod not found 101');
    // The record is saved again with the mod absent.
    await savedData().addToFavorite(100);

    await startAndRefresh(() => ok(catalogue('Kept', 'Back')));
    const back = newProcess();
    await back.library.initialize();
    await hiveController().initialize();
    expect(back.library.getModById(101).title).toBe('Back');
    expect([savedData().inFavorite(101), savedData().wasBuy(101)]).toEqual([true, true]);
  });

  it('falls back to the asset, with one line, when the stored copy no longer reads', async () => {
    await startAndRefresh(() => ok(catalogue('New A')));
    const file = await files.directoryNow('documents').open(REMOTE_CATALOGUE_FILE);
    await file.truncate(40);
    await file.close();
    expect(await titlesAtStart()).toEqual(['Asset mod']);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^Can't parse remote_catalogue\.json\n .*; using the asset$/);
  });

  it.each(hostileCatalogues())(
    'refuses a copy with $name in one line naming the rule and the place; the good copy stays',
    async ({ bytes: body, refusal }) => {
      await startAndRefresh(() => ok(catalogue('Good A'), '"v1"'));
      expect((await startAndRefresh(() => ok(body))).kind).toBe('refused');
      expect(log.lines).toHaveLength(1);
      const reason =
        /^Remote catalogue refused from \S+ \((.*)\); the catalogue in use stays$/s.exec(
          log.lines[0],
        );
      expect(reason?.[1]).toMatch(refusal);
      expect(await titlesAtStart()).toEqual(['Good A']);
    },
  );

  it('removes the side files of its own saves at start, and no other file', async () => {
    const documents = files.directoryNow('documents');
    const own = [
      'remote_catalogue.json.saving',
      'remote_catalogue.json.saving.crswap',
      'remote_catalogue.json.saving.3.crswap',
      'remote_catalogue.json.crswap',
      // The box store's writes, as the browser keeps them when a write never closed.
      'saved_data_box.box.crswap',
      'ads_watch_data.box.2.crswap',
      'saved_data_box.boxc.crswap',
    ];
    const others = [
      'notes.txt',
      'notes.crswap',
      'other.json.saving',
      'remote_catalogue.json.saving.x.crswap',
      'saved_data_box.box',
      'saved_data_box.lock.crswap',
    ];
    for (const name of [...own, ...others]) documents.setFile(name, bytes('x'));
    const { remote } = newProcess();
    remote.startChecks();
    await remote.tidy();
    expect(await documents.list()).toEqual([...others].sort());
  });
});

describe('a request for the remote catalogue', () => {
  /** A publisher that never answers, or (`headers`) sends its headers and then stalls. */
  function stalled(headers: boolean): HttpScript {
    return (_, options) => {
      if (headers) options.onHeaders?.();
      return new Promise(() => {});
    };
  }

  it.each([
    ['its headers', false, settings.firstByteMs, `no answer within ${settings.firstByteMs} ms`],
    ['its whole body', true, settings.wholeMs, `not whole within ${settings.wholeMs} ms`],
  ])(
    'is given up at the time limit for %s with one line, and the next return asks again',
    async (_, headers, limit, reason) => {
      const { library, remote } = newProcess();
      await library.initialize();
      http.script = stalled(headers);
      remote.startChecks();
      const first = remote.refresh();
      await clock.advance(limit - 1);
      expect(log.lines).toEqual([]);
      await clock.advance(1);
      expect(await first).toEqual({ kind: 'unreachable', reason });
      expect(log.lines).toEqual([
        `Remote catalogue unreachable at ${ADDRESS} (${reason}); the catalogue in use stays`,
      ]);
      http.script = () => ok(catalogue('New A'));
      lifecycle.toBackground();
      lifecycle.toForeground();
      // The return's own request, already under way: joined here, not made.
      expect((await remote.refresh()).kind).toBe('saved');
      expect(http.requests).toHaveLength(2);
    },
  );

  it('waits on for a body that keeps coming while within both limits', async () => {
    const { library, remote } = newProcess();
    await library.initialize();
    let finish: (answer: HttpAnswer) => void = () => {};
    http.script = (_, options) => {
      options.onHeaders?.();
      return new Promise((resolve) => (finish = resolve));
    };
    const asked = remote.refresh();
    await clock.advance(settings.firstByteMs * 2);
    finish(ok(catalogue('Slow A')));
    expect((await asked).kind).toBe('saved');
  });
});
