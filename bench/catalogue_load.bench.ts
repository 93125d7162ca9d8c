// Catalogue load: ModsLibrary.initialize (decode and build the records) against a bare
// JSON.parse of the same text, over a sample catalogue of 100 000 mods from the content generator.

import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { catalogueText, generateCatalogue } from '../content/catalogue_generator';
import { ModsDatabase } from '../src/core/controllers/firebase/mods_database';
import type { MCPEModDbData } from '../src/core/models/mcpe_mod_db_data';
import { ModsLibrary } from '../src/core/models/mods_library';
import { resetSingletons } from '../src/core/base/singleton';
import { installPorts } from '../src/platform/memory/memory_platform';
import { benchSize } from './support/size';

const MODS = benchSize(100_000, 200);
const ROUNDS = benchSize(9, 1);
const WARM_UP = benchSize(2, 0);

/** The remote answer comes over the network long after the catalogue is built. */
class PendingDatabase extends ModsDatabase {
  override load(): Promise<MCPEModDbData[]> {
    return new Promise(() => {});
  }
}

/** A full collection before each timed run, so that neither side pays for the other's garbage. */
function collector(): () => void {
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export default async function catalogueLoad(): Promise<void> {
  // Compact, as a bigger share of the time then goes to building the records.
  const text = catalogueText(generateCatalogue({ mods: MODS, seed: 2024 }), true);
  const failures: string[] = [];
  installPorts({
    debugLog: {
      log: (line) => void failures.push(line),
      unhandled: (e) => void failures.push(String(e)),
    },
    assets: { loadString: async () => text, url: (path) => path },
  });
  const gc = collector();
  const parseTimes: number[] = [];
  const loadTimes: number[] = [];
  try {
    for (let round = 0; round < WARM_UP + ROUNDS; round++) {
      // Alternate the order too, so that neither side always runs first in a round.
      const timeParse = () => {
        gc();
        const start = performance.now();
        const json: unknown = JSON.parse(text);
        const elapsed = performance.now() - start;
        if (json === null) throw new Error('catalogue-load: the text decoded to null');
        return elapsed;
      };
      const timeLoad = async () => {
        const library = new ModsLibrary(() => new PendingDatabase());
        gc();
        const start = performance.now();
        await library.initialize();
        const elapsed = performance.now() - start;
        const loaded = library.sections.reduce((n, s) => n + s.modsList().length, 0);
        if (loaded !== MODS || failures.length > 0) {
          throw new Error(`catalogue-load: read ${loaded} of ${MODS} mods; ${failures.join('; ')}`);
        }
        return elapsed;
      };
      let parse: number;
      let load: number;
      if (round % 2 === 0) {
        parse = timeParse();
        load = await timeLoad();
      } else {
        load = await timeLoad();
        parse = timeParse();
      }
      if (round >= WARM_UP) {
        parseTimes.push(parse);
        loadTimes.push(load);
      }
    }
  } finally {
    resetSingletons();
  }
  const load = median(loadTimes);
  const parse = median(parseTimes);
  console.log(
    `bench catalogue-load: ${(load / parse).toFixed(2)}x ` +
      `(${load.toFixed(0)} ms vs ${parse.toFixed(0)} ms, ${MODS} mods)`,
  );
}
