// Home scale: a cold start of the app page (the built app, served by the local server, in
// Chromium at 412 x 915) to its first frame with the home view, over a catalogue of 100 000
// mods against the shipped one. Also counted: the DOM nodes of the home screen once it has
// settled, shadow roots included, and the JS heap.
//
// How far the larger catalogue may slow the start is what reading it explains: the same
// browser, cold, reads each file as the app does (fetch, JSON decoding, building the records
// with ModsLibrary.initialize) on a page that builds no screen (home_scale/). The home screen
// itself should cost no more for the larger catalogue.

import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { catalogueText, generateCatalogue } from '../content/catalogue_generator';
import { launchChromium } from './support/chromium';
import { buildApp, coldStart, median, serve, type Start } from './support/cold_start';
import { benchSize } from './support/size';

const MODS = benchSize(100_000, 500);
const RUNS = benchSize(7, 1);

interface CatalogueRead {
  readMs: number;
  decodeMs: number;
  buildMs: number;
  mods: number;
}

/** The catalogue read alone, cold, on the page that builds no screen. */
async function readCatalogue(browser: Browser, url: string): Promise<CatalogueRead> {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.goto(`${url}/app/bench-read/index.html`);
    await page.waitForFunction(() => window.catalogueRead !== undefined, { timeout: 300_000 });
    return await page.evaluate(() => window.catalogueRead!);
  } finally {
    await context.close();
  }
}

declare global {
  interface Window {
    catalogueRead?: CatalogueRead;
  }
}

export default async function homeScale(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'voxelry-home-scale-'));
  const shipped = join(work, 'shipped');
  const large = join(work, 'large');
  const servers: { close: () => Promise<void> }[] = [];
  let browser: Browser | undefined;
  try {
    await buildApp('home-scale', shipped);
    await build({
      configFile: false,
      root: join(import.meta.dirname, 'home_scale'),
      base: './',
      logLevel: 'warn',
      build: { outDir: join(shipped, 'bench-read'), emptyOutDir: true, assetsDir: 'static' },
    });
    cpSync(shipped, large, { recursive: true });
    writeFileSync(
      join(large, 'assets/config.json'),
      catalogueText(generateCatalogue({ mods: MODS, seed: 2024 }), false),
    );
    const small = await serve(shipped, join(work, 'data-shipped'));
    const big = await serve(large, join(work, 'data-large'));
    servers.push(small, big);

    browser = await launchChromium('home-scale');
    // A warm-up of each, so that neither side pays for the browser's first start.
    await coldStart(browser, small.url);
    await coldStart(browser, big.url);
    const starts = { small: [] as Start[], big: [] as Start[] };
    const reads = { small: [] as CatalogueRead[], big: [] as CatalogueRead[] };
    for (let run = 0; run < RUNS; run++) {
      // Alternate which side runs first in a round.
      const order = run % 2 === 0 ? (['small', 'big'] as const) : (['big', 'small'] as const);
      for (const side of order) {
        const url = side === 'small' ? small.url : big.url;
        starts[side].push(await coldStart(browser, url));
        reads[side].push(await readCatalogue(browser, url));
      }
    }
    if (reads.big[0].mods !== MODS) {
      throw new Error(`home-scale: the large catalogue read ${reads.big[0].mods} mods`);
    }
    const frame = (side: 'small' | 'big') => median(starts[side].map((s) => s.firstFrameMs));
    const nodes = (side: 'small' | 'big') => median(starts[side].map((s) => s.nodes));
    const heap = (side: 'small' | 'big') => median(starts[side].map((s) => s.heapMb));
    const part = (side: 'small' | 'big', key: 'readMs' | 'decodeMs' | 'buildMs') =>
      median(reads[side].map((r) => r[key]));
    const extra = (key: 'readMs' | 'decodeMs' | 'buildMs') => part('big', key) - part('small', key);
    const readExtra = extra('readMs') + extra('buildMs');
    // The same fetch within the starts, beside the rest of the start, for comparison.
    const fetchInStart =
      median(starts.big.map((s) => s.fetchMs)) - median(starts.small.map((s) => s.fetchMs));
    const ratio = frame('big') / frame('small');
    const explained = (frame('small') + readExtra) / frame('small');
    const shippedMods = reads.small[0].mods;
    const beyond = frame('big') - frame('small') - readExtra;
    const verdict = beyond <= 0 ? 'within it' : `${beyond.toFixed(0)} ms beyond it`;
    console.log(
      `bench home-scale: ${ratio.toFixed(2)}x (first frame with the home view ` +
        `${frame('big').toFixed(0)} ms vs ${frame('small').toFixed(0)} ms cold, ${MODS} mods vs ` +
        `${shippedMods}; reading the larger catalogue explains up to ${explained.toFixed(2)}x, ` +
        `${verdict}: ` +
        `${readExtra.toFixed(0)} ms more read alone, fetching it ${extra('readMs').toFixed(0)} ms ` +
        `(within the start ${fetchInStart.toFixed(0)} ms) and building it ${extra('buildMs').toFixed(0)} ms, of ` +
        `which JSON decoding ${extra('decodeMs').toFixed(0)} ms; DOM nodes ${nodes('big')} vs ` +
        `${nodes('small')} (${(nodes('big') / nodes('small')).toFixed(2)}x); JS heap ` +
        `${heap('big').toFixed(0)} MB vs ${heap('small').toFixed(0)} MB)`,
    );
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}
