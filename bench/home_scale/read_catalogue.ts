// The catalogue's own share of a cold start: the app's asset read of the served file, the
// JSON decoding and the building of its records (ModsLibrary.initialize), nothing of the
// screens. Served beside the built app, it reads the same file the app reads.

import { ModsDatabase } from '../../src/core/controllers/firebase/mods_database';
import { CATALOGUE_ASSET } from '../../src/core/models/mods_library';
import type { MCPEModDbData } from '../../src/core/models/mcpe_mod_db_data';
import { ModsLibrary } from '../../src/core/models/mods_library';
import { installPorts } from '../../src/platform/memory/memory_platform';
import { port } from '../../src/platform/platform';

declare global {
  interface Window {
    catalogueRead?: { readMs: number; decodeMs: number; buildMs: number; mods: number };
  }
}

/** The remote answer comes long after; its merge is no part of the read. */
class PendingDatabase extends ModsDatabase {
  override load(): Promise<MCPEModDbData[]> {
    return new Promise(() => {});
  }
}

/** Times the JSON decoding inside the build: the text is decoded once, as the app does. */
class TimedLibrary extends ModsLibrary {
  decodeMs = 0;

  override async parseJsonFromAssets(): Promise<unknown> {
    const text = await port('assets').loadString(CATALOGUE_ASSET);
    const decoding = performance.now();
    const json: unknown = JSON.parse(text);
    this.decodeMs = performance.now() - decoding;
    return json;
  }
}

async function main(): Promise<void> {
  const start = performance.now();
  // Fetched as the app's asset bundle fetches it.
  const text = await (await fetch('../assets/config.json')).text();
  const read = performance.now();
  installPorts({ assets: { loadString: async () => text, url: (path) => path } });
  const library = new TimedLibrary(() => new PendingDatabase());
  const building = performance.now();
  await library.initialize();
  const built = performance.now();
  window.catalogueRead = {
    readMs: read - start,
    decodeMs: library.decodeMs,
    // The decoding, then the building of the records.
    buildMs: built - building,
    mods: library.sections.reduce((n, section) => n + section.modsList().length, 0),
  };
}

void main();
