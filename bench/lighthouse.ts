// `npm run lighthouse [-- URL]`: Lighthouse's mobile performance audit of the app page, on
// Debian's Chromium (never a downloaded one). Without a URL it builds what `npm start` builds
// and serves it with the local server on a free port, as `npm start` does, then audits /app/.
// A manual tool: not part of `npm test`.
//
//   LIGHTHOUSE_RUNS=5       audits the same build five times (a fresh browser each) and prints
//                           the medians after the runs' lines
//   LIGHTHOUSE_JSON=DIR     keeps each run's report as DIR/run-N.json
//   LIGHTHOUSE_THROTTLING=devtools
//                           loads the page over the throttled network and CPU and measures it,
//                           instead of Lighthouse's default estimate from an unthrottled load

import { execSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium } from '../scripts/chromium.mjs';
import { configFromEnv } from '../server/config';
import { buildServer } from '../server/app';
import { pageLoadTimes, type TraceEvent } from './lighthouse/trace_reading';

const METRICS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
  'speed-index',
] as const;

interface Run {
  score: number;
  fcp: number;
  lcp: number;
  benchmarkIndex: number;
}

async function audit(url: string, chromePath: string, reportPath?: string): Promise<Run> {
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    const load = loadavg()[0].toFixed(1);
    const result = await lighthouse(url, {
      port: chrome.port,
      onlyCategories: ['performance'],
      formFactor: 'mobile',
      ...(throttling() === 'devtools' ? { throttlingMethod: 'devtools' as const } : {}),
      output: 'json',
      logLevel: 'error',
    });
    if (!result) throw new Error('lighthouse: no result');
    const { lhr } = result;
    if (reportPath) writeFileSync(reportPath, JSON.stringify(lhr));
    const score = Math.round((lhr.categories.performance.score ?? 0) * 100);
    const metrics = METRICS.map((id) => `${lhr.audits[id].title} ${lhr.audits[id].displayValue}`);
    const benchmarkIndex = lhr.environment.benchmarkIndex;
    console.log(
      `lighthouse ${url}: performance ${score} (${metrics.join(', ')}; ` +
        `this machine's benchmark index ${benchmarkIndex.toFixed(0)}, load ${load})`,
    );
    // Lighthouse's own element audit fails on this Chromium's traces (its trace engine reads a
    // frame field newer Chromium no longer writes), so the element is read from the trace here.
    const trace = (result.artifacts as { Trace?: { traceEvents: TraceEvent[] } }).Trace;
    const times = trace ? pageLoadTimes(trace.traceEvents, url) : null;
    if (times) {
      const lcp = times.largestPaint;
      console.log(
        `  observed: first paint shown at ${times.firstContentfulPaint.toFixed(0)} ms` +
          (times.firstScriptRun === null
            ? ''
            : `, the first script began to run at ${times.firstScriptRun.toFixed(0)} ms`) +
          (lcp
            ? `; largest paint at ${lcp.at.toFixed(0)} ms: ${lcp.node}` +
              (lcp.imageUrl ? ` (${lcp.imageUrl.replace(/^https?:\/\/[^/]+/, '')})` : '') +
              (lcp.width !== undefined ? `, ${lcp.width}x${lcp.height} at y ${lcp.y}` : '')
            : '; no largest paint in the trace'),
      );
    }
    // What Lighthouse's simulation loads before the largest paint: every request that ended
    // before the paint it observed, over a throttled network and six connections.
    const observed = lhr.audits.metrics.details as
      { items?: { observedLargestContentfulPaint?: number }[] } | undefined;
    const paintAt = observed?.items?.[0]?.observedLargestContentfulPaint;
    const requests = (
      lhr.audits['network-requests'].details as
        | { items?: { networkEndTime: number; transferSize?: number; resourceType?: string }[] }
        | undefined
    )?.items;
    if (paintAt !== undefined && requests) {
      const before = requests.filter((r) => r.networkEndTime <= paintAt);
      const bytes = before.reduce((sum, r) => sum + (r.transferSize ?? 0), 0);
      const scripts = before.filter((r) => r.resourceType === 'Script').length;
      console.log(
        `  before the largest paint: ${before.length} requests (${scripts} scripts), ` +
          `${(bytes / 1024).toFixed(0)} KB on the wire`,
      );
    }
    if (lhr.runtimeError) console.log(`lighthouse: ${lhr.runtimeError.message}`);
    return {
      score,
      fcp: lhr.audits['first-contentful-paint'].numericValue ?? NaN,
      lcp: lhr.audits['largest-contentful-paint'].numericValue ?? NaN,
      benchmarkIndex,
    };
  } finally {
    chrome.kill();
  }
}

function throttling(): 'simulate' | 'devtools' {
  const method = process.env.LIGHTHOUSE_THROTTLING ?? 'simulate';
  if (method !== 'simulate' && method !== 'devtools')
    throw new Error(`LIGHTHOUSE_THROTTLING must be simulate or devtools, found "${method}"`);
  return method;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function auditRuns(url: string, chromePath: string): Promise<void> {
  const runs = Number(process.env.LIGHTHOUSE_RUNS ?? 1);
  if (!Number.isInteger(runs) || runs < 1)
    throw new Error(`LIGHTHOUSE_RUNS must be a whole number above 0, found "${runs}"`);
  const reportDir = process.env.LIGHTHOUSE_JSON;
  if (reportDir) mkdirSync(reportDir, { recursive: true });
  const results: Run[] = [];
  for (let i = 1; i <= runs; i++)
    results.push(await audit(url, chromePath, reportDir && join(reportDir, `run-${i}.json`)));
  if (runs === 1) return;
  const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
  console.log(
    `lighthouse medians of ${runs} runs: performance ${median(results.map((r) => r.score))} ` +
      `(${results.map((r) => r.score).join(', ')}), ` +
      `FCP ${seconds(median(results.map((r) => r.fcp)))} ` +
      `(${results.map((r) => seconds(r.fcp)).join(', ')}), ` +
      `LCP ${seconds(median(results.map((r) => r.lcp)))} ` +
      `(${results.map((r) => seconds(r.lcp)).join(', ')}), ` +
      `benchmark index ${median(results.map((r) => r.benchmarkIndex)).toFixed(0)}`,
  );
}

const chromePath = findChromium();
if (!chromePath)
  throw new Error("lighthouse: Chromium not found: set CHROME_PATH or install Debian's chromium");
const given = process.argv[2];
if (given) {
  await auditRuns(given, chromePath);
} else {
  execSync('node scripts/prepare.mjs', { stdio: 'inherit' });
  const dataDir = mkdtempSync(join(tmpdir(), 'voxelry-lighthouse-'));
  const server = await buildServer({ ...configFromEnv(), dataDir });
  try {
    const origin = await server.listen({ host: '127.0.0.1', port: 0 });
    await auditRuns(`${origin}/app/`, chromePath);
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
