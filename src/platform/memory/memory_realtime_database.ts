import {
  ServerIncrement,
  type DatabaseClient,
  type DatabaseUpdate,
  type FirebaseAppHandle,
  type FirebaseOptions,
  type RealtimeDatabase,
} from '../ports/realtime_database';

// A realtime database held in memory, answering as the real service does: objects exist only
// through their values (null and {} are nothing), arrays are stored as integer-keyed objects,
// and a read renders an integer-keyed object as an array when more than half of its places
// from 0 up are filled.

type Tree = { [key: string]: Value };
type Value = string | number | boolean | Tree;

const splitPath = (path: string) => path.split('/').filter((key) => key !== '');

function childOf(node: Value | undefined, key: string): Value | undefined {
  return node !== undefined && typeof node === 'object' ? node[key] : undefined;
}

function valueAt(root: Value | undefined, keys: readonly string[]): Value | undefined {
  let node = root;
  for (const key of keys) node = childOf(node, key);
  return node;
}

/** The stored form of a written value; server increments resolve against `current`. */
function normalize(value: unknown, current: Value | undefined): Value | undefined {
  if (value instanceof ServerIncrement) {
    return (typeof current === 'number' ? current : 0) + value.delta;
  }
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new Error(`Cannot store the number ${value}`);
    return value;
  }
  if (typeof value !== 'object') throw new Error(`Cannot store a ${typeof value}`);
  const out: Tree = {};
  for (const [key, child] of Object.entries(value)) {
    if (key === '' || /[.#$[\]/]/.test(key)) throw new Error(`Invalid key ${JSON.stringify(key)}`);
    const stored = normalize(child, childOf(current, key));
    if (stored !== undefined) out[key] = stored;
  }
  return Object.keys(out).length === 0 ? undefined : out;
}

/** A copy of `root` with `value` at `keys`; emptied objects on the way disappear. */
function withValue(
  root: Value | undefined,
  keys: readonly string[],
  value: Value | undefined,
): Value | undefined {
  if (keys.length === 0) return value;
  const node: Tree = root !== undefined && typeof root === 'object' ? { ...root } : {};
  const child = withValue(node[keys[0]], keys.slice(1), value);
  if (child === undefined) delete node[keys[0]];
  else node[keys[0]] = child;
  return Object.keys(node).length === 0 ? undefined : node;
}

const ARRAY_INDEX = /^(0|[1-9]\d*)$/;

function rendered(value: Value | undefined): unknown {
  if (value === undefined) return null;
  if (typeof value !== 'object') return value;
  const keys = Object.keys(value);
  if (keys.every((k) => ARRAY_INDEX.test(k))) {
    const maxKey = Math.max(...keys.map(Number));
    if (maxKey < 2 * keys.length) {
      const array: unknown[] = new Array(maxKey + 1).fill(null);
      for (const key of keys) array[Number(key)] = rendered(value[key]);
      return array;
    }
  }
  return Object.fromEntries(keys.map((key) => [key, rendered(value[key])]));
}

/** The remote data that every client of a MemoryRealtimeDatabase shares. */
export class MemoryDatabaseServer {
  private _root: Value | undefined;

  /** The value at `path` as a read answers it. */
  read(path: string): unknown {
    return rendered(valueAt(this._root, splitPath(path)));
  }

  /** Replaces the value at `path` without any check, for seeding. */
  set(path: string, value: unknown): void {
    const keys = splitPath(path);
    this._root = withValue(this._root, keys, normalize(value, valueAt(this._root, keys)));
  }

  /** Applies a multi-path update atomically: on any error nothing changes. */
  apply(values: DatabaseUpdate): void {
    const paths = Object.keys(values).map(splitPath);
    paths.forEach((a, i) =>
      paths.forEach((b, j) => {
        if (i !== j && a.length <= b.length && a.every((k, n) => k === b[n])) {
          throw new Error(`Path "/${a.join('/')}" is an ancestor of "/${b.join('/')}"`);
        }
      }),
    );
    let root = this._root;
    Object.values(values).forEach((value, i) => {
      root = withValue(root, paths[i], normalize(value, valueAt(this._root, paths[i])));
    });
    this._root = root;
  }
}

/** Holds answers back until the test lets them through. */
export class Gate {
  private _open!: () => void;
  readonly passed = new Promise<void>((resolve) => (this._open = resolve));

  open(): void {
    this._open();
  }
}

/**
 * The realtime database port in memory. Every client it opens talks to one shared `server`;
 * answers arrive as later events, never inside the call. Failures and delays are set by tests.
 */
export class MemoryRealtimeDatabase implements RealtimeDatabase {
  /** Every update as the app sent it, server increments intact. */
  readonly updates: DatabaseUpdate[] = [];
  initFailure: Error | undefined;
  readFailure: Error | undefined;
  writeFailure: Error | undefined;
  /** When set, writes land on the server but their answer is this failure (a lost reply). */
  answerLost: Error | undefined;
  /** When set, reads or writes wait for it before they are answered. */
  readGate: Gate | undefined;
  writeGate: Gate | undefined;

  constructor(readonly server = new MemoryDatabaseServer()) {}

  async initializeApp(name: string, options: FirebaseOptions): Promise<FirebaseAppHandle> {
    if (this.initFailure) throw this.initFailure;
    return { name, options };
  }

  database(_app: FirebaseAppHandle): DatabaseClient {
    return {
      get: async (path) => {
        await this.readGate?.passed;
        await null;
        if (this.readFailure) throw this.readFailure;
        return this.server.read(path);
      },
      update: async (values) => {
        this.updates.push(values);
        await this.writeGate?.passed;
        await null;
        if (this.writeFailure) throw this.writeFailure;
        this.server.apply(values);
        if (this.answerLost) throw this.answerLost;
      },
    };
  }
}
