import fastifyStatic from '@fastify/static';
import type { Route } from './route';

// Sample mod pictures and mod files. The download faults (?fault=...) are added by the
// download route module, which decorates these answers.
export const contentFiles: Route = async (app, { config }) => {
  await app.register(fastifyStatic, {
    root: config.contentDir,
    prefix: '/content/',
    decorateReply: false,
    // The sample content is rewritten in place; revalidated by its ETag on every use.
    cacheControl: false,
    setHeaders: (reply) => reply.header('Cache-Control', 'no-cache'),
  });
};
