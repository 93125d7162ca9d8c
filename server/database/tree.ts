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

type Node = Leaf | { [key: string]: Node };

const emptyNode = (): { [key: string]: Node } => Object.create(null) as { [key: string]: Node };

/**
 * Builds the value of the subtree from its leaves, given relative to the subtree's root.
 * `arrays` renders integer-keyed objects the way the database answers reads: when every key is
 * a plain non-negative integer and more than half of the places from 0 to the largest key are
 * filled, the object comes back as an array with null in the holes.
 */
export function treeOf(leaves: Iterable<LeafEntry>, arrays: boolean): unknown {
  let root: Node | undefined;
  for (const [path, value] of leaves) {
    if (path.length === 0) return value;
    if (root === undefined || typeof root !== 'object') root = emptyNode();
    let node = root as { [key: string]: Node };
    for (let i = 0; i < path.length - 1; i++) {
      const next = node[path[i]];
      if (next === undefined || typeof next !== 'object') node = node[path[i]] = emptyNode();
      else node = next;
    }
    node[path[path.length - 1]] = value;
  }
  return root === undefined ? null : ordered(root, arrays);
}

const ARRAY_INDEX = /^(0|[1-9]\d*)$/;

function ordered(node: Node, arrays: boolean): unknown {
  if (typeof node !== 'object') return node;
  const keys = Object.keys(node).sort(compareKeys);
  if (arrays && keys.length > 0 && keys.every((k) => ARRAY_INDEX.test(k))) {
    const maxKey = Math.max(...keys.map(Number));
    if (maxKey < 2 * keys.length) {
      const array: unknown[] = new Array(maxKey + 1).fill(null);
      for (const key of keys) array[Number(key)] = ordered(node[key], arrays);
      return array;
    }
  }
  const out = emptyNode() as Record<string, unknown>;
  for (const key of keys) out[key] = ordered(node[key], arrays);
  return out;
}
