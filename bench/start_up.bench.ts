// Start-up: a cold start to the home screen's "Premium", with the CPU slowed 4x, of the Android
// bundle as a phone starts it, against page (c′), the work its first screen cannot do without
// done bare (bench/start_up/required.tsx: the bare toolkit page, the app's catalogue reader, its
// box store on the Android bundle's file system and the loader's player playing meanwhile, and
// the host reads the app's start-up waits for, in its order), and both against page (a), the
// bare toolkit page (bench/start_up/bare.tsx: the toolkit components the first screen uses under
// the app's own navigation stack and nothing else). All three are built with the same settings,
// tree-shaken alike and served from the root of one origin, as Capacitor serves the bundle. The
// app and (c′) get what Capacitor's Android side puts into a page (its globals, its own
// native-bridge.js and the plugin headers) and a double of the Android side in the page
// (bench/start_up/phone_double.ts) answering each call after a fixed native latency, so that
// no plugin's web side is fetched, as on a phone. The old figure, the app on the plugins' web
// sides against page (c) without the host reads, is measured beside on a second origin.
// Each start is a fresh browser context (no HTTP cache, no stored files); the pages take
// turns, the order rotated each round so that none always follows the same one, and the medians
// are compared. Where the time goes is read from the same starts: when the first script arrived,
// the start-up marks (src/core/base/start_up_marks.ts), when the loading view was drawn, when the
// catalogue and store were in, when "Premium" was drawn, and the renderer's own totals of its
// main thread's work by then. The first paint of the loader (its first frame with the loader
// animation on screen) is set beside the bare page's first contentful paint.
// The bundle is built with a database URL on Firebase's hosts, as a release is, so that it
// takes the release's path to the database (the Firebase SDK, where the default local URL
// takes the light REST client); the bench has no network, and the SDK's connection attempts
// fail as they do offline.
// START_UP_RUNS changes the number of starts of each page (21 by default; 1 for a smoke run);
// START_UP_NATIVE_LATENCY_MS the time the phone double takes to answer a call (3 by default);
// START_UP_REMOTE_COPY=1 builds the bundle with a remote catalogue address and puts a stored
// copy of the shipped catalogue in its documents before each of its starts, so that it reads
// that copy instead of the asset (the address itself answers nothing, and is asked only once
// "Premium" is drawn);
// START_UP_PROFILE=PREFIX writes a CPU profile of each page's last start to
// PREFIX-android.cpuprofile, PREFIX-required.cpuprofile and so on, and builds with source maps
// beside them.

import fastifyStatic from '@fastify/static';
import react from '@vitejs/plugin-react';
import Fastify from 'fastify';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { build, type Rollup } from 'vite';
import { injectedScript } from '../e2e/support/android_phone';
import { readPluginContracts } from '../scripts/android/plugin_contracts';
import { toolkitModuleSideEffects, toolkitPureWrappers } from '../scripts/build/toolkit_components';
import { START_UP_MARK_PREFIX, type StartUpStep } from '../src/core/base/start_up_marks';
import { DEVICE_BUILD_MODE } from '../src/device_build_settings';
import { answerAsThePhone } from './start_up/phone_double';
import { launchChromium } from './support/chromium';

const RUNS = Number(process.env.START_UP_RUNS ?? 21);
const NATIVE_LATENCY_MS = Number(process.env.START_UP_NATIVE_LATENCY_MS ?? 3);
const REMOTE_COPY = process.env.START_UP_REMOTE_COPY === '1';
const CATALOGUE_ADDRESS = 'https://catalogue.invalid/voxelry/config.json';
const RELEASE_DATABASE_URL = 'https://voxelry-bench.firebaseio.com';
const PROFILE = process.env.START_UP_PROFILE;
const CPU_SLOWDOWN = 4;
const projectRoot = join(import.meta.dirname, '..');

/**
 * The Android bundle and page (c′) over the native bridge, page (a), and the bundle and page (c)
 * on the plugins' web sides.
 */
