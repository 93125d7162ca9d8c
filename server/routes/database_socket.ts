import websocket from '@fastify/websocket';
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { RealtimeStore } from '../database/realtime_store';
import { MAX_MESSAGE_BYTES, WireSession } from '../database/wire_protocol';

/**
 * Whether a connection may be opened: from a page of this server's own origin, or from a tool,
 * which sends no Origin. A browser always sends the origin of the page that opens a socket,
 * so another page open on the machine cannot write counts through it.
 */
export function isAllowedSocketOrigin(req: FastifyRequest): boolean {
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  return req.headers.host !== undefined && origin === `${req.protocol}://${req.headers.host}`;
}

/**
 * The realtime database's client protocol at /.ws, so that the Firebase SDK can use the stand-in
 * as its database ("http://127.0.0.1:<port>?ns=<name>" as the database URL).
 */
export async function registerDatabaseSocket(
  app: FastifyInstance,
  store: RealtimeStore,
): Promise<void> {
  // The same limit as a REST body: a client has no business sending more in one message.
  await app.register(websocket, { options: { maxPayload: MAX_MESSAGE_BYTES } });
  const preValidation = async (req: FastifyRequest, reply: FastifyReply) => {
    if (!isAllowedSocketOrigin(req)) {
      await reply.code(403).send({ error: 'Connections from another origin are refused' });
    }
  };
  app.get('/.ws', { websocket: true, preValidation }, (socket, req) => {
    const session = new WireSession(
      store,
      (frame) => socket.send(frame),
      req.headers.host ?? '127.0.0.1',
      randomUUID(),
      () => socket.close(1009, 'Message too big'),
    );
    socket.on('message', (data, isBinary) => {
      if (!isBinary) session.receive(data.toString());
    });
  });
}
