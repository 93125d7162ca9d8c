// Saves one record in a loop until killed, printing each save's number once it completed.
// Run by the crash test: node --import tsx crash_child.ts DIRECTORY
import { writeSync } from 'node:fs';
import { Profile, testStore } from '../../../box_store/testing/fixtures';
import { NodeDirectory } from '../node_file_system';

/** What a record saved as number `n` holds; a torn or mixed record would not match it. */
export function expectedFor(n: number): Profile {
  const favorites = Array.from({ length: n % 9 }, (_, i) => n * 10 + i);
  return new Profile(n, favorites, n % 3, favorites.slice(0, n % 4));
}

async function main(): Promise<void> {
  const directory = await NodeDirectory.create(process.argv[2]);
  const box = await testStore(directory).openBox<Profile>('saved_data_box');
  let record = box.get(0);
  if (record === undefined) {
    record = new Profile();
    await box.add(record);
  }
  for (;;) {
    const next = expectedFor(record.coins + 1);
    Object.assign(record, { ...next, boxAttachment: record.boxAttachment });
    await record.save();
    writeSync(1, `${record.coins}\n`);
  }
}

if (process.argv[1]?.endsWith('crash_child.ts')) void main();
