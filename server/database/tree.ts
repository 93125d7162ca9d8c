import { checkKey, DatabaseRequestError, formatPath, MAX_DEPTH, type DbPath } from './paths';

// The JSON tree as the realtime database keeps it: only leaves (strings, numbers, booleans)
// are stored, each under its full path; objects exist through their leaves, so an empty object
// or null is the same as nothing. Arrays are stored as objects keyed "0", "1", ...
// Trees are built of objects without a prototype, so that no key can reach a shared object.

export type Leaf = string | number | boolean;
export type LeafEntry = readonly [path: DbPath, value: Leaf];

/** Resolves a server value (`{".sv": ...}`) written at `path`. */
export type ServerValueResolver = (path: DbPath, serverValue: unknown) => Leaf;

/**
 * The leaves of a value written at `at`, in document order. Fails on a key that the database
 * does not allow, on a value nested deeper than MAX_DEPTH keys from the root (before the walk
 * could run out of stack), and on values JSON cannot carry as data (non-finite numbers cannot
 * arrive through JSON.parse; the check is for values built in code).
 */
export function leavesOf(value: unknown, at: DbPath, resolve: ServerValueResolver): LeafEntry[] {
  const out: LeafEntry[] = [];
  const walk = (node: unknown, path: DbPath): void => {
    if (node === null || node === undefined) return;
    if (path.length > MAX_DEPTH) {
      throw new DatabaseRequestError(
        400,
        `Invalid data at ${formatPath(at)}: nested deeper than ${MAX_DEPTH} keys from the root`,
      );
    }
    switch (typeof node) {
      case 'string':
      case 'boolean':
        out.push([path, node]);
        return;
      case 'number':
        if (!Number.isFinite(node)) {
          throw new DatabaseRequestError(400, `Invalid number at ${formatPath(path)}`);
        }
        out.push([path, node]);
        return;
      case 'object': {
        if (Array.isArray(node)) {
          node.forEach((child, i) => walk(child, [...path, String(i)]));
          return;
        }
        const object = node as Record<string, unknown>;
        if (Object.hasOwn(object, '.sv')) {
          if (Object.keys(object).length !== 1) {
            throw new DatabaseRequestError(
              400,
              `A server value at ${formatPath(path)} may not have other keys beside ".sv"`,
            );
          }
          out.push([path, resolve(path, object['.sv'])]);
          return;
        }
        for (const [key, child] of Object.entries(object)) {
          checkKey(key, formatPath(path));
          walk(child, [...path, key]);
        }
        return;
      }
      default:
        throw new DatabaseRequestError(400, `Invalid data at ${formatPath(path)}`);
    }
  };
  walk(value, at);
  return out;
}

// The order in which the database delivers children: keys that read as 32-bit integers first,
// by value, then the others by their text.
const INTEGER_KEY = /^-?(0*)\d{1,10}$/;

function integerKey(key: string): number | undefined {
  if (!INTEGER_KEY.test(key)) return undefined;
  const n = Number(key);
  return n >= -2147483648 && n <= 2147483647 ? n : undefined;
}

