// Box save: one save of a saved-data-shaped record (a frame appended and fdatasync'ed, the
// compaction every 61st save included) against an update of one row in SQLite
// (better-sqlite3, default durable settings: rollback journal, synchronous FULL), in the same
// run. The same saves without the sync show what durability costs.

import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BoxStore, type Box, type FileDirectory } from '../src/box_store';
import { NodeDirectory } from '../src/platform/node/node_file_system';
import { median, profileAdapter, ProfileRecord, SQLITE_SCHEMA } from './box/profile_record';
import { benchSize } from './support/size';

const SAVES = benchSize(200, 5);
const ROUNDS = benchSize(5, 1);

/** The same directory with every sync skipped. */
function withoutSync(directory: FileDirectory): FileDirectory {
  return Object.assign(Object.create(directory) as FileDirectory, {
    open: async (name: string, options?: { create?: boolean }) => {
      const file = await directory.open(name, options);
      return Object.assign(Object.create(file) as typeof file, {
        sync: async () => {},
        close: () => file.close(),
      });
    },
  });
}

async function openBox(directory: FileDirectory): Promise<[BoxStore, Box<ProfileRecord>]> {
  const store = new BoxStore();
  store.init(directory);
  store.registerAdapter(profileAdapter);
  const box = await store.openBox<ProfileRecord>('saved_data_box');
  if (box.length === 0) await box.add(new ProfileRecord(0, [12, 40, 7], 1, [3]));
  return [store, box];
}

async function timeBoxSaves(box: Box<ProfileRecord>): Promise<number> {
  const record = box.get(0)!;
  const start = performance.now();
  for (let i = 0; i < SAVES; i++) {
    record.coins += 1;
    await box.put(0, record);
  }
  return (performance.now() - start) / SAVES;
}

export default async function boxSave(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'voxelry-bench-box-save-'));
  try {
    const durable = await openBox(await NodeDirectory.create(join(folder, 'durable')));
    const unsynced = await openBox(
      withoutSync(await NodeDirectory.create(join(folder, 'unsynced'))),
    );

    const db = new Database(join(folder, 'saved.sqlite'));
    db.exec(SQLITE_SCHEMA);
    db.prepare('INSERT INTO saved_data VALUES (0, 0, ?, 1, ?)').run('[12,40,7]', '[3]');
    const update = db.prepare(
      'UPDATE saved_data SET coins = ?, favorites = ?, sort_index = ?, bought_mods = ? WHERE id = 0',
    );
    let coins = 0;
    const timeSqliteUpdates = () => {
      const start = performance.now();
      for (let i = 0; i < SAVES; i++) update.run(++coins, '[12,40,7]', 1, '[3]');
      return (performance.now() - start) / SAVES;
    };

    const box: number[] = [];
    const noSync: number[] = [];
    const sqlite: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      if (round % 2 === 0) {
        box.push(await timeBoxSaves(durable[1]));
        sqlite.push(timeSqliteUpdates());
      } else {
        sqlite.push(timeSqliteUpdates());
        box.push(await timeBoxSaves(durable[1]));
      }
      noSync.push(await timeBoxSaves(unsynced[1]));
    }
    db.close();
    await durable[0].close();
    await unsynced[0].close();

    const b = median(box);
    const s = median(sqlite);
    const n = median(noSync);
    console.log(
      `bench box-save: ${(b / s).toFixed(2)}x (box ${b.toFixed(2)} ms per save, of which ` +
        `${(b - n).toFixed(2)} ms waiting for the disk, vs sqlite ${s.toFixed(2)} ms per update; ` +
        `${SAVES * ROUNDS} each)`,
    );
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
