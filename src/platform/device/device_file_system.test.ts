import type {
  DeleteFileOptions,
  FileInfo,
  ReaddirOptions,
  RenameOptions,
  StatOptions,
} from '@capacitor/filesystem';
import { describe, expect, it, vi } from 'vitest';
import { MemoryDirectory } from '../../box_store/memory_directory';
import {
  CacheDirectory,
  createDeviceFileSystem,
  webPluginHoldsFiles,
  type FilesystemApi,
} from './device_file_system';

/** The plugin over a map of the cache directory; `refuseOverwrite` plays a platform whose move will not replace a file. */
function fakeFilesystem(entries: Record<string, FileInfo['type']>, refuseOverwrite = false) {
  const files = new Map(Object.entries(entries));
  const info = (name: string): FileInfo => ({
    name,
    type: files.get(name)!,
    size: name.length,
    mtime: 0,
    uri: `file:///cache/${name}`,
  });
  const plugin = {
    readdir: async (_: ReaddirOptions) => ({ files: [...files.keys()].map(info) }),
    stat: async ({ path }: StatOptions) => {
      if (!files.has(path)) throw new Error('File does not exist');
      return info(path);
    },
    rename: vi.fn(async ({ from, to }: RenameOptions) => {
      if (!files.has(from)) throw new Error('File does not exist');
      if (refuseOverwrite && files.has(to)) throw new Error('Destination exists');
      files.set(to, files.get(from)!);
      files.delete(from);
    }),
    deleteFile: vi.fn(async ({ path }: DeleteFileOptions) => {
      if (!files.delete(path)) throw new Error('File does not exist');
    }),
  } satisfies FilesystemApi;
  return { plugin, files };
}

describe('cache directory over the file plugin', () => {
  it('lists files only, sorted', async () => {
    const { plugin } = fakeFilesystem({
      'b.mcpack': 'file',
      WebView: 'directory',
      'a.mcworld': 'file',
    });
    expect(await new CacheDirectory(plugin).list()).toEqual(['a.mcworld', 'b.mcpack']);
  });

  it('lists nothing, without asking the plugin, while the plugin holds no file at all', async () => {
    const { plugin } = fakeFilesystem({ 'a.mcworld': 'file' });
    const readdir = vi.spyOn(plugin, 'readdir');
    expect(await new CacheDirectory(plugin, async () => false).list()).toEqual([]);
    expect(readdir).not.toHaveBeenCalled();
    expect(await new CacheDirectory(plugin, async () => true).list()).toEqual(['a.mcworld']);
  });

  it.each([
    ['the web side has its database', async () => [{ name: 'Disc', version: 1 }], true],
    ['it has none yet', async () => [{ name: 'other', version: 1 }], false],
    ['the page cannot say', async () => Promise.reject(new Error('denied')), true],
  ])('takes the plugin as holding files when %s: %s', async (_, databases, holds) => {
    expect(await webPluginHoldsFiles({ databases } as Pick<IDBFactory, 'databases'>)).toBe(holds);
  });

  it.each([false, true])(
    'renames over an existing file (platform refuses overwrite: %s)',
    async (refuse) => {
      const { plugin, files } = fakeFilesystem(
        { 'a.mcworld': 'file', 'a.mcworld.part': 'file' },
        refuse,
      );
      await new CacheDirectory(plugin).rename('a.mcworld.part', 'a.mcworld');
      expect([...files.keys()]).toEqual(['a.mcworld']);
    },
  );

  it('keeps the target when the side file is gone, and deleting a missing file does nothing', async () => {
    const { plugin, files } = fakeFilesystem({ 'a.mcworld': 'file' }, true);
    const cache = new CacheDirectory(plugin);
    await expect(cache.rename('a.mcworld.part', 'a.mcworld')).rejects.toThrow();
    await cache.delete('gone.mcpack');
    expect([...files.keys()]).toEqual(['a.mcworld']);
    expect(plugin.deleteFile).not.toHaveBeenCalled();
  });

  it('refuses a name that is not a single file name before calling the plugin', async () => {
    const { plugin } = fakeFilesystem({});
    const cache = new CacheDirectory(plugin);
    await expect(cache.delete('../files/saved_data_box.hive')).rejects.toThrow(/path separator/);
    await expect(cache.rename('a', '..')).rejects.toThrow(/names a directory/);
    expect(plugin.deleteFile).not.toHaveBeenCalled();
    expect(plugin.rename).not.toHaveBeenCalled();
  });
});

describe('device documents directory', () => {
  it('uses the origin-private file system where the web view has it', async () => {
    const opfs = new MemoryDirectory('opfs:/documents');
    const log = vi.fn();
    const files = createDeviceFileSystem({
      log,
      supported: () => true,
      documents: async () => opfs,
    });
    expect(await files.directory('documents')).toBe(opfs);
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    [
      'an older web view',
      () => false,
      'Box files are kept in memory for this run: this web view has no origin-private file system (WebView 109 or later)',
    ],
    [
      'a refusal',
      () => true,
      'Box files are kept in memory for this run: the origin-private file system failed (SecurityError: denied)',
    ],
  ])('keeps the box files in memory after %s, and logs it once', async (_, supported, line) => {
    const log = vi.fn();
    const files = createDeviceFileSystem({
      log,
      supported,
      documents: async () => {
        throw Object.assign(new Error('denied'), { name: 'SecurityError' });
      },
    });
    const documents = await files.directory('documents');
    await (await documents.open('saved_data_box.hive')).write(0, new Uint8Array([1]));
    expect(await documents.list()).toEqual(['saved_data_box.hive']);
    expect(await files.directory('documents')).toBe(documents);
    expect(log.mock.calls).toEqual([[line]]);
  });
});
