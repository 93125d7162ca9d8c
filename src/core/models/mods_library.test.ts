import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPorts } from '../../platform/memory/memory_platform';
import { resetSingletons } from '../base/singleton';
import { ModsDatabase } from '../controllers/firebase/mods_database';
import type { MCPEModDbData } from './mcpe_mod_db_data';
import { ModTypeEnum } from './mcpe_mod_type_enum';
import { wireModStatsWriter, wireSavedData } from './model_seams';
import { ModsLibrary } from './mods_library';
import {
  assetsOf,
  catalogueText,
  categoryJson,
  makeCategory,
  makeDbData,
  makeMod,
  makeSection,
  memorySavedData,
  modJson,
  recordingDebugLog,
  recordingStatsWriter,
  sectionJson,
} from './testing/fixtures';
import { hostileCatalogues } from './testing/hostile_catalogues';

let debugLog: ReturnType<typeof recordingDebugLog>;

beforeEach(() => {
  debugLog = recordingDebugLog();
  installPorts({ debugLog });
});

afterEach(() => {
  resetSingletons();
});

function withAsset(text: string): void {
  installPorts({ assets: assetsOf({ 'assets/config.json': text }) });
}

/** Lets the already-settled remote load hand its records to the merge. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/** A library whose remote load answers with the given records. */
function libraryWithRemote(records: MCPEModDbData[]): ModsLibrary {
  return new ModsLibrary(() => {
    const database = new ModsDatabase();
    database.load = async () => records;
    return database;
  });
}

const mod = (id: number, extra: Record<string, unknown> = {}) => modJson({ id, ...extra });

