import { describe, expect, it, vi } from 'vitest';
import { BoxStoreError, NOT_ENOUGH_BYTES, TOO_DEEP_TO_READ, TOO_DEEP_TO_WRITE } from './errors';
import { FileLockedError } from './file';
import { LogicalFrameDecoder, physicalFrames } from './frame_reader';
import { MemoryDirectory } from './memory_directory';
import { BoxStore } from './store';
import {
  concat,
  deletion,
  flipByte,
  fromHex,
  frame,
  memoryDirectory,
  nestedListBytes,
  Offer,
  Profile,
  rawFrame,
  testRegistry,
  testStore,
} from './testing/fixtures';

const DATA = 'saved_data_box.box';
const COMPACTION = 'saved_data_box.boxc';
const LOCK = 'saved_data_box.lock';

/** The logical frames of a data file, in file order. */
function framesOf(bytes: Uint8Array | undefined) {
  const decoder = new LogicalFrameDecoder(bytes!, testRegistry(), 'test.box');
  return [...physicalFrames(bytes!)].map((f) => decoder.decode(f));
}

/** A record's stored fields, without where it is stored. */
function fields(p: Profile | undefined) {
  return (
    p && { coins: p.coins, favorites: p.favorites, sortIndex: p.sortIndex, bought: p.boughtMods }
  );
}

function coinsIn(bytes: Uint8Array | undefined): number[] {
  return framesOf(bytes).map((f) => (f.value as Profile).coins);
}

/** Opens the box in a fresh store, as the next start of the app would. */
async function reopen(directory: MemoryDirectory, lines: string[] = []) {
  directory.crash();
  return testStore(directory, lines).openBox<Profile>('saved_data_box');
}

describe('opening a box', () => {
  it('creates the data file and takes the lock for a new box, names in lower case', async () => {
    const directory = memoryDirectory();
    const box = await testStore(directory).openBox('Saved_Data_Box');
    expect(box.length).toBe(0);
    expect(directory.names()).toEqual([DATA, LOCK]);
    expect(directory.bytes(DATA)).toEqual(new Uint8Array(0));
  });

  it.each([DATA, COMPACTION, LOCK])(
    'takes a box as existing when only %s is there',
    async (name) => {
      const store = testStore(memoryDirectory({ [name]: new Uint8Array(0) }));
      expect(await store.boxExists('saved_data_box')).toBe(true);
      expect(await store.boxExists('ads_watch_data')).toBe(false);
    },
  );

  it('gives overlapping opens of one name the same box', async () => {
    const store = testStore(memoryDirectory());
    const [a, b] = await Promise.all([store.openBox('x'), store.openBox('X')]);
    expect(a).toBe(b);
  });

  it('refuses a second opener while the box is open, and admits it after close', async () => {
    const directory = memoryDirectory();
    const first = await testStore(directory).openBox('saved_data_box');
    await expect(testStore(directory).openBox('saved_data_box')).rejects.toBeInstanceOf(
      FileLockedError,
    );
    await first.close();
    expect(directory.names()).toEqual([DATA]);
    await expect(testStore(directory).openBox('saved_data_box')).resolves.toBeDefined();
  });

  it('reads the third of three frames for one key', async () => {
    const bytes = concat(
      frame(0, new Profile(1)),
      frame(0, new Profile(2)),
      frame(0, new Profile(3)),
    );
    const box = await testStore(memoryDirectory({ [DATA]: bytes })).openBox<Profile>(
      'saved_data_box',
    );
    expect(box.values.map(fields)).toEqual([fields(new Profile(3))]);
    expect(box.deadFrames).toBe(2);
  });

  it('drops a key at its deletion frame', async () => {
    const bytes = concat(frame(0, 'a'), frame(1, 'b'), deletion(0), frame(2, 'c'));
    const box = await testStore(memoryDirectory({ 'b.box': bytes })).openBox('b');
    expect(box.keys).toEqual([1, 2]);
    expect(box.deadFrames).toBe(2);
  });

  it('orders integer keys before string keys', async () => {
    const bytes = concat(frame('b', 1), frame(10, 2), frame('a', 3), frame(2, 4));
    const box = await testStore(memoryDirectory({ 'k.box': bytes })).openBox('k');
    expect(box.keys).toEqual([2, 10, 'a', 'b']);
    expect(box.values).toEqual([4, 2, 3, 1]);
  });
});

