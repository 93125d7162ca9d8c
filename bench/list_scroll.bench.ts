// List scroll: a tab of 10 000 mods scrolled from top to bottom in Chromium with the mouse
// wheel, the app's virtual animated list against a bare virtualised list of the same cards (the
// same library placing the same heights, without the app's entrance animations). Measured over
// the scroll alone, once each list has built its first screen: the page's script time
// (Chromium's ScriptDuration), frames longer than 50 ms, the most cards alive at once and the
// main thread's whole busy time. LIST_BENCH_MODS changes the list's length.

import react from '@vitejs/plugin-react';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { PNG } from 'pngjs';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { launchChromium } from './support/chromium';
import { benchSize } from './support/size';

const MODS = Number(process.env.LIST_BENCH_MODS ?? benchSize(10_000, 60));
/** One wheel step: a fast fling of about four screens a frame. */
const STEP = 4_000;

interface Run {
  scriptMs: number;
  /** All main-thread work: script, style, layout, paint. */
  busyMs: number;
  frames: number;
  longFrames: number;
  maxCards: number;
  reachedEnd: boolean;
}

function picture(width: number, height: number, shade: number): Buffer {
  const png = new PNG({ width, height });
  for (let i = 0; i < width * height; i++) {
    png.data[i * 4] = (shade * 37) % 256;
    png.data[i * 4 + 1] = (shade * 91) % 256;
    png.data[i * 4 + 2] = 180;
    png.data[i * 4 + 3] = 255;
  }
  return PNG.sync.write(png);
}

/** Serves the built harness, the mod pictures and any asset picture, on 127.0.0.1. */
async function serve(root: string): Promise<{ server: Server; url: string }> {
  const pictures = Array.from({ length: 50 }, (_, i) => picture(90, 44, i));
  const icon = picture(18, 18, 7);
  const types: Record<string, string> = {
    '.html': 'text/html',
    '.js': 'text/javascript',
    '.css': 'text/css',
  };
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    const send = (body: Buffer, type: string) => {
      response.writeHead(200, { 'content-type': type, 'cache-control': 'max-age=3600' });
      response.end(body);
    };
    const match = /^\/pictures\/(\d+)\.png$/.exec(path);
    if (match) return send(pictures[Number(match[1]) % pictures.length], 'image/png');
    if (path.startsWith('/assets/')) return send(icon, 'image/png');
    const file = normalize(join(root, path === '/' ? 'index.html' : path));
    if (!file.startsWith(root)) {
      response.writeHead(403).end();
      return;
    }
    try {
      send(readFileSync(file), types[extname(file)] ?? 'application/octet-stream');
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no server address');
  return { server, url: `http://127.0.0.1:${address.port}` };
}

/** The list's scroller is at its end (this reads layout, so it is asked only now and then). */
function atEnd(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const scroller = document.querySelector<HTMLElement>(
      '[data-testid=main-animated-list], [data-testid=bare-list]',
    )!;
    return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
  });
}

/**
 * Scrolls with the mouse wheel, as a user does: the browser scrolls and the page hears of it,
 * and no script of the bench forces a layout on the way.
 */
async function scrollToEnd(page: Page, mods: number): Promise<boolean> {
  await page.mouse.move(206, 460);
  const limit = Math.ceil((mods * 260) / STEP) * 2 + 50;
  for (let i = 1; i <= limit; i++) {
    await page.mouse.wheel(0, STEP);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    if (i % 25 === 0 && (await atEnd(page))) return true;
  }
  return atEnd(page);
}

async function measure(
  browser: Browser,
  url: string,
  mode: 'app' | 'bare',
  mods = MODS,
): Promise<Run> {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  try {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const seconds = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      const value = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? 0;
      return { script: value('ScriptDuration'), task: value('TaskDuration') };
    };
    await page.goto(`${url}/index.html?mode=${mode}&count=${mods}`);
    await page.waitForFunction(() => window.benchReady === true, undefined, { timeout: 120_000 });
    // From here on: the scroll alone, not the first build.
    await page.evaluate(() => Object.assign(window.benchWatch!, { frames: 0, longFrames: 0 }));
    const before = await seconds();
    const reachedEnd = await scrollToEnd(page, mods);
    const result = { ...(await page.evaluate(() => window.benchWatch!)), reachedEnd };
    const after = await seconds();
    return {
      scriptMs: (after.script - before.script) * 1000,
      busyMs: (after.task - before.task) * 1000,
      ...result,
    };
  } finally {
    await page.close();
  }
}

export default async function listScroll(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'voxelry-list-bench-'));
  let server: Server | undefined;
  let browser: Browser | undefined;
  try {
    await build({
      configFile: false,
      root: join(import.meta.dirname, 'list_scroll'),
      base: './',
      plugins: [react()],
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, assetsDir: 'static' },
    });
    const served = await serve(outDir);
    server = served.server;
    // Each wheel step scrolls its whole distance at once.
    browser = await launchChromium('list-scroll', ['--disable-smooth-scrolling']);
    // A short warm-up of each, so that neither side pays for the browser's first start.
    if (MODS > 300) {
      await measure(browser, served.url, 'app', 300);
      await measure(browser, served.url, 'bare', 300);
    }
    const app = await measure(browser, served.url, 'app');
    const bare = await measure(browser, served.url, 'bare');
    for (const [name, run] of [
      ['app', app],
      ['bare', bare],
    ] as const) {
      if (!run.reachedEnd) throw new Error(`list-scroll: the ${name} list did not reach its end`);
    }
    const ratio = app.scriptMs / bare.scriptMs;
    console.log(
      `bench list-scroll: ${ratio.toFixed(2)}x (script ${app.scriptMs.toFixed(0)} ms vs ` +
        `${bare.scriptMs.toFixed(0)} ms a bare virtualised list, over the scroll of ${MODS} mods; ` +
        `frames over 50 ms ${app.longFrames}/${app.frames} vs ${bare.longFrames}/${bare.frames}; ` +
        `most cards alive ${app.maxCards} vs ${bare.maxCards}; main thread busy ` +
        `${(app.busyMs / 1000).toFixed(1)} s vs ${(bare.busyMs / 1000).toFixed(1)} s)`,
    );
  } finally {
    await browser?.close();
    server?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
