import {
  ServerIncrement,
  type DatabaseClient,
  type DatabaseUpdate,
  type FirebaseAppHandle,
  type FirebaseOptions,
  type RealtimeDatabase,
} from '../ports/realtime_database';

// The realtime database over its REST protocol: GET <url>/<path>.json reads a node, PATCH
// <url>/.json applies a multi-path update at the root, and {".sv": {"increment": n}} asks the
// server to add n to the stored number. The local server's stand-in and Firebase itself both
// speak it.

/** A failure the database answered, with its status and error text. */
export class DatabaseRequestFailed extends Error {
  constructor(
    readonly status: number,
    readonly errorText: string,
    what: string,
  ) {
    super(`${what} failed with status ${status}: ${errorText}`);
    this.name = 'DatabaseRequestFailed';
  }
}

/** The wire form of a value: server increments become the protocol's server values. */
function wireReplacer(_key: string, value: unknown): unknown {
  return value instanceof ServerIncrement ? { '.sv': { increment: value.delta } } : value;
}

async function answerOf(response: Response, what: string): Promise<unknown> {
  const text = await response.text();
  if (!response.ok) {
    let errorText = text;
    try {
      const body = JSON.parse(text) as { error?: unknown };
      if (typeof body.error === 'string') errorText = body.error;
    } catch {
      // Not JSON (a proxy's page, say): the text itself is the best account.
    }
    throw new DatabaseRequestFailed(response.status, errorText, what);
  }
  return JSON.parse(text) as unknown;
}

/** A client for the database at `baseUrl` (absolute, without the trailing "/"). */
export function restDatabaseClient(
  baseUrl: string,
  fetchImpl: typeof fetch = (...args) => fetch(...args),
): DatabaseClient {
  const base = baseUrl.replace(/\/+$/, '');
  const urlOf = (path: string) =>
    `${base}/${path.split('/').filter(Boolean).map(encodeURIComponent).join('/')}.json`;
  return {
    async get(path) {
      const response = await fetchImpl(urlOf(path), { headers: { accept: 'application/json' } });
      return answerOf(response, `Reading "${path}"`);
    },
    async update(values: DatabaseUpdate) {
      const response = await fetchImpl(urlOf(''), {
        method: 'PATCH',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(values, wireReplacer),
      });
      await answerOf(response, `Updating ${Object.keys(values).join(', ')}`);
    },
  } satisfies DatabaseClient;
}

/**
 * The database URL made absolute: a relative one ("/db", the local stand-in) is taken from the
 * page's own origin.
 */
export function resolveDatabaseUrl(databaseURL: string, page = globalThis.location?.href): string {
  try {
    return new URL(databaseURL, page).href.replace(/\/+$/, '');
  } catch {
    throw new Error(`The database URL "${databaseURL}" is not a valid URL`);
  }
}

export const restRealtimeDatabase: RealtimeDatabase = {
  async initializeApp(name: string, options: FirebaseOptions): Promise<FirebaseAppHandle> {
    resolveDatabaseUrl(options.databaseURL);
    return { name, options };
  },
  database(app: FirebaseAppHandle): DatabaseClient {
    return restDatabaseClient(resolveDatabaseUrl(app.options.databaseURL));
  },
};
