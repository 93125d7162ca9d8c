import { isIP } from 'node:net';
import { resolve } from 'node:path';
import { allowedHostName } from './allowed_hosts';

export interface ServerConfig {
  host: string;
  port: number;
  /** Where the server keeps its data (the database stand-in, analytics events). */
  dataDir: string;
  /** The built app and development host (vite build output). */
  distDir: string;
  /** The sample content: mod pictures and mod files, served under /content/. */
  contentDir: string;
  /**
   * The database URL the app was built with (`VITE_FIREBASE_DATABASE_URL`): the pages may
   * connect to it. Unset, the app uses the stand-in on the page's own origin.
   */
  databaseUrl?: string;
  /**
   * The remote catalogue's address the app was built with (`VITE_CATALOGUE_URL`): the pages
   * may fetch it. A path is on the page's own origin, which the policy allows already.
   */
  catalogueUrl?: string;
  /**
   * The host names a deployment serves under, beside addresses and localhost names
   * (allowed_hosts.ts); lower case, without a port.
   */
  allowedHosts?: readonly string[];
  /** The most bytes of answers a database websocket may leave unsent before it is closed. */
  socketUnsentLimit?: number;
  /** How long such a socket may take to read the rest before it is dropped (5 s; for tests). */
  socketUnreadGraceMs?: number;
}

const root = resolve(import.meta.dirname, '..');

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be an integer from 0 to 65535, found "${env.PORT}"`);
  }
  const unsent = env.DATABASE_SOCKET_UNSENT_LIMIT;
  const socketUnsentLimit = unsent === undefined || unsent === '' ? undefined : Number(unsent);
  if (
    socketUnsentLimit !== undefined &&
    !(Number.isSafeInteger(socketUnsentLimit) && socketUnsentLimit > 0)
  ) {
    throw new Error(
      `DATABASE_SOCKET_UNSENT_LIMIT must be a number of bytes above 0, found "${unsent}"`,
    );
  }
  const host = env.HOST ?? '127.0.0.1';
  const allowedHosts = (env.ALLOWED_HOSTS ?? '')
    .split(',')
    .filter((name) => name.trim() !== '')
    .map(allowedHostName);
  // A server bound to a name is reached under it.
  if (isIP(host) === 0 && host !== '') allowedHosts.push(allowedHostName(host));
  return {
    host,
    port,
    dataDir: resolve(env.DATA_DIR ?? resolve(root, '.data')),
    distDir: resolve(env.DIST_DIR ?? resolve(root, 'dist')),
    contentDir: resolve(env.CONTENT_DIR ?? resolve(root, 'content/out')),
    databaseUrl: env.VITE_FIREBASE_DATABASE_URL || undefined,
    catalogueUrl: env.VITE_CATALOGUE_URL || undefined,
    allowedHosts,
    socketUnsentLimit,
  };
}
