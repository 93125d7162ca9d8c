import { COMPACTION_FILE_EXTENSION, DATA_FILE_EXTENSION } from '../box_store/format';
import type { FileDirectory } from '../platform/ports/file_system';

// What a killed save leaves in the app's documents: the remote catalogue's side file (renamed
// over the copy when whole) and the browser's swap files of writes that never closed (a write
// to `name` goes to `name.crswap`, or `name.<n>.crswap` beside an earlier one, until it
// closes). Swap files of box files are the box store's writes; those of any other file are not
// the app's, and stay.

export const REMOTE_CATALOGUE_FILE = 'remote_catalogue.json';
export const REMOTE_CATALOGUE_SAVING_FILE = 'remote_catalogue.json.saving';

const SWAP_FILE = /^(.+?)(?:\.\d+)?\.crswap$/;

/** Whether `name` is a side file of one of the app's own saves. */
export function isOwnSideFile(name: string): boolean {
  if (name === REMOTE_CATALOGUE_SAVING_FILE) return true;
  const base = SWAP_FILE.exec(name)?.[1];
  if (base === undefined) return false;
  return (
    base === REMOTE_CATALOGUE_FILE ||
    base === REMOTE_CATALOGUE_SAVING_FILE ||
    base.endsWith(DATA_FILE_EXTENSION) ||
    base.endsWith(COMPACTION_FILE_EXTENSION)
  );
}

/**
 * Removes the side files of the app's own saves from `documents`; returns how many stay. One
 * that cannot be removed belongs to a write still under way (the browser refuses to remove a
 * swap file in use), so it stays for the next start.
 */
export async function removeOwnSideFiles(documents: FileDirectory): Promise<number> {
  let stay = 0;
  for (const name of await documents.list()) {
    if (!isOwnSideFile(name)) continue;
    await documents.delete(name).catch(() => stay++);
  }
  return stay;
}
