import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Route } from './route';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/**
 * The bundler's chunks and assets (static/, named with a hash of their content): a changed
 * file gets a new name, so a browser may keep them for good. Everything else (the pages, the
 * service worker, the catalogue, pictures) keeps its name across builds and is revalidated by
 * its ETag on every use.
 */
export function isContentHashed(path: string): boolean {
  return /^static\/(?:[^/]+\/)*[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/.test(path);
}

// The built app at /app/, the development host at /. The web build puts a Brotli and a gzip
// copy beside each text file (scripts/build/precompress.ts); they are sent to browsers that accept
// them, with the file's own type and a Vary on Accept-Encoding.
export const staticFiles: Route = async (app, { config }) => {
  const devhostPage = join(config.distDir, 'devhost', 'index.html');
  await app.register(fastifyStatic, {
    root: config.distDir,
    prefix: '/app/',
    decorateReply: true,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, path) => {
      const served = relative(config.distDir, path).split(sep).join('/');
      const file = served.replace(/\.(br|gz)$/, '');
      reply.header('Cache-Control', isContentHashed(file) ? IMMUTABLE : REVALIDATE);
    },
  });
  app.get('/', async (_req, reply) => {
    if (!existsSync(devhostPage)) {
      return reply.code(503).type('text/plain').send('The app is not built yet: run npm start.');
    }
    return reply.sendFile('devhost/index.html', config.distDir);
  });
};
