import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type WebSocket from 'ws';
import { buildServer } from '../app';
import type { ServerConfig } from '../config';
import { parsePath } from '../database/paths';
import { RealtimeStore } from '../database/realtime_store';
import { databaseFile } from '../routes/database';
import { databaseSocketServers } from '../routes/database_socket';

const SEED_RECORDS = `
  INSERT OR REPLACE INTO leaves (path, value)
  WITH RECURSIVE ids(id) AS (SELECT 0 WHERE :last >= 0 UNION ALL SELECT id + 1 FROM ids WHERE id < :last)
  SELECT 'mods_data/' || id || '/' || field, CASE field
    WHEN 'id' THEN CAST(id AS TEXT)
    WHEN 'likes' THEN CAST(:likes AS TEXT)
    ELSE CAST(:downloads AS TEXT) END
  FROM ids, (SELECT 'id' AS field UNION ALL SELECT 'likes' UNION ALL SELECT 'downloads')`;

export interface DatabaseServer {
  /** The database's base URL ("http://127.0.0.1:<port>/db"). */
  readonly url: string;
  /** Writes straight into the store, past the write rules: for data no client could write. */
  seed(path: string, value: unknown): void;
  /** Stores one leaf under its full path ("a/b") as it stands, past every check. */
  seedLeaf(path: string, value: string | number | boolean): void;
  /**
   * Stores `count` statistics records under mods_data (ids 0 to count - 1, each with the same
   * likes and downloads) in one SQL statement: a million take seconds, not minutes.
   */
  seedRecords(count: number, likes?: number, downloads?: number): void;
  /** Reads straight from the store, past the read rules. */
  peek(path: string): unknown;
  /** The server's side of the websocket connections it holds, open or closing. */
  sockets(): readonly WebSocket[];
  /** Stops the server and starts a new one on the same data folder (and a new port). */
  restart(): Promise<void>;
  close(): Promise<void>;
}

/**
 * The local server on 127.0.0.1 with a fresh temporary data folder that close() removes;
 * `settings` may give it the settings of a deployment.
 */
export async function startDatabaseServer(
  settings: Pick<ServerConfig, 'allowedHosts' | 'socketUnsentLimit' | 'socketUnreadGraceMs'> = {},
): Promise<DatabaseServer> {
  const root = mkdtempSync(join(tmpdir(), 'voxelry-db-'));
  const config: ServerConfig = {
    host: '127.0.0.1',
    port: 0,
    dataDir: join(root, 'data'),
    distDir: join(root, 'dist'),
    contentDir: join(root, 'content'),
    ...settings,
  };
  let app: FastifyInstance;
  let url = '';
  const start = async () => {
    app = await buildServer(config);
    url = (await app.listen({ host: '127.0.0.1', port: 0 })) + '/db';
  };
  await start();
  const withStore = <R>(run: (store: RealtimeStore) => R): R => {
    const store = new RealtimeStore(databaseFile(config.dataDir));
    try {
      return run(store);
    } finally {
      store.close();
    }
  };
  return {
    get url() {
      return url;
    },
    seed(path, value) {
      withStore((store) => store.set(parsePath(path), value));
    },
    seedLeaf(path, value) {
      const db = new Database(databaseFile(config.dataDir));
      try {
        db.prepare('INSERT OR REPLACE INTO leaves (path, value) VALUES (?, ?)').run(
          path,
          JSON.stringify(value),
        );
      } finally {
        db.close();
      }
    },
    seedRecords(count, likes = 12_345, downloads = 678_901) {
      const db = new Database(databaseFile(config.dataDir));
      try {
        db.prepare(SEED_RECORDS).run({ last: count - 1, likes, downloads });
      } finally {
        db.close();
      }
    },
    peek(path) {
      return withStore((store) => store.read(parsePath(path)));
    },
    sockets() {
      return [...(databaseSocketServers.get(app.server)?.clients ?? [])];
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
