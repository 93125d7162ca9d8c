import { afterEach, describe, expect, it, vi } from 'vitest';
import { BinaryReader } from '../../box_store';
import { LogicalFrameDecoder, physicalFrames } from '../../box_store/frame_reader';
import { fromHex } from '../../box_store/testing/fixtures';
import { TypeRegistry } from '../../box_store/type_registry';
import { resetSingletons } from '../base/singleton';
import { restartApp, startApp, newProcess } from '../hive/testing/hive_harness';
import { PopupSortingEnum } from '../models/popup_sorting_enum';
import { savedData, SavedDataAdapter } from './saved_data';

afterEach(() => {
  resetSingletons();
});

function state() {
  const s = savedData();
  return { coins: s.coins, favorites: s.favorites, sort: s._sortIndex, bought: s.boughtMods };
}

/** The records stored in saved_data_box, oldest first. */
function storedFrames(bytes: Uint8Array) {
  const registry = new TypeRegistry();
  registry.register(new SavedDataAdapter());
  const decoder = new LogicalFrameDecoder(bytes, registry, 'saved_data_box.box');
  return [...physicalFrames(bytes)].map((f) => {
    decoder.decode(f);
    return state();
  });
}

describe('SavedData', () => {
  it('starts a new user with no coins, no lists and the default order', async () => {
    await startApp();
    expect(state()).toEqual({ coins: 0, favorites: [], sort: 0, bought: [] });
    expect(savedData().sortIndex).toBe(PopupSortingEnum.byDefault);
  });

  it.each<[string, () => Promise<void>, object]>([
    ['buy(30, 7) with 100 coins', () => savedData().buy(30, 7), { coins: 70, bought: [7] }],
    ['addCoins(-5)', () => savedData().addCoins(-105), { coins: -5 }],
    [
      'adding a favourite twice',
      async () => {
        await savedData().addToFavorite(3);
        await savedData().addToFavorite(3);
      },
      { favorites: [3, 3] },
    ],
    ['removing a favourite that is absent', () => savedData().removeFromFavorite(9), {}],
    [
      'setSortIndex(byDownloads)',
      () => savedData().setSortIndex(PopupSortingEnum.byDownloads),
      { sort: 2 },
    ],
  ])(
    'stores %s, tells the listeners, and has it after a restart',
    async (_name, change, fields) => {
      const { files } = await startApp();
      await savedData().addCoins(100);
      const told = vi.fn();
      savedData().addListener(told);
      await change();
      const expected = { ...{ coins: 100, favorites: [], sort: 0, bought: [] }, ...fields };
      expect(state()).toEqual(expected);
      expect(told).toHaveBeenCalled();
      await restartApp(files);
      expect(state()).toEqual(expected);
    },
  );

  it('tells the listeners only once the write has succeeded', async () => {
    const { documents, log } = await startApp();
    const told = vi.fn();
    savedData().addListener(told);
    const pending = savedData().addToFavorite(4);
    expect(savedData().inFavorite(4)).toBe(true);
    expect(told).not.toHaveBeenCalled();
    await pending;
    expect(told).toHaveBeenCalledTimes(1);

    documents.failNextWrite();
    await savedData().addToFavorite(5);
    expect(told).toHaveBeenCalledTimes(1);
    expect(log.unhandledErrors).toEqual([new Error('Injected write failure')]);
    expect(savedData().favorites).toEqual([4, 5]);
  });

  it('keeps a change made before loading in memory only, then loads the stored values', async () => {
    const { files } = await startApp();
    await savedData().addCoins(8);
    const { log } = newProcess(files);
    const told = vi.fn();
    savedData().addListener(told);
    await savedData().addCoins(1);
    expect(savedData().coins).toBe(1);
    expect(told).not.toHaveBeenCalled();
    expect(String(log.unhandledErrors[0])).toMatch(/SavedData is in no box/);
    await restartApp(files);
    expect(savedData().coins).toBe(8);
  });

  it('writes the changes in the order they were made, each with the fields of its turn', async () => {
    const { documents } = await startApp();
    await Promise.all([
      savedData().addCoins(1),
      savedData().addToFavorite(2),
      savedData().buy(1, 3),
    ]);
    const frames = storedFrames(documents.bytes('saved_data_box.box')!);
    expect(frames.map((f) => f.coins)).toEqual([0, 1, 0, 0]);
    expect(frames.at(-1)).toEqual({ coins: 0, favorites: [2], sort: 0, bought: [3] });
  });

  it('writes a purchase as one frame, the unlock with its spend', async () => {
    const { documents } = await startApp();
    await savedData().addCoins(50);
    const told = vi.fn();
    savedData().addListener(told);
    await savedData().buy(50, 9);
    const frames = storedFrames(documents.bytes('saved_data_box.box')!);
    expect(frames.slice(2)).toEqual([{ coins: 0, favorites: [], sort: 0, bought: [9] }]);
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('stores a balance of 2^53 + 1 as 2^53', async () => {
    const { files } = await startApp();
    await savedData().addCoins(2 ** 53 + 1);
    await restartApp(files);
    expect(savedData().coins).toBe(9007199254740992);
  });

  it('cuts its box back to one frame right after the 61st superseded one', async () => {
    const { documents } = await startApp();
    for (let i = 1; i <= 60; i++) await savedData().addCoins(1);
    expect(documents.bytes('saved_data_box.box')!.length).toBe(61 * 47);
    await savedData().addCoins(1);
    expect(documents.bytes('saved_data_box.box')!.length).toBe(47);
    expect(storedFrames(documents.bytes('saved_data_box.box')!)).toEqual([
      { coins: 61, favorites: [], sort: 0, bought: [] },
    ]);
  });
});

describe('unsent statistics (field 4)', () => {
  it('are kept across a restart while owed and leave the four-field form once sent', async () => {
    const { files, documents } = await startApp();
    await savedData().setUnsentStats([2, 1, 5, 9, 0, 3]);
    await restartApp(files);
    expect(savedData().unsentStats).toEqual([2, 1, 5, 9, 0, 3]);
    const before = documents.bytes('saved_data_box.box')!.length;
    await savedData().setUnsentStats([]);
    // The newest frame is as long as a record of a version without the field.
    expect(documents.bytes('saved_data_box.box')!.length - before).toBe(47);
    await restartApp(files);
    expect(savedData().unsentStats).toEqual([]);
  });

  it('reads only whole triples', () => {
    newProcess();
    const hex = '01 04 06 04 00 00 00' + [2, 1, 5, 7].map((n) => ' ' + int64(n)).join('');
    new SavedDataAdapter().read(new BinaryReader(fromHex(hex)));
    expect(savedData().unsentStats).toEqual([2, 1, 5]);
  });
});

/** An integer list element as hex: a little-endian double. */
const int64 = (n: number) =>
  [...new Uint8Array(new Float64Array([n]).buffer)]
    .map((b) => b.toString(16).padStart(2, '0'))
    .join(' ');

describe('SavedDataAdapter.read', () => {
  const read = (hex: string) => {
    newProcess();
    return new SavedDataAdapter().read(new BinaryReader(fromHex(hex)));
  };
  /** A double as hex, and a tagged integer. */
  const dbl = (n: number) =>
    [...new Uint8Array(new Float64Array([n]).buffer)]
      .map((b) => b.toString(16).padStart(2, '0'))
      .join(' ');
  const int = (n: number) => '01 ' + dbl(n);

  it.each<[string, string, object]>([
    [
      'a record without field 3',
      `03 00 ${int(12)} 01 06 01 00 00 00 ${dbl(5)} 02 ${int(1)}`,
      { coins: 12, favorites: [5], sort: 1, bought: [] },
    ],
    [
      'fields in any order, a later one winning',
      `03 02 ${int(2)} 00 ${int(1)} 00 ${int(9)}`,
      { coins: 9, favorites: [], sort: 2, bought: [] },
    ],
    [
      'null fields and unknown field numbers',
      `03 00 00 01 00 07 ${int(4)}`,
      { coins: 0, favorites: [], sort: 0, bought: [] },
    ],
    [
      'an integer list written as a general list',
      `01 03 0a 02 00 00 00 ${int(4)} ${int(6)}`,
      { coins: 0, favorites: [], sort: 0, bought: [4, 6] },
    ],
  ])('reads %s into the singleton', (_name, hex, expected) => {
    const record = read(hex);
    expect(record).toBe(savedData());
    expect(state()).toEqual(expected);
  });

  it.each<[string, string, RegExp]>([
    [
      'a string for the coins',
      '01 00 04 01 00 00 00 61',
      /field 0: expected an integer, found "a"/,
    ],
    [
      'a fraction for the coins',
      '01 00 02 00 00 00 00 00 00 f8 3f',
      /field 0: expected an integer, found 1.5/,
    ],
    ['an integer for the favourites', `01 01 ${int(3)}`, /field 1: expected a list, found 3/],
    [
      'a string in the bought mods',
      '01 03 09 01 00 00 00 01 00 00 00 61',
      /field 3: expected integers, found "a" at index 0/,
    ],
    ['no field count', '', /Not enough bytes available./],
    ['no field number', '02', /Not enough bytes available./],
  ])('fails on %s and leaves the singleton as it was', (_name, hex, message) => {
    newProcess();
    savedData().coins = 77;
    expect(() => new SavedDataAdapter().read(new BinaryReader(fromHex(hex)))).toThrow(message);
    expect(savedData().coins).toBe(77);
  });

  it('is refused as a second adapter of type id 2', () => {
    const registry = new TypeRegistry();
    registry.register(new SavedDataAdapter());
    expect(() => registry.register(new SavedDataAdapter())).toThrow(
      'An adapter for type id 2 is already registered',
    );
  });
});
