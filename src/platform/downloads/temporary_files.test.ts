import { describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem } from '../memory/memory_file_system';
import { TemporaryFiles } from './temporary_files';

describe("a temporary file's host path", () => {
  it('is built on the directory the adapter set names, asked for once', async () => {
    const hostDirectory = vi.fn(async () => '/data/user/0/com.tolvan.voxelry/cache');
    const files = new TemporaryFiles(new MemoryFileSystem(), hostDirectory);
    const paths = await Promise.all(
      ['a.mcworld', 'b.mcpack'].map(async (name) => files.hostPath(await files.locate(name))),
    );
    expect(paths).toEqual([
      '/data/user/0/com.tolvan.voxelry/cache/a.mcworld',
      '/data/user/0/com.tolvan.voxelry/cache/b.mcpack',
    ]);
    expect(hostDirectory).toHaveBeenCalledTimes(1);
  });

  it('is refused by a set that hands no host paths', async () => {
    const files = new TemporaryFiles(new MemoryFileSystem());
    await expect(files.hostPath(await files.locate('a.mcworld'))).rejects.toThrow(
      "Can't name a.mcworld to the host: this adapter set has no host paths",
    );
  });
});
