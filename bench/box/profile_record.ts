// A record shaped like the app's saved data (type id 2, four numbered fields), decoded into a
// new object each time and checked as the app's adapter checks it, plus the same records as
// SQLite rows.
import type { BinaryReader, BinaryWriter, RecordAdapter } from '../../src/box_store';

export class ProfileRecord {
  boxAttachment = null;
  constructor(
    public coins: number,
    public favorites: number[],
    public sortIndex: number,
    public boughtMods: number[],
  ) {}
}

function integer(value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError('not an integer');
  return value;
}

function integers(value: unknown): number[] {
  if (!Array.isArray(value) || !value.every(Number.isInteger)) throw new TypeError('not a list');
  return value as number[];
}

export const profileAdapter: RecordAdapter<ProfileRecord> = {
  typeId: 2,
  handles: (value): value is ProfileRecord => value instanceof ProfileRecord,
  read(reader: BinaryReader): ProfileRecord {
    const count = reader.readByte();
    const fields: unknown[] = [0, [], 0, []];
    for (let i = 0; i < count; i++) fields[reader.readByte()] = reader.read();
    return new ProfileRecord(
      integer(fields[0]),
      integers(fields[1]),
      integer(fields[2]),
      integers(fields[3]),
    );
  },
  write(writer: BinaryWriter, r: ProfileRecord): void {
    writer.writeIntegerFields([r.coins, r.favorites, r.sortIndex, r.boughtMods]);
  },
};

/** Records with a few favourites and bought mods each, the same for every run. */
export function profiles(count: number, seed = 7): ProfileRecord[] {
  let s = seed;
  const next = (n: number) => {
    s = (Math.imul(s, 1103515245) + 12345) >>> 0;
    return s % n;
  };
  return Array.from({ length: count }, () => {
    const favorites = Array.from({ length: next(7) }, () => next(5000));
    const bought = Array.from({ length: next(4) }, () => next(5000));
    return new ProfileRecord(next(100_000), favorites, next(3), bought);
  });
}

export const SQLITE_SCHEMA =
  'CREATE TABLE saved_data (id INTEGER PRIMARY KEY, coins INTEGER NOT NULL, ' +
  'favorites TEXT NOT NULL, sort_index INTEGER NOT NULL, bought_mods TEXT NOT NULL)';

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}