export function compareKeys(a: string, b: string): number {
  const ia = integerKey(a);
  const ib = integerKey(b);
  if (ia !== undefined && ib !== undefined) return ia - ib || (a < b ? -1 : a > b ? 1 : 0);
  if (ia !== undefined) return -1;
  if (ib !== undefined) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

type Branch = { [key: string]: Node };
type Node = Leaf | Branch;

const emptyBranch = (): Branch => Object.create(null) as Branch;

/**
 * Builds a tree from its leaves, one at a time. Consecutive paths that share their first keys
 * (a subtree read in key order) walk those keys once. A leaf at the tree's own root is its
 * whole value: later leaves are ignored, as a stored root leaf and children never coexist.
 */
export class TreeBuilder {
  private root: Node | undefined;
  /** The branches along the last leaf's path: chain[i] is the branch at its first i keys. */
  private readonly chain: Branch[] = [];
  private readonly chainKeys: string[] = [];
  /**
   * The root branch's keys as they were added. That branch is the one that grows large (the
   * read node's children): its keys are thus known without Object.keys, which takes a single
   * 100 ms step for a million.
   */
  readonly rootKeys: string[] = [];

  /** Adds the leaf at `keys` from index `from` on (the keys before it name the tree's root). */
  add(keys: readonly string[], from: number, value: Leaf): void {
    if (this.root !== undefined && typeof this.root !== 'object') return;
    const last = keys.length - 1;
    if (last < from) {
      this.root = value;
      return;
    }
    if (this.root === undefined) {
      this.root = emptyBranch();
      this.chain.push(this.root);
    }
    let depth = 0;
    const shared = Math.min(this.chainKeys.length, last - from);
    while (depth < shared && this.chainKeys[depth] === keys[from + depth]) depth++;
    this.chain.length = depth + 1;
    this.chainKeys.length = depth;
    let branch = this.chain[depth];
    if (depth === 0 && branch[keys[from]] === undefined) this.rootKeys.push(keys[from]);
    for (let i = from + depth; i < last; i++) {
      let next = branch[keys[i]];
      // A stored leaf with leaves below it (an older version's data): the leaves below win.
      if (next === undefined || typeof next !== 'object') next = branch[keys[i]] = emptyBranch();
      branch = next;
      this.chain.push(branch);
      this.chainKeys.push(keys[i]);
    }
    branch[keys[last]] = value;
  }

  /** The tree built so far; undefined when no leaf was added. */
  get tree(): Node | undefined {
    return this.root;
  }
}

/** Whether JavaScript enumerates `key` as an array index: before every other key, ascending. */
function isArrayIndex(key: string): boolean {
  return ARRAY_INDEX.test(key) && (key.length < 10 || Number(key) < 4294967295);
}

const ARRAY_INDEX = /^(0|[1-9]\d*)$/;

/**
 * The keys that are not array indices in the order an answer lists them: the database's order
 * (integers by value, then texts by their UTF-16 code units, as `<` compares).
 */
function orderedRest(rest: readonly string[]): string[] {
  const integers: [number, string][] = [];
  const texts: string[] = [];
  for (const key of rest) {
    const n = integerKey(key);
    if (n === undefined) texts.push(key);
    else integers.push([n, key]);
  }
  integers.sort((a, b) => a[0] - b[0] || (a[1] < b[1] ? -1 : 1));
  texts.sort();
  return [...integers.map(([, key]) => key), ...texts];
}

/** A branch being written: first its places 0 to `walk` - 1, then `keys`. */
interface OpenBranch {
  branch: Branch;
  /** Written as an array, null in the holes of its places; else the absent places are skipped. */
  array: boolean;
  walk: number;
  keys: readonly string[];
  next: number;
  written: number;
}

/** Branches up to this many keys are put in order in one step. */
const SMALL_BRANCH = 64;
/** A large branch's keys are sorted out this many at a time between pieces. */
const KEYS_PER_STEP = 32 * 1024;

/**
 * How a branch with these keys is written: in the order JSON.stringify enumerates an object's
 * own keys (answers have always been the text of such an object), which is the database's
 * order but with array indices first, ascending. With `arrays`, a branch whose keys are all
 * plain non-negative integers, more than half of the places from 0 to the largest one filled,
 * is an array with null in the holes (as the database answers REST reads). A large branch's
 * keys are gone through a step at a time, yielding between steps; its indices, when they are
 * dense, are walked by place rather than sorted, so that its order costs linear time.
 */
function* layout(
  branch: Branch,
  keys: readonly string[],
  arrays: boolean,
): Generator<string, OpenBranch> {
  const open = (array: boolean, walk: number, rest: readonly string[]): OpenBranch => ({
    branch,
    array,
    walk,
    keys: rest,
    next: 0,
    written: 0,
  });
  let indices = 0;
  let largest = -1;
  const rest: string[] = [];
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    if (isArrayIndex(key)) {
      indices++;
      largest = Math.max(largest, Number(key));
    } else {
      rest.push(key);
    }
    if (i % KEYS_PER_STEP === KEYS_PER_STEP - 1) yield '';
  }
  if (arrays && rest.length === 0 && indices > 0 && largest < 2 * indices) {
    return open(true, largest + 1, []);
  }
  if (keys.length <= SMALL_BRANCH || largest >= 4 * indices) {
    const sorted = keys.filter(isArrayIndex).sort((a, b) => Number(a) - Number(b));
    return open(false, 0, [...sorted, ...orderedRest(rest)]);
  }
  return open(false, largest + 1, orderedRest(rest));
}

