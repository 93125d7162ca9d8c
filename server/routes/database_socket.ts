import websocket from '@fastify/websocket';
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { originProblem } from '../allowed_hosts';
import type { RealtimeStore } from '../database/realtime_store';
import { MAX_MESSAGE_BYTES, WireSession } from '../database/wire_protocol';

/**
 * The realtime database's client protocol at /.ws, so that the Firebase SDK can use the stand-in
 * as its database ("http://127.0.0.1:<port>?ns=<name>" as the database URL).
 */
export async function registerDatabaseSocket(
  app: FastifyInstance,
  store: RealtimeStore,
  { allowedHosts }: { allowedHosts: ReadonlySet<string> },
): Promise<void> {
  // The same limit as a REST body: a client has no business sending more in one message.
  await app.register(websocket, { options: { maxPayload: MAX_MESSAGE_BYTES } });
  // A browser sends the origin of the page that opens a socket, so no other page open on the
  // machine can write counts through it; a tool sends none.
  const preValidation = async (req: FastifyRequest, reply: FastifyReply) => {
    const ownOrigin = `${req.protocol}://${req.headers.host}`;
    const problem = originProblem(req.headers.origin, ownOrigin, allowedHosts);
    if (problem !== null) await reply.code(403).send({ error: problem });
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
