// Catalogue load: ModsLibrary.initialize (decode and build the records) against a bare
// JSON.parse of the same text, over a generated catalogue of 100 000 mods.

import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { ModsDatabase } from '../src/core/controllers/firebase/mods_database';
import type { MCPEModDbData } from '../src/core/models/mcpe_mod_db_data';
import { ModsLibrary } from '../src/core/models/mods_library';
import { installPlatform, resetPlatform } from '../src/platform/platform';

const MODS = 100_000;
const ROUNDS = 9;
const WARM_UP = 2;

/** A small seeded generator, so that every run times the same text. */
function mulberry32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const KINDS = ['world', 'addon', 'building', 'skin', 'texture'] as const;
const EXTENSIONS = ['.mcworld', '.mcaddon', '.mcworld', '.mcpack', '.mcpack'];
const WORDS = [
  'castle',
  'village',
  'dragon',
  'sky',
  'island',
  'pixel',
  'redstone',
  'tower',
  'forest',
  'ocean',
  'city',
  'survival',
  'parkour',
  'zombie',
  'knight',
  'craft',
  'modern',
  'house',
  'замок',
  'деревня',
  'дракон',
  'остров',
  'лес',
  'город',
  'выживание',
  'рыцарь',
];

/** A catalogue of five sections with eight categories each, sizes and texts as shipped. */
export function generateCatalogueText(mods: number, seed: number): string {
  const random = mulberry32(seed);
  const int = (from: number, to: number) => from + Math.floor(random() * (to - from + 1));
  const words = (n: number) =>
    Array.from({ length: n }, () => WORDS[int(0, WORDS.length - 1)]).join(' ');
  const perCategory = Math.ceil(mods / (KINDS.length * 8));
  let id = 1;
  const sections = KINDS.map((kind, k) => ({
    title: `${kind[0].toUpperCase()}${kind.slice(1)}s`,
    sectionType: kind,
    colors: ['#0546AA', '#278BE9'],
    categories: Array.from({ length: 8 }, (_, c) => ({
      title: `${words(1)} ${c}`,
      mods: Array.from({ length: Math.max(0, Math.min(perCategory, mods - id + 1)) }, () => {
        const modId = id++;
        return {
          id: modId,
          title: words(int(2, 4)),
          size: `${int(1, 900) / 10} MB`,
          downloads: int(0, 5_000_000),
          likes: int(0, 200_000),
          version: `1.${int(16, 21)}.${int(0, 50)}`,
          downloadLink: `https://content.example.test/files/${modId}${EXTENSIONS[k]}`,
          images: Array.from(
            { length: int(1, 4) },
            (_, i) => `https://content.example.test/images/${modId}_${i}.png`,
          ),
          description: words(int(10, 40)),
          categoryTop: random() < 0.05,
          top: random() < 0.01,
          coinsCost: random() < 0.15 ? int(1, 10) * 10 : 0,
          typeEnum: kind,
        };
      }),
    })),
  }));
  return JSON.stringify({ sections });
}

/** The remote answer comes over the network long after the catalogue is built. */
class PendingDatabase extends ModsDatabase {
  override load(): Promise<MCPEModDbData[]> {
    return new Promise(() => {});
  }
}

/** A full collection before each timed run, so that neither side pays for the other's garbage. */
function collector(): () => void {
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export default async function catalogueLoad(): Promise<void> {
  const text = generateCatalogueText(MODS, 2024);
  const failures: string[] = [];
  installPlatform({
    debugLog: {
      log: (line) => void failures.push(line),
      unhandled: (e) => void failures.push(String(e)),
    },
    assets: { loadString: async () => text, url: (path) => path },
  });
  const gc = collector();
  const parseTimes: number[] = [];
  const loadTimes: number[] = [];
  try {
    for (let round = 0; round < WARM_UP + ROUNDS; round++) {
      // Alternate the order too, so that neither side always runs first in a round.
      const timeParse = () => {
        gc();
        const start = performance.now();
        const json: unknown = JSON.parse(text);
        const elapsed = performance.now() - start;
        if (json === null) throw new Error('catalogue-load: the text decoded to null');
        return elapsed;
      };
      const timeLoad = async () => {
        const library = new ModsLibrary(() => new PendingDatabase());
        gc();
        const start = performance.now();
        await library.initialize();
        const elapsed = performance.now() - start;
        const loaded = library.sections.reduce((n, s) => n + s.modsList().length, 0);
        if (loaded !== MODS || failures.length > 0) {
          throw new Error(`catalogue-load: read ${loaded} of ${MODS} mods; ${failures.join('; ')}`);
        }
        return elapsed;
      };
      let parse: number;
      let load: number;
      if (round % 2 === 0) {
        parse = timeParse();
        load = await timeLoad();
      } else {
        load = await timeLoad();
        parse = timeParse();
      }
      if (round >= WARM_UP) {
        parseTimes.push(parse);
        loadTimes.push(load);
      }
    }
  } finally {
    resetPlatform();
  }
  const load = median(loadTimes);
  const parse = median(parseTimes);
  console.log(
    `bench catalogue-load: ${(load / parse).toFixed(2)}x ` +
      `(${load.toFixed(0)} ms vs ${parse.toFixed(0)} ms, ${MODS} mods)`,
  );
}