describe('damage found at opening', () => {
  const one = frame(0, new Profile(1));
  const two = frame(0, new Profile(2, [7]));

  it.each<[string, Uint8Array, number[], number]>([
    ['3 trailing bytes', concat(one, two, Uint8Array.of(1, 2, 3)), [1, 2], one.length + two.length],
    [
      'a bad checksum before good frames',
      concat(one, flipByte(two, 30), one, two),
      [1],
      one.length,
    ],
    ['a frame cut short', concat(one, two.subarray(0, 20)), [1], one.length],
    ['a damaged first frame', concat(flipByte(one, 9), two), [], 0],
  ])('keeps the good frames before %s and cuts the file there', async (_n, bytes, kept, end) => {
    const directory = memoryDirectory({ [DATA]: bytes });
    const lines: string[] = [];
    const onCorruption = vi.fn();
    const store = new BoxStore({ log: (l) => lines.push(l), onCorruption });
    store.init(directory);
    store.registerAdapter(testRegistry().adapterFor(2)!);
    const box = await store.openBox<Profile>('saved_data_box');

    expect(box.values.map((p) => p.coins)).toEqual(kept.slice(-1));
    expect(lines).toEqual(['Recovering corrupted box.']);
    expect(onCorruption).toHaveBeenCalledWith(
      expect.objectContaining({ offset: end, droppedBytes: bytes.length - end }),
    );
    expect(directory.bytes(DATA)).toEqual(bytes.subarray(0, end));
    expect(directory.syncedLength(DATA)).toBe(end);

    await box.put(0, new Profile(5));
    expect(coinsIn(directory.bytes(DATA))).toEqual([...kept, 5]);
  });

  it.each<[string, Uint8Array, unknown]>([
    [
      'an unknown tag',
      rawFrame(fromHex('00 00 00 00 00 2a')),
      new BoxStoreError('Cannot read, unknown typeId: 42. Did you forget to register an adapter?'),
    ],
    [
      'an unknown key kind',
      rawFrame(fromHex('02 00 00 00 00 01')),
      new BoxStoreError('Unsupported key type. Frame might be corrupted.'),
    ],
    [
      'bytes running short inside a value',
      rawFrame(fromHex('00 00 00 00 00 06 02 00 00 00 00 00')),
      new RangeError(NOT_ENOUGH_BYTES),
    ],
    [
      'a frame too short for its key',
      rawFrame(new Uint8Array(0)),
      new RangeError(NOT_ENOUGH_BYTES),
    ],
    [
      'a value nested 1 500 deep',
      rawFrame(concat(fromHex('00 00 00 00 00'), nestedListBytes(1_500))),
      new BoxStoreError(TOO_DEEP_TO_READ),
    ],
  ])('fails to open over %s and leaves the file as it is', async (_name, bad, error) => {
    const bytes = concat(frame(0, new Profile(1)), bad, frame(0, new Profile(2)));
    const directory = memoryDirectory({ [DATA]: bytes });
    const lines: string[] = [];
    const failure = await testStore(directory, lines)
      .openBox('saved_data_box')
      .then(
        () => null,
        (e: unknown) => e,
      );
    // The text the app logs stays the store's own; where it was met comes as fields.
    expect(String(failure)).toBe(String(error));
    expect(failure).toBeInstanceOf((error as Error).constructor);
    expect(failure).toMatchObject({ file: DATA, offset: 47 });
    expect(directory.bytes(DATA)).toEqual(bytes);
    expect(lines).toEqual([]);
    // The lock went with the failed open: the next attempt meets the same error, not the lock.
    await expect(testStore(directory).openBox('saved_data_box')).rejects.toMatchObject({
      message: (error as Error).message,
      offset: 47,
    });
  });
});