describe('initialize', () => {
  it('keeps the sections before a failing third one and logs the failure with its path', async () => {
    withAsset(
      catalogueText([
        sectionJson('Worlds', [categoryJson('New', [mod(1)])], { sectionType: 'world' }),
        sectionJson('Addons', [categoryJson('New', [mod(2)])]),
        sectionJson('Skins', [categoryJson('New', [mod(3), mod(4, { typeEnum: 'map' })])]),
        sectionJson('Textures', []),
      ]),
    );
    const library = new ModsLibrary();
    await library.initialize();
    expect(library.sections.map((s) => s.title)).toEqual(['Worlds', 'Addons']);
    expect(debugLog.lines).toEqual([
      "Can't parse assets/config.json\n " +
        'sections[2].categories[0].mods[1].typeEnum: "map" is not one of world, addon, building, skin, texture',
    ]);
  });

  it('stays empty when the first section fails', async () => {
    withAsset(
      catalogueText([sectionJson('Worlds', [], { sectionType: undefined }), sectionJson('B', [])]),
    );
    const library = new ModsLibrary();
    await library.initialize();
    expect(library.length).toBe(0);
    expect(debugLog.lines).toEqual([
      "Can't parse assets/config.json\n sections[0].sectionType: required key is missing",
    ]);
  });

  it.each([
    ['a missing asset', undefined, 'Error: Unable to load asset: "assets/config.json"'],
    ['text that is not JSON', '{"sections": [', 'SyntaxError: '],
    ['a file without sections', '{"other": []}', 'sections: required key is missing'],
    ['a top level that is no object', '[]', '(top level): expected an object, found an array'],
  ])('completes normally and logs for %s', async (_what, text, failure) => {
    installPorts({ assets: assetsOf(text === undefined ? {} : { 'assets/config.json': text }) });
    const library = new ModsLibrary();
    await expect(library.initialize()).resolves.toBeUndefined();
    expect(library.length).toBe(0);
    expect(debugLog.lines).toHaveLength(1);
    const expected = "Can't parse assets/config.json\n " + failure;
    expect(debugLog.lines[0].slice(0, expected.length)).toBe(expected);
  });

  it.each(hostileCatalogues().map(({ name, bytes }) => [name, bytes] as const))(
    'reads an asset with %s by the same rules, with one line',
    async (_, bytes) => {
      installPorts({ assets: assetsOf({ 'assets/config.json': bytes }) });
      const library = new ModsLibrary();
      await library.initialize();
      expect(debugLog.lines).toHaveLength(1);
      expect(debugLog.lines[0]).toMatch(/^Can't parse assets\/config\.json\n /);
      // A crossed bound or an unpaintable section ends the reading there, as a bad section does.
      expect(library.length).toBeLessThanOrEqual(32);
    },
  );

  it('merges the remote records once they arrive', async () => {
    withAsset(
      catalogueText([
        sectionJson('Skins', [categoryJson('New', [mod(1), mod(2)])], { sectionType: 'skin' }),
      ]),
    );
    const remote = makeDbData(1, 5, 6);
    const library = libraryWithRemote([remote]);
    await library.initialize();
    await settle();
    const [first, second] = library.sections[0].categories[0].mods;
    expect(first.data).toBe(remote);
    expect(second.data?.toJson()).toEqual({ id: 2, likes: 0, downloads: 0 });
    expect(first.typeEnum).toBe(ModTypeEnum.skin);
  });

  it('keeps the kinds of the file and no statistics when the remote load fails, logging it', async () => {
    withAsset(
      catalogueText([
        sectionJson('Skins', [categoryJson('New', [mod(1)])], { sectionType: 'skin' }),
      ]),
    );
    const failure = new TypeError('Failed to fetch');
    const library = new ModsLibrary(() => {
      const database = new ModsDatabase([]);
      database.load = () => Promise.reject(failure);
      return database;
    });
    await library.initialize();
    await settle();
    const only = library.getModById(1);
    expect([only.typeEnum, only.data]).toEqual([ModTypeEnum.addon, undefined]);
    expect(debugLog.lines).toEqual(['Database exception: TypeError: Failed to fetch']);
    expect(debugLog.failures).toEqual([]);
  });
});

describe('lists and lookup', () => {
  function libraryOf(...sections: ReturnType<typeof makeSection>[]): ModsLibrary {
    const library = new ModsLibrary();
    for (const section of sections) library['_sections'].push(section);
    return library;
  }

  it('lists top mods section by section, category by category, repeats included', () => {
    const shared = makeMod({ top: true });
    const a1 = [makeMod({ top: true }), makeMod(), shared];
    const a2 = [shared, makeMod({ top: true })];
    const b1 = [makeMod({ top: true })];
    const library = libraryOf(
      makeSection({ categories: [makeCategory('a1', a1), makeCategory('a2', a2)] }),
      makeSection({ categories: [makeCategory('b1', b1)] }),
    );
    expect(library.topList()).toEqual([a1[0], shared, shared, a2[1], b1[0]]);
  });

  it('finds the entry of the earlier section for an id listed twice, and fails for an unknown id', () => {
    const early = makeMod({ id: 5 });
    const late = makeMod({ id: 5 });
    const library = libraryOf(
      makeSection({ categories: [makeCategory('x', [makeMod()]), makeCategory('y', [early])] }),
      makeSection({ categories: [makeCategory('z', [late])] }),
    );
    expect(library.getModById(5)).toBe(early);
    expect(() => library.getModById(404)).toThrow(new Error('Mod not found 404'));
  });

  it('hands out a frozen copy of the sections', () => {
    const library = libraryOf(makeSection());
    const sections = library.sections;
    expect(Object.isFrozen(sections)).toBe(true);
    expect(sections).not.toBe(library.sections);
    expect(library.length).toBe(1);
  });

  it('builds the premium, top-of-category and whole lists of a section in order', () => {
    const free = makeMod({ coinsCost: 0, categoryTop: true });
    const cheap = makeMod({ coinsCost: 1 });
    const dear = makeMod({ coinsCost: 50, categoryTop: true });
    const section = makeSection({
      categories: [makeCategory('a', [free, cheap]), makeCategory('b', [dear, free])],
    });
    expect(section.premiumList()).toEqual([cheap, dear]);
    expect(section.topCategoryList()).toEqual([free, dear, free]);
    expect(section.modsList()).toEqual([free, cheap, dear, free]);
  });
});

describe('the statistics merge', () => {
  it('shares one record among entries of an id and gives each other entry its own zero record', () => {
    const [one, two, three, oneAgain, threeAgain] = [1, 2, 3, 1, 3].map((id) => makeMod({ id }));
    const library = new ModsLibrary();
    library['_sections'].push(
      makeSection({
        sectionType: ModTypeEnum.world,
        categories: [makeCategory('a', [one, two, three])],
      }),
      makeSection({
        sectionType: ModTypeEnum.skin,
        categories: [makeCategory('b', [oneAgain, threeAgain])],
      }),
    );
    const first = makeDbData(1, 4, 0);
    const records = [first, makeDbData(2, 1, 1), makeDbData(1, 99, 99)];
    library['_update'](records);
    expect(one.data).toBe(first);
    expect(oneAgain.data).toBe(first);
    expect(two.data).toBe(records[1]);
    expect(three.data?.toJson()).toEqual({ id: 3, likes: 0, downloads: 0 });
    expect(threeAgain.data).not.toBe(three.data);
    expect(records).toHaveLength(3);
    expect([one, three].map((m) => m.typeEnum)).toEqual([ModTypeEnum.world, ModTypeEnum.world]);
    expect(oneAgain.typeEnum).toBe(ModTypeEnum.skin);

    first.likes += 1;
    expect([one.totalLikes, oneAgain.totalLikes]).toEqual([15, 15]);
  });

  it('gives every mod a zero record when there are no remote records', () => {
    const mods = [makeMod({ id: 8 }), makeMod({ id: 9 })];
    const library = new ModsLibrary();
    library['_sections'].push(makeSection({ categories: [makeCategory('a', mods)] }));
    library['_update']([]);
    expect(mods.map((m) => m.data?.toJson())).toEqual([
      { id: 8, likes: 0, downloads: 0 },
      { id: 9, likes: 0, downloads: 0 },
    ]);
    // The record is the mod's for good: a count change made through it stays.
    mods[0].data!.likes += 1;
    expect(mods[0].data).toBe(mods[0].data);
    expect(mods.map((m) => m.totalLikes - m.likes)).toEqual([1, 0]);
  });
});

describe("a mod's operations on the saved data", () => {
  it('toggles the favourite and moves the remote likes with it, writing each time', () => {
    const saved = memorySavedData();
    const writer = recordingStatsWriter();
    wireSavedData(saved);
    wireModStatsWriter(writer);
    const mod = makeMod({ id: 3 });
    mod.data = makeDbData(3, 0, 0);
    const category = makeCategory('a', [makeMod(), mod]);
    expect(category.favoriteList).toEqual([]);

    mod.favorite();
    expect(category.favoriteList).toEqual([mod]);
    mod.favorite();
    expect(category.favoriteList).toEqual([]);
    expect(mod.data.likes).toBe(0);
    expect(writer.writes).toEqual([
      { id: 3, likes: 1, downloads: 0 },
      { id: 3, likes: 0, downloads: 0 },
    ]);
  });

  it('only toggles the favourite of a mod without statistics', () => {
    const saved = memorySavedData();
    const writer = recordingStatsWriter();
    wireSavedData(saved);
    wireModStatsWriter(writer);
    const mod = makeMod({ id: 4 });
    mod.favorite();
    mod.incrementDownloads();
    expect(saved.favorites).toEqual([4]);
    expect(writer.writes).toEqual([]);
  });

  it('counts a download remotely and buys with the mod price', () => {
    const saved = memorySavedData();
    const writer = recordingStatsWriter();
    wireSavedData(saved);
    wireModStatsWriter(writer);
    const mod = makeMod({ id: 6, coinsCost: 30 });
    mod.data = makeDbData(6, 2, 7);
    mod.incrementDownloads();
    mod.buy();
    expect(writer.writes).toEqual([{ id: 6, likes: 2, downloads: 8 }]);
    expect([saved.bought, saved.coins]).toEqual([[6], -30]);
  });

  it('refuses saved-data changes and statistics writes until they are wired', () => {
    const mod = makeMod();
    mod.data = makeDbData(mod.id, 0, 0);
    expect(() => mod.favorite()).toThrow(/not wired/);
    expect(() => mod.buy()).toThrow(/not wired/);
    expect(mod.data.likes).toBe(0);
    expect(() => mod.data?.saveToDb()).toThrow(
      'The statistics writer is not wired to the catalogue yet',
    );
  });
});
