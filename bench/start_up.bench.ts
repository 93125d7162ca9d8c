// Start-up: a cold start to the home screen's "Premium", with the CPU slowed 4x, against a bare
// page of the toolkit components the first screen uses under the app's own navigation stack
// (bench/start_up/bare.tsx), built with the same settings and tree-shaken alike. The figure is
// the Android bundle's, served from the root of an origin of its own as Capacitor serves it:
// each plugin answers on its web implementation at once, as a phone's host would, and nothing
// else runs beside it. The app page of `npm start` is measured in the same run for comparison,
// framed by a minimal host (bench/start_up/host.ts) that answers each of its host calls at once.
// Each run is a fresh browser context (no HTTP cache, no stored files); the pages take turns
// and the medians are compared. Where the time goes is read from the same runs: when the first
// script arrived, the app's own start-up marks (its first script parsed and run, the start-up
// set-up done, the catalogue parsed and the store open), when the loader was drawn and when
// "Premium" was drawn, and from the renderer's own totals of its main thread's work by then:
// script, style and layout, and the rest. START_UP_RUNS changes the number of runs of each
// page; START_UP_PROFILE=PREFIX writes a CPU profile of each page's last run to
// PREFIX-android.cpuprofile, PREFIX-web.cpuprofile and PREFIX-bare.cpuprofile, and builds with
// source maps beside them.

import fastifyStatic from '@fastify/static';
import react from '@vitejs/plugin-react';
import Fastify from 'fastify';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { toolkitModuleSideEffects, toolkitPureWrappers } from '../scripts/toolkit_components';
import { buildServer } from '../server/app';
import { START_UP_MARK_PREFIX, type StartUpStep } from '../src/core/base/start_up_marks';
import { DEVICE_BUILD_MODE } from '../src/platform/device/device_build_settings';
import { launchChromium } from './support/chromium';

const RUNS = Number(process.env.START_UP_RUNS ?? 7);
const PROFILE = process.env.START_UP_PROFILE;
const CPU_SLOWDOWN = 4;
const projectRoot = join(import.meta.dirname, '..');

type PageKind = 'android' | 'web' | 'bare';

interface Sample {
  /** Times in ms from the navigation start of the page that draws "Premium". */
  premium: number;
  firstScript: number;
  loader?: number;
  main?: number;
  setUp?: number;
  initialized?: number;
  /** The main thread's work by the time "Premium" was drawn, in ms (CPU slowed). */
  busy: number;
  script: number;
  styleAndLayout: number;
}

