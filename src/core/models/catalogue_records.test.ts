import { afterEach, describe, expect, it } from 'vitest';
import { resetSingletons } from '../base/singleton';
import { JsonProblems, JsonReadError } from './json_reading';
import { MCPEMod, readMod } from './mcpe_mod';
import { MCPEModCategory } from './mcpe_mod_category';
import { MCPEModDbData } from './mcpe_mod_db_data';
import { MCPEModSection } from './mcpe_mod_section';
import { ModTypeEnum } from './mcpe_mod_type_enum';
import { wireSavedData } from './model_seams';
import {
  categoryJson,
  makeCategory,
  makeDbData,
  makeMod,
  makeSection,
  memorySavedData,
  modJson,
  sectionJson,
} from './testing/fixtures';

afterEach(() => resetSingletons());

function readError(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    expect(error).toBeInstanceOf(JsonReadError);
    return String(error);
  }
  throw new Error('expected the reading to fail');
}

describe('reading a mod object', () => {
  it('gives the fixed defaults for every optional key that is missing or null', () => {
    const missing = MCPEMod.fromJson(modJson());
    const nulls = MCPEMod.fromJson(
      modJson({
        title: null,
        size: null,
        description: null,
        categoryTop: null,
        top: null,
        coinsCost: null,
        data: null,
        typeEnum: null,
      }),
    );
    for (const mod of [missing, nulls]) {
      expect(mod).toMatchObject({
        title: '',
        size: '',
        description: '',
        categoryTop: false,
        top: false,
        coinsCost: 0,
        data: undefined,
        typeEnum: ModTypeEnum.addon,
      });
    }
  });

  it('reads every key and ignores keys it does not know', () => {
    const mod = MCPEMod.fromJson(
      modJson({
        id: 42,
        title: 'Castle',
        size: '3 MB',
        description: 'Big',
        categoryTop: true,
        top: true,
        coinsCost: 30,
        data: { id: 42, likes: 3, downloads: 7, extra: 'x' },
        typeEnum: 'world',
        rating: 5,
      }),
    );
    expect(mod).toMatchObject({ id: 42, title: 'Castle', coinsCost: 30, top: true });
    expect(mod.typeEnum).toBe(ModTypeEnum.world);
    expect(String(mod.data)).toBe('MCPEModDbData(id: 42, likes: 3, downloads: 7)');
  });

  it.each([
    [
      'typeEnum',
      { typeEnum: 'map' },
      'typeEnum: "map" is not one of world, addon, building, skin, texture',
    ],
    [
      'typeEnum',
      { typeEnum: 3 },
      'typeEnum: expected one of world, addon, building, skin, texture, found a number (3)',
    ],
    ['id', { id: undefined }, 'id: required key is missing'],
    ['id', { id: null }, 'id: expected an integer, found null'],
    ['id', { id: '7' }, 'id: expected an integer, found a string ("7")'],
    ['likes', { likes: 1.5 }, 'likes: expected an integer, found a number (1.5)'],
    [
      'downloads',
      { downloads: 2 ** 53 },
      'downloads: 9007199254740992 is outside ±9007199254740991, the range of exact integers',
    ],
    ['version', { version: undefined }, 'version: required key is missing'],
    ['downloadLink', { downloadLink: 5 }, 'downloadLink: expected a string, found a number (5)'],
    [
      'images',
      { images: 'a.png' },
      'images: expected an array of strings, found a string ("a.png")',
    ],
    ['images', { images: ['a.png', 3] }, 'images[1]: expected a string, found a number (3)'],
    [
      'images',
      { images: [] },
      'images: expected at least one picture address, found an empty array',
    ],
    ['title', { title: 12 }, 'title: expected a string, found a number (12)'],
    ['top', { top: 'yes' }, 'top: expected a boolean, found a string ("yes")'],
    ['coinsCost', { coinsCost: '30' }, 'coinsCost: expected an integer, found a string ("30")'],
    [
      'data',
      { data: { id: 1, likes: 'many', downloads: 0 } },
      'data.likes: expected an integer, found a string ("many")',
    ],
    ['data', { data: [] }, 'data: expected an object, found an array'],
  ])('fails the whole object on a bad %s', (_key, overrides, message) => {
    expect(readError(() => MCPEMod.fromJson(modJson(overrides)))).toBe(message);
  });

  it('holds the largest exact count without rounding', () => {
    const mod = MCPEMod.fromJson(modJson({ downloads: Number.MAX_SAFE_INTEGER, likes: -5 }));
    expect(mod.downloads).toBe(9007199254740991);
    expect(mod.likes).toBe(-5);
  });

  it('collects every problem of the object when asked to', () => {
    const problems = new JsonProblems();
    const mod = readMod(
      modJson({ id: undefined, typeEnum: 'map', images: [1, 'b', null] }),
      problems,
    );
    expect(mod).toBeUndefined();
    expect(problems.list().map((p) => `${p.path}: ${p.problem}`)).toEqual([
      'id: required key is missing',
      'images[0]: expected a string, found a number (1)',
      'images[2]: expected a string, found null',
      'typeEnum: "map" is not one of world, addon, building, skin, texture',
    ]);
  });
});

