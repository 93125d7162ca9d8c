import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startModFilesServer, type ModFilesServer } from '../../../server/testing/mod_files_server';
import { createFetchDownloader } from './http_download';
import { MemoryFileSystem } from '../memory/memory_file_system';
import { createNodeFileSystem } from '../node/node_file_system';
import type { FileSystem } from '../ports/file_system';
import { DownloadCore, type ByteTransfer } from './download_core';
import { TemporaryFiles } from './temporary_files';

// The browser's downloader (the download core over fetch) against the real local server over
// loopback, on Node's files and on memory files; then the core alone under a transfer that
// writes by the host's path, as a device's transfer plugin does.

const body = new Uint8Array(200_000).map((_, i) => (i * 7919) % 251);
const same = (a: Uint8Array | undefined, b: Uint8Array) =>
  a !== undefined && Buffer.from(a).equals(b);

let server: ModFilesServer;
beforeAll(async () => {
  server = await startModFilesServer({ 'castle.mcworld': body });
});
afterAll(() => server.close());

/** A temporary directory of one file system, seen from the test. */
interface Folder {
  /** The host's path of the directory. */
  path: string;
  fileSystem: FileSystem;
  names(): string[];
  read(name: string): Uint8Array | undefined;
  put(name: string, bytes: Uint8Array): void;
  /** Makes the directory's next write fail, where its files allow it. */
  failNextWrite?(): void;
  dispose(): void;
}

function nodeFolder(): Folder {
  const root = mkdtempSync(join(tmpdir(), 'voxelry-dl-'));
  const directory = join(root, 'temporary');
  const fileSystem = createNodeFileSystem(root);
  const at = (name: string) => join(directory, name);
  return {
    // The port's folder is where the host's path points, as on a phone.
    path: directory,
    fileSystem,
    names: () => (existsSync(directory) ? readdirSync(directory).sort() : []),
    read: (name) => (existsSync(at(name)) ? readFileSync(at(name)) : undefined),
    // start() has created the directory.
    put: (name, bytes) => writeFileSync(at(name), bytes),
    dispose: () => rmSync(root, { recursive: true, force: true }),
  };
}

function memoryFolder(): Folder {
  const fileSystem = new MemoryFileSystem();
  const folder = fileSystem.directoryNow('temporary');
  return {
    path: '/data/user/0/com.tolvan.voxelry/cache',
    fileSystem,
    names: () => folder.names(),
    read: (name) => folder.bytes(name),
    put: (name, bytes) => folder.setFile(name, bytes),
    failNextWrite: () => folder.failNextWrite(),
    dispose: () => {},
  };
}

let folder: Folder;
afterEach(() => folder.dispose());

async function start(create: () => Folder, transfer?: (files: TemporaryFiles) => ByteTransfer) {
  folder = create();
  await folder.fileSystem.directory('temporary');
  const files = new TemporaryFiles(folder.fileSystem, async () => folder.path);
  const downloader = transfer
    ? new DownloadCore(files, transfer(files))
    : createFetchDownloader(files);
  return { downloader, target: 'castle.mcworld' };
}

async function outcome(promise: Promise<void>): Promise<string> {
  return promise.then(
    () => 'ok',
    (error: Error) => `${error.name}: ${error.message}`,
  );
}

