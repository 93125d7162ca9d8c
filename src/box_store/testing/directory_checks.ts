import { FileLockedError, type FileDirectory } from '../file';

// What every file adapter promises the store, as plain checks that run under Vitest (Node,
// memory) and inside Chromium (the origin-private file system) alike.

export type DirectoryCheck = [name: string, run: (directory: FileDirectory) => Promise<void>];

const text = (s: string) => new TextEncoder().encode(s);
const decoded = (b: Uint8Array) => new TextDecoder().decode(b);

function same(found: unknown, expected: unknown, what: string): void {
  const a = JSON.stringify(found);
  const b = JSON.stringify(expected);
  if (a !== b) throw new Error(`${what}: expected ${b}, found ${a}`);
}

async function fails(promise: Promise<unknown>, what: string, test?: (e: unknown) => boolean) {
  try {
    await promise;
  } catch (error) {
    if (test && !test(error)) {
      throw new Error(`${what}: failed with ${String(error)}`, { cause: error });
    }
    return;
  }
  throw new Error(`${what}: expected a failure, found success`);
}

export const directoryChecks: DirectoryCheck[] = [
  [
    'creates a file on open, writes at offsets, truncates and reads back',
    async (directory) => {
      same(await directory.exists('a.box'), false, 'exists before open');
      const file = await directory.open('a.box');
      same(await directory.exists('a.box'), true, 'exists after open');
      await file.write(0, text('hello world'));
      await file.write(6, text('there'));
      await file.write(11, text('!'));
      same(decoded(await file.read(0, 100)), 'hello there!', 'read all');
      same(decoded(await file.read(6, 5)), 'there', 'read a range');
      await file.truncate(5);
      await file.sync();
      same(await file.size(), 5, 'size after truncate');
      await file.close();
      same(await directory.size('a.box'), 5, 'size in the directory');
      const again = await directory.open('a.box', { create: false });
      same(decoded(await again.read(0, 100)), 'hello', 'read after reopen');
      await again.close();
    },
  ],
  [
    'refuses to create a file when asked not to',
    async (directory) => {
      await fails(directory.open('none.box', { create: false }), 'open without create');
      same(await directory.exists('none.box'), false, 'exists');
    },
  ],
  [
    'renames over an existing file, deletes, and lists',
    async (directory) => {
      for (const [name, body] of [
        ['x.boxc', 'new'],
        ['x.box', 'old'],
      ]) {
        const file = await directory.open(name);
        await file.write(0, text(body));
        await file.close();
      }
      await directory.rename('x.boxc', 'x.box');
      same(await directory.list(), ['x.box'], 'list after rename');
      const file = await directory.open('x.box');
      same(decoded(await file.read(0, 10)), 'new', 'contents after rename');
      await file.close();
      await directory.delete('x.box');
      await directory.delete('x.box');
      same(await directory.list(), [], 'list after delete');
    },
  ],
  [
    'holds a lock exclusively until it is released',
    async (directory) => {
      const lock = await directory.lock('b.lock');
      same(await directory.exists('b.lock'), true, 'lock file while held');
      await fails(directory.lock('b.lock'), 'second lock', (e) => e instanceof FileLockedError);
      await lock.release();
      const next = await directory.lock('b.lock');
      await next.release();
    },
  ],
  [
    'refuses names that are not one path segment',
    async (directory) => {
      for (const name of ['', '.', '..', '../escape', 'a/b', 'a\\b', 'nul\0']) {
        const segment = (e: unknown) => /one path segment/.test(String(e));
        await fails(directory.open(name), `open ${JSON.stringify(name)}`, segment);
        await fails(directory.exists(name), `exists ${JSON.stringify(name)}`, segment);
      }
    },
  ],
];