type PageKind = 'android' | 'required' | 'bare' | 'androidWeb' | 'requiredWeb';
const OVER_THE_BRIDGE: readonly PageKind[] = ['android', 'required'];

interface Sample {
  /** Times in ms from the navigation start of the page that draws "Premium". */
  premium: number;
  firstScript: number;
  /** The first contentful paint, as Chromium's paint timing gives it. */
  firstPaint: number;
  /** The first painted frame with the loader animation on screen. */
  loaderPaint?: number;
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
  /** When a frame with the loader animation drawn was first ready, and the frame after it. */
  loaderSeenMs: number | null;
  loaderPaintMs: number | null;
  firstPaintMs: number | null;
  marks: { name: string; startTime: number }[];
  scripts: { name: string; responseEnd: number }[];
  /** Plugin calls the phone double could not answer. */
  unanswered: string[];
}

declare global {
  interface Window {
    benchDone?: (watched: Watched) => void;
  }
}

/**
 * Runs in every document from its start: each frame looks among the home buttons (a live
 * collection, so that the watch itself costs next to nothing) for a visible "Premium", and
 * the frame after one is visible is reported (it has been painted by then). On the way it
 * notes the frame the loading view first appears in and the first one with the loader
 * animation drawn (the page's own first frame or the player's).
 */
function watchForPremium(markPrefix: string): void {
  let loaderMs: number | null = null;
  let loaderSeenMs: number | null = null;
  let loaderPaintMs: number | null = null;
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
    if (
      loaderSeenMs === null &&
      document.querySelector('#loader-first-frame svg, [data-testid=main-loader] svg')
    ) {
      loaderSeenMs = performance.now();
      requestAnimationFrame(() => (loaderPaintMs = performance.now()));
    }
    if (![...buttons].some(shown)) return void requestAnimationFrame(tick);
    requestAnimationFrame(() =>
      window.benchDone?.({
        premiumMs: performance.now(),
        loaderMs,
        loaderSeenMs,
        loaderPaintMs,
        firstPaintMs:
          performance
            .getEntriesByType('paint')
            .find((entry) => entry.name === 'first-contentful-paint')?.startTime ?? null,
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
        unanswered: window.benchUnanswered ?? [],
      }),
    );
  };
  requestAnimationFrame(tick);
}

/**
 * When the loader was first painted: the first contentful paint when the loader was on the page
 * by then (the page's own first frame), else the frame after the one it was first drawn in.
 */
function loaderPaint(watched: Watched): number | undefined {
  const { loaderSeenMs, loaderPaintMs, firstPaintMs } = watched;
  if (loaderSeenMs === null) return undefined;
  if (firstPaintMs !== null && loaderSeenMs <= firstPaintMs) return firstPaintMs;
  return loaderPaintMs ?? undefined;
}

/**
 * The stored remote copy the app keeps in its documents (src/core/models/remote_catalogue.ts):
 * the shipped catalogue, as it would have been fetched from the build's address.
 */
function storedCopy(): string {
  const catalogue = readFileSync(join(projectRoot, 'public', 'assets', 'config.json'), 'utf8');
  return JSON.stringify({
    address: CATALOGUE_ADDRESS,
    url: CATALOGUE_ADDRESS,
    etag: '"bench"',
    catalogue: JSON.parse(catalogue),
  });
}

/** Writes the stored copy into the origin's documents folder, from a blank page of the origin. */
async function seedStoredCopy(page: import('playwright-core').Page, origin: string, copy: string) {
  await page.goto(`${origin}/start-up/blank`);
  await page.evaluate(async (text) => {
    const root = await navigator.storage.getDirectory();
    const documents = await root.getDirectoryHandle('documents', { create: true });
    const file = await documents.getFileHandle('remote_catalogue.json', { create: true });
    const writable = await file.createWritable();
    await writable.write(text);
    await writable.close();
  }, copy);
}

