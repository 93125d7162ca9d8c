import { describe, expect, it } from 'vitest';
import { BinaryReader } from './binary_reader';
import { BinaryWriter } from './binary_writer';
import { NOT_ENOUGH_BYTES, TOO_DEEP_TO_READ, TOO_DEEP_TO_WRITE } from './errors';
import { MAX_NESTING_DEPTH, Tag } from './format';
import { fromHex, nestedListBytes, Profile, testRegistry, toHex } from './testing/fixtures';
import { RecordReferences } from './values';

function encode(value: unknown): Uint8Array {
  const writer = new BinaryWriter(testRegistry());
  writer.write(value);
  return writer.view().slice();
}

function decode(bytes: Uint8Array): unknown {
  return new BinaryReader(bytes, testRegistry()).read();
}

describe('tagged values', () => {
  it.each<[string, unknown, number]>([
    ['null', null, Tag.null],
    ['an integer', -42, Tag.integer],
    ['a float', 2.5, Tag.float],
    ['a boolean', true, Tag.boolean],
    ['a string', 'Привет, box', Tag.string],
    ['a byte list', Uint8Array.of(1, 2, 255), Tag.byteList],
    ['an integer list', [3, 1, 2], Tag.integerList],
    ['a float list', [0.5, 1], Tag.floatList],
    ['a boolean list', [true, false], Tag.booleanList],
    ['a string list', ['a', 'bé'], Tag.stringList],
    ['a list with a null', [1, null], Tag.list],
    ['a mixed list', [1, 'one', [2]], Tag.list],
    ['an empty list', [], Tag.list],
    [
      'a map',
      new Map<unknown, unknown>([
        ['k', 1],
        [2, [true]],
      ]),
      Tag.map,
    ],
    ['a date', new Date(Date.UTC(2026, 4, 1, 12)), Tag.dateWithZone],
    ['a big integer', -123456789012345678901234567890n, Tag.bigInteger],
    ['record references', new RecordReferences('other', [0, 'x', 7]), Tag.recordReferences],
    ['an app record', new Profile(5, [1], 2, [9]), 34],
  ])('writes %s with its tag and reads it back', (_name, value, tag) => {
    const bytes = encode(value);
    expect(bytes[0]).toBe(tag);
    expect(decode(bytes)).toEqual(value);
  });

  it.each<[number, string]>([
    [Tag.dateLocal, '10 00 00 00 00 00 00 f0 3f'],
    [Tag.dateWithZone, '12 00 00 00 00 00 00 f0 3f 00'],
  ])('reads a date with tag %i', (_tag, hex) => {
    expect(decode(fromHex(hex))).toEqual(new Date(1));
  });

  it('reads an integer by truncating its double', () => {
    expect(decode(fromHex('01 66 66 66 66 66 66 0a c0'))).toBe(-3);
  });

  it('keeps 2^53 + 1 as 2^53: integers are doubles', () => {
    const bytes = encode(2 ** 53 + 1);
    expect(toHex(bytes)).toBe('01 00 00 00 00 00 00 40 43');
    expect(decode(bytes)).toBe(2 ** 53);
  });

  it('writes an integer list holding a null as a general list', () => {
    const writer = new BinaryWriter();
    writer.writeIntListValue([1, null]);
    expect(decode(writer.view())).toEqual([1, null]);
    expect(writer.view()[0]).toBe(Tag.list);
  });

  it('refuses a fraction where an integer is asked for', () => {
    expect(() => new BinaryWriter().writeIntValue(1.5)).toThrow('Expected an integer value');
  });

  it('refuses a value no adapter handles', () => {
    expect(() => encode(new (class Stray {})())).toThrow(/type Stray: no adapter handles it/);
  });

  it.each<[string, string]>([
    ['an integer', '01 00 00 00'],
    ['a string', '04 05 00 00 00 61 62'],
    ['an integer list', '06 02 00 00 00 00 00 00 00 00 00 f0 3f'],
    ['a general list', '0a 02 00 00 00 00'],
    ['an app record', '22 04 00 01'],
    ['a missing tag', ''],
  ])('fails with the short-bytes message inside %s', (_name, hex) => {
    expect(() => decode(fromHex(hex))).toThrow(new RangeError(NOT_ENOUGH_BYTES));
  });

  it.each([13, 31, 33 + 99, 255])('names tag %i when no adapter reads it', (tag) => {
    expect(() => decode(Uint8Array.of(tag))).toThrow(
      `Cannot read, unknown typeId: ${tag}. Did you forget to register an adapter?`,
    );
  });

  it('reads only up to the end it was given', () => {
    const bytes = encode(7);
    const reader = new BinaryReader(bytes, null, 0, 5);
    expect(() => reader.read()).toThrow(NOT_ENOUGH_BYTES);
  });
});

describe('nesting', () => {
  /** A record inside general lists and maps in turn: `depth` of them in all. */
  const nested = (depth: number): unknown => {
    let value: unknown = new Profile(1, [2]);
    for (let i = 1; i < depth; i++) value = i % 2 ? [value, null] : new Map([['k', value]]);
    return value;
  };

  it('writes and reads a value nested as deep as the format allows', () => {
    expect(decode(encode(nested(MAX_NESTING_DEPTH)))).toEqual(nested(MAX_NESTING_DEPTH));
    expect(decode(nestedListBytes(MAX_NESTING_DEPTH))).toBeDefined();
  });

  it.each<[string, () => unknown]>([
    ['a value one level deeper than allowed', () => nested(MAX_NESTING_DEPTH + 1)],
    ['a value 1 500 levels deep', () => nested(1_500)],
    [
      'a list that holds itself',
      () => {
        const list: unknown[] = [1, 'a'];
        list.push(list);
        return list;
      },
    ],
  ])('refuses to write %s', (_name, value) => {
    expect(() => encode(value())).toThrow(TOO_DEEP_TO_WRITE);
  });

  it.each([MAX_NESTING_DEPTH + 1, 1_750, 100_000])(
    'refuses to read %i lists inside one another, with the store’s message',
    (depth) => {
      expect(() => decode(nestedListBytes(depth))).toThrow(TOO_DEEP_TO_READ);
    },
  );
});

describe('keys', () => {
  it.each<[number | string, string]>([
    [0, '00 00 00 00 00'],
    [4294967295, '00 ff ff ff ff'],
    ['ab', '01 02 61 62'],
  ])('encodes key %j', (key, hex) => {
    const writer = new BinaryWriter();
    writer.writeKey(key);
    expect(toHex(writer.view())).toBe(hex);
    expect(new BinaryReader(writer.view()).readKey()).toBe(key);
  });

  it.each<[number | string, RegExp]>([
    [-1, /Integer keys run from 0 to 4294967295, found -1/],
    [2 ** 32, /found 4294967296/],
    [0.5, /found 0.5/],
    ['é'.repeat(128), /at most 255 UTF-8 bytes, found 256/],
  ])('refuses key %j', (key, message) => {
    expect(() => new BinaryWriter().writeKey(key)).toThrow(message);
  });

  it('refuses a key kind other than 0 or 1', () => {
    expect(() => new BinaryReader(Uint8Array.of(2, 0, 0, 0, 0)).readKey()).toThrow(
      'Unsupported key type. Frame might be corrupted.',
    );
  });
});
