// Box open: opening a box file of 100 000 frames of saved-data-shaped records, every record
// decoded and checked, against loading the same records from a SQLite table (better-sqlite3,
// default settings) into objects, in the same run. Both files are in the page cache.

import Database from 'better-sqlite3';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BoxStore } from '../src/box_store';
import { emitPhysicalFrame, LogicalFrameEncoder } from '../src/box_store/frame_writer';
import { TypeRegistry } from '../src/box_store/type_registry';
import { NodeDirectory } from '../src/platform/node/node_file_system';
import {
  median,
  profileAdapter,
  ProfileRecord,
  profiles,
  SQLITE_SCHEMA,
} from './box/profile_record';
import { benchSize } from './support/size';

const RECORDS = benchSize(100_000, 500);
const ROUNDS = benchSize(9, 1);
const WARM_UP = benchSize(2, 0);

export default async function boxOpen(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'voxelry-bench-box-open-'));
  try {
    const records = profiles(RECORDS);
    const registry = new TypeRegistry();
    registry.register(profileAdapter);
    const encoder = new LogicalFrameEncoder(registry);
    const frames = records.map((r, key) => emitPhysicalFrame(encoder.encode(key, r)));
    const bytes = Buffer.concat(frames);
    writeFileSync(join(folder, 'profiles.box'), bytes);

    const dbPath = join(folder, 'profiles.sqlite');
    const setup = new Database(dbPath);
    setup.exec(SQLITE_SCHEMA);
    const insert = setup.prepare('INSERT INTO saved_data VALUES (?, ?, ?, ?, ?)');
    setup.transaction(() => {
      records.forEach((r, id) =>
        insert.run(
          id,
          r.coins,
          JSON.stringify(r.favorites),
          r.sortIndex,
          JSON.stringify(r.boughtMods),
        ),
      );
    })();
    setup.close();

    const directory = await NodeDirectory.create(folder);
    const timeBox = async () => {
      const store = new BoxStore();
      store.init(directory);
      store.registerAdapter(profileAdapter);
      const start = performance.now();
      const box = await store.openBox<ProfileRecord>('profiles');
      const elapsed = performance.now() - start;
      if (box.length !== RECORDS) throw new Error(`box-open: read ${box.length} records`);
      await store.close();
      return elapsed;
    };
    const timeSqlite = () => {
      const start = performance.now();
      const db = new Database(dbPath);
      const rows = db
        .prepare('SELECT id, coins, favorites, sort_index, bought_mods FROM saved_data')
        .all() as { coins: number; favorites: string; sort_index: number; bought_mods: string }[];
      const loaded = rows.map(
        (row) =>
          new ProfileRecord(
            row.coins,
            JSON.parse(row.favorites) as number[],
            row.sort_index,
            JSON.parse(row.bought_mods) as number[],
          ),
      );
      const elapsed = performance.now() - start;
      db.close();
      if (loaded.length !== RECORDS) throw new Error(`box-open: SQLite gave ${loaded.length}`);
      return elapsed;
    };

    const boxTimes: number[] = [];
    const sqliteTimes: number[] = [];
    for (let round = 0; round < WARM_UP + ROUNDS; round++) {
      // Alternate the order, so that neither side always runs first in a round.
      let boxTime: number;
      let sqliteTime: number;
      if (round % 2 === 0) {
        boxTime = await timeBox();
        sqliteTime = timeSqlite();
      } else {
        sqliteTime = timeSqlite();
        boxTime = await timeBox();
      }
      if (round >= WARM_UP) {
        boxTimes.push(boxTime);
        sqliteTimes.push(sqliteTime);
      }
    }
    const box = median(boxTimes);
    const sqlite = median(sqliteTimes);
    const mbPerSecond = bytes.length / 1e6 / (box / 1000);
    console.log(
      `bench box-open: ${(box / sqlite).toFixed(2)}x (box ${box.toFixed(0)} ms, ` +
        `${mbPerSecond.toFixed(0)} MB/s over ${(bytes.length / 1e6).toFixed(1)} MB, vs sqlite ` +
        `${sqlite.toFixed(0)} ms; ${RECORDS} records)`,
    );
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
