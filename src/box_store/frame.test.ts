import { describe, expect, it } from 'vitest';
import { LogicalFrameDecoder, physicalFrames, readPhysicalFrame } from './frame_reader';
import {
  concat,
  deletion,
  flipByte,
  frame,
  fromHex,
  Offer,
  Profile,
  rawFrame,
  testRegistry,
  toHex,
} from './testing/fixtures';

const NEW_USER =
  '2f 00 00 00 00 00 00 00 00 22 04 00 01 00 00 00 00 00 00 00 00 01 06 00 00 00 00 ' +
  '02 01 00 00 00 00 00 00 00 00 03 06 00 00 00 00 13 00 13 2d';
const OFFER_2 =
  '2d 00 00 00 00 00 00 00 00 21 03 00 01 00 00 00 00 00 00 00 40 ' +
  '01 01 00 00 00 00 00 00 00 00 02 01 00 00 00 00 00 00 00 00 8f b8 11 e6';

describe('frames', () => {
  it.each<[string, unknown, string]>([
    ['a new user', new Profile(), NEW_USER],
    ['offer 2 before any watch', new Offer(2, 0, 0), OFFER_2],
  ])('encodes %s under key 0 byte for byte', (_name, value, hex) => {
    expect(toHex(frame(0, value))).toBe(hex);
  });

  it('grows a record by 8 bytes for each listed id', () => {
    expect(frame(0, new Profile(0, [4, 5], 0, [6])).length).toBe(47 + 24);
  });

  it('decodes a frame into its key and value', () => {
    const bytes = concat(frame('name', new Profile(9, [1, 2], 1, [])), deletion(3));
    const decoder = new LogicalFrameDecoder(bytes, testRegistry(), 't.box');
    const frames = [...physicalFrames(bytes)];
    expect(frames.map((f) => f.damage)).toEqual([null, null]);
    expect(decoder.decode(frames[0])).toEqual({
      key: 'name',
      deleted: false,
      value: new Profile(9, [1, 2], 1, []),
    });
    expect(decoder.decode(frames[1])).toEqual({ key: 3, deleted: true, value: undefined });
  });

  it('skips bytes left between the value and the checksum', () => {
    const padded = rawFrame(fromHex('00 07 00 00 00 01 00 00 00 00 00 00 f0 3f aa bb cc'));
    const checked = readPhysicalFrame(padded, 0)!;
    expect(checked.damage).toBeNull();
    expect(new LogicalFrameDecoder(padded, null, 't.box').decode(checked)).toEqual({
      key: 7,
      deleted: false,
      value: 1,
    });
  });
});

describe('damaged frames', () => {
  const good = frame(0, new Profile(1));

  it.each<[string, Uint8Array, string, number]>([
    ['three stray bytes', Uint8Array.of(1, 2, 3), 'no-length', 3],
    ['a length below 8', fromHex('07 00 00 00 00 00 00 00 00'), 'length-too-small', 9],
    ['a length past the end', good.subarray(0, 40), 'length-past-end', 40],
    ['a changed value byte', flipByte(good, 20), 'bad-checksum', good.length],
    ['a changed checksum', flipByte(good, good.length - 1), 'bad-checksum', good.length],
  ])('recognises %s', (_name, bytes, kind, spans) => {
    const found = readPhysicalFrame(bytes, 0)!;
    expect(found.damage?.kind).toBe(kind);
    expect(found.length).toBe(spans);
  });

  it('goes on past a bad checksum but stops at a length it cannot trust', () => {
    const bytes = concat(good, flipByte(good, 12), good, Uint8Array.of(9, 9));
    expect([...physicalFrames(bytes)].map((f) => [f.offset, f.damage?.kind ?? 'ok'])).toEqual([
      [0, 'ok'],
      [47, 'bad-checksum'],
      [94, 'ok'],
      [141, 'no-length'],
    ]);
  });
});
