// Start-up: a cold start of the app page to the home screen's "Premium", with the CPU slowed
// 4x, against a bare page of the toolkit components the first screen uses under the app's own
// navigation stack (bench/start_up/bare.tsx), built with the same settings and tree-shaken
// alike. The app page runs as on a phone: framed by a minimal host (bench/start_up/host.ts)
// that answers each of its host calls at once, with nothing else loading beside it. Each run
// is a fresh browser context (no HTTP cache, no stored files); the two pages take turns and
// the medians are compared. Where the time goes is read from the same runs: when the first
// script arrived, when it first called the host (it has been parsed and run), when the loader
// was drawn, when the home screen asked whether Minecraft PE is installed (the catalogue is
// parsed and the store open) and when "Premium" was drawn, and from the renderer's own totals
// of its main thread's work by then: script, style and layout, and the rest. START_UP_RUNS changes the number
// of runs of each page; START_UP_PROFILE=PREFIX writes a CPU profile of each page's last run
// to PREFIX-app.cpuprofile and PREFIX-bare.cpuprofile.

import fastifyStatic from '@fastify/static';
import react from '@vitejs/plugin-react';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { toolkitModuleSideEffects, toolkitPureWrappers } from '../scripts/toolkit_components';
import { buildServer } from '../server/app';
import { launchChromium } from './support/chromium';

const RUNS = Number(process.env.START_UP_RUNS ?? 7);
const CPU_SLOWDOWN = 4;
const projectRoot = join(import.meta.dirname, '..');

interface Sample {
  /** Times in ms from the page's navigation start. */
  premium: number;
  firstScript: number;
  loader?: number;
  firstHostCall?: number;
  catalogueAndStore?: number;
  /** The main thread's work by the time "Premium" was drawn, in ms (CPU slowed). */
  busy: number;
  script: number;
  styleAndLayout: number;
}

interface Watched {
  premiumMs: number;
  loaderMs: number | null;
  timeOrigin: number;
  scripts: { name: string; responseEnd: number }[];
}

declare global {
  interface Window {
    benchDone?: (watched: Watched) => void;
    benchCalls?: { channel: string; method: string; at: number; known: boolean }[];
  }
}

/**
 * Runs in every document from its start: each frame looks among the home buttons (a live
 * collection, so that the watch itself costs next to nothing) for a visible "Premium", and
 * the frame after one is visible is reported (it has been painted by then).
 */
function watchForPremium(): void {
  if (window.location.pathname.startsWith('/start-up/host')) return;
  let loaderMs: number | null = null;
  const buttons = document.getElementsByClassName('home-button');
  const shown = (element: Element) => {
    if (element.textContent?.trim() !== 'Premium') return false;
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.right > 0 &&
      box.left < window.innerWidth &&
      box.bottom > 0 &&
      box.top < window.innerHeight &&
      element.closest('.ion-page-hidden, .ion-page-invisible') === null &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };
  const tick = () => {
    if (loaderMs === null && document.querySelector('[data-testid=main-loader]'))
      loaderMs = performance.now();
    if (![...buttons].some(shown)) return void requestAnimationFrame(tick);
    requestAnimationFrame(() =>
      window.benchDone?.({
        premiumMs: performance.now(),
        loaderMs,
        timeOrigin: performance.timeOrigin,
        scripts: performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.endsWith('.js'))
          .map((entry) => ({
            name: entry.name,
            responseEnd: (entry as PerformanceResourceTiming).responseEnd,
          })),
      }),
    );
  };
  requestAnimationFrame(tick);
}

async function coldStart(browser: Browser, url: string, framed: boolean): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    page.on('pageerror', (error) => console.warn(`start-up: ${url}: ${error.message}`));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Performance.enable');
    let report: (watched: Watched) => void = () => {};
    const done = new Promise<Watched>((resolve) => (report = resolve));
    await page.exposeBinding('benchDone', (_source, watched: Watched) => report(watched));
    // tsx names functions with a helper of its own, which the page has not got.
    await page.addInitScript({
      content: `var __name = (f) => f; (${watchForPremium.toString()})();`,
    });
    if (process.env.START_UP_PROFILE) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    await page.goto(url, { waitUntil: 'commit' });
    const watched = await Promise.race([
      done,
      new Promise<never>((_, reject) =>
        setTimeout(() => reject(new Error(`start-up: no "Premium" on ${url} in 60 s`)), 60_000),
      ),
    ]);
    if (process.env.START_UP_PROFILE) {
      const { profile } = await cdp.send('Profiler.stop');
      writeFileSync(
        `${process.env.START_UP_PROFILE}-${framed ? 'app' : 'bare'}.cpuprofile`,
        JSON.stringify(profile),
      );
    }
    // Read at once, so that little after the drawing counts: the renderer's own totals of its
    // main thread (the app's frame shares it with the host page, which does next to nothing).
    const { metrics } = await cdp.send('Performance.getMetrics');
    const metric = (name: string) =>
      1000 * (metrics.find((entry) => entry.name === name)?.value ?? 0);
    const firstScript = Math.min(...watched.scripts.map((script) => script.responseEnd));
    const sample: Sample = {
      premium: watched.premiumMs,
      firstScript,
      busy: metric('TaskDuration'),
      script: metric('ScriptDuration'),
      styleAndLayout: metric('RecalcStyleDuration') + metric('LayoutDuration'),
    };
    if (!framed) return sample;
    const calls = (await page.evaluate(() => window.benchCalls ?? [])).map((call) => ({
      ...call,
      at: call.at - watched.timeOrigin,
    }));
    const unanswered = calls.filter((call) => !call.known);
    if (unanswered.length > 0)
      console.warn(`start-up: calls the minimal host does not know: ${JSON.stringify(unanswered)}`);
    sample.loader = watched.loaderMs ?? undefined;
    sample.firstHostCall = calls[0]?.at;
    sample.catalogueAndStore = calls.find((call) => call.method === 'has_mcpe')?.at;
    return sample;
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function medianOf(samples: Sample[], key: keyof Sample): number {
  const values = samples.map((sample) => sample[key]).filter((v) => v !== undefined);
  if (values.length < samples.length) throw new Error(`start-up: some runs had no ${key}`);
  return median(values);
}

