// Home bounds: the home screen over the largest catalogue the catalogue's bounds allow (as
// many sections and categories as they allow, every mod on the top carousel and in its
// section's top block, the longest section titles, and as many mods as fit the bound on a
// remote copy's bytes) against the shipped one: a cold start of the app page to its first
// frame with the home view, the main thread's time in long tasks until the screen has
// settled, its DOM nodes and the JS heap. Whatever a copy within the bounds holds, the home
// screen should cost about what it costs for a real catalogue, besides reading the file.

import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { generateCatalogue } from '../content/catalogue_generator';
import { CATALOGUE_BOUNDS } from '../src/core/models/catalogue_bounds';
import { readCatalogueFile } from '../src/core/models/catalogue_rules';
import { DEFAULT_CATALOGUE_MAX_BYTES } from '../src/core/models/catalogue_settings';
import { launchChromium } from './support/chromium';
import { buildApp, coldStart, median, serve, type Start } from './support/cold_start';
import { benchSize } from './support/size';

const RUNS = benchSize(5, 1);

/** The largest copy the bounds allow, built from the shipped catalogue's pictures and files. */
function largestCopy(): { text: string; mods: number } {
  const { sections, categoriesPerSection, colorsPerSection, textLength } = CATALOGUE_BOUNDS;
  const sample = generateCatalogue({ mods: 100, seed: 7 })
    .sections.flatMap((s) => s.categories.flatMap((c) => c.mods))
    .map((mod) => ({ downloadLink: mod.downloadLink, images: mod.images }));
  const modText = (id: number) => {
    const { downloadLink, images } = sample[id % sample.length];
    return JSON.stringify({
      id,
      title: `Mod ${id}`,
      downloads: id,
      likes: id % 977,
      version: '1.21',
      downloadLink,
      images,
      categoryTop: true,
      top: true,
    });
  };
  // As many mods as the bounds allow and the byte bound leaves room for.
  const room = DEFAULT_CATALOGUE_MAX_BYTES - 64 * 1024 * sections;
  const fit = Math.min(CATALOGUE_BOUNDS.mods, Math.floor(room / (modText(199_999).length + 1)));
  const mods = benchSize(fit, 500);
  const kinds = ['world', 'addon', 'building', 'skin', 'texture'];
  const colors = Array.from(
    { length: colorsPerSection },
    (_, i) => `#${(0x0546aa + i * 0x111111).toString(16).padStart(6, '0').slice(-6)}`,
  );
  const perCategory = Math.ceil(mods / (sections * categoriesPerSection));
  const parts: string[] = [];
  let id = 1;
  for (let s = 0; s < sections; s++) {
    const categories: string[] = [];
    for (let c = 0; c < categoriesPerSection; c++) {
      const list: string[] = [];
      for (let m = 0; m < perCategory && id <= mods; m++) list.push(modText(id++));
      categories.push(`{"title":"Category ${c}","mods":[${list.join(',')}]}`);
    }
    const title = JSON.stringify(`Section ${s} `.padEnd(textLength, 'x'));
    parts.push(
      `{"title":${title},"categories":[${categories.join(',')}],` +
        `"colors":${JSON.stringify(colors)},"sectionType":"${kinds[s % kinds.length]}"}`,
    );
  }
  return { text: `{"sections":[${parts.join(',')}]}`, mods };
}

export default async function homeBounds(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'voxelry-home-bounds-'));
  const shipped = join(work, 'shipped');
  const largest = join(work, 'largest');
  const servers: { close: () => Promise<void> }[] = [];
  let browser: Browser | undefined;
  try {
    await buildApp('home-bounds', shipped);
    cpSync(shipped, largest, { recursive: true });
    const copy = largestCopy();
    const bytes = new TextEncoder().encode(copy.text);
    // Within every bound, as a remote copy: the app would take it whole.
    const read = readCatalogueFile(bytes, { remote: { maxBytes: DEFAULT_CATALOGUE_MAX_BYTES } });
    if (read.mods !== copy.mods) throw new Error(`home-bounds: the copy read ${read.mods} mods`);
    writeFileSync(join(largest, 'assets/config.json'), bytes);
    const shippedMods = readCatalogueFile(readFileSync(join(shipped, 'assets/config.json'))).mods;

    const small = await serve(shipped, join(work, 'data-shipped'));
    const big = await serve(largest, join(work, 'data-largest'));
    servers.push(small, big);
    browser = await launchChromium('home-bounds');
    await coldStart(browser, small.url);
    await coldStart(browser, big.url);
    const starts = { small: [] as Start[], big: [] as Start[] };
    for (let run = 0; run < RUNS; run++) {
      const order = run % 2 === 0 ? (['small', 'big'] as const) : (['big', 'small'] as const);
      for (const side of order) {
        starts[side].push(await coldStart(browser, side === 'small' ? small.url : big.url));
      }
    }
    const of = (side: 'small' | 'big', key: keyof Start) => median(starts[side].map((s) => s[key]));
    const ratio = of('big', 'firstFrameMs') / of('small', 'firstFrameMs');
    const { sections, categoriesPerSection } = CATALOGUE_BOUNDS;
    console.log(
      `bench home-bounds: ${ratio.toFixed(2)}x (first frame with the home view ` +
        `${of('big', 'firstFrameMs').toFixed(0)} ms vs ${of('small', 'firstFrameMs').toFixed(0)} ms ` +
        `cold, the largest copy the bounds allow: ${sections} sections, ` +
        `${sections * categoriesPerSection} categories, ${copy.mods} mods all on the carousel and ` +
        `the top blocks, ${(bytes.length / 1024 / 1024).toFixed(1)} MB, vs the shipped ` +
        `${shippedMods} mods; fetching it ${of('big', 'fetchMs').toFixed(0)} ms vs ` +
        `${of('small', 'fetchMs').toFixed(0)} ms; main thread in long tasks ` +
        `${of('big', 'longTasksMs').toFixed(0)} ms vs ${of('small', 'longTasksMs').toFixed(0)} ms; ` +
        `DOM nodes ${of('big', 'nodes')} vs ${of('small', 'nodes')}; JS heap ` +
        `${of('big', 'heapMb').toFixed(0)} MB vs ${of('small', 'heapMb').toFixed(0)} MB)`,
    );
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}