const leafText = (leaf: Leaf): string =>
  typeof leaf === 'string' ? JSON.stringify(leaf) : String(leaf);

/** A small branch of leaves alone whose keys are already in order (a statistics record). */
function isPlainRecord(branch: Branch, keys: readonly string[], arrays: boolean): boolean {
  if (keys.length > 8) return false;
  for (let i = 0; i < keys.length; i++) {
    if (typeof branch[keys[i]] === 'object') return false;
    if (isArrayIndex(keys[i])) {
      if (arrays) return false;
    } else if (i > 0 && !isArrayIndex(keys[i - 1]) && compareKeys(keys[i - 1], keys[i]) > 0) {
      return false;
    }
  }
  return true;
}

/**
 * The JSON text of a built tree (null for none), in pieces of about `pieceLength` characters,
 * with keys in order and arrays where they apply (see layout). The walk keeps its own stack,
 * so no depth or width of tree can exhaust the call stack; a caller may stop between pieces
 * to let other work run, and an empty piece is such a pause in a long step.
 */
export function* jsonPieces(
  built: TreeBuilder,
  arrays: boolean,
  pieceLength = 64 * 1024,
): Generator<string> {
  const tree = built.tree;
  if (tree === undefined || typeof tree !== 'object') {
    yield tree === undefined ? 'null' : leafText(tree);
    return;
  }
  const stack: OpenBranch[] = [];
  let out = '';
  let skipped = 0;
  stack.push(yield* layout(tree, built.rootKeys, arrays));
  out += stack[0].array ? '[' : '{';
  while (stack.length > 0) {
    const top = stack[stack.length - 1];
    if (top.next === top.walk + top.keys.length) {
      out += top.array ? ']' : '}';
      stack.pop();
      continue;
    }
    const i = top.next++;
    const key = i < top.walk ? String(i) : top.keys[i - top.walk];
    const child = top.branch[key];
    if (child === undefined && !top.array) {
      // An absent place of a dense run of indices.
      if (++skipped % KEYS_PER_STEP === 0) yield '';
      continue;
    }
    if (top.written++ > 0) out += ',';
    if (!top.array) out += JSON.stringify(key) + ':';
    if (child === undefined) {
      out += 'null';
    } else if (typeof child !== 'object') {
      out += leafText(child);
    } else {
      const keys = Object.keys(child);
      if (isPlainRecord(child, keys, arrays)) {
        // The engine's own serialiser writes it several times faster than key by key.
        out += JSON.stringify(child);
      } else {
        const opened = yield* layout(child, keys, arrays);
        out += opened.array ? '[' : '{';
        stack.push(opened);
      }
    }
    if (out.length >= pieceLength) {
      yield out;
      out = '';
    }
  }
  yield out;
}

/** Builds a tree from leaves given relative to its root. */
export function treeFrom(leaves: Iterable<LeafEntry>): TreeBuilder {
  const builder = new TreeBuilder();
  for (const [path, value] of leaves) builder.add(path, 0, value);
  return builder;
}

/**
 * The value of the subtree with these leaves, given relative to its root, as an answer gives
 * it (see jsonPieces): for the small trees of a write and its checks.
 */
export function treeOf(leaves: Iterable<LeafEntry>, arrays: boolean): unknown {
  return JSON.parse([...jsonPieces(treeFrom(leaves), arrays)].join(''));
}