describe('an interrupted compaction', () => {
  const old = concat(frame(0, new Profile(1)), frame(0, new Profile(2)));
  const compacted = frame(0, new Profile(2));

  it('keeps the data file and deletes the compaction file when both are there', async () => {
    const directory = memoryDirectory({ [DATA]: old, [COMPACTION]: compacted.subarray(0, 9) });
    const lines: string[] = [];
    const box = await testStore(directory, lines).openBox<Profile>('saved_data_box');
    expect(box.get(0)?.coins).toBe(2);
    expect(directory.names()).toEqual([DATA, LOCK]);
    expect(directory.bytes(DATA)).toEqual(old);
    expect(lines).toEqual([]);
  });

  it('makes the compaction file the data file when it is alone', async () => {
    const directory = memoryDirectory({ [COMPACTION]: compacted, [LOCK]: new Uint8Array(0) });
    const lines: string[] = [];
    const box = await testStore(directory, lines).openBox<Profile>('saved_data_box');
    expect(lines).toEqual(['Restoring compacted file.']);
    expect(box.get(0)?.coins).toBe(2);
    expect(directory.names()).toEqual([DATA, LOCK]);
    expect(directory.bytes(DATA)).toEqual(compacted);
  });
});

describe('writing', () => {
  it('gives out the next free integer key, 0 in an empty box', async () => {
    const directory = memoryDirectory({ 'k.box': concat(frame(5, 'a'), frame('s', 'b')) });
    const box = await testStore(directory).openBox('k');
    const empty = await testStore(memoryDirectory()).openBox('e');
    expect(await empty.add('x')).toBe(0);
    expect(await Promise.all([box.add('c'), box.add('d'), box.add('e')])).toEqual([6, 7, 8]);
    await box.put(20, 'f');
    expect(await box.add('g')).toBe(21);
  });

  it('performs writes one at a time in the order asked for', async () => {
    const directory = memoryDirectory();
    const box = await testStore(directory).openBox<Profile>('saved_data_box');
    await Promise.all(Array.from({ length: 30 }, (_, i) => box.put(i % 3, new Profile(i))));
    expect(coinsIn(directory.bytes(DATA))).toEqual(Array.from({ length: 30 }, (_, i) => i));
    expect(box.values.map((p) => p.coins)).toEqual([27, 28, 29]);
  });

  it('writes a queued record as it is when its turn comes', async () => {
    const directory = memoryDirectory();
    const box = await testStore(directory).openBox<Profile>('saved_data_box');
    const profile = new Profile(1);
    const first = box.put(0, profile);
    profile.coins = 2;
    const second = box.put(0, profile);
    profile.coins = 3;
    await Promise.all([first, second]);
    expect(coinsIn(directory.bytes(DATA))).toEqual([1, 3]);
  });

  it('completes a write only once its frame is synced, so a crash keeps it', async () => {
    const directory = memoryDirectory();
    const box = await testStore(directory).openBox<Profile>('saved_data_box');
    await box.add(new Profile(1));
    await box.put(0, new Profile(2, [4]));
    expect(directory.syncedLength(DATA)).toBe(directory.bytes(DATA)!.length);
    const reopened = await reopen(directory);
    expect(fields(reopened.get(0))).toEqual(fields(new Profile(2, [4])));
  });

  // Found by the model test: the frame of a put whose sync failed stayed whole in the file
  // until the next append, so a delete of the same key (which writes nothing) left it there,
  // to be read back by the next opening if the process ended before a power cut could drop it.
  it('leaves nothing of a put whose sync failed, with no write after it', async () => {
    const directory = memoryDirectory();
    const box = await testStore(directory).openBox<number>('m');
    directory.failNextSync();
    await expect(box.put('a', 0)).rejects.toThrow(/Injected/);
    await box.delete('a');
    expect(directory.bytes('m.box')).toEqual(new Uint8Array(0));
    expect(box.deadFrames).toBe(0);
  });

  it.each<[string, (d: MemoryDirectory) => void]>([
    ['a failed write', (d) => d.failNextWrite()],
    ['a write cut short', (d) => d.cutNextWrite(30)],
    ['a failed sync', (d) => d.failNextSync()],
  ])('cuts %s back before the next frame', async (_name, arm) => {
    const directory = memoryDirectory();
    const lines: string[] = [];
    const box = await testStore(directory, lines).openBox<Profile>('saved_data_box');
    await box.add(new Profile(1));
    arm(directory);
    await expect(box.put(0, new Profile(2, [1, 2, 3, 4, 5]))).rejects.toThrow(/Injected/);
    expect(box.get(0)?.coins).toBe(1);
    await box.put(0, new Profile(3));
    expect(coinsIn(directory.bytes(DATA))).toEqual([1, 3]);
    const reopened = await reopen(directory, lines);
    expect(reopened.get(0)?.coins).toBe(3);
    expect(lines).toEqual([]);
  });

  it('refuses a value nested deeper than the format allows, and writes nothing', async () => {
    const directory = memoryDirectory();
    const box = await testStore(directory).openBox('deep');
    let deep: unknown = 1;
    for (let i = 0; i < 65; i++) deep = [deep, null];
    await expect(box.put(0, deep)).rejects.toThrow(TOO_DEEP_TO_WRITE);
    expect([box.length, directory.bytes('deep.box')!.length]).toEqual([0, 0]);
    await box.put(0, 'next');
    expect(box.get(0)).toBe('next');
  });

  it('attaches a record to its box and key, and saves it there', async () => {
    const directory = memoryDirectory();
    const box = await testStore(directory).openBox<Profile>('saved_data_box');
    const profile = new Profile(1);
    expect(await box.add(profile)).toBe(0);
    expect(profile.boxAttachment).toEqual({ box, key: 0 });
    profile.coins = 9;
    await profile.save();
    await expect(box.put(1, profile)).rejects.toThrow(/under key 0 of box saved_data_box/);
    const replaced = new Profile(10);
    await box.put(0, replaced);
    expect(profile.boxAttachment).toBeNull();
    await expect(profile.save()).rejects.toThrow('Not in a box');
    expect(coinsIn(directory.bytes(DATA))).toEqual([1, 9, 10]);
  });

  it('attaches records read at opening, and detaches them when the box closes', async () => {
    const directory = memoryDirectory({ [DATA]: frame(0, new Profile(4)) });
    const box = await testStore(directory).openBox<Profile>('saved_data_box');
    const profile = box.get(0)!;
    expect(profile.boxAttachment?.key).toBe(0);
    await box.close();
    expect(profile.boxAttachment).toBeNull();
    expect(() => box.put(0, profile)).toThrow('The box saved_data_box is closed');
  });
});