/** The gzip bytes of the scripts a page loads before anything runs: its entry and their imports. */
function firstScriptBytes(outDir: string, page: string): number {
  const html = readFileSync(join(outDir, page), 'utf8');
  const files = [...html.matchAll(/(?:src|href)="[^"]*\/(static\/[^"]+\.js)"/g)].map((m) => m[1]);
  return files.reduce((sum, file) => sum + gzipSync(readFileSync(join(outDir, file))).length, 0);
}

export default async function startUp(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'voxelry-start-up-'));
  const appDir = join(work, 'app');
  const benchDir = join(work, 'bench');
  let browser: Browser | undefined;
  let server: Awaited<ReturnType<typeof buildServer>> | undefined;
  try {
    // The app as `npm start` builds it, without the precompressed copies (a phone has none).
    await build({
      configFile: join(projectRoot, 'vite.config.ts'),
      root: projectRoot,
      logLevel: 'warn',
      build: { outDir: appDir, emptyOutDir: true },
    });
    await build({
      configFile: false,
      root: join(import.meta.dirname, 'start_up'),
      base: '/start-up/',
      plugins: [toolkitPureWrappers(), react()],
      logLevel: 'warn',
      build: {
        outDir: benchDir,
        emptyOutDir: true,
        assetsDir: 'static',
        rolldownOptions: {
          treeshake: { moduleSideEffects: toolkitModuleSideEffects },
          input: {
            host: join(import.meta.dirname, 'start_up', 'host.html'),
            bare: join(import.meta.dirname, 'start_up', 'bare.html'),
          },
        },
      },
    });
    const contentDir = join(projectRoot, 'content', 'out');
    server = await buildServer({
      host: '127.0.0.1',
      port: 0,
      dataDir: join(work, 'data'),
      distDir: appDir,
      contentDir: existsSync(contentDir) ? contentDir : join(work, 'no-content'),
    });
    await server.register(fastifyStatic, {
      root: benchDir,
      prefix: '/start-up/',
      decorateReply: false,
    });
    const origin = await server.listen({ host: '127.0.0.1', port: 0 });
    browser = await launchChromium('start-up');
    const appUrl = `${origin}/start-up/host.html`;
    const bareUrl = `${origin}/start-up/bare.html`;
    // One of each first, so that neither pays for the browser's own first start.
    await coldStart(browser, appUrl, true);
    await coldStart(browser, bareUrl, false);
    const app: Sample[] = [];
    const bare: Sample[] = [];
    for (let run = 0; run < RUNS; run++) {
      app.push(await coldStart(browser, appUrl, true));
      bare.push(await coldStart(browser, bareUrl, false));
    }
    const appPremium = medianOf(app, 'premium');
    const barePremium = medianOf(bare, 'premium');
    const at = (key: keyof Sample) => medianOf(app, key).toFixed(0);
    const appBytes = firstScriptBytes(appDir, 'index.html');
    const bareBytes = firstScriptBytes(benchDir, 'bare.html');
    const chunks = readdirSync(join(appDir, 'static')).filter((f) => f.endsWith('.js')).length;
    const split = (samples: Sample[]) =>
      `main thread busy ${medianOf(samples, 'busy').toFixed(0)} ms (script ` +
      `${medianOf(samples, 'script').toFixed(0)} ms, style and layout ` +
      `${medianOf(samples, 'styleAndLayout').toFixed(0)} ms, the rest the page's parse, ` +
      `painting and other tasks)`;
    const step = (from: keyof Sample, to: keyof Sample) =>
      (medianOf(app, to) - medianOf(app, from)).toFixed(0);
    console.log(
      `bench start-up: ${(appPremium / barePremium).toFixed(2)}x ("Premium" drawn at ` +
        `${appPremium.toFixed(0)} ms vs ${barePremium.toFixed(0)} ms for the bare toolkit page, ` +
        `median of ${RUNS} cold starts each, CPU ${CPU_SLOWDOWN}x slower; first scripts ` +
        `${(appBytes / 1024).toFixed(0)} KB gzip vs ${(bareBytes / 1024).toFixed(0)} KB, ` +
        `${chunks} chunks in all; app, from navigation: first script in at ${at('firstScript')} ms, ` +
        `parsed and run to its first host call at ${at('firstHostCall')} ms ` +
        `(+${step('firstScript', 'firstHostCall')}), start-up steps done and the loading view ` +
        `drawn at ${at('loader')} ms (+${step('firstHostCall', 'loader')}), catalogue parsed and ` +
        `store open, beside the loader's player, at ${at('catalogueAndStore')} ms ` +
        `(+${step('loader', 'catalogueAndStore')}), home built and drawn at ` +
        `${appPremium.toFixed(0)} ms (+${step('catalogueAndStore', 'premium')}); ${split(app)}; ` +
        `bare page: first script in at ${medianOf(bare, 'firstScript').toFixed(0)} ms, ` +
        `${split(bare)})`,
    );
  } finally {
    await browser?.close();
    await server?.close();
    rmSync(work, { recursive: true, force: true });
  }
}
