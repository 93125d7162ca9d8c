import Database from 'better-sqlite3';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { DatabaseRequestError, formatPath, isPrototypeKey, parsePath, type DbPath } from './paths';
import { jsonPieces, leavesOf, treeOf, TreeBuilder, type Leaf, type LeafEntry } from './tree';

// The database stand-in's storage: one SQLite table of leaves keyed by their full path
// ("mods_data/42/likes"). A subtree is the key range from "p/" up to "p0" ("0" follows "/"),
// so reads and deletes of a node are index range scans. Every update runs in one transaction.
//
// A node of a few thousand leaves is read and written out at once. A larger one (the whole
// mods_data of a big catalogue: a million records take seconds) is read page by page from a
// snapshot on a second connection and written out piece by piece, yielding the event loop
// every few milliseconds, so that the server answers everything else meanwhile. Such reads run
// one at a time, so that only one large tree is held in memory.

/** The most leaves a node may have to be read and written out in one go. */
const LEAVES_AT_ONCE = 4_096;
/** Leaves read per query of a large read. */
const PAGE_LEAVES = 2_048;
/** How long a large read works before it lets the event loop run. */
const SLICE_MS = 8;

/** Reads the tree as it stands inside a running update (raw objects, no array rendering). */
export type TreeReader = (path: DbPath) => unknown;

/**
 * Checks a multi-path update before it is kept; throws a DatabaseRequestError to refuse it.
 * It sees the paths written and the tree as it would be after the update.
 */
export type WriteCheck = (written: readonly DbPath[], after: TreeReader) => void;

const key = (path: DbPath) => path.join('/');

/** The stored text of a leaf, read back. Most leaves are counts, which need no JSON parser. */
function parseLeaf(text: string): Leaf {
  const first = text.charCodeAt(0);
  return first === 45 || (first >= 48 && first <= 57) ? Number(text) : (JSON.parse(text) as Leaf);
}

/** The JSON text of a node's value: at once for a small node, later for a large one. */
export type JsonText = readonly string[] | Promise<readonly string[]>;

/** Drops leaves stored under a prototype key, counting them for one log line. */
class PrototypeKeyFilter {
  first: string | undefined;
  count = 0;

  keep(at: string, keys: readonly string[]): boolean {
    if (!keys.some(isPrototypeKey)) return true;
    this.first ??= at;
    this.count++;
    return false;
  }

  report(path: DbPath, log: (line: string) => void): void {
    if (this.first === undefined) return;
    log(
      `Database: a read of ${formatPath(path)} leaves out ${this.count} stored value(s) ` +
        `under a prototype key, first /${this.first}`,
    );
  }
}

export class RealtimeStore {
  private readonly db: Database.Database;
  private readonly selectSubtree: Database.Statement<[string, string, string]>;
  private readonly selectAll: Database.Statement<[]>;
  private readonly selectLeaf: Database.Statement<[string]>;
  private readonly deleteSubtree: Database.Statement<[string, string, string]>;
  private readonly deleteAll: Database.Statement<[]>;
  private readonly deleteLeaf: Database.Statement<[string]>;
  private readonly insertLeaf: Database.Statement<[string, string]>;
  private readonly selectFirstLeaves: Database.Statement<[string, string | Buffer, number]>;
  /** A read-only connection whose transactions give large reads their snapshot. */
  private snapshot: Database.Database | undefined;
  /** Settles when the large read in progress, and every one queued before it, has ended. */
  private largeReads: Promise<void> = Promise.resolve();

  /** Opens (or creates) the store in `file`. `log` hears of stored data that reads leave out. */
  constructor(
    private readonly file: string,
    private readonly log: (line: string) => void = (line) => console.warn(line),
  ) {
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('busy_timeout = 5000');
    this.db.exec(
      'CREATE TABLE IF NOT EXISTS leaves (path TEXT PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID',
    );
    this.selectSubtree = this.db.prepare(
      'SELECT path, value FROM leaves WHERE path = ? OR (path >= ? AND path < ?)',
    );
    this.selectAll = this.db.prepare('SELECT path, value FROM leaves');
    this.selectLeaf = this.db.prepare('SELECT value FROM leaves WHERE path = ?');
    this.deleteSubtree = this.db.prepare(
      'DELETE FROM leaves WHERE path = ? OR (path >= ? AND path < ?)',
    );
    this.deleteAll = this.db.prepare('DELETE FROM leaves');
    this.deleteLeaf = this.db.prepare('DELETE FROM leaves WHERE path = ?');
    this.insertLeaf = this.db.prepare('INSERT INTO leaves (path, value) VALUES (?, ?)');
    this.selectFirstLeaves = this.db.prepare<[string, string | Buffer, number]>(PAGE_QUERY).raw();
  }

