import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { parsePath } from '../database/paths';
import { RealtimeStore } from '../database/realtime_store';
import { databaseFile } from '../routes/database';

export interface DatabaseServer {
  /** The database's base URL ("http://127.0.0.1:<port>/db"). */
  readonly url: string;
  /** Writes straight into the store, past the write rules: for data no client could write. */
  seed(path: string, value: unknown): void;
  /** Stops the server and starts a new one on the same data folder (and a new port). */
  restart(): Promise<void>;
  close(): Promise<void>;
}

/** The local server on 127.0.0.1 with a fresh temporary data folder that close() removes. */
export async function startDatabaseServer(): Promise<DatabaseServer> {
  const root = mkdtempSync(join(tmpdir(), 'voxelry-db-'));
  const config = {
    host: '127.0.0.1',
    port: 0,
    dataDir: join(root, 'data'),
    distDir: join(root, 'dist'),
    contentDir: join(root, 'content'),
  };
  let app: FastifyInstance;
  let url = '';
  const start = async () => {
    app = await buildServer(config);
    url = (await app.listen({ host: '127.0.0.1', port: 0 })) + '/db';
  };
  await start();
  return {
    get url() {
      return url;
    },
    seed(path, value) {
      const store = new RealtimeStore(databaseFile(config.dataDir));
      try {
        store.set(parsePath(path), value);
      } finally {
        store.close();
      }
    },
    async restart() {
      await app.close();
      await start();
    },
    async close() {
      await app.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}
