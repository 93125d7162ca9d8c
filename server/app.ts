import Fastify, { type FastifyInstance } from 'fastify';
import { mkdirSync } from 'node:fs';
import type { ServerConfig } from './config';
import { routes } from './routes/index';

/** Builds the local server; every route module of routes/ is registered with the config. */
export async function buildServer(config: ServerConfig): Promise<FastifyInstance> {
  mkdirSync(config.dataDir, { recursive: true });
  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 });
  app.get('/healthz', async () => ({ ok: true }));
  for (const route of routes) await app.register(route, { config });
  return app;
}