describe('compaction', () => {
  it.each<[string, number]>([
    ['one key', 1],
    ['two keys', 2],
  ])('cuts a box of %s back to its live frames at the 61st superseded frame', async (_n, keys) => {
    const directory = memoryDirectory();
    const box = await testStore(directory).openBox<Offer>('ads_watch_data');
    const offers = Array.from({ length: keys }, (_, i) => new Offer(i + 2));
    for (const offer of offers) await box.add(offer);
    const file = () => framesOf(directory.bytes('ads_watch_data.box'));

    for (let superseded = 1; superseded <= 60; superseded++) {
      const offer = offers[superseded % keys];
      offer.watched = superseded;
      await box.put(box.keys[superseded % keys], offer);
    }
    expect(file()).toHaveLength(keys + 60);
    await box.put(0, new Offer(2, 61));
    // The latest frame of each key, in file order: key 0 was written last.
    expect(file().map((f) => f.key)).toEqual(keys === 1 ? [0] : [1, 0]);
    expect(box.deadFrames).toBe(0);
    expect(directory.names()).toEqual(['ads_watch_data.box', 'ads_watch_data.lock']);

    const reopened = await testStore((directory.crash(), directory)).openBox<Offer>(
      'ads_watch_data',
    );
    expect(reopened.values).toEqual(box.values);
  });

  it('counts the frames superseded in the file it opened', async () => {
    const frames = Array.from({ length: 60 }, (_, i) => frame(0, new Profile(i)));
    const directory = memoryDirectory({ [DATA]: concat(...frames) });
    const box = await testStore(directory).openBox<Profile>('saved_data_box');
    expect(box.deadFrames).toBe(59);
    await box.put(0, new Profile(60));
    expect(framesOf(directory.bytes(DATA))).toHaveLength(61);
    await box.put(0, new Profile(61));
    expect(coinsIn(directory.bytes(DATA))).toEqual([61]);
  });

  it('waits for more than 0.15 times the live keys in a big box', async () => {
    const frames = Array.from({ length: 500 }, (_, i) => frame(i, i));
    const directory = memoryDirectory({ 'big.box': concat(...frames) });
    const box = await testStore(directory).openBox<number>('big');
    for (let i = 0; i < 75; i++) await box.put(i, -i);
    expect(box.deadFrames).toBe(75);
    await box.put(75, -75);
    expect(box.deadFrames).toBe(0);
    expect(framesOf(directory.bytes('big.box'))).toHaveLength(500);
  });

  /** A box whose next write is the 61st superseding one, with `onError` hearing its failures. */
  async function boxDueForCompaction(directory: MemoryDirectory) {
    const onError = vi.fn();
    const store = new BoxStore({ onError });
    store.init(directory);
    store.registerAdapter(testRegistry().adapterFor(2)!);
    const box = await store.openBox<Profile>('saved_data_box');
    await box.add(new Profile(0));
    for (let i = 1; i <= 60; i++) await box.put(0, new Profile(i));
    return { box, onError };
  }

  it('makes the compacted copy the data file when a rename fails after deleting the old one', async () => {
    const directory = memoryDirectory();
    const { box, onError } = await boxDueForCompaction(directory);
    directory.failNextRename(undefined, { halfway: true });
    await box.put(0, new Profile(61));
    expect(onError).toHaveBeenCalledWith(new Error('Injected rename failure'));
    expect(directory.names()).toEqual([DATA, LOCK]);
    expect(coinsIn(directory.bytes(DATA))).toEqual([61]);
    expect(box.deadFrames).toBe(0);
    await box.put(0, new Profile(62));
    expect(coinsIn(directory.bytes(DATA))).toEqual([61, 62]);
    expect((await reopen(directory)).get(0)?.coins).toBe(62);
  });

  it('stops writing when the data file cannot be put back, and reopens from the copy', async () => {
    const directory = memoryDirectory();
    const { box, onError } = await boxDueForCompaction(directory);
    const rename = vi.spyOn(directory, 'rename');
    rename.mockImplementationOnce(async () => {
      await directory.delete(DATA);
      throw new Error('Injected rename failure');
    });
    rename.mockRejectedValueOnce(new Error('Injected second rename failure'));
    await box.put(0, new Profile(61));
    const lost = /lost its data file in a failed compaction; it reopens from saved_data_box.boxc/;
    expect(onError).toHaveBeenCalledWith(
      expect.objectContaining({ message: expect.stringMatching(lost) }),
    );
    await expect(box.put(0, new Profile(62))).rejects.toThrow(lost);
    rename.mockRestore();
    const lines: string[] = [];
    expect((await reopen(directory, lines)).get(0)?.coins).toBe(61);
    expect(lines).toEqual(['Restoring compacted file.']);
  });

  it('leaves the data file whole when the rename fails, and tries again after the next write', async () => {
    const directory = memoryDirectory();
    const { box, onError } = await boxDueForCompaction(directory);
    directory.failNextRename();
    await box.put(0, new Profile(61));
    expect(onError).toHaveBeenCalledWith(new Error('Injected rename failure'));
    expect(directory.names()).toEqual([DATA, LOCK]);
    expect(coinsIn(directory.bytes(DATA))).toHaveLength(62);

    await box.put(0, new Profile(62));
    expect(coinsIn(directory.bytes(DATA))).toEqual([62]);
    expect((await reopen(directory)).get(0)?.coins).toBe(62);
  });
});
