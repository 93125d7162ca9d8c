// Test fixtures for the catalogue: record factories with overrides, raw JSON objects as the
// catalogue file holds them, and small fakes for the ports and seams the catalogue uses.

import { MemoryAssets } from '../../../platform/memory/memory_assets';
import type { AssetBundle } from '../../../platform/ports/asset_bundle';
import type { DebugLog } from '../../../platform/ports/debug_log';
import { MCPEMod, type MCPEModFields } from '../mcpe_mod';
import { MCPEModCategory } from '../mcpe_mod_category';
import { MCPEModDbData } from '../mcpe_mod_db_data';
import { MCPEModSection } from '../mcpe_mod_section';
import { ModTypeEnum } from '../mcpe_mod_type_enum';
import type { ModStatsWriter, SavedDataSeam } from '../model_seams';

let nextId = 1000;

/** A free `addon` mod with a fresh id, no statistics and one picture. */
export function makeMod(overrides: Partial<MCPEModFields> = {}): MCPEMod {
  const id = overrides.id ?? nextId++;
  return new MCPEMod({
    id,
    title: `Mod ${id}`,
    size: '1.2 MB',
    downloads: 100,
    likes: 10,
    version: '1.20.0',
    downloadLink: `https://example.test/files/${id}.mcaddon`,
    images: [`https://example.test/images/${id}.png`],
    description: '',
    categoryTop: false,
    top: false,
    coinsCost: 0,
    data: undefined,
    typeEnum: ModTypeEnum.addon,
    ...overrides,
  });
}

export function makeCategory(title = 'Category', mods: MCPEMod[] = []): MCPEModCategory {
  return new MCPEModCategory(title, mods);
}

export function makeSection(
  overrides: {
    title?: string;
    categories?: MCPEModCategory[];
    colors?: string[];
    sectionType?: ModTypeEnum;
  } = {},
): MCPEModSection {
  return new MCPEModSection(
    overrides.title ?? 'Addons',
    overrides.categories ?? [],
    overrides.colors ?? ['#0546AA', '#278BE9'],
    overrides.sectionType ?? ModTypeEnum.addon,
  );
}

export function makeDbData(id: number, likes = 0, downloads = 0): MCPEModDbData {
  return new MCPEModDbData(id, likes, downloads);
}

type Json = Record<string, unknown>;

/** A mod object with every required key; `undefined` in overrides removes a key. */
export function modJson(overrides: Json = {}): Json {
  return withoutUndefined({
    id: 1,
    downloads: 100,
    likes: 10,
    version: '1.20.0',
    downloadLink: 'https://example.test/files/1.mcaddon',
    images: ['https://example.test/images/1.png'],
    ...overrides,
  });
}

export function categoryJson(title: string, mods: Json[], overrides: Json = {}): Json {
  return withoutUndefined({ title, mods, ...overrides });
}

export function sectionJson(title: string, categories: Json[], overrides: Json = {}): Json {
  return withoutUndefined({
    title,
    categories,
    colors: ['#0546AA', '#278BE9'],
    sectionType: 'addon',
    ...overrides,
  });
}

/** The text of a catalogue file with these section objects. */
export function catalogueText(sections: unknown[]): string {
  return JSON.stringify({ sections });
}

function withoutUndefined(json: Json): Json {
  return Object.fromEntries(Object.entries(json).filter(([, value]) => value !== undefined));
}

/** A debug log that keeps its lines for the test to read. */
export function recordingDebugLog(): DebugLog & { lines: string[]; failures: unknown[] } {
  const lines: string[] = [];
  const failures: unknown[] = [];
  return {
    lines,
    failures,
    log: (line) => void lines.push(line),
    unhandled: (error) => void failures.push(error),
  };
}

/** An asset bundle holding the given texts; any other path fails as a missing asset would. */
export function assetsOf(files: Record<string, string | Uint8Array>): AssetBundle {
  return new MemoryAssets(files);
}

/** Saved data kept in memory, with the favourites and purchases in the order they were made. */
export function memorySavedData(): SavedDataSeam & {
  favorites: number[];
  bought: number[];
  coins: number;
} {
  const state = {
    favorites: [] as number[],
    bought: [] as number[],
    coins: 0,
    inFavorite: (id: number) => state.favorites.includes(id),
    addToFavorite: (id: number) => void state.favorites.push(id),
    removeFromFavorite: (id: number) => {
      const at = state.favorites.indexOf(id);
      if (at >= 0) state.favorites.splice(at, 1);
    },
    buy: (cost: number, id: number) => {
      state.bought.push(id);
      state.coins -= cost;
    },
  };
  return state;
}

/** A statistics writer that records each write as the JSON it would send. */
export function recordingStatsWriter(): ModStatsWriter & { writes: unknown[] } {
  const writes: unknown[] = [];
  return { writes, saveToDb: (record: MCPEModDbData) => void writes.push(record.toJson()) };
}
