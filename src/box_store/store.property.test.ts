import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BoxStoreError, NOT_ENOUGH_BYTES } from './errors';
import { LogicalFrameDecoder, physicalFrames } from './frame_reader';
import { MemoryDirectory } from './memory_directory';
import {
  concat,
  deletion,
  fixChecksum,
  frame,
  memoryDirectory,
  Profile,
  testRegistry,
  testStore,
} from './testing/fixtures';
import type { BoxKey } from './values';

const FILE = 'p.box';

interface Written {
  key: BoxKey;
  value: number | Profile | null;
}

const keyArb = fc.oneof(fc.integer({ min: 0, max: 4 }), fc.constantFrom('a', 'bb'));
const valueArb = fc.oneof(
  fc.integer({ min: -1000, max: 1000 }),
  fc
    .tuple(fc.nat(500), fc.array(fc.nat(99), { maxLength: 4 }), fc.nat(2))
    .map(([coins, favorites, sort]) => new Profile(coins, favorites, sort, [])),
);
/** value null: a deletion frame. */
const writtenArb = fc.array(fc.record({ key: keyArb, value: fc.option(valueArb, { freq: 5 }) }), {
  minLength: 1,
  maxLength: 12,
});

function encode(frames: Written[]): { bytes: Uint8Array; ends: number[] } {
  const parts = frames.map((f) => (f.value === null ? deletion(f.key) : frame(f.key, f.value)));
  let end = 0;
  return { bytes: concat(...parts), ends: parts.map((p) => (end += p.length)) };
}

function replay(frames: Written[]): Map<BoxKey, unknown> {
  const live = new Map<BoxKey, unknown>();
  for (const f of frames) {
    if (f.value === null) live.delete(f.key);
    else live.set(f.key, f.value);
  }
  return live;
}

function contents(box: { keys: BoxKey[]; get(k: BoxKey): unknown }): [BoxKey, unknown][] {
  return box.keys.map((k) => {
    const v = box.get(k);
    return [k, v instanceof Profile ? [v.coins, v.favorites, v.sortIndex] : v];
  });
}

function sorted(live: Map<BoxKey, unknown>): [BoxKey, unknown][] {
  const box = { keys: [...live.keys()], get: (k: BoxKey) => live.get(k) };
  box.keys.sort((a, b) =>
    typeof a === typeof b ? (a < b ? -1 : a > b ? 1 : 0) : typeof a === 'number' ? -1 : 1,
  );
  return contents(box);
}

type Damage =
  | { kind: 'cut'; at: number }
  | { kind: 'flip'; at: number; mask: number }
  | { kind: 'garbage'; bytes: Uint8Array }
  | { kind: 'length'; frame: number; length: number };

const damageArb: fc.Arbitrary<Damage> = fc.oneof(
  fc.record({ kind: fc.constant('cut' as const), at: fc.nat() }),
  fc.record({
    kind: fc.constant('flip' as const),
    at: fc.nat(),
    mask: fc.integer({ min: 1, max: 255 }),
  }),
  fc.record({
    kind: fc.constant('garbage' as const),
    bytes: fc.uint8Array({ minLength: 1, maxLength: 40 }),
  }),
  fc.record({ kind: fc.constant('length' as const), frame: fc.nat(), length: fc.nat(200) }),
);

function damage(bytes: Uint8Array, ends: number[], d: Damage): Uint8Array {
  switch (d.kind) {
    case 'cut':
      return bytes.slice(0, d.at % bytes.length);
    case 'flip': {
      const copy = bytes.slice();
      copy[d.at % bytes.length] ^= d.mask;
      return copy;
    }
    case 'garbage':
      return concat(bytes, d.bytes);
    case 'length': {
      const copy = bytes.slice();
      const i = d.frame % ends.length;
      new DataView(copy.buffer).setUint32(i === 0 ? 0 : ends[i - 1], d.length, true);
      return copy;
    }
  }
}

/** The first offset at which `damaged` differs from `original`. */
function firstDifference(original: Uint8Array, damaged: Uint8Array): number {
  const n = Math.min(original.length, damaged.length);
  for (let i = 0; i < n; i++) if (original[i] !== damaged[i]) return i;
  return n;
}

