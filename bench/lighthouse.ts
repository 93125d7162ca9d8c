// `npm run lighthouse [-- URL]`: Lighthouse's mobile performance audit of the app page, on
// Debian's Chromium (never a downloaded one). Without a URL it builds what `npm start` builds
// and serves it with the local server on a free port, as `npm start` does, then audits /app/.
// A manual tool: not part of `npm test`.

import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium } from '../scripts/chromium.mjs';
import { configFromEnv } from '../server/config';
import { buildServer } from '../server/app';

const METRICS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
  'speed-index',
] as const;

async function audit(url: string, chromePath: string): Promise<void> {
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      onlyCategories: ['performance'],
      formFactor: 'mobile',
      output: 'json',
      logLevel: 'error',
    });
    if (!result) throw new Error('lighthouse: no result');
    const { lhr } = result;
    const score = Math.round((lhr.categories.performance.score ?? 0) * 100);
    const metrics = METRICS.map((id) => `${lhr.audits[id].title} ${lhr.audits[id].displayValue}`);
    console.log(
      `lighthouse ${url}: performance ${score} (${metrics.join(', ')}; ` +
        `this machine's benchmark index ${lhr.environment.benchmarkIndex.toFixed(0)})`,
    );
    if (lhr.runtimeError) console.log(`lighthouse: ${lhr.runtimeError.message}`);
  } finally {
    chrome.kill();
  }
}

const chromePath = findChromium();
if (!chromePath)
  throw new Error("lighthouse: Chromium not found: set CHROME_PATH or install Debian's chromium");
const given = process.argv[2];
if (given) {
  await audit(given, chromePath);
} else {
  execSync('node scripts/prepare.mjs', { stdio: 'inherit' });
  const dataDir = mkdtempSync(join(tmpdir(), 'voxelry-lighthouse-'));
  const server = await buildServer({ ...configFromEnv(), dataDir });
  try {
    const origin = await server.listen({ host: '127.0.0.1', port: 0 });
    await audit(`${origin}/app/`, chromePath);
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