interface Watched {
  premiumMs: number;
  loaderMs: number | null;
  marks: { name: string; startTime: number }[];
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
function watchForPremium(markPrefix: string): void {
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
        marks: performance
          .getEntriesByType('mark')
          .filter((mark) => mark.name.startsWith(markPrefix))
          .map((mark) => ({ name: mark.name.slice(markPrefix.length), startTime: mark.startTime })),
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

async function coldStart(browser: Browser, url: string, kind: PageKind): Promise<Sample> {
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
      content:
        `var __name = (f) => f; ` +
        `(${watchForPremium.toString()})(${JSON.stringify(START_UP_MARK_PREFIX)});`,
    });
    if (PROFILE) {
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
    if (PROFILE) {
      const { profile } = await cdp.send('Profiler.stop');
      writeFileSync(`${PROFILE}-${kind}.cpuprofile`, JSON.stringify(profile));
    }
    // Read at once, so that little after the drawing counts: the renderer's own totals of its
    // main thread (a framed app shares it with its host page, which does next to nothing).
    const { metrics } = await cdp.send('Performance.getMetrics');
    const metric = (name: string) =>
      1000 * (metrics.find((entry) => entry.name === name)?.value ?? 0);
    const mark = (step: StartUpStep) =>
      watched.marks.find((entry) => entry.name === step)?.startTime;
    const sample: Sample = {
      premium: watched.premiumMs,
      firstScript: Math.min(...watched.scripts.map((script) => script.responseEnd)),
      busy: metric('TaskDuration'),
      script: metric('ScriptDuration'),
      styleAndLayout: metric('RecalcStyleDuration') + metric('LayoutDuration'),
    };
    if (kind === 'bare') return sample;
    sample.loader = watched.loaderMs ?? undefined;
    sample.main = mark('main');
    sample.setUp = mark('set-up');
    sample.initialized = mark('initialized');
    if (kind === 'web') {
      const unanswered = (await page.evaluate(() => window.benchCalls ?? [])).filter(
        (call) => !call.known,
      );
      if (unanswered.length > 0)
        console.warn(
          `start-up: calls the minimal host does not know: ${JSON.stringify(unanswered)}`,
        );
    }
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

/**
 * The gzip bytes of the scripts a page runs before anything else: its entry and the chunks it
 * imports statically, followed through the built files (a chunk preloaded for later is not one).
 */
function firstScriptBytes(outDir: string, page: string): number {
  const html = readFileSync(join(outDir, page), 'utf8');
  const entry = /<script[^>]*\ssrc="[^"]*\/(static\/[^"]+\.js)"/.exec(html)?.[1];
  if (!entry) throw new Error(`start-up: no entry script in ${page}`);
  const files = new Set<string>();
  const visit = (file: string) => {
    if (files.has(file)) return;
    files.add(file);
    const code = readFileSync(join(outDir, file), 'utf8');
    for (const [, imported] of code.matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g))
      visit(join('static', imported));
  };
  visit(entry);
  return [...files].reduce(
    (sum, file) => sum + gzipSync(readFileSync(join(outDir, file))).length,
    0,
  );
}

function chunkCount(outDir: string): number {
  return readdirSync(join(outDir, 'static')).filter((f) => f.endsWith('.js')).length;
}

/** Where an app page's time went, from its navigation, each step with its own share. */
function steps(samples: Sample[]): string {
  const at = (key: keyof Sample) => medianOf(samples, key);
  const step = (label: string, key: keyof Sample, from: keyof Sample) =>
    `${label} at ${at(key).toFixed(0)} ms (+${(at(key) - at(from)).toFixed(0)})`;
  return [
    `first script in at ${at('firstScript').toFixed(0)} ms`,
    step('parsed and run', 'main', 'firstScript'),
    step('start-up set-up done', 'setUp', 'main'),
    step('the loading view drawn', 'loader', 'setUp'),
    step("catalogue parsed and store open, beside the loader's player,", 'initialized', 'loader'),
    step('home built and drawn', 'premium', 'initialized'),
  ].join(', ');
}

function mainThread(samples: Sample[]): string {
  return (
    `main thread busy ${medianOf(samples, 'busy').toFixed(0)} ms (script ` +
    `${medianOf(samples, 'script').toFixed(0)} ms, style and layout ` +
    `${medianOf(samples, 'styleAndLayout').toFixed(0)} ms, the rest the page's parse, ` +
    `painting and other tasks)`
  );
}

export default async function startUp(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'voxelry-start-up-'));
  const webDir = join(work, 'app');
  const androidDir = join(work, 'android');
  const benchDir = join(work, 'bench');
  let browser: Browser | undefined;
  let webServer: Awaited<ReturnType<typeof buildServer>> | undefined;
  const androidServer = Fastify();
  try {
    // The app as `npm start` builds it, without the precompressed copies (a phone has none),
    // and the Android bundle as `npm run android` builds it.
    for (const [outDir, mode] of [
      [webDir, 'production'],
      [androidDir, DEVICE_BUILD_MODE],
    ]) {
      await build({
        configFile: join(projectRoot, 'vite.config.ts'),
        root: projectRoot,
        mode,
        logLevel: 'error',
        build: { outDir, emptyOutDir: true, sourcemap: PROFILE !== undefined },
      });
    }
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
        sourcemap: PROFILE !== undefined,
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
    webServer = await buildServer({
      host: '127.0.0.1',
      port: 0,
      dataDir: join(work, 'data'),
      distDir: webDir,
      contentDir: existsSync(contentDir) ? contentDir : join(work, 'no-content'),
    });
    await webServer.register(fastifyStatic, {
      root: benchDir,
      prefix: '/start-up/',
      decorateReply: false,
    });
    const webOrigin = await webServer.listen({ host: '127.0.0.1', port: 0 });
    // Capacitor serves the bundle from the root of its local origin; the bare page beside it.
    await androidServer.register(fastifyStatic, { root: androidDir, prefix: '/' });
    await androidServer.register(fastifyStatic, {
      root: benchDir,
      prefix: '/start-up/',
      decorateReply: false,
    });
    const androidOrigin = await androidServer.listen({ host: '127.0.0.1', port: 0 });
    browser = await launchChromium('start-up');
    const urls: Record<PageKind, string> = {
      android: `${androidOrigin}/`,
      web: `${webOrigin}/start-up/host.html`,
      bare: `${androidOrigin}/start-up/bare.html`,
    };
    const kinds = Object.keys(urls) as PageKind[];
    // One of each first, so that none pays for the browser's own first start.
    for (const kind of kinds) await coldStart(browser, urls[kind], kind);
    const samples: Record<PageKind, Sample[]> = { android: [], web: [], bare: [] };
    for (let run = 0; run < RUNS; run++)
      for (const kind of kinds) samples[kind].push(await coldStart(browser, urls[kind], kind));
    const premium = (kind: PageKind) => medianOf(samples[kind], 'premium');
    const ratio = (kind: PageKind) => (premium(kind) / premium('bare')).toFixed(2);
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
    console.log(
      `bench start-up: ${ratio('android')}x (the Android bundle's "Premium" drawn at ` +
        `${premium('android').toFixed(0)} ms vs ${premium('bare').toFixed(0)} ms for the bare ` +
        `toolkit page, median of ${RUNS} cold starts each, CPU ${CPU_SLOWDOWN}x slower; first ` +
        `scripts ${kb(firstScriptBytes(androidDir, 'index.html'))} gzip vs ` +
        `${kb(firstScriptBytes(benchDir, 'bare.html'))}, ${chunkCount(androidDir)} chunks in all; ` +
        `from navigation: ${steps(samples.android)}; ${mainThread(samples.android)}; ` +
        `the app page of npm start framed by a minimal host: ${ratio('web')}x, ` +
        `"Premium" at ${premium('web').toFixed(0)} ms, first scripts ` +
        `${kb(firstScriptBytes(webDir, 'index.html'))} gzip; ${steps(samples.web)}; ` +
        `${mainThread(samples.web)}; bare page: first script in at ` +
        `${medianOf(samples.bare, 'firstScript').toFixed(0)} ms, ${mainThread(samples.bare)})`,
    );
  } finally {
    await browser?.close();
    await webServer?.close();
    await androidServer.close();
    if (PROFILE) console.warn(`start-up: builds with source maps kept in ${work}`);
    else rmSync(work, { recursive: true, force: true });
  }
}