  /**
   * The JSON text of the value at `path` ("null" when absent), as read() gives the value.
   * A small node's text is answered at once; a large node's when its read, which lets other
   * work run between its steps, has ended.
   */
  readJson(path: DbPath, { arrays = true }: { arrays?: boolean } = {}): JsonText {
    const own = this.selectLeaf.get(key(path)) as { value: string } | undefined;
    if (own !== undefined) return [JSON.stringify(parseLeaf(own.value))];
    const [after, before] = childRange(path);
    const rows = this.selectFirstLeaves.all(after, before, LEAVES_AT_ONCE + 1) as Row[];
    if (rows.length <= LEAVES_AT_ONCE) {
      const builder = new TreeBuilder();
      const dropped = new PrototypeKeyFilter();
      for (const row of rows) addRow(builder, row, path.length, dropped);
      dropped.report(path, this.log);
      return [[...jsonPieces(builder, arrays)].join('')];
    }
    return this.readLarge(path, arrays);
  }

  /**
   * The value at `path`, null when absent. A REST read renders integer-keyed objects as
   * arrays where they apply; the client protocol sends plain objects (its SDK renders them).
   */
  read(path: DbPath, { arrays = true }: { arrays?: boolean } = {}): unknown {
    return treeOf(this.leavesUnder(path), arrays);
  }

  /** Replaces the value at `path` (null deletes it). For seeding and tools; no checks run. */
  set(path: DbPath, value: unknown): void {
    this.db.transaction(() => this.replace(path, value))();
  }

  /**
   * Applies a multi-path update at `base`: each key of `changes` is a path below `base` whose
   * value replaces what is there (null deletes). All paths are applied together or none is.
   * Answers the values written, with server values resolved, keyed as given.
   */
  update(
    base: DbPath,
    changes: Record<string, unknown>,
    check?: WriteCheck,
  ): Record<string, unknown> {
    const entries = Object.entries(changes).map(([text, value]) => {
      const path = parsePath(text);
      if (path.length === 0) {
        // "" or "/" would name the node of the update itself; the real service refuses it.
        throw new DatabaseRequestError(
          400,
          `Invalid path ${JSON.stringify(text)} in an update of ${formatPath(base)}: ` +
            'each key must name a location below it',
        );
      }
      return [text, [...base, ...path], value] as const;
    });
    // Each path against the paths above it and itself: linear in the keys written.
    const written = new Map<string, string>();
    for (const [text, path] of entries) {
      const before = written.get(key(path));
      if (before !== undefined) throw overlapping(before, text);
      written.set(key(path), text);
    }
    for (const [text, path] of entries) {
      for (let depth = base.length + 1; depth < path.length; depth++) {
        const above = written.get(key(path.slice(0, depth)));
        if (above !== undefined) throw overlapping(above, text);
      }
    }
    return this.apply(entries, check);
  }

  /** Replaces the value at `path`, as an update of that one path (null deletes). */
  put(path: DbPath, value: unknown, check?: WriteCheck): unknown {
    return this.apply([[formatPath(path), path, value]], check)[formatPath(path)];
  }

  close(): void {
    this.snapshot?.close();
    this.db.close();
  }

  /** A large read: see the top of this file. */
  private async readLarge(path: DbPath, arrays: boolean): Promise<readonly string[]> {
    const queued = this.largeReads;
    let done!: () => void;
    this.largeReads = new Promise((resolve) => (done = resolve));
    try {
      await queued;
      let sliceStart = performance.now();
      const pause = async () => {
        if (performance.now() - sliceStart < SLICE_MS) return;
        await nextTurn();
        sliceStart = performance.now();
      };
      const tree = await this.readTree(path, pause);
      const pieces: string[] = [];
      for (const piece of jsonPieces(tree, arrays)) {
        if (piece !== '') pieces.push(piece);
        await pause();
      }
      return pieces;
    } finally {
      done();
    }
  }

  /** Reads the node at `path` from one snapshot, page by page, pausing between pages. */
  private async readTree(path: DbPath, pause: () => Promise<void>): Promise<TreeBuilder> {
    this.snapshot ??= new Database(this.file, { readonly: true, fileMustExist: true });
    const snapshot = this.snapshot;
    const own = snapshot.prepare('SELECT value FROM leaves WHERE path = ?');
    const page = snapshot.prepare<[string, string | Buffer, number]>(PAGE_QUERY).raw();
    const builder = new TreeBuilder();
    const dropped = new PrototypeKeyFilter();
    snapshot.exec('BEGIN');
    try {
      const leaf = own.get(key(path)) as { value: string } | undefined;
      if (leaf !== undefined) {
        builder.add([], 0, parseLeaf(leaf.value));
        return builder;
      }
      const [first, before] = childRange(path);
      for (let after = first; ;) {
        const rows = page.all(after, before, PAGE_LEAVES) as Row[];
        for (const row of rows) addRow(builder, row, path.length, dropped);
        if (rows.length < PAGE_LEAVES) break;
        after = rows[rows.length - 1][0];
        await pause();
      }
    } finally {
      snapshot.exec('COMMIT');
    }
    dropped.report(path, this.log);
    return builder;
  }

