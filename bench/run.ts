// Runs every bench/*.bench.ts in turn; each prints its own `bench NAME: RATIOx (...)` line.

import { readdirSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

const folder = new URL('.', import.meta.url);
const files = readdirSync(folder)
  .filter((name) => name.endsWith('.bench.ts'))
  .sort();

// A bench that fails is reported and the rest still run, so one broken comparison does not
// hide the others' lines; the run then exits non-zero.
const failed: string[] = [];
for (const name of files) {
  try {
    const bench = (await import(pathToFileURL(new URL(name, folder).pathname).href)) as {
      default: () => Promise<void>;
    };
    await bench.default();
  } catch (error) {
    failed.push(name);
    console.error(`bench ${name} failed:`, error);
  }
}
if (failed.length > 0) {
  console.error(`benches that failed: ${failed.join(', ')}`);
  process.exitCode = 1;
}
