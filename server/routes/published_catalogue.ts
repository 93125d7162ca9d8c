import fastifyStatic from '@fastify/static';
import { join } from 'node:path';
import { CataloguePublisher, PUBLISH_KINDS, type PublishKind } from '../published_catalogue';
import type { Route } from './route';

// The remote catalogue at /catalogue/config.json, with the new mods' pictures and files beside
// it, as any static file host serves one: revalidated by its ETag (304 when it is unchanged);
// 404 while nothing is published. The development host publishes through
// PUT /devhost/catalogue with { "kind": "whole" | "brokenSection" | "cutShort" | "none",
// "newMods": n }; GET says what is published.
export const publishedCatalogue: Route = async (app, { config }) => {
  const publisher = new CataloguePublisher(join(config.dataDir, 'published_catalogue'));
  await app.register(fastifyStatic, {
    root: publisher.directory,
    prefix: '/catalogue/',
    decorateReply: false,
    cacheControl: false,
    setHeaders: (reply) => reply.header('Cache-Control', 'no-cache'),
  });

  app.get('/devhost/catalogue', async () => publisher.current);
  app.put('/devhost/catalogue', async (req, reply) => {
    const body = (req.body ?? {}) as { kind?: unknown; newMods?: unknown };
    const kind = body.kind as PublishKind;
    if (!PUBLISH_KINDS.includes(kind)) {
      return reply
        .code(400)
        .type('text/plain')
        .send(
          `kind must be one of ${PUBLISH_KINDS.join(', ')}, found ${JSON.stringify(body.kind)}`,
        );
    }
    const newMods = body.newMods ?? 10;
    if (!Number.isInteger(newMods) || (newMods as number) < 1 || (newMods as number) > 200) {
      return reply
        .code(400)
        .type('text/plain')
        .send(`newMods must be from 1 to 200, found ${JSON.stringify(newMods)}`);
    }
    return publisher.publish(kind, newMods as number);
  });
};