  /** Applies paths that do not overlap in one transaction, then runs the check on them. */
  private apply(
    entries: readonly (readonly [text: string, path: DbPath, value: unknown])[],
    check: WriteCheck | undefined,
  ): Record<string, unknown> {
    return this.db.transaction(() => {
      const written = Object.create(null) as Record<string, unknown>;
      for (const [text, path, value] of entries) written[text] = this.replace(path, value);
      check?.(
        entries.map(([, path]) => path),
        (path) => treeOf(this.leavesUnder(path), false),
      );
      return written;
    })();
  }

  /** Replaces one node inside a transaction; answers its new value. */
  private replace(path: DbPath, value: unknown): unknown {
    // Server values resolve against the data as it is before this write.
    const leaves = leavesOf(value, path, (at, serverValue) => this.serverValue(at, serverValue));
    this.removeNode(path);
    for (let i = 0; i < path.length; i++) this.deleteLeaf.run(key(path.slice(0, i)));
    for (const [at, leaf] of leaves) this.insertLeaf.run(key(at), JSON.stringify(leaf));
    return treeOf(
      leaves.map(([at, leaf]) => [at.slice(path.length), leaf] as const),
      false,
    );
  }

  private serverValue(path: DbPath, serverValue: unknown): Leaf {
    const increment =
      typeof serverValue === 'object' && serverValue !== null
        ? (serverValue as Record<string, unknown>).increment
        : undefined;
    if (
      typeof increment !== 'number' ||
      !Number.isFinite(increment) ||
      Object.keys(serverValue as object).length !== 1
    ) {
      throw new DatabaseRequestError(
        400,
        `Unsupported server value at ${formatPath(path)}: expected {"increment": <number>}, ` +
          `found ${JSON.stringify(serverValue)}`,
      );
    }
    // A value that is not a number, or no value, counts as 0.
    const row = this.selectLeaf.get(key(path)) as { value: string } | undefined;
    const current = row === undefined ? undefined : (JSON.parse(row.value) as Leaf);
    return (typeof current === 'number' ? current : 0) + increment;
  }

  private removeNode(path: DbPath): void {
    if (path.length === 0) {
      this.deleteAll.run();
      return;
    }
    const k = key(path);
    this.deleteSubtree.run(k, k + '/', k + '0');
  }

  /**
   * The leaves of the node at `path`, relative to it. Leaves stored under a prototype key
   * (kept by a version that did not refuse them) are left out, so no read hands them on.
   */
  private leavesUnder(path: DbPath): LeafEntry[] {
    const rows = (
      path.length === 0
        ? this.selectAll.all()
        : this.selectSubtree.all(key(path), key(path) + '/', key(path) + '0')
    ) as { path: string; value: string }[];
    const out: LeafEntry[] = [];
    const dropped = new PrototypeKeyFilter();
    for (const { path: at, value } of rows) {
      const keys = at === '' ? [] : at.split('/');
      if (dropped.keep(at, keys)) out.push([keys.slice(path.length), parseLeaf(value)]);
    }
    dropped.report(path, this.log);
    return out;
  }
}

type Row = [path: string, value: string];

function overlapping(ancestor: string, descendant: string): DatabaseRequestError {
  return new DatabaseRequestError(
    400,
    `Path "${ancestor}" is an ancestor of "${descendant}": an update may not write both`,
  );
}

/**
 * The children of a node, in key order, a page at a time: the leaves whose paths lie strictly
 * between the two bounds. "/" comes before "0", so "p/" and "p0" bound every path below "p";
 * the root's children are every path after the root's own (""), and SQLite orders every text
 * before any blob.
 */
const PAGE_QUERY =
  'SELECT path, value FROM leaves WHERE path > ? AND path < ? ORDER BY path LIMIT ?';

function childRange(path: DbPath): [after: string, before: string | Buffer] {
  if (path.length === 0) return ['', Buffer.alloc(0)];
  const k = key(path);
  return [k + '/', k + '0'];
}

function addRow(
  builder: TreeBuilder,
  [at, value]: Row,
  depth: number,
  dropped: PrototypeKeyFilter,
) {
  const keys = at.split('/');
  if (dropped.keep(at, keys)) builder.add(keys, depth, parseLeaf(value));
}
