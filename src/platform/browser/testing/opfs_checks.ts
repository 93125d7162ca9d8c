import type { Box } from '../../../box_store';
import { directoryChecks } from '../../../box_store/testing/directory_checks';
import { Profile, testStore } from '../../../box_store/testing/fixtures';
import { OpfsDirectory } from '../opfs_directory';

// Loaded into Chromium by the browser tests (from Vite's dev server): the file adapter
// checks and a box on the origin-private file system.

async function folder(name: string): Promise<OpfsDirectory> {
  const root = await navigator.storage.getDirectory();
  return new OpfsDirectory(await root.getDirectoryHandle(name, { create: true }), name);
}

/** Every adapter check on a fresh folder; the failures, by check name. */
export async function runDirectoryChecks(): Promise<Record<string, string>> {
  const failures: Record<string, string> = {};
  let n = 0;
  for (const [name, run] of directoryChecks) {
    try {
      await run(await folder(`checks-${n++}`));
    } catch (error) {
      failures[name] = String(error);
    }
  }
  return failures;
}

let open: Box<Profile> | null = null;

/** Opens the box in `name` and keeps it open, as the app does; returns its coins. */
export async function openBox(name: string): Promise<number | string> {
  try {
    open = await testStore(await folder(name)).openBox<Profile>('saved_data_box');
    return open.get(0)?.coins ?? -1;
  } catch (error) {
    return String(error);
  }
}

/** Saves `coins` into the open box (adding the record first time). */
export async function save(coins: number): Promise<void> {
  const box = open!;
  const record = box.get(0);
  if (record === undefined) await box.add(new Profile(coins));
  else {
    record.coins = coins;
    await record.save();
  }
}

export async function fileNames(name: string): Promise<[string, number][]> {
  const directory = await folder(name);
  const names = await directory.list();
  return Promise.all(names.map(async (n) => [n, await directory.size(n)] as [string, number]));
}