describe('reading sections and categories', () => {
  it('places a problem deep in the tree at its full path', () => {
    const json = sectionJson('Worlds', [
      categoryJson('New', [modJson(), modJson({ typeEnum: 'map' })]),
    ]);
    expect(readError(() => MCPEModSection.fromJson(json))).toBe(
      'categories[0].mods[1].typeEnum: "map" is not one of world, addon, building, skin, texture',
    );
  });

  it.each([
    [{ sectionType: undefined }, 'sectionType: required key is missing'],
    [
      { sectionType: 'maps' },
      'sectionType: "maps" is not one of world, addon, building, skin, texture',
    ],
    [{ colors: ['#fff', 1] }, 'colors[1]: expected a string, found a number (1)'],
    [{ categories: {} }, 'categories: expected an array, found an object'],
    [{ title: undefined }, 'title: required key is missing'],
  ])('fails a section with %o', (overrides, message) => {
    expect(readError(() => MCPEModSection.fromJson(sectionJson('S', [], overrides)))).toBe(message);
  });

  it('fails a category without mods', () => {
    expect(readError(() => MCPEModCategory.fromJson({ title: 'New' }))).toBe(
      'mods: required key is missing',
    );
  });

  it('writes the keys it reads, in order, and reads its own output back equal', () => {
    const json = sectionJson(
      'Worlds',
      [
        categoryJson('New', [
          modJson({ typeEnum: 'world', data: { id: 1, likes: 2, downloads: 3 } }),
        ]),
      ],
      { sectionType: 'world' },
    );
    const section = MCPEModSection.fromJson(json);
    const written = section.toJson();
    expect(Object.keys(written)).toEqual(['title', 'categories', 'colors', 'sectionType']);
    const mod = (written.categories as { mods: Record<string, unknown>[] }[])[0].mods[0];
    expect(Object.keys(mod)).toEqual([
      'id',
      'title',
      'size',
      'downloads',
      'likes',
      'version',
      'downloadLink',
      'images',
      'description',
      'categoryTop',
      'top',
      'coinsCost',
      'data',
      'typeEnum',
    ]);
    expect(mod.data).toEqual({ id: 1, likes: 2, downloads: 3 });
    expect(mod.typeEnum).toBe('world');
    expect(MCPEMod.fromJson(makeMod().toJson()).toJson()).toMatchObject({ data: null });
    expect(JSON.parse(JSON.stringify(written))).toEqual(
      JSON.parse(JSON.stringify(MCPEModSection.fromJson(written).toJson())),
    );
  });

  it('drops bidirectional controls from every shown text, and from nothing else', () => {
    // "Skin\u202Egnp.exe" would be shown as "Skinexe.png".
    const controls = '\u202A\u202B\u202C\u202D\u202E\u2066\u2067\u2068\u2069';
    const link = `https://example.test/files/a${controls}.mcaddon`;
    const section = MCPEModSection.fromJson(
      sectionJson(`World\u2067s`, [
        categoryJson(`\u202ANew`, [
          modJson({
            title: `Skin\u202Egnp.exe`,
            size: `3${controls} MB`,
            version: `1.20\u2069`,
            description: `שלום \u202Bworld\u202C`,
            downloadLink: link,
          }),
        ]),
      ]),
    );
    const category = section.categories[0];
    const mod = category.mods[0];
    expect([section.title, category.title, mod.title, mod.size, mod.version]).toEqual([
      'Worlds',
      'New',
      'Skingnp.exe',
      '3 MB',
      '1.20',
    ]);
    // Right-to-left letters are text, not controls.
    expect(mod.description).toBe('שלום world');
    expect(mod.downloadLink).toBe(link);
  });

  it('gives unmodifiable views of its lists', () => {
    const section = makeSection({ categories: [makeCategory('a', [makeMod()])] });
    expect(() => (section.categories as MCPEModCategory[]).push(makeCategory())).toThrow();
    expect(() => (section.colors as string[]).reverse()).toThrow();
    expect(() => (section.categories[0].mods as MCPEMod[]).pop()).toThrow();
  });
});

