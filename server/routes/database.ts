import { join } from 'node:path';
import { Readable } from 'node:stream';
import { checkRead, modsDataRules } from '../database/mods_data_rules';
import { DatabaseRequestError, parseUrlPath } from '../database/paths';
import { RealtimeStore } from '../database/realtime_store';
import { registerDatabaseSocket } from './database_socket';
import type { Route } from './route';

// The stand-in for the realtime database's REST protocol, as far as the app uses it:
//   GET   /db/<path>.json   the node's value (null when absent)
//   PATCH /db/<path>.json   a multi-path update below <path>, server values {".sv": ...} allowed
//   /.ws                    the client protocol of the Firebase SDK (database_socket.ts)
// Errors answer {"error": text}, as the real service does.

export const DATABASE_FILE = 'realtime_database.sqlite';
const PREFIX = '/db/';

export function databaseFile(dataDir: string): string {
  return join(dataDir, DATABASE_FILE);
}

/**
 * The location a request names, from its path as sent: the router's own decoding would turn
 * an encoded "/" (%2F) inside a segment into a separator, where the database refuses it.
 */
function pathOf(url: string): string[] {
  const sent = url.split('?', 1)[0].slice(PREFIX.length);
  if (!sent.endsWith('.json')) {
    throw new DatabaseRequestError(404, 'Not found: database paths end in ".json"');
  }
  return [...parseUrlPath(sent.slice(0, -'.json'.length))];
}

export const database: Route = async (app, { config }) => {
  const store = new RealtimeStore(databaseFile(config.dataDir));
  app.addHook('onClose', async () => store.close());
  await registerDatabaseSocket(app, store, {
    allowedHosts: new Set(config.allowedHosts ?? []),
    unsentLimit: config.socketUnsentLimit,
    unreadGraceMs: config.socketUnreadGraceMs,
  });

  // Clients send the body as JSON with or without a JSON content type (curl -d sends a form
  // type); the body is read as text and parsed here so that every error has the same form.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  app.setErrorHandler((error, _req, reply) => {
    if (error instanceof DatabaseRequestError) {
      return reply.code(error.status).send({ error: error.message });
    }
    const status =
      typeof (error as { statusCode?: unknown }).statusCode === 'number'
        ? (error as { statusCode: number }).statusCode
        : 500;
    return reply
      .code(status)
      .send({ error: error instanceof Error ? error.message : String(error) });
  });

  app.get(`${PREFIX}*`, async (req, reply) => {
    const path = pathOf(req.url);
    checkRead(path);
    const pieces = await store.readJson(path);
    reply.type('application/json; charset=utf-8');
    return pieces.length === 1 ? reply.send(pieces[0]) : reply.send(Readable.from(pieces));
  });

  app.patch<{ Body: unknown }>(`${PREFIX}*`, async (req, reply) => {
    const base = pathOf(req.url);
    let changes: unknown;
    try {
      changes = JSON.parse(typeof req.body === 'string' ? req.body : '');
    } catch (error) {
      throw new DatabaseRequestError(
        400,
        `Invalid data; couldn't parse JSON object: ${(error as Error).message}`,
      );
    }
    if (typeof changes !== 'object' || changes === null || Array.isArray(changes)) {
      throw new DatabaseRequestError(400, 'Invalid data; an update must be a JSON object of paths');
    }
    const written = store.update(base, changes as Record<string, unknown>, modsDataRules);
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(written));
  });
};
