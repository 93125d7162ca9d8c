import Database from 'better-sqlite3';
import {
  DatabaseRequestError,
  formatPath,
  isPrefix,
  isPrototypeKey,
  parsePath,
  type DbPath,
} from './paths';
import { leavesOf, treeOf, type Leaf, type LeafEntry } from './tree';

// The database stand-in's storage: one SQLite table of leaves keyed by their full path
// ("mods_data/42/likes"). A subtree is the key range from "p/" up to "p0" ("0" follows "/"),
// so reads and deletes of a node are index range scans. Every update runs in one transaction.

/** Reads the tree as it stands inside a running update (raw objects, no array rendering). */
export type TreeReader = (path: DbPath) => unknown;

/**
 * Checks a multi-path update before it is kept; throws a DatabaseRequestError to refuse it.
 * It sees the paths written and the tree as it would be after the update.
 */
export type WriteCheck = (written: readonly DbPath[], after: TreeReader) => void;

const key = (path: DbPath) => path.join('/');

export class RealtimeStore {
  private readonly db: Database.Database;
  private readonly selectSubtree: Database.Statement<[string, string, string]>;
  private readonly selectAll: Database.Statement<[]>;
  private readonly selectLeaf: Database.Statement<[string]>;
  private readonly deleteSubtree: Database.Statement<[string, string, string]>;
  private readonly deleteAll: Database.Statement<[]>;
  private readonly deleteLeaf: Database.Statement<[string]>;
  private readonly insertLeaf: Database.Statement<[string, string]>;

  /**
   * Opens (or creates) the store in `file`; ":memory:" keeps it in memory. `log` hears of
   * stored data that reads leave out.
   */
  constructor(
    file: string,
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
    for (const [textA, a] of entries) {
      for (const [textB, b] of entries) {
        if (textA !== textB && isPrefix(a, b)) {
          throw new DatabaseRequestError(
            400,
            `Path "${textA}" is an ancestor of "${textB}": an update may not write both`,
          );
        }
      }
    }
    return this.apply(entries, check);
  }

  /** Replaces the value at `path`, as an update of that one path (null deletes). */
  put(path: DbPath, value: unknown, check?: WriteCheck): unknown {
    return this.apply([[formatPath(path), path, value]], check)[formatPath(path)];
  }

  close(): void {
    this.db.close();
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
    let dropped: string | undefined;
    let droppedCount = 0;
    for (const { path: at, value } of rows) {
      const keys = at === '' ? [] : at.split('/');
      if (keys.some(isPrototypeKey)) {
        dropped ??= at;
        droppedCount++;
        continue;
      }
      out.push([keys.slice(path.length), JSON.parse(value) as Leaf]);
    }
    if (dropped !== undefined) {
      this.log(
        `Database: a read of ${formatPath(path)} leaves out ${droppedCount} stored value(s) ` +
          `under a prototype key, first /${dropped}`,
      );
    }
    return out;
  }
}
