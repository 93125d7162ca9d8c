import websocket from '@fastify/websocket';
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { RealtimeStore } from '../database/realtime_store';
import { WireSession } from '../database/wire_protocol';

/**
 * The realtime database's client protocol at /.ws, so that the Firebase SDK can use the stand-in
 * as its database ("http://127.0.0.1:<port>?ns=<name>" as the database URL).
 */
export async function registerDatabaseSocket(
  app: FastifyInstance,
  store: RealtimeStore,
): Promise<void> {
  await app.register(websocket);
  app.get('/.ws', { websocket: true }, (socket, req) => {
    const session = new WireSession(
      store,
      (frame) => socket.send(frame),
      req.headers.host ?? '127.0.0.1',
      randomUUID(),
    );
    socket.on('message', (data, isBinary) => {
      if (!isBinary) session.receive(data.toString());
    });
  });
}