/** With the asset out of reach, a start that still shows the sections read the stored copy. */
async function checkCopyIsRead(browser: Browser, url: string, copy: string): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    await seedStoredCopy(page, new URL(url).origin, copy);
    await page.route('**/assets/config.json', (route) => route.abort());
    await page.goto(url);
    const firstSection = (JSON.parse(copy) as { catalogue: { sections: { title: string }[] } })
      .catalogue.sections[0].title;
    await page
      .locator('.home-button', { hasText: firstSection })
      .first()
      .waitFor({ timeout: 60_000 });
  } finally {
    await context.close();
  }
}

async function coldStart(
  browser: Browser,
  url: string,
  kind: PageKind,
  webPluginChunks: ReadonlySet<string>,
  copy?: string,
): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    if (copy !== undefined && (kind === 'android' || kind === 'androidWeb'))
      await seedStoredCopy(page, new URL(url).origin, copy);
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
    if (watched.unanswered.length > 0)
      throw new Error(
        `start-up: the phone double had no answer for ${watched.unanswered.join(', ')}`,
      );
    const fetched = watched.scripts.map((script) =>
      script.name.slice(script.name.lastIndexOf('/') + 1),
    );
    if (OVER_THE_BRIDGE.includes(kind) && fetched.some((name) => webPluginChunks.has(name)))
      throw new Error(`start-up: ${url} fetched a plugin's web side over the native bridge`);
    const native = await page.evaluate(
      () =>
        (
          window as { Capacitor?: { isNativePlatform(): boolean } }
        ).Capacitor?.isNativePlatform() === true,
    );
    if (OVER_THE_BRIDGE.includes(kind) && !native)
      throw new Error(`start-up: ${url} did not run over the native bridge`);
    if (PROFILE) {
      const { profile } = await cdp.send('Profiler.stop');
      writeFileSync(`${PROFILE}-${kind}.cpuprofile`, JSON.stringify(profile));
    }
    // Read at once, so that little after the drawing counts: the renderer's own totals.
    const { metrics } = await cdp.send('Performance.getMetrics');
    const metric = (name: string) =>
      1000 * (metrics.find((entry) => entry.name === name)?.value ?? 0);
    const mark = (step: StartUpStep) =>
      watched.marks.find((entry) => entry.name === step)?.startTime;
    const sample: Sample = {
      premium: watched.premiumMs,
      firstScript: Math.min(...watched.scripts.map((script) => script.responseEnd)),
      firstPaint: watched.firstPaintMs ?? watched.premiumMs,
      busy: metric('TaskDuration'),
      script: metric('ScriptDuration'),
      styleAndLayout: metric('RecalcStyleDuration') + metric('LayoutDuration'),
    };
    if (kind === 'bare') return sample;
    sample.loaderPaint = loaderPaint(watched);
    sample.loader = watched.loaderMs ?? undefined;
    sample.main = mark('main');
    sample.setUp = mark('set-up');
    sample.initialized = mark('initialized');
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
 * The gzip -9 bytes of the scripts a page names: its scripts and every script it preloads,
 * which a start fetches and compiles before, or beside, its first frame.
 */
function firstScriptBytes(outDir: string, page: string): number {
  const html = readFileSync(join(outDir, page), 'utf8');
  const named = [
    ...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g),
    ...html.matchAll(/<link[^>]*\srel="modulepreload"[^>]*\shref="([^"]+\.js)"/g),
  ].map(([, src]) => src.slice(src.indexOf('static/')));
  if (named.length === 0) throw new Error(`start-up: no script in ${page}`);
  return [...new Set(named)].reduce(
    (sum, file) => sum + gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length,
    0,
  );
}

function chunkCount(outDir: string): number {
  return readdirSync(join(outDir, 'static')).filter((f) => f.endsWith('.js')).length;
}

/** Where a page's time went, from its navigation, each step with its own share. */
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

const load = () => loadavg()[0].toFixed(1);

