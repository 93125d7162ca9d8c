import { describe, expect, it } from 'vitest';
import { FileLockedError, type FileDirectory } from '../file';

// What every file adapter promises the store; each adapter's tests run this.

export function describeFileDirectory(
  adapter: string,
  makeDirectory: () => Promise<FileDirectory>,
): void {
  const text = (s: string) => new TextEncoder().encode(s);
  const decoded = (b: Uint8Array) => new TextDecoder().decode(b);

  describe(`${adapter} directory`, () => {
    it('creates a file on open, writes at offsets, truncates and reads back', async () => {
      const directory = await makeDirectory();
      expect(await directory.exists('a.box')).toBe(false);
      const file = await directory.open('a.box');
      expect(await directory.exists('a.box')).toBe(true);
      await file.write(0, text('hello world'));
      await file.write(6, text('there'));
      await file.write(11, text('!'));
      expect(decoded(await file.read(0, 100))).toBe('hello there!');
      expect(decoded(await file.read(6, 5))).toBe('there');
      await file.truncate(5);
      await file.sync();
      expect(await file.size()).toBe(5);
      await file.close();
      expect(await directory.size('a.box')).toBe(5);
      const again = await directory.open('a.box', { create: false });
      expect(decoded(await again.read(0, 100))).toBe('hello');
      await again.close();
    });

    it('refuses to create when asked not to', async () => {
      const directory = await makeDirectory();
      await expect(directory.open('none.box', { create: false })).rejects.toThrow();
      expect(await directory.exists('none.box')).toBe(false);
    });

    it('renames over an existing file, deletes, and lists', async () => {
      const directory = await makeDirectory();
      for (const [name, body] of [
        ['x.boxc', 'new'],
        ['x.box', 'old'],
      ]) {
        const file = await directory.open(name);
        await file.write(0, text(body));
        await file.close();
      }
      await directory.rename('x.boxc', 'x.box');
      expect(await directory.list()).toEqual(['x.box']);
      const file = await directory.open('x.box');
      expect(decoded(await file.read(0, 10))).toBe('new');
      await file.close();
      await directory.delete('x.box');
      await directory.delete('x.box');
      expect(await directory.list()).toEqual([]);
    });

    it('holds a lock exclusively until it is released', async () => {
      const directory = await makeDirectory();
      const lock = await directory.lock('b.lock');
      expect(await directory.exists('b.lock')).toBe(true);
      await expect(directory.lock('b.lock')).rejects.toBeInstanceOf(FileLockedError);
      await lock.release();
      const next = await directory.lock('b.lock');
      await next.release();
    });

    it.each(['', '.', '..', '../escape', 'a/b', 'a\\b', 'nul\0'])(
      'refuses the file name %j',
      async (name) => {
        const directory = await makeDirectory();
        await expect(directory.open(name)).rejects.toThrow(/one path segment/);
        await expect(directory.exists(name)).rejects.toThrow(/one path segment/);
      },
    );
  });
}
