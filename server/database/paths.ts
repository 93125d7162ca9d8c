// Locations in the database tree, as the Firebase Realtime Database REST protocol writes them:
// keys joined by "/", empty segments ignored ("/mods_data//42/" is mods_data/42).

/** A location: its keys from the root; the root is the empty list. */
export type DbPath = readonly string[];

/** A request the stand-in refuses; `status` is the HTTP answer, `message` its error text. */
export class DatabaseRequestError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'DatabaseRequestError';
  }
}

// The characters a Firebase key may not hold, and its limits.
// eslint-disable-next-line no-control-regex -- control characters are what it looks for
const FORBIDDEN_IN_KEY = /[.#$[\]/\u0000-\u001f\u007f]/;
const MAX_KEY_BYTES = 768;
/** The most keys from the root to any value, path and written value together. */
export const MAX_DEPTH = 32;

/**
 * Keys that name a JavaScript object's prototype machinery. The database itself would take
 * them, but a tree built of plain objects could be walked into the process's shared objects
 * through them, so the stand-in refuses them everywhere.
 */
const PROTOTYPE_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

export function isPrototypeKey(key: string): boolean {
  return PROTOTYPE_KEYS.has(key);
}

export function checkKey(key: string, where: string): void {
  if (isPrototypeKey(key)) {
    throw new DatabaseRequestError(
      400,
      `Invalid key ${JSON.stringify(key)} at ${where}: "__proto__", "constructor" and ` +
        '"prototype" are not allowed as keys',
    );
  }
  if (key === '' || FORBIDDEN_IN_KEY.test(key)) {
    throw new DatabaseRequestError(
      400,
      `Invalid key ${JSON.stringify(key)} at ${where}: keys must be non-empty and may not ` +
        'contain ".", "#", "$", "[", "]", "/" or control characters',
    );
  }
  if (Buffer.byteLength(key, 'utf8') > MAX_KEY_BYTES) {
    throw new DatabaseRequestError(
      400,
      `Invalid key at ${where}: longer than ${MAX_KEY_BYTES} bytes`,
    );
  }
}

/** Parses a path written with "/" separators; each segment must be a valid key. */
export function parsePath(text: string): DbPath {
  const keys = text.split('/').filter((segment) => segment !== '');
  if (keys.length > MAX_DEPTH) {
    throw new DatabaseRequestError(400, `Path "${text}" is deeper than ${MAX_DEPTH} levels`);
  }
  for (const key of keys) checkKey(key, `path "${text}"`);
  return keys;
}

/** The URL form of a request path ("mods_data/42" between "/db/" and ".json"): percent-decoded. */
export function parseUrlPath(urlPath: string): DbPath {
  const keys: string[] = [];
  for (const segment of urlPath.split('/')) {
    if (segment === '') continue;
    let key: string;
    try {
      key = decodeURIComponent(segment);
    } catch {
      throw new DatabaseRequestError(
        400,
        `Path segment "${segment}" is not valid percent-encoding`,
      );
    }
    checkKey(key, `path "/${urlPath}"`);
    keys.push(key);
  }
  if (keys.length > MAX_DEPTH) {
    throw new DatabaseRequestError(400, `Path "/${urlPath}" is deeper than ${MAX_DEPTH} levels`);
  }
  return keys;
}

export function formatPath(path: DbPath): string {
  return '/' + path.join('/');
}
