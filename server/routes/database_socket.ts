import websocket from '@fastify/websocket';
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Server } from 'node:http';
import type { WebSocketServer } from 'ws';
import { originProblem } from '../allowed_hosts';
import type { RealtimeStore } from '../database/realtime_store';
import { MAX_MESSAGE_BYTES, WireSession } from '../database/wire_protocol';

/**
 * The most bytes of answers a connection may leave unsent by default: the largest answer the
 * app can ask for, the whole mods_data node of a 100 000-mod catalogue, is about 6 MB.
 */
export const DEFAULT_UNSENT_LIMIT = 64 * 1024 * 1024;

/** The close code for a client that leaves its answers unread (a policy violation). */
export const UNREAD_ANSWERS_CODE = 1008;

/**
 * How long a connection closed for unread answers has to read them and the close; one that
 * has not by then is dropped, and what it left unsent goes with it.
 */
const UNREAD_GRACE_MS = 5_000;

/** The websocket server of each HTTP server that serves the database, for tests to look into. */
export const databaseSocketServers = new WeakMap<Server, WebSocketServer>();

/**
 * The realtime database's client protocol at /.ws, so that the Firebase SDK can use the stand-in
 * as its database ("http://127.0.0.1:<port>?ns=<name>" as the database URL).
 */
export async function registerDatabaseSocket(
  app: FastifyInstance,
  store: RealtimeStore,
  {
    allowedHosts,
    unsentLimit = DEFAULT_UNSENT_LIMIT,
    unreadGraceMs = UNREAD_GRACE_MS,
  }: { allowedHosts: ReadonlySet<string>; unsentLimit?: number; unreadGraceMs?: number },
): Promise<void> {
  // The same limit as a REST body: a client has no business sending more in one message.
  await app.register(websocket, { options: { maxPayload: MAX_MESSAGE_BYTES } });
  databaseSocketServers.set(app.server, app.websocketServer);
  // A browser sends the origin of the page that opens a socket, so no other page open on the
  // machine can write counts through it; a tool sends none.
  const preValidation = async (req: FastifyRequest, reply: FastifyReply) => {
    const ownOrigin = `${req.protocol}://${req.headers.host}`;
    const problem = originProblem(req.headers.origin, ownOrigin, allowedHosts);
    if (problem !== null) await reply.code(403).send({ error: problem });
  };
  app.get('/.ws', { websocket: true, preValidation }, (socket, req) => {
    let closing = false;
    // A client that asks and does not read would have its answers pile up in the server's
    // memory: past the limit it is closed, and its requests are no longer answered (the
    // socket is still read, for the client's own close).
    const send = (frame: string) => {
      if (closing) return;
      socket.send(frame);
      if (socket.bufferedAmount <= unsentLimit) return;
      closing = true;
      socket.close(UNREAD_ANSWERS_CODE, 'Too many answers left unread');
      const drop = setTimeout(() => socket.terminate(), unreadGraceMs);
      socket.once('close', () => clearTimeout(drop));
    };
    const session = new WireSession(
      store,
      send,
      req.headers.host ?? '127.0.0.1',
      randomUUID(),
      () => socket.close(1009, 'Message too big'),
    );
    socket.once('close', () => session.close());
    socket.on('message', (data, isBinary) => {
      if (!isBinary && !closing) session.receive(data.toString());
    });
  });
}
