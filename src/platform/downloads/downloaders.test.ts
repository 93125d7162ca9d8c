import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startModFilesServer, type ModFilesServer } from '../../../server/testing/mod_files_server';
import { FetchDownloader } from '../browser/fetch_downloader';
import { MemoryFileSystem } from '../memory/memory_file_system';
import { NodeDownloader } from '../node/node_downloader';
import type { Downloader } from '../ports/downloader';

// Every adapter against the real local server over loopback, one table of server behaviours.

const body = new Uint8Array(200_000).map((_, i) => (i * 7919) % 251);
const same = (a: Uint8Array | undefined, b: Uint8Array) =>
  a !== undefined && Buffer.from(a).equals(b);

let server: ModFilesServer;
beforeAll(async () => {
  server = await startModFilesServer({ 'castle.mcworld': body });
});
afterAll(() => server.close());

/** One adapter over its own empty temporary directory. */
interface Harness {
  downloader: Downloader;
  directory: string;
  names(): string[];
  read(name: string): Uint8Array | undefined;
  put(name: string, bytes: Uint8Array): void;
  /** Makes the directory's next write fail, where the adapter's files allow it. */
  failNextWrite?(): void;
  dispose(): void;
}

function nodeHarness(): Harness {
  const directory = mkdtempSync(join(tmpdir(), 'voxelry-dl-'));
  return {
    downloader: new NodeDownloader(),
    directory,
    names: () => readdirSync(directory).sort(),
    read: (name) =>
      existsSync(join(directory, name)) ? readFileSync(join(directory, name)) : undefined,
    put: (name, bytes) => writeFileSync(join(directory, name), bytes),
    dispose: () => rmSync(directory, { recursive: true, force: true }),
  };
}

function fetchHarness(): Harness {
  const fileSystem = new MemoryFileSystem();
  const folder = fileSystem.directoryNow('temporary');
  return {
    downloader: new FetchDownloader(fileSystem),
    directory: '/data/user/0/com.tolvan.voxelry/cache',
    names: () => folder.names(),
    read: (name) => folder.bytes(name),
    put: (name, bytes) => folder.setFile(name, bytes),
    failNextWrite: () => folder.failNextWrite(),
    dispose: () => {},
  };
}

describe.each([
  ['node', nodeHarness],
  ['fetch', fetchHarness],
])('%s downloader', (_name, createHarness) => {
  let h: Harness;
  let target: string;
  afterEach(() => h.dispose());

  async function start() {
    h = createHarness();
    await h.downloader.indexDirectory(h.directory);
    target = `${h.directory}/castle.mcworld`;
  }

  async function run(fault?: string, abort?: AbortController) {
    const reports: [number, number][] = [];
    const outcome = await h.downloader
      .download(
        server.url('castle.mcworld', fault),
        target,
        (received, total) => {
          reports.push([received, total]);
          if (received > 0) abort?.abort();
        },
        abort?.signal,
      )
      .then(
        () => 'ok',
        (error: Error) => `${error.name}: ${error.message}`,
      );
    return { reports, outcome };
  }

  it.each([
    { fault: undefined, total: body.length },
    { fault: 'nolength', total: -1 },
    { fault: 'gzip', total: -1 },
  ])('fault $fault: saves the whole body, reporting total $total', async ({ fault, total }) => {
    await start();
    const { reports, outcome } = await run(fault);
    expect(outcome).toBe('ok');
    expect(same(h.read('castle.mcworld'), body)).toBe(true);
    expect(h.names()).toEqual(['castle.mcworld']);
    expect(reports.every(([, t]) => t === total)).toBe(true);
    expect(reports.at(-1)?.[0]).toBe(body.length);
    expect(h.downloader.exists(target)).toBe(true);
  });

  it.each([
    ['status500', /HTTP status 500/],
    ['cut', /./],
  ])('fault %s: fails, removes its side file, keeps the earlier file', async (fault, message) => {
    await start();
    h.put('castle.mcworld', new Uint8Array([1, 2, 3]));
    const { outcome } = await run(fault);
    expect(outcome).not.toBe('ok');
    expect(outcome).toMatch(message);
    expect(h.names()).toEqual(['castle.mcworld']);
    expect(same(h.read('castle.mcworld'), new Uint8Array([1, 2, 3]))).toBe(true);
  });

  it('an abort mid-body leaves no file', async () => {
    await start();
    const { outcome } = await run('slow', new AbortController());
    expect(outcome).toMatch(/AbortError/);
    expect(h.names()).toEqual([]);
    expect(h.downloader.exists(target)).toBe(false);
  });

  it('indexes the complete files of its directory and removes stale side files', async () => {
    h = createHarness();
    h.put('a.mcpack', new Uint8Array([1]));
    h.put('b.mcpack.part', new Uint8Array([2]));
    await h.downloader.indexDirectory(h.directory);
    expect(h.downloader.exists(`${h.directory}/a.mcpack`)).toBe(true);
    expect(h.downloader.exists(`${h.directory}/b.mcpack.part`)).toBe(false);
    expect(h.downloader.exists(`${h.directory}/b.mcpack`)).toBe(false);
    expect(h.names()).toEqual(['a.mcpack']);
  });
});

describe('fetch downloader', () => {
  it('a disk error mid-body fails the download and leaves nothing', async () => {
    const h = fetchHarness();
    await h.downloader.indexDirectory(h.directory);
    h.failNextWrite!();
    const outcome = await h.downloader
      .download(server.url('castle.mcworld'), `${h.directory}/castle.mcworld`, () => {})
      .then(() => 'ok', String);
    expect(outcome).toMatch(/Injected write failure/);
    expect(h.names()).toEqual([]);
  });

  it.each(['/elsewhere/castle.mcworld', '/data/user/0/com.tolvan.voxelry/cache/sub/x'])(
    'refuses to write outside the temporary directory: %s',
    async (path) => {
      const h = fetchHarness();
      await h.downloader.indexDirectory(h.directory);
      const outcome = await h.downloader
        .download(server.url('castle.mcworld'), path, () => {})
        .then(() => 'ok', String);
      expect(outcome).toMatch(/Downloads go to the temporary directory/);
      expect(h.names()).toEqual([]);
    },
  );
});