describe('equality and hashing', () => {
  const modA = makeMod();
  const modB = makeMod();
  const section = (colors: string[], mods = [modA, modB], type = ModTypeEnum.world) =>
    makeSection({
      title: 'Worlds',
      categories: [makeCategory('New', mods)],
      colors,
      sectionType: type,
    });

  it('makes sections of equal parts equal and hash alike', () => {
    const first = section(['#0546AA', '#278BE9']);
    const second = section(['#0546AA', '#278BE9']);
    expect(first).not.toBe(second);
    expect(first.equals(second)).toBe(true);
    expect(first.hashCode).toBe(second.hashCode);
  });

  it.each([
    ['reversed colours', section(['#278BE9', '#0546AA'])],
    ['mods in another order', section(['#0546AA', '#278BE9'], [modB, modA])],
    [
      'an equal-looking but distinct mod',
      section(['#0546AA', '#278BE9'], [modA, makeMod({ id: modB.id })]),
    ],
    ['another type', section(['#0546AA', '#278BE9'], [modA, modB], ModTypeEnum.skin)],
  ])('tells sections apart by %s', (_what, other) => {
    const base = section(['#0546AA', '#278BE9']);
    expect(base.equals(other)).toBe(false);
    expect(base.hashCode).not.toBe(other.hashCode);
  });

  it('compares mods and statistics by identity, with a hash fixed for life', () => {
    const twin = makeMod({ id: modA.id });
    expect(modA.equals(modA)).toBe(true);
    expect(modA.equals(twin)).toBe(false);
    expect(modA.hashCode).toBe(modA.hashCode);
    expect(makeDbData(1).equals(makeDbData(1))).toBe(false);
    expect(makeCategory('x').equals({ title: 'x', mods: [] })).toBe(false);
  });
});

describe('mod getters and text forms', () => {
  it.each([
    [ModTypeEnum.world, 'assets/images/placeholder_world.png', 22 / 45, 45 / 22],
    [ModTypeEnum.addon, 'assets/images/placeholder_mod.png', 22 / 45, 45 / 22],
    [ModTypeEnum.building, 'assets/images/placeholder_building.png', 1, 1],
    [ModTypeEnum.skin, 'assets/images/placeholder_skin.png', 1, 1],
    [ModTypeEnum.texture, 'assets/images/placeholder_texture.png', 22 / 45, 45 / 22],
  ])('%s mods show %s at ratio %d', (typeEnum, placeHolder, ratio, reverse) => {
    const mod = makeMod({ typeEnum });
    expect(mod.placeHolder).toBe(placeHolder);
    expect(mod.aspectRatio).toBe(ratio);
    expect(mod.aspectRatioReverse).toBe(reverse);
  });

  it('adds the remote counts to the catalogue counts when there are statistics', () => {
    const mod = makeMod({ likes: 10, downloads: 100 });
    expect([mod.totalLikes, mod.totalDownloads]).toEqual([10, 100]);
    mod.data = makeDbData(mod.id, 3, 7);
    expect([mod.totalLikes, mod.totalDownloads]).toEqual([13, 107]);
  });

  it('takes the first picture as the main one and asks the saved data for the favourite', () => {
    const mod = makeMod({ images: ['a.png', 'b.png'] });
    expect(mod.mainImage).toBe('a.png');
    expect(() => mod.isFavorite).toThrow('The saved data is not wired to the catalogue yet');
    const saved = memorySavedData();
    saved.favorites.push(mod.id);
    wireSavedData(saved);
    expect(mod.isFavorite).toBe(true);
  });

  it('writes text forms with fields in table order', () => {
    expect(String(ModTypeEnum.skin)).toBe('ModTypeEnum.skin');
    const mod = makeMod({
      id: 7,
      title: 'T',
      images: ['a', 'b'],
      data: new MCPEModDbData(7, 1, 2),
    });
    expect(String(mod)).toBe(
      'MCPEMod(id: 7, title: T, size: 1.2 MB, downloads: 100, likes: 10, version: 1.20.0, ' +
        'downloadLink: https://example.test/files/7.mcaddon, images: [a, b], description: , ' +
        'categoryTop: false, top: false, coinsCost: 0, ' +
        'data: MCPEModDbData(id: 7, likes: 1, downloads: 2), typeEnum: ModTypeEnum.addon)',
    );
    const section = makeSection({ title: 'S', categories: [makeCategory('C')], colors: ['#fff'] });
    expect(String(section)).toBe(
      'MCPEModSection(title: S, categories: [MCPEModCategory(title: C, mods: [])], ' +
        'colors: [#fff], sectionType: ModTypeEnum.addon)',
    );
  });
});
