import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CATALOGUE_BOUNDS } from './catalogue_bounds';
import { firstMalformedByte, firstTooDeep, readCatalogueFile } from './catalogue_rules';
import { JsonProblems } from './json_reading';
import { catalogueText, categoryJson, modJson, sectionJson } from './testing/fixtures';

type Json = Record<string, unknown>;

/** The problems of a file read as a remote copy, one line each. */
function problems(sections: Json[]): string[] {
  const sink = new JsonProblems();
  readCatalogueFile(catalogueText(sections), { remote: { maxBytes: 1e9 }, sink });
  return sink.list().map(({ path, problem }) => `${path}: ${problem}`);
}

const mods = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => modJson({ id: from + i }));
const section = (overrides: Json = {}) => sectionJson('S', [categoryJson('C', mods(1))], overrides);
const { categoriesPerSection, colorsPerSection, textLength } = CATALOGUE_BOUNDS;

describe('the bounds of a catalogue file', () => {
  it.each<[string, () => Json[], () => Json[], string]>([
    [
      'sections',
      () => Array.from({ length: CATALOGUE_BOUNDS.sections }, () => section()),
      () => Array.from({ length: CATALOGUE_BOUNDS.sections + 1 }, () => section()),
      'sections: 33 sections, more than the bound of 32',
    ],
    [
      'categories in a section',
      () => [
        sectionJson(
          'S',
          Array.from({ length: categoriesPerSection }, () => categoryJson('C', mods(1))),
        ),
      ],
      () => [
        sectionJson(
          'S',
          Array.from({ length: categoriesPerSection + 1 }, () => categoryJson('C', [])),
        ),
      ],
      'sections[0].categories: 65 categories, more than the bound of 64',
    ],
    [
      'colours of a section',
      () => [section({ colors: Array(colorsPerSection).fill('#278BE9') })],
      () => [section({ colors: Array(colorsPerSection + 1).fill('#278BE9') })],
      'sections[0].colors: 17 colours, more than the bound of 16',
    ],
    [
      'mods in all',
      () => [sectionJson('S', [categoryJson('C', mods(CATALOGUE_BOUNDS.mods))])],
      () => [
        sectionJson('S', [categoryJson('C', mods(CATALOGUE_BOUNDS.mods))]),
        sectionJson('T', [categoryJson('C', mods(1, 300_000))]),
      ],
      'sections[1]: its mods bring the catalogue to 200001 mods, more than the bound of 200000',
    ],
    [
      'the length of a text',
      () => [
        sectionJson('S', [categoryJson('C', [modJson({ description: 'd'.repeat(textLength) })])]),
      ],
      () => [
        sectionJson('S', [categoryJson('C', [modJson({ images: ['p'.repeat(textLength + 1)] })])]),
      ],
      'sections[0].categories[0].mods[0].images[0]: 10001 characters, more than the bound of 10000',
    ],
  ])('holds %s: at the bound a copy is whole, past it refused in one line', (_, at, past, line) => {
    expect(problems(at())).toEqual([]);
    expect(problems(past())).toEqual([line]);
  });

  it('takes a nesting at the bound and refuses one past it, under a key no record reads', () => {
    // The file's object, then arrays down to the bound.
    const nested = (depth: number) => `${'['.repeat(depth - 1)}${']'.repeat(depth - 1)}`;
    const file = (depth: number) =>
      `{"junk":${nested(depth)},${catalogueText([section()]).slice(1)}`;
    expect(
      readCatalogueFile(file(CATALOGUE_BOUNDS.depth), { remote: { maxBytes: 1e6 } }).mods,
    ).toBe(1);
    expect(() => readCatalogueFile(file(CATALOGUE_BOUNDS.depth + 1))).toThrow(
      'nested more than 32 arrays and objects deep at character 39',
    );
  });
});

/** The deepest nesting of arrays and objects in a value. */
function depthOf(value: unknown): number {
  if (typeof value !== 'object' || value === null) return 0;
  const children = Array.isArray(value) ? value : Object.values(value);
  return 1 + Math.max(0, ...children.map(depthOf));
}

describe('the scans before decoding and parsing', () => {
  it('finds too deep a nesting exactly when the value is nested deeper, brackets in strings aside', () => {
    const text = fc.string({ unit: fc.constantFrom('[', ']', '{', '}', '"', '\\', 'a') });
    const value = fc.letrec((tie) => ({
      node: fc.oneof(
        { depthSize: 'small' },
        text,
        fc.array(tie('node'), { maxLength: 3 }),
        fc.dictionary(text, tie('node'), { maxKeys: 3 }),
      ),
    })).node;
    fc.assert(
      fc.property(value, fc.integer({ min: 0, max: 6 }), (json, bound) => {
        const found = firstTooDeep(JSON.stringify(json), bound);
        expect(found >= 0).toBe(depthOf(json) > bound);
      }),
      { seed: 27, numRuns: 500 },
    );
  });

  it('names the first malformed byte exactly where fatal UTF-8 decoding fails', () => {
    const decoder = new TextDecoder('utf-8', { fatal: true });
    // Bytes that often form sequences: leads, continuations and plain ASCII.
    const byte = fc.oneof(
      fc.integer({ min: 0, max: 255 }),
      fc.constantFrom(0x41, 0x80, 0xbf, 0xc2, 0xe0, 0xed, 0xf0, 0xf4, 0xa0, 0x9f),
    );
    fc.assert(
      fc.property(fc.array(byte, { maxLength: 12 }), (list) => {
        const bytes = Uint8Array.from(list);
        const at = firstMalformedByte(bytes);
        let whole = true;
        try {
          decoder.decode(bytes);
        } catch {
          whole = false;
        }
        expect(at < 0).toBe(whole);
        // Everything before it decodes, and stops decoding from it on.
        if (at >= 0) expect(() => decoder.decode(bytes.subarray(0, at))).not.toThrow();
      }),
      { seed: 29, numRuns: 3000 },
    );
  });
});