/** The chunks of the plugins' web sides, which a page over the native bridge never fetches. */
function webPluginChunks(output: Awaited<ReturnType<typeof build>>): Set<string> {
  const outputs = (Array.isArray(output) ? output : [output]) as Rollup.RollupOutput[];
  return new Set(
    outputs
      .flatMap((each) => each.output)
      .filter(
        (chunk): chunk is Rollup.OutputChunk =>
          chunk.type === 'chunk' &&
          /(\/dist\/esm\/web\.js|_web\.ts)$/.test(chunk.facadeModuleId ?? ''),
      )
      .map((chunk) => chunk.fileName.slice(chunk.fileName.lastIndexOf('/') + 1)),
  );
}

async function text(payload: Readable | string | Buffer): Promise<string> {
  if (typeof payload === 'string') return payload;
  if (Buffer.isBuffer(payload)) return payload.toString('utf8');
  const chunks: Buffer[] = [];
  for await (const chunk of payload) chunks.push(Buffer.from(chunk as Buffer));
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * Serves the Android bundle from the root and the bench pages under /start-up/. Over the native
 * bridge, every page gets just after <head> what the Android side injects there
 * (WebViewLocalServer through JSInjector), preceded by the phone double, which stands for the
 * web message listener the Android side adds before any script of the page runs.
 */
async function serve(
  androidDir: string,
  benchDir: string,
  overTheBridge: boolean,
): Promise<{ origin: string; close: () => Promise<void> }> {
  const server = Fastify();
  let injected = '';
  if (overTheBridge) {
    server.addHook('onSend', async (_request, reply, payload) => {
      if (!String(reply.getHeader('content-type') ?? '').startsWith('text/html')) return payload;
      const html = await text(payload as Readable | string | Buffer);
      reply.removeHeader('content-length');
      const at = html.indexOf('<head>') + '<head>'.length;
      return `${html.slice(0, at)}\n${injected}\n${html.slice(at)}`;
    });
  }
  // Capacitor serves the bundle from the root of its local origin; the bench pages beside it
  // read its assets.
  await server.register(fastifyStatic, { root: androidDir, prefix: '/' });
  await server.register(fastifyStatic, {
    root: benchDir,
    prefix: '/start-up/',
    decorateReply: false,
  });
  server.get('/start-up/blank', async (_request, reply) =>
    reply.type('text/html').send('<!doctype html><title>blank</title>'),
  );
  const origin = await server.listen({ host: '127.0.0.1', port: 0 });
  if (overTheBridge) {
    // tsx names functions with a helper of its own, which the page has not got.
    const phone = `var __name = (f) => f; (${answerAsThePhone.toString()})(${NATIVE_LATENCY_MS});`;
    injected =
      `<script type="text/javascript">${phone}</script>\n` +
      `<script type="text/javascript">${injectedScript(origin, readPluginContracts(projectRoot).values())}</script>`;
  }
  return { origin, close: () => server.close() };
}

export default async function startUp(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'voxelry-start-up-'));
  const androidDir = join(work, 'android');
  const benchDir = join(work, 'bench');
  let browser: Browser | undefined;
  const servers: { close: () => Promise<void> }[] = [];
  try {
    // The Android bundle as `npm run android` builds it, and the two bench pages with the
    // same toolkit settings.
    if (REMOTE_COPY) process.env.VITE_CATALOGUE_URL = CATALOGUE_ADDRESS;
    process.env.VITE_FIREBASE_DATABASE_URL = RELEASE_DATABASE_URL;
    const androidBuild = await build({
      configFile: join(projectRoot, 'vite.config.ts'),
      root: projectRoot,
      mode: DEVICE_BUILD_MODE,
      logLevel: 'error',
      build: { outDir: androidDir, emptyOutDir: true, sourcemap: PROFILE !== undefined },
    });
    const webChunks = webPluginChunks(androidBuild);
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
            bare: join(import.meta.dirname, 'start_up', 'bare.html'),
            required: join(import.meta.dirname, 'start_up', 'required.html'),
          },
        },
      },
    });
    const phone = await serve(androidDir, benchDir, true);
    servers.push(phone);
    const web = await serve(androidDir, benchDir, false);
    servers.push(web);
    const copy = REMOTE_COPY ? storedCopy() : undefined;
    browser = await launchChromium('start-up');
    const urls: Record<PageKind, string> = {
      android: `${phone.origin}/`,
      required: `${phone.origin}/start-up/required.html`,
      bare: `${web.origin}/start-up/bare.html`,
      androidWeb: `${web.origin}/`,
      requiredWeb: `${web.origin}/start-up/required.html`,
    };
    const kinds = Object.keys(urls) as PageKind[];
    const loadAtStart = load();
    if (copy !== undefined) await checkCopyIsRead(browser, urls.android, copy);
    const start = (kind: PageKind) => coldStart(browser!, urls[kind], kind, webChunks, copy);
    // One of each first, so that none pays for the browser's own first start.
    for (const kind of kinds) await start(kind);
    const samples: Record<PageKind, Sample[]> = {
      android: [],
      required: [],
      bare: [],
      androidWeb: [],
      requiredWeb: [],
    };
    for (let run = 0; run < RUNS; run++) {
      const order = [...kinds.slice(run % kinds.length), ...kinds.slice(0, run % kinds.length)];
      for (const kind of order) samples[kind].push(await start(kind));
    }
    const premium = (kind: PageKind) => medianOf(samples[kind], 'premium');
    const ratio = (kind: PageKind, of: PageKind) => (premium(kind) / premium(of)).toFixed(2);
    const ms = (value: number) => `${value.toFixed(0)} ms`;
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
    const loaderPainted = medianOf(samples.android, 'loaderPaint');
    const barePainted = medianOf(samples.bare, 'firstPaint');
    console.log(
      `bench start-up: ${ratio('android', 'required')}x (the Android bundle's "Premium" drawn ` +
        (REMOTE_COPY ? 'reading a stored remote catalogue copy instead of the asset ' : '') +
        `at ${ms(premium('android'))} vs ${ms(premium('required'))} for page (c′), the required ` +
        `work and the host reads start-up waits for done bare, both over Capacitor's native ` +
        `bridge with the phone answering each call in the page after ${NATIVE_LATENCY_MS} ms, ` +
        `and ${ms(premium('bare'))} for the bare toolkit page (a): the app ` +
        `${ratio('android', 'bare')}x (a), (c′) ${ratio('required', 'bare')}x (a); median of ` +
        `${RUNS} cold starts each, the pages in turn, the order rotated each round, CPU ` +
        `${CPU_SLOWDOWN}x slower, load average ${loadAtStart} at the start and ${load()} at ` +
        `the end; the loader first painted at ${ms(loaderPainted)} vs ${ms(barePainted)} the ` +
        `bare page's first paint (${(loaderPainted / barePainted).toFixed(2)}x), page (c′)'s ` +
        `loader at ${ms(medianOf(samples.required, 'loaderPaint'))}; first scripts ` +
        `${kb(firstScriptBytes(androidDir, 'index.html'))} gzip vs ` +
        `${kb(firstScriptBytes(benchDir, 'required.html'))} for (c′) and ` +
        `${kb(firstScriptBytes(benchDir, 'bare.html'))} for (a), ${chunkCount(androidDir)} ` +
        `chunks in all; the app from navigation: ${steps(samples.android)}; ` +
        `${mainThread(samples.android)}; page (c′): ${steps(samples.required)}; ` +
        `${mainThread(samples.required)}; bare page: first script in at ` +
        `${ms(medianOf(samples.bare, 'firstScript'))}, ${mainThread(samples.bare)}; on the ` +
        `plugins' web sides, as measured before: the app ${ratio('androidWeb', 'requiredWeb')}x ` +
        `page (c) (${ms(premium('androidWeb'))} vs ${ms(premium('requiredWeb'))}))`,
    );
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
    if (PROFILE) console.warn(`start-up: builds with source maps kept in ${work}`);
    else rmSync(work, { recursive: true, force: true });
  }
}
