import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { mkdirSync } from 'node:fs';
import { createServer } from 'node:http';
import { absoluteTarget, hasSeveralHosts, hostProblem } from './allowed_hosts';
import type { ServerConfig } from './config';
import { routes } from './routes/index';
import type { Route } from './routes/route';
import { addSecurityHeaders, answerClientError, ServerAnswer } from './security_headers';

/**
 * Builds the local server with the route modules `only` (by default every one of routes/),
 * each registered with the config. Tests of one concern register the modules it needs.
 */
export async function buildServer(
  config: ServerConfig,
  only: readonly Route[] = routes,
): Promise<FastifyInstance> {
  mkdirSync(config.dataDir, { recursive: true });
  const allowedHosts: ReadonlySet<string> = new Set(config.allowedHosts ?? []);
  /** Refuses a request under a name the server does not answer to; true when it did. */
  const refuseHost = (req: FastifyRequest, reply: FastifyReply): boolean => {
    // Node keeps the first of several Host lines; which one a proxy in front read is unknown.
    if (hasSeveralHosts(req.raw.rawHeaders)) {
      void reply
        .code(400)
        .send({ error: 'A request with more than one Host header is not served' });
      return true;
    }
    const problem = hostProblem(req.headers.host, allowedHosts);
    if (problem !== null) void reply.code(403).send({ error: problem });
    return problem !== null;
  };
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    // A request without a Host is answered by the host check below, not by Node's bare 400.
    serverFactory: (handler) =>
      createServer({ ServerResponse: ServerAnswer, requireHostHeader: false }, handler),
    clientErrorHandler: answerClientError,
    // A target in absolute form names the host itself, which then stands in for the Host
    // header in every check; the routes see its path alone.
    rewriteUrl: (req) => {
      const target = absoluteTarget(req.url ?? '/');
      if (target === null) return req.url ?? '/';
      req.headers.host = target.authority;
      return target.path;
    },
    // The framework's answers to an address it cannot decode come before any hook.
    frameworkErrors: (error, req, reply) => {
      if (refuseHost(req, reply)) return;
      void (reply as FastifyReply).code(error.statusCode ?? 400).send({ error: error.message });
    },
  });
  addSecurityHeaders(app, config.databaseUrl, config.catalogueUrl);
  // REST and the websocket's upgrade request alike.
  app.addHook('onRequest', async (req, reply) => {
    if (refuseHost(req, reply)) return reply;
  });
  // An upgrade request answered over HTTP (refused) leaves a connection Node no longer tends.
  app.addHook('onResponse', async (req) => {
    if (req.headers.upgrade !== undefined) req.raw.socket.destroy();
  });
  app.get('/healthz', async () => ({ ok: true }));
  for (const route of only) await app.register(route, { config });
  return app;
}
