import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { FileLockedError } from '../../box_store/file';
import { describeFileDirectory } from '../../box_store/testing/directory_contract';
import { Profile, testStore } from '../../box_store/testing/fixtures';
import { createNodeFileSystem, NodeDirectory } from './node_file_system';

const root = mkdtempSync(join(tmpdir(), 'voxelry-node-fs-'));
let count = 0;
const fresh = () => NodeDirectory.create(join(root, `d${count++}`));
afterAll(() => rmSync(root, { recursive: true, force: true }));

describeFileDirectory('node', fresh);

describe('node lock', () => {
  const holder = (fields: object) =>
    JSON.stringify({ token: 'x', boot: null, started: null, ...fields });
  const deadPid = () => spawnSync(process.execPath, ['-e', '']).pid!;

  it.each<[string, () => string]>([
    ['a process that has ended', () => holder({ pid: deadPid() })],
    ['a process of an earlier boot', () => holder({ pid: process.pid, boot: 'an-earlier-boot' })],
    ['a pid since reused by another process', () => holder({ pid: process.pid, started: '1' })],
    ['a file that names no holder', () => 'not json'],
  ])('takes over a lock left by %s', async (_name, contents) => {
    const directory = await fresh();
    writeFileSync(join(directory.path, 'a.lock'), contents());
    const lock = await directory.lock('a.lock');
    expect(JSON.parse(readFileSync(join(directory.path, 'a.lock'), 'utf8')).pid).toBe(process.pid);
    await lock.release();
    expect(await directory.list()).toEqual([]);
  });

  it('refuses a lock whose holder is alive', async () => {
    const directory = await fresh();
    writeFileSync(join(directory.path, 'a.lock'), holder({ pid: process.ppid }));
    await expect(directory.lock('a.lock')).rejects.toBeInstanceOf(FileLockedError);
    expect(await directory.list()).toEqual(['a.lock']);
  });
});

describe('a box on node files', () => {
  it('keeps its frames across a reopen, in ROOT/documents', async () => {
    const files = createNodeFileSystem(join(root, 'app'));
    const documents = await files.directory('documents');
    expect(documents.description).toBe(join(root, 'app', 'documents'));
    const store = testStore(documents);
    const box = await store.openBox<Profile>('saved_data_box');
    await box.add(new Profile(3, [1, 2]));
    await box.put(0, new Profile(4, [1, 2, 5]));
    await store.close();
    const reopened = await testStore(documents).openBox<Profile>('saved_data_box');
    expect(reopened.get(0)?.favorites).toEqual([1, 2, 5]);
    expect(await documents.list()).toEqual(['saved_data_box.box', 'saved_data_box.lock']);
  });
});
