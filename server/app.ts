import Fastify, { type FastifyInstance } from 'fastify';
import { mkdirSync } from 'node:fs';
import type { ServerConfig } from './config';
import { routes } from './routes/index';
import type { Route } from './routes/route';
import { addSecurityHeaders } from './security_headers';

/**
 * Builds the local server with the route modules `only` (by default every one of routes/),
 * each registered with the config. Tests of one concern register the modules it needs.
 */
export async function buildServer(
  config: ServerConfig,
  only: readonly Route[] = routes,
): Promise<FastifyInstance> {
  mkdirSync(config.dataDir, { recursive: true });
  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 });
  addSecurityHeaders(app, config.databaseUrl, config.catalogueUrl);
  app.get('/healthz', async () => ({ ok: true }));
  for (const route of only) await app.register(route, { config });
  return app;
}
