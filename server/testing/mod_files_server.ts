import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../app';
import { downloads } from '../routes/downloads';

export interface ModFilesServer {
  /** The address of a mod file, optionally with `?fault=`. */
  url(name: string, fault?: string): string;
  /** Sets the faults of every download whose address names none ("" for none). */
  setFault(fault: string): Promise<void>;
  close(): Promise<void>;
}

/**
 * The local server's download route alone (no database, no app files) on 127.0.0.1 with a
 * port of its own, serving `files` under /content/mods/ from a fresh temporary content folder
 * that close() removes.
 */
export async function startModFilesServer(
  files: Record<string, Uint8Array>,
): Promise<ModFilesServer> {
  const root = mkdtempSync(join(tmpdir(), 'voxelry-mods-'));
  const contentDir = join(root, 'content');
  mkdirSync(join(contentDir, 'mods'), { recursive: true });
  for (const [name, bytes] of Object.entries(files)) {
    writeFileSync(join(contentDir, 'mods', name), bytes);
  }
  const app = await buildServer(
    {
      host: '127.0.0.1',
      port: 0,
      dataDir: join(root, 'data'),
      distDir: join(root, 'dist'),
      contentDir,
    },
    [downloads],
  );
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    url: (name, fault) =>
      `${address}/content/mods/${name}` + (fault === undefined ? '' : `?fault=${fault}`),
    setFault: async (fault) => {
      const answer = await app.inject({
        method: 'PUT',
        url: '/devhost/download-faults',
        payload: { fault },
      });
      if (answer.statusCode !== 200) throw new Error(`setFault(${fault}): ${answer.body}`);
    },
    close: async () => {
      // Clients may hold a connection that never carried a request (undici opens one after an
      // abort); the server's own close would wait for it.
      const closing = app.close();
      app.server.closeAllConnections();
      await closing;
      rmSync(root, { recursive: true, force: true });
    },
  };
}
