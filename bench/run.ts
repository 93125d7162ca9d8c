// Runs every bench/*.bench.ts in turn; each prints its own `bench NAME: RATIOx (...)` line.

import { readdirSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

const folder = new URL('.', import.meta.url);
const files = readdirSync(folder)
  .filter((name) => name.endsWith('.bench.ts'))
  .sort();

for (const name of files) {
  const bench = (await import(pathToFileURL(new URL(name, folder).pathname).href)) as {
    default: () => Promise<void>;
  };
  await bench.default();
}
