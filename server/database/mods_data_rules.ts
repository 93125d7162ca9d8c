import { DatabaseRequestError, formatPath, type DbPath } from './paths';
import type { TreeReader, WriteCheck } from './realtime_store';

// What the stand-in lets clients read and write, matching database.rules.json at the project
// root: anyone may read "mods_data" and below, nothing else; writes only to children of
// "mods_data", and each child written must end up a whole statistics record
// {"id", "likes", "downloads"} of integers that are not negative, with "id" equal to its key.

export const MODS_DATA = 'mods_data';

const RECORD_KEYS = ['id', 'likes', 'downloads'] as const;

function problemOf(key: string, value: unknown): string | undefined {
  if (value === null) return 'the record may not be deleted';
  if (typeof value !== 'object')
    return `expected a statistics object, found ${JSON.stringify(value)}`;
  const record = value as Record<string, unknown>;
  for (const name of RECORD_KEYS) {
    const field = record[name];
    if (field === undefined) return `"${name}" is missing`;
    if (typeof field !== 'number' || !Number.isSafeInteger(field) || field < 0) {
      return `"${name}" must be an integer of 0 or more, found ${JSON.stringify(field)}`;
    }
  }
  const extra = Object.keys(record).filter((k) => !(RECORD_KEYS as readonly string[]).includes(k));
  if (extra.length > 0) return `unexpected key ${JSON.stringify(extra[0])}`;
  if (String(record.id) !== key) return `"id" must equal the key ${key}, found ${record.id}`;
  return undefined;
}

/** Reads as the rules allow them: "mods_data" and below, nothing else. */
export function checkRead(path: DbPath): void {
  if (path[0] !== MODS_DATA) throw new DatabaseRequestError(401, 'Permission denied');
}

export const modsDataRules: WriteCheck = (written: readonly DbPath[], after: TreeReader) => {
  const children = new Set<string>();
  for (const path of written) {
    if (path[0] !== MODS_DATA || path.length < 2) {
      throw new DatabaseRequestError(
        401,
        `Permission denied: writes are allowed only below /${MODS_DATA}/<id>, found ${formatPath(path)}`,
      );
    }
    children.add(path[1]);
  }
  for (const key of children) {
    const problem = problemOf(key, after([MODS_DATA, key]));
    if (problem !== undefined) {
      throw new DatabaseRequestError(400, `Invalid write to /${MODS_DATA}/${key}: ${problem}`);
    }
  }
};
