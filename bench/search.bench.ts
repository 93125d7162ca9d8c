// Search: one query over a section of 100 000 titles through the search state holder's matcher,
// against a plain loop over an array of the same titles lower-cased beforehand. The first query
// of a section also lower-cases its titles; its time is reported beside.

import { generateCatalogue } from '../content/catalogue_generator';
import { readCatalogueSections } from '../src/core/models/catalogue_reader';
import type { MCPEMod } from '../src/core/models/mcpe_mod';
import { MCPEModSection } from '../src/core/models/mcpe_mod_section';
import { searchTitles } from '../src/state/search/search_cubit';
import { benchSize } from './support/size';

const TITLES = benchSize(100_000, 500);
const QUERY = 'craft';
const ROUNDS = benchSize(41, 1);
const FRAME_MS = 1000 / 60;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The generated catalogue's mods in one section, as if a single section held them all. */
function oneSection(): MCPEModSection {
  const read: MCPEModSection[] = [];
  readCatalogueSections(generateCatalogue({ mods: TITLES, seed: 2024 }), undefined, (section) =>
    read.push(section),
  );
  const [first] = read;
  const categories = read.flatMap((section) => section.categories);
  return new MCPEModSection('All', categories, first.colors, first.sectionType);
}

function time<T>(run: () => T): { ms: number; result: T } {
  const start = performance.now();
  const result = run();
  return { ms: performance.now() - start, result };
}

export default async function search(): Promise<void> {
  const section = oneSection();
  const all = section.modsList();
  if (all.length !== TITLES) throw new Error(`search: ${all.length} titles, not ${TITLES}`);
  const first = time(() => searchTitles(section, QUERY));
  // The plain loop's own array, prepared outside the app.
  const lowered = all.map((mod) => mod.title.toLowerCase());
  const plainLoop = () => {
    const needle = QUERY.toLowerCase();
    const found: MCPEMod[] = [];
    for (let i = 0; i < lowered.length; i++) if (lowered[i].includes(needle)) found.push(all[i]);
    return found;
  };
  const app: number[] = [];
  const plain: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    // Alternate which side runs first in a round.
    const runs = [
      () => app.push(time(() => searchTitles(section, QUERY)).ms),
      () => plain.push(time(plainLoop).ms),
    ];
    if (round % 2 === 1) runs.reverse();
    for (const run of runs) run();
  }
  const expected = plainLoop();
  const found = searchTitles(section, QUERY);
  if (found.length !== expected.length || found.some((mod, i) => mod !== expected[i])) {
    throw new Error(
      `search: found ${found.length} mods where the plain loop finds ${expected.length}`,
    );
  }
  if (first.result.length !== expected.length) throw new Error('search: the first query differs');
  const appMs = median(app);
  const plainMs = median(plain);
  console.log(
    `bench search: ${(appMs / plainMs).toFixed(2)}x (${appMs.toFixed(2)} ms vs ${plainMs.toFixed(2)} ms ` +
      `a plain loop, ${TITLES} titles, "${QUERY}" finds ${found.length}; the section's first query, ` +
      `lower-casing its titles unless done while the user typed, ${first.ms.toFixed(1)} ms; a frame is ${FRAME_MS.toFixed(1)} ms)`,
  );
}
