import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ServerResponse, type IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';
import { NATIVE_AD_SCRIPT } from '../devhost/ads/native_layout';

// Headers on every answer of the local server. Every answer says its type is the one it
// names (nosniff); the pages (the app and the development host) carry their security policy
// as a response header: the Android bundle sets none of its own, since the platform's bridge
// may inject script into its page.
//
// nosniff reaches every answer on three ways: the server's answers start with it (so do the
// framework's own, written past its hooks, Node's, and those of routes that take over the
// connection); the hooks add it (for answers made without a server, as tests inject them);
// and the answers to requests Node cannot parse, written on the bare socket, carry it.

const NOSNIFF = ['X-Content-Type-Options', 'nosniff'] as const;

/** The server's answers: each starts with the headers every answer carries. */
export class ServerAnswer<
  Request extends IncomingMessage = IncomingMessage,
> extends ServerResponse<Request> {
  constructor(req: Request) {
    super(req);
    this.setHeader(...NOSNIFF);
  }
}

const CLIENT_ERRORS: Record<string, readonly [status: number, text: string]> = {
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout'],
};

/**
 * Answers a request that Node's parser refused (a malformed request line or header, headers
 * or an address too long, a request too slow), then closes the connection.
 */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, text] = CLIENT_ERRORS[error.code ?? ''] ?? [400, 'Bad Request'];
  if (socket.writable) {
    const body = JSON.stringify({ error: `${text}: ${error.message}` });
    socket.write(
      `HTTP/1.1 ${status} ${text}\r\n` +
        'Connection: close\r\n' +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        `${NOSNIFF[0]}: ${NOSNIFF[1]}\r\n\r\n` +
        body,
    );
  }
  socket.destroySoon();
}

/** The sources a page may connect to for the database the app was built with. */
export function databaseSources(databaseUrl: string | undefined): string[] {
  if (databaseUrl === undefined || !/^https?:\/\//i.test(databaseUrl)) return [];
  let url: URL;
  try {
    url = new URL(databaseUrl);
  } catch {
    return [];
  }
  const socket = url.protocol === 'https:' ? 'wss:' : 'ws:';
  const sources = [url.origin, `${socket}//${url.host}`];
  // The Firebase client is sent on from the namespace's host to a server of the same domain.
  const domain = /(?:^|\.)(firebaseio\.com|firebasedatabase\.app)$/.exec(url.hostname)?.[1];
  if (domain !== undefined) sources.push(`https://*.${domain}`, `wss://*.${domain}`);
  return sources;
}

/**
 * The source a page may fetch the remote catalogue from: its origin, when it is on another.
 * Its relative pictures resolve beside it, so an http publisher's origin (a local one) is a
 * picture source too; an https one is already admitted as every https host is.
 */
export function catalogueSources(catalogueUrl: string | undefined): string[] {
  if (catalogueUrl === undefined || !/^https?:\/\//i.test(catalogueUrl)) return [];
  try {
    return [new URL(catalogueUrl).origin];
  } catch {
    return [];
  }
}

/**
 * The policy of the app and development host pages. Script comes only from the page's origin,
 * besides the one script of the host's native-ad layout (its document inherits this policy).
 * Styles may also be inline: the toolkit injects style elements at run time. Pictures come
 * from any https host (a real catalogue's pictures live elsewhere), from the remote catalogue's
 * origin (a local publisher's relative pictures), the page's origin and data addresses (the
 * host's test ad creatives).
 */
export function contentSecurityPolicy(databaseUrl?: string, catalogueUrl?: string): string {
  const nativeAdScript = createHash('sha256').update(NATIVE_AD_SCRIPT).digest('base64');
  return [
    "default-src 'self'",
    `script-src 'self' 'sha256-${nativeAdScript}'`,
    "style-src 'self' 'unsafe-inline'",
    ["img-src 'self' https: data:", ...catalogueSources(catalogueUrl)].join(' '),
    ["connect-src 'self'", ...databaseSources(databaseUrl), ...catalogueSources(catalogueUrl)].join(
      ' ',
    ),
    "worker-src 'self'",
    "frame-src 'self'",
    "frame-ancestors 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** Adds the headers to every answer of `app`; a page is any answer of type text/html. */
export function addSecurityHeaders(
  app: FastifyInstance,
  databaseUrl?: string,
  catalogueUrl?: string,
): void {
  const policy = contentSecurityPolicy(databaseUrl, catalogueUrl);
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header(...NOSNIFF);
    const type = reply.getHeader('content-type');
    if (typeof type === 'string' && type.startsWith('text/html')) {
      reply.header('Content-Security-Policy', policy);
    }
    return payload;
  });
}
