import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Route } from './route';

// The built app at /app/, the development host at /, the sample content at /content/.
export const staticFiles: Route = async (app, { config }) => {
  const devhostPage = join(config.distDir, 'devhost', 'index.html');
  await app.register(fastifyStatic, {
    root: config.distDir,
    prefix: '/app/',
    decorateReply: true,
    // Service workers must not be cached by the browser's HTTP cache between builds.
    setHeaders: (res, path) => {
      if (path.endsWith('sw.js')) res.header('Cache-Control', 'no-cache');
    },
  });
  app.get('/', async (_req, reply) => {
    if (!existsSync(devhostPage)) {
      return reply.code(503).type('text/plain').send('The app is not built yet: run npm start.');
    }
    return reply.sendFile('devhost/index.html', config.distDir);
  });
};