describe('a randomly damaged box file', () => {
  it('opens with exactly the frames before the first damage, cut back to them', async () => {
    await fc.assert(
      fc.asyncProperty(writtenArb, damageArb, async (frames, d) => {
        const { bytes, ends } = encode(frames);
        const damaged = damage(bytes, ends, d);
        const intact = ends.filter((end) => end <= firstDifference(bytes, damaged)).length;
        const keptEnd = intact === 0 ? 0 : ends[intact - 1];
        const directory = memoryDirectory({ [FILE]: damaged });
        const lines: string[] = [];

        const box = await testStore(directory, lines).openBox('p');

        expect(contents(box)).toEqual(sorted(replay(frames.slice(0, intact))));
        expect(directory.bytes(FILE)).toEqual(bytes.subarray(0, keptEnd));
        expect(lines).toEqual(damaged.length > keptEnd ? ['Recovering corrupted box.'] : []);

        await box.put('after', 1);
        directory.crash();
        const again = await testStore(directory, lines).openBox('p');
        expect(again.get('after')).toBe(1);
        expect(lines.length).toBeLessThanOrEqual(1);
      }),
      { seed: 20260501, numRuns: 400 },
    );
  });

  it('with checksums made to match fails only with the store errors, leaving the file as it is', async () => {
    await fc.assert(
      fc.asyncProperty(
        writtenArb,
        fc.nat(),
        fc.integer({ min: 1, max: 255 }),
        async (frames, at, mask) => {
          const { bytes, ends } = encode(frames);
          // Change one byte after a frame's length field, then recompute that frame's checksum.
          const target = at % ends.length;
          const start = target === 0 ? 0 : ends[target - 1];
          const end = ends[target];
          const copy = bytes.slice();
          const offset = start + 4 + (at % (end - start - 8));
          copy[offset] ^= mask;
          copy.set(fixChecksum(copy.subarray(start, end)), start);
          const directory = memoryDirectory({ [FILE]: copy });
          try {
            await testStore(directory).openBox('p');
          } catch (error) {
            const known =
              error instanceof BoxStoreError ||
              (error instanceof RangeError && error.message === NOT_ENOUGH_BYTES);
            expect(known, String(error)).toBe(true);
            expect(directory.bytes(FILE)).toEqual(copy);
          }
        },
      ),
      { seed: 77, numRuns: 400 },
    );
  });
});

type Step =
  | { op: 'put'; key: BoxKey; value: number }
  | { op: 'add'; value: number }
  | { op: 'delete'; key: BoxKey }
  | { op: 'fault'; kind: 'write' | 'cut' | 'sync'; keep: number }
  /** The rename of the next compaction fails, `halfway` after deleting the data file. */
  | { op: 'renameFault'; halfway: boolean }
  | { op: 'reopen'; crash: boolean };

const stepArb: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 12,
    arbitrary: fc.record({ op: fc.constant('put' as const), key: keyArb, value: fc.integer() }),
  },
  { weight: 3, arbitrary: fc.record({ op: fc.constant('add' as const), value: fc.integer() }) },
  { weight: 3, arbitrary: fc.record({ op: fc.constant('delete' as const), key: keyArb }) },
  {
    weight: 2,
    arbitrary: fc.record({
      op: fc.constant('fault' as const),
      kind: fc.constantFrom('write' as const, 'cut' as const, 'sync' as const),
      keep: fc.nat(30),
    }),
  },
  { weight: 1, arbitrary: fc.record({ op: fc.constant('reopen' as const), crash: fc.boolean() }) },
  {
    weight: 1,
    arbitrary: fc.record({ op: fc.constant('renameFault' as const), halfway: fc.boolean() }),
  },
);

describe('the store against a plain map', () => {
  it('agrees on every step, across faults, failed compactions and crashes, and counts its dead frames', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(stepArb, { minLength: 1, maxLength: 250 }), async (steps) => {
        const directory = new MemoryDirectory('documents');
        const model = new Map<BoxKey, unknown>();
        let box = await testStore(directory).openBox<number>('m');
        let armed = false;
        // A compaction whose rename fails leaves its dead frames for the next write to retry.
        let renameFaults = 0;
        for (const step of steps) {
          if (step.op === 'renameFault') {
            directory.failNextRename(undefined, { halfway: step.halfway });
            renameFaults++;
            continue;
          }
          if (step.op === 'fault') {
            if (step.kind === 'write') directory.failNextWrite();
            if (step.kind === 'cut') directory.cutNextWrite(step.keep);
            if (step.kind === 'sync') directory.failNextSync();
            armed = true;
            continue;
          }
          if (step.op === 'reopen') {
            if (armed) continue;
            if (step.crash) directory.crash();
            else await box.close();
            box = await testStore(directory).openBox<number>('m');
            continue;
          }
          const faulty = armed && (step.op !== 'delete' || model.has(step.key));
          const write =
            step.op === 'put'
              ? box.put(step.key, step.value)
              : step.op === 'add'
                ? box.add(step.value)
                : box.delete(step.key);
          if (faulty) {
            await expect(write).rejects.toThrow(/Injected/);
            armed = false;
          } else {
            const key = await write;
            if (step.op === 'put') model.set(step.key, step.value);
            if (step.op === 'add') {
              expect([...model.keys()].every((k) => typeof k !== 'number' || k < key!)).toBe(true);
              model.set(key!, step.value);
            }
            if (step.op === 'delete') model.delete(step.key);
          }
          expect(contents(box)).toEqual(sorted(model));
          if (!faulty) {
            // The complete frames are the live ones and the dead ones (a torn tail waits for the
            // next append to be cut back).
            const bytes = directory.bytes('m.box')!;
            const good = [...physicalFrames(bytes)].filter((f) => f.damage === null);
            expect(box.deadFrames).toBe(good.length - box.length);
            expect(box.deadFrames).toBeLessThanOrEqual(61 + renameFaults);
          }
        }
        directory.crash();
        const reopened = await testStore(directory).openBox('m');
        expect(contents(reopened)).toEqual(sorted(model));
        const decoder = new LogicalFrameDecoder(directory.bytes('m.box')!, testRegistry(), 'm.box');
        for (const f of physicalFrames(directory.bytes('m.box')!)) {
          expect(f.damage).toBeNull();
          decoder.decode(f);
        }
      }),
      { seed: 4242, numRuns: 120 },
    );
  });
});
