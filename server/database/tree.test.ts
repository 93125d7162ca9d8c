/*
 * Compares the text jsonPieces writes with JSON.stringify over the recursive `rendered`. Generated
 * values first go through leavesOf and treeFrom, so flattening and rebuilding are exercised too,
 * and fixed seeds make a run repeatable. Trees too wide or deep for that comparison are checked by
 * length and ends, and the last group cuts pieces into frames and joins them again.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { compareKeys, jsonPieces, leavesOf, treeFrom, type LeafEntry } from './tree';
import { framesOf, FRAME_CHARS } from './wire_protocol';

// Answers are written by an explicit walk, in pieces; they must read byte for byte as the plain
// recursive rendering did: children in the database's order, integer-keyed nodes as arrays.

/** The rendering answers were once made of: sorted keys, then JSON.stringify. */
function rendered(node: unknown, arrays: boolean): unknown {
  if (typeof node !== 'object' || node === null) return node;
  const object = node as Record<string, unknown>;
  const keys = Object.keys(object).sort(compareKeys);
  if (arrays && keys.every((k) => /^(0|[1-9]\d*)$/.test(k))) {
    const largest = keys.reduce((max, k) => Math.max(max, Number(k)), 0);
    // Keys 0 and 3 give an array with null at 1 and 2, as 3 < 2 * 2; keys 0 and 5 stay an object,
    // as 5 is not below 4.
    if (largest < 2 * keys.length) {
      const array: unknown[] = new Array(largest + 1).fill(null);
      for (const k of keys) array[Number(k)] = rendered(object[k], arrays);
      return array;
    }
  }
  // An ordinary object enumerates array indices first whatever the insertion order, so -1 sorts
  // before 0 but is written after it.
  const out: Record<string, unknown> = {};
  for (const k of keys) out[k] = rendered(object[k], arrays);
  return out;
}

/**
 * Edge cases of ordering: 007, 00 and -0 sort as integers but are no array indices, 2147483648 is
 * an array index but sorts as text, and 4294967294 is the last array index.
 */
const KEYS = [
  ...['0', '1', '2', '3', '5', '10', '007', '00', '-1', '-0', '2147483647', '2147483648'],
  ...['4294967294', '4294967295', '99999999999', 'a', 'B', 'a b', 'é', '😀', '-Nq1', 'z'],
];
/**
 * At least one key per object, because an empty one has no leaves and would vanish from the
 * rebuilt tree.
 */
const { tree } = fc.letrec((node) => ({
  tree: fc.dictionary(fc.constantFrom(...KEYS), node('value'), { minKeys: 1, maxKeys: 6 }),
  value: fc.oneof(
    { depthSize: 'small' },
    fc.string({ unit: 'grapheme' }),
    fc.integer(),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.boolean(),
    node('tree'),
  ),
}));

/** Branches wide enough to be put in order step by step, their indices dense or sparse. */
const denseKey = fc.oneof(
  fc.integer({ min: 0, max: 300 }).map(String),
  fc.constantFrom(...KEYS.filter((key) => !/^(0|[1-9]\d*)$/.test(key))),
);
const sparseKey = fc.oneof(denseKey, fc.integer({ min: 0, max: 5_000_000_000 }).map(String));
/**
 * 60 to 250 keys fall on both sides of SMALL_BRANCH (64), so small branches get sorted and dense
 * large ones walked by place.
 */
const wideOf = (key: fc.Arbitrary<string>) =>
  fc.dictionary(key, fc.oneof(fc.integer(), tree), { minKeys: 60, maxKeys: 250 });
const wide = fc.oneof(wideOf(denseKey), wideOf(sparseKey));
const wideTree = fc.oneof(wide, fc.dictionary(fc.constantFrom(...KEYS), wide, { minKeys: 1 }));

const leaves = (value: unknown): LeafEntry[] =>
  leavesOf(value, [], () => {
    throw new Error('no server values here');
  });

describe('the text of an answer', () => {
  it('reads as the sorted rendering did, in pieces of any length', () => {
    fc.assert(
      fc.property(tree, fc.boolean(), fc.integer({ min: 1, max: 64 }), (value, arrays, size) => {
        const expected = JSON.stringify(rendered(value, arrays));
        const built = treeFrom(leaves(value));
        expect([...jsonPieces(built, arrays, size)].join('')).toBe(expected);
        expect([...jsonPieces(built, arrays)].join('')).toBe(expected);
      }),
      { seed: 20270103, numRuns: 500 },
    );
  });

  it('reads so for wide nodes too', () => {
    fc.assert(
      fc.property(wideTree, fc.boolean(), (value, arrays) => {
        const text = [...jsonPieces(treeFrom(leaves(value)), arrays, 100)].join('');
        expect(text).toBe(JSON.stringify(rendered(value, arrays)));
      }),
      { seed: 20270104, numRuns: 300 },
    );
  });

  it('is written for a node wider and deeper than a call stack could walk', () => {
    // More keys than KEYS_PER_STEP, so layout also yields empty pieces, which must not alter the
    // joined text.
    const wide: LeafEntry[] = Array.from({ length: 300_000 }, (_, i) => [[String(i)], i]);
    const text = [...jsonPieces(treeFrom(wide), true)].join('');
    expect(text.length).toBeGreaterThan(300_000);
    expect(JSON.parse(text)).toHaveLength(300_000);

    // Handed straight to treeFrom, since leavesOf recurses and refuses paths longer than
    // MAX_DEPTH.
    const path = Array.from({ length: 20_000 }, (_, i) => `k${i}`);
    const deep = [...jsonPieces(treeFrom([[path, true]]), false)].join('');
    expect(deep.startsWith('{"k0":{"k1":')).toBe(true);
    expect(deep.endsWith('true' + '}'.repeat(20_000))).toBe(true);
  });

  it('is null for no leaves, the leaf itself for a leaf at the root', () => {
    expect([...jsonPieces(treeFrom([]), true)]).toEqual(['null']);
    expect([
      ...jsonPieces(
        treeFrom([
          [[], 'x'],
          [['a'], 1],
        ]),
        true,
      ),
    ]).toEqual(['"x"']);
  });
});

describe('an answer sent in frames', () => {
  const pair = '😀';
  // In the third row the pair's first half would be the frame's last character, so the cut falls
  // one earlier: frames of FRAME_CHARS - 1 and 3 characters.
  it.each<[string, string[]]>([
    ['one short piece', ['{"a":1}']],
    ['pieces over several frames', ['x'.repeat(FRAME_CHARS - 3), 'y'.repeat(FRAME_CHARS + 10)]],
    ['a surrogate pair across a frame edge', ['x'.repeat(FRAME_CHARS - 1) + pair + 'z']],
    [
      'a pair at the edge of a piece',
      ['x'.repeat(FRAME_CHARS - 1), pair, pair.repeat(FRAME_CHARS)],
    ],
  ])('keeps the text whole: %s', (_, pieces) => {
    const frames = framesOf(pieces);
    expect(frames.join('')).toBe(pieces.join(''));
    for (const frame of frames) {
      expect(frame.length).toBeGreaterThan(0);
      expect(frame.length).toBeLessThanOrEqual(FRAME_CHARS);
      // Each frame goes out as UTF-8 on its own, so none may end or start inside a pair.
      expect(Buffer.from(frame).toString()).toBe(frame);
    }
  });
});
