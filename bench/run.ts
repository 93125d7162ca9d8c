// Runs every bench/*.bench.ts in turn, or those named (`npm run bench -- list_scroll search`);
// each prints its own `bench NAME: RATIOx (...)` line. `--smoke` runs each once at a tiny size
// (what `npm test` does, so that no bench breaks unseen); its figures mean nothing.

import { readdirSync } from 'node:fs';
import { constants } from 'node:os';
import { pathToFileURL } from 'node:url';
import { prepare } from '../content/prepare';

const folder = new URL('.', import.meta.url);
const args = process.argv.slice(2);
if (args.includes('--smoke')) {
  process.env.BENCH_SMOKE = '1';
  // bench start-up's own tiny size: one start of each page.
  process.env.START_UP_RUNS ??= '1';
}
const wanted = args
  .filter((arg) => arg !== '--smoke')
  .map((name) => name.replace(/(\.bench)?\.ts$/, ''));
const files = readdirSync(folder)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => wanted.length === 0 || wanted.includes(name.replace(/\.bench\.ts$/, '')))
  .sort();
const unknown = wanted.filter((name) => !files.includes(`${name}.bench.ts`));
if (unknown.length > 0) {
  console.error(`no such bench: ${unknown.join(', ')}`);
  process.exit(2);
}

// Playwright answers SIGTERM and SIGHUP by closing its browsers and nothing more, so a run told to
// stop would fail the bench in progress with "Target page, context or browser has been closed"
// and go on with the next. It stops instead and says why; a bench between browsers is given a
// few seconds to clean up.
let stoppedBy: NodeJS.Signals | undefined;
const stop = (signal: NodeJS.Signals) => {
  console.error(`bench run stopped by ${signal}`);
  process.exit(128 + constants.signals[signal]);
};
for (const signal of ['SIGTERM', 'SIGHUP'] as const) {
  process.once(signal, () => {
    stoppedBy ??= signal;
    setTimeout(() => stop(signal), 5_000).unref();
  });
}

// What the benches serve: the app's own assets and the sample content (pictures, mod files),
// made here when missing, so that a fresh clone needs no `npm start` first.
await prepare();

// A bench that fails is reported and the rest still run, so one broken comparison does not
// hide the others' lines; the run then exits non-zero.
const failed: string[] = [];
for (const name of files) {
  if (stoppedBy) break;
  try {
    const bench = (await import(pathToFileURL(new URL(name, folder).pathname).href)) as {
      default: () => Promise<void>;
    };
    await bench.default();
  } catch (error) {
    if (stoppedBy) {
      console.error(`bench ${name} stopped by ${stoppedBy}`);
      break;
    }
    failed.push(name);
    console.error(`bench ${name} failed:`, error);
  }
}
if (stoppedBy) stop(stoppedBy);
else if (failed.length > 0) {
  console.error(`benches that failed: ${failed.join(', ')}`);
  process.exitCode = 1;
}
