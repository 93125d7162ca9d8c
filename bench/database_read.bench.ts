// Database read: the whole mods_data node of 1 000 000 statistics records read from the local
// server over REST, against a bare JSON.stringify of the same tree, in the same run. The
// detail gives the slowest of the health checks asked while the reads ran.

import { startDatabaseServer } from '../server/testing/database_server';
import { benchSize } from './support/size';

const RECORDS = benchSize(1_000_000, 5_000);
const ROUNDS = benchSize(5, 1);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export default async function databaseRead(): Promise<void> {
  const server = await startDatabaseServer();
  try {
    server.seedRecords(RECORDS);
    const origin = new URL(server.url).origin;
    const readTimes: number[] = [];
    const stringifyTimes: number[] = [];
    let slowestHealth = 0;
    for (let round = 0; round < ROUNDS; round++) {
      let reading = true;
      const health = (async () => {
        while (reading) {
          const start = performance.now();
          await (await fetch(`${origin}/healthz`)).text();
          slowestHealth = Math.max(slowestHealth, performance.now() - start);
          await new Promise((next) => setTimeout(next, 10));
        }
      })();
      const start = performance.now();
      const text = await (await fetch(`${server.url}/mods_data.json`)).text();
      readTimes.push(performance.now() - start);
      reading = false;
      await health;

      const tree: unknown = JSON.parse(text);
      const bare = performance.now();
      const again = JSON.stringify(tree);
      stringifyTimes.push(performance.now() - bare);
      if (again !== text) throw new Error('database-read: the answer is not the tree it holds');
      if ((tree as unknown[]).length !== RECORDS) {
        throw new Error(`database-read: read ${(tree as unknown[]).length} of ${RECORDS} records`);
      }
    }
    const read = median(readTimes);
    const bare = median(stringifyTimes);
    console.log(
      `bench database-read: ${(read / bare).toFixed(2)}x (${read.toFixed(0)} ms vs ` +
        `${bare.toFixed(0)} ms, ${RECORDS} records; slowest health check ` +
        `${slowestHealth.toFixed(0)} ms)`,
    );
  } finally {
    await server.close();
  }
}