describe.each([
  ['node files', nodeFolder],
  ['memory files', memoryFolder],
])('the fetch downloader on %s', (_name, create) => {
  async function run(fault?: string, abort?: AbortController) {
    const { downloader, target } = await start(create);
    folder.put('earlier.mcpack', new Uint8Array([9]));
    await downloader.indexDirectory();
    const reports: [number, number][] = [];
    const result = await outcome(
      downloader.download(
        server.url('castle.mcworld', fault),
        target,
        (received, total) => {
          reports.push([received, total]);
          if (received > 0) abort?.abort();
        },
        abort?.signal,
      ),
    );
    return { downloader, target, reports, result };
  }

  it.each([
    { fault: undefined, total: body.length },
    { fault: 'nolength', total: -1 },
    { fault: 'gzip', total: -1 },
  ])('fault $fault: saves the whole body, reporting total $total', async ({ fault, total }) => {
    const { downloader, target, reports, result } = await run(fault);
    expect(result).toBe('ok');
    expect(same(folder.read('castle.mcworld'), body)).toBe(true);
    expect(folder.names()).toEqual(['castle.mcworld', 'earlier.mcpack']);
    expect(reports.every(([, t]) => t === total)).toBe(true);
    expect(reports.at(-1)?.[0]).toBe(body.length);
    expect(downloader.exists(target)).toBe(true);
  });

  it.each([
    ['status500', /^DownloadException: HTTP status 500/],
    ['cut', /^DownloadException: The connection broke after \d+ of 200000 bytes/],
  ])('fault %s: fails, removes its side file, keeps the earlier file', async (fault, message) => {
    const { downloader } = await start(create);
    folder.put('castle.mcworld', new Uint8Array([1, 2, 3]));
    await downloader.indexDirectory();
    const result = await outcome(
      downloader.download(server.url('castle.mcworld', fault), 'castle.mcworld', () => {}),
    );
    expect(result).toMatch(message);
    expect(folder.names()).toEqual(['castle.mcworld']);
    expect(same(folder.read('castle.mcworld'), new Uint8Array([1, 2, 3]))).toBe(true);
    expect(downloader.exists('castle.mcworld')).toBe(true);
  });

  it('an abort mid-body leaves no file', async () => {
    const { downloader, target, result } = await run('slow', new AbortController());
    expect(result).toMatch(/AbortError/);
    expect(folder.names()).toEqual(['earlier.mcpack']);
    expect(downloader.exists(target)).toBe(false);
  });

  it('indexes the complete files of its directory and removes stale side files', async () => {
    const { downloader } = await start(create);
    folder.put('a.mcpack', new Uint8Array([1]));
    folder.put('b.mcpack.part', new Uint8Array([2]));
    await downloader.indexDirectory();
    expect(downloader.exists('a.mcpack')).toBe(true);
    expect(downloader.exists('b.mcpack.part')).toBe(false);
    expect(downloader.exists('b.mcpack')).toBe(false);
    expect(folder.names()).toEqual(['a.mcpack']);
  });

  it.each([
    ['in a folder', 'sub/castle.mcworld', /it holds a path separator/],
    ['empty', '', /its file name is not usable: it is empty/],
    ['".."', '..', /it names a directory/],
    ['with backslashes', '..\\..\\evil.mcpack', /it holds a path separator/],
    ['too long with its side file', 'n'.repeat(252), /more than 255/],
  ])('refuses a name %s before anything is fetched', async (_case, name, reason) => {
    const { downloader } = await start(create);
    await downloader.indexDirectory();
    const result = await outcome(downloader.download(server.url('castle.mcworld'), name, () => {}));
    expect(result).toMatch(/^TemporaryFileError: Can't use the file name /);
    expect(result).toMatch(reason);
    expect(folder.names()).toEqual([]);
  });
});

describe('the fetch downloader on memory files', () => {
  it('a disk error mid-body fails the download and leaves nothing', async () => {
    const { downloader, target } = await start(memoryFolder);
    await downloader.indexDirectory();
    folder.failNextWrite!();
    const result = await outcome(
      downloader.download(server.url('castle.mcworld'), target, () => {}),
    );
    expect(result).toMatch(/Injected write failure/);
    expect(folder.names()).toEqual([]);
  });
});

describe('the download core under a transfer that writes by the host path', () => {
  /** Writes `bytes` at the side file's host path, announcing `total`, then fails if told. */
  const byPath =
    (bytes: Uint8Array, total: number, failure?: Error) =>
    (files: TemporaryFiles): ByteTransfer =>
    async (_url, target, onProgress) => {
      await writeFile(await files.hostPath(target), bytes);
      onProgress(bytes.length, total);
      if (failure) throw failure;
    };

  it.each([
    ['whole', byPath(body, body.length), 'ok', ['castle.mcworld']],
    ['no length', byPath(body, -1), 'ok', ['castle.mcworld']],
    [
      'short of its length',
      byPath(body.subarray(0, 1000), body.length),
      'DownloadException: The body of http://x/castle.mcworld ended after 1000 of 200000 bytes',
      ['castle.mcworld'],
    ],
    [
      'failing after half',
      byPath(body.subarray(0, 100_000), body.length, new Error('plugin: socket closed')),
      'Error: plugin: socket closed',
      ['castle.mcworld'],
    ],
  ])('%s: renamed into place or removed', async (_case, transfer, expected, names) => {
    const { downloader, target } = await start(nodeFolder, transfer);
    folder.put('castle.mcworld', new Uint8Array([7]));
    await downloader.indexDirectory();
    const reports: number[] = [];
    const result = await outcome(
      downloader.download('http://x/castle.mcworld?token=t', target, (r, t) => reports.push(r / t)),
    );
    expect(result).toBe(expected);
    expect(folder.names()).toEqual(names);
    const kept = result === 'ok' ? body : new Uint8Array([7]);
    expect(same(folder.read('castle.mcworld'), kept)).toBe(true);
    expect(downloader.exists(target)).toBe(true);
  });

  it('runs two downloads to one target one after the other', async () => {
    const order: string[] = [];
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const transfer =
      (files: TemporaryFiles): ByteTransfer =>
      async (url, target, onProgress) => {
        order.push(`start ${url}`);
        await writeFile(await files.hostPath(target), new TextEncoder().encode(url));
        // The first holds its side file open until the test has seen that the second waits.
        if (url === 'a') await held;
        onProgress(url.length, url.length);
        order.push(`end ${url}`);
      };
    const { downloader, target } = await start(nodeFolder, transfer);
    await downloader.indexDirectory();
    const both = Promise.all([
      downloader.download('a', target, () => {}),
      downloader.download('b', target, () => {}),
    ]);
    await expect.poll(() => order).toEqual(['start a']);
    await new Promise((resolve) => setImmediate(resolve));
    expect(order).toEqual(['start a']);
    release();
    await both;
    expect(order).toEqual(['start a', 'end a', 'start b', 'end b']);
    expect(new TextDecoder().decode(folder.read('castle.mcworld'))).toBe('b');
  });
});
