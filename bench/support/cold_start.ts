// A cold start of the built app page to its first frame with the home view, as the home
// benches measure it: the app served by the local server on 127.0.0.1, a new browser profile
// each time, and what the settled home screen holds.

import { existsSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { buildServer } from '../../server/app';

const SETTLE_MS = 1_500;
const root = resolve(import.meta.dirname, '../..');

export interface Start {
  firstFrameMs: number;
  /** The catalogue's fetch within the start, from its request to its last byte. */
  fetchMs: number;
  nodes: number;
  heapMb: number;
  /** The main thread's time in tasks longer than 50 ms, from the start until settled. */
  longTasksMs: number;
}

// Sent as text: the bench runs through a transpiler that would wrap a named function in a
// helper the page does not have.
const COUNT_NODES = `(() => {
  const count = (scope) => {
    let n = 0;
    for (const element of scope.querySelectorAll('*')) {
      n += 1;
      if (element.shadowRoot) n += count(element.shadowRoot);
    }
    return n;
  };
  return count(document);
})()`;

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Builds the app page into `outDir` with its catalogue sent as it is, as the Android bundle
 * holds it (no precompressed copies); `bench` names the caller in its failures.
 */
export async function buildApp(bench: string, outDir: string): Promise<void> {
  if (!existsSync(join(root, 'content/out'))) {
    throw new Error(`${bench}: no sample content; run npx tsx content/prepare.ts first`);
  }
  await build({
    configFile: join(root, 'vite.config.ts'),
    root,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  for (const copy of ['config.json.br', 'config.json.gz']) {
    rmSync(join(outDir, 'assets', copy), { force: true });
  }
}

/** Serves one built app on 127.0.0.1 with the local server; the address of its origin. */
export async function serve(distDir: string, dataDir: string) {
  const app = await buildServer({
    host: '127.0.0.1',
    port: 0,
    dataDir,
    distDir,
    contentDir: join(root, 'content/out'),
  });
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  return { url, close: () => app.close() };
}

/** A cold start: a new profile with nothing cached and no picture cache worker. */
export async function coldStart(browser: Browser, url: string): Promise<Start> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(() => {
      const state = window as { homeFrame?: number; longTasksMs?: number };
      state.longTasksMs = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) state.longTasksMs! += entry.duration;
      }).observe({ type: 'longtask', buffered: true });
      // The frame that first shows the home view has been made once the task after its
      // animation-frame callbacks runs.
      new MutationObserver((_, observer) => {
        if (!document.querySelector('[data-testid=home-view]')) return;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => (state.homeFrame = performance.now())));
      }).observe(document, { subtree: true, childList: true });
    });
    await page.goto(`${url}/app/`);
    await page.waitForFunction(() => (window as { homeFrame?: number }).homeFrame !== undefined, {
      timeout: 300_000,
    });
    await page.waitForTimeout(SETTLE_MS);
    const { firstFrameMs, longTasksMs } = await page.evaluate(() => {
      const state = window as { homeFrame?: number; longTasksMs?: number };
      return { firstFrameMs: state.homeFrame!, longTasksMs: state.longTasksMs! };
    });
    const nodes = await page.evaluate<number>(COUNT_NODES);
    const fetchMs = await page.evaluate(() => {
      const entry = performance
        .getEntriesByType('resource')
        .find((e) => e.name.endsWith('/assets/config.json')) as PerformanceResourceTiming;
      return entry.responseEnd - entry.startTime;
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return { firstFrameMs, fetchMs, nodes, heapMb: usedSize / 1024 / 1024, longTasksMs };
  } finally {
    await context.close();
  }
}
