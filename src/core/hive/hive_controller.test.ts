import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetSingletons } from '../base/singleton';
import { savedData } from '../classes/saved_data';
import { dynamicData } from '../dynamic_data';
import { uniqueData } from '../unique_data';
import { installPorts } from '../../platform/memory/memory_platform';
import {
  concat,
  flipByte,
  frame,
  rawFrame,
  fromHex,
  Profile,
} from '../../box_store/testing/fixtures';
import { DynamicDataBox } from './box_data/dynamic_data_box';
import type { StoredRecord } from './box_data/stored_record';
import { hiveController } from './hive_controller';
import { newProcess, restartApp, startApp } from './testing/hive_harness';

const NEW_USER =
  '2f000000 0000000000 22 04 00 01 0000000000000000 01 06 00000000 ' +
  '02 01 0000000000000000 03 06 00000000 1300132d';

afterEach(() => {
  resetSingletons();
});

describe('HiveController.initialize', () => {
  it('creates the saved data on a new device, byte for byte, with the first-start lines', async () => {
    const { log, documents } = newProcess();
    const before = savedData();
    await hiveController().initialize();
    expect(log.lines).toEqual([
      'Dynamic data: try to load.',
      'Unique data: try to load.',
      "Data box ads_watch_data doesn't exists.",
      "Data box saved_data_box doesn't exists. Crete",
      'Dynamic data: loaded.',
      'Unique data: loaded.',
      'Hive: Finish loading data',
    ]);
    expect(documents.bytes('saved_data_box.box')).toEqual(fromHex(NEW_USER));
    expect(uniqueData()._boxes[0].value).toBe(before);
    expect(savedData()).toBe(before);
    expect(before.key).toBe(0);
  });

  it('loads what the first start saved on the second start', async () => {
    const { files } = await startApp();
    await savedData().addCoins(100);
    await savedData().buy(30, 7);
    const { log } = await restartApp(files);
    expect(log.lines).toContain('Data box saved_data_box. Load 1 values');
    expect(log.lines).not.toContain("Data box saved_data_box doesn't exists. Crete");
    expect([savedData().coins, savedData().wasBuy(7)]).toEqual([70, true]);
  });

  it('logs the guard lines of groups loaded before initialize, and loads nothing', async () => {
    const { log, documents } = newProcess();
    await uniqueData().load();
    await dynamicData().load();
    expect(log.lines).toEqual([
      'Unique data exception: Exception: Try to load unique data before initialize [HiveController]',
      'Dynamic data: try to load.',
      'Exception: Try to load static data before initialize [HiveController]',
    ]);
    expect(documents.names()).toEqual([]);
  });

  it('goes on with the other group when one group fails', async () => {
    const { log } = newProcess();
    vi.spyOn(savedData(), 'init').mockImplementation(() => {
      throw new Error('init broke');
    });
    class BrokenBox extends DynamicDataBox<StoredRecord> {
      override async load(): Promise<void> {
        throw new Error('offers broke');
      }
    }
    dynamicData()._boxes.push(new BrokenBox('broken'));
    await hiveController().initialize();
    expect(log.lines).toContain('Unique data exception: Error: init broke');
    expect(log.lines).toContain('Error: offers broke');
    expect(log.lines.at(-1)).toBe('Hive: Finish loading data');
    expect(savedData().isInBox).toBe(true);
  });

  it('refuses a second initialize in the same process and keeps the records in memory', async () => {
    const { log } = await startApp();
    await savedData().addCoins(5);
    log.lines.length = 0;
    await hiveController().initialize();
    expect(log.lines).toEqual([
      'Hive exception: BoxStoreError: An adapter for type id 1 is already registered',
    ]);
    expect(savedData().coins).toBe(5);
  });

  it('fails towards its caller only when there is no documents directory', async () => {
    newProcess();
    installPorts({
      fileSystem: { directory: () => Promise.reject(new Error('The device has no documents')) },
    });
    await expect(hiveController().initialize()).rejects.toThrow('The device has no documents');
  });
});

describe('a saved-data box that cannot be loaded', () => {
  it.each<[string, Uint8Array, string]>([
    [
      'an unknown tag',
      concat(frame(0, new Profile(3)), rawFrame(fromHex('00 00 00 00 00 2a'))),
      'Data box exception: BoxStoreError: Cannot read, unknown typeId: 42. Did you forget to register an adapter?',
    ],
    [
      'an unknown key kind',
      rawFrame(fromHex('05 00 00 00 00 01')),
      'Data box exception: BoxStoreError: Unsupported key type. Frame might be corrupted.',
    ],
    [
      'a record cut short',
      rawFrame(fromHex('00 00 00 00 00 22 04 00 01 00')),
      'Data box exception: RangeError: Not enough bytes available.',
    ],
  ])('logs %s, keeps the file, and keeps later changes in memory only', async (_n, bytes, line) => {
    const files = newProcess().files;
    files.directoryNow('documents').setFile('saved_data_box.box', bytes);
    const { log, documents } = await startApp(files);
    expect(log.lines).toContain(line);
    expect(log.lines.at(-1)).toBe('Hive: Finish loading data');

    const told = vi.fn();
    savedData().addListener(told);
    await savedData().addCoins(10);
    expect(savedData().coins).toBeGreaterThanOrEqual(10);
    expect(told).not.toHaveBeenCalled();
    expect(log.unhandledErrors).toHaveLength(1);
    expect(documents.bytes('saved_data_box.box')).toEqual(bytes);
  });

  it('logs a box held by another process of the app', async () => {
    const files = newProcess().files;
    await files.directoryNow('documents').lock('saved_data_box.lock');
    const { log } = await startApp(files);
    expect(log.lines).toContain(
      'Data box exception: FileLockedError: The lock saved_data_box.lock in documents is held by another process',
    );
  });

  it('stores the default again when the box exists but its only frame was damaged', async () => {
    const files = newProcess().files;
    files.directoryNow('documents').setFile('saved_data_box.box', flipByte(fromHex(NEW_USER), 20));
    const { log } = await startApp(files);
    expect(log.lines).toEqual([
      'Dynamic data: try to load.',
      'Unique data: try to load.',
      "Data box ads_watch_data doesn't exists.",
      'Dynamic data: loaded.',
      'Recovering corrupted box.',
      'Data box saved_data_box. Load 0 values',
      'Unique data: loaded.',
      'Hive: Finish loading data',
    ]);
    await savedData().addCoins(4);
    await restartApp(files);
    expect(savedData().coins).toBe(4);
  });
});
