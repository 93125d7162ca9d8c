// Value hashing for the catalogue records. JavaScript has no built-in hash codes, so strings,
// ordered lists and record identities are hashed here with one 32-bit mixing scheme.

/** Folds one more 32-bit value into a running hash (one-at-a-time mixing). */
export function combineHash(hash: number, value: number): number {
  hash = (hash + value) | 0;
  hash = (hash + (hash << 10)) | 0;
  return hash ^ (hash >>> 6);
}

/** Final avalanche, so that hashes differing in few bits spread over the whole word. */
export function finishHash(hash: number): number {
  hash = (hash + (hash << 3)) | 0;
  hash ^= hash >>> 11;
  return (hash + (hash << 15)) | 0;
}

export function hashString(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** An ordered deep hash: the same elements in another order hash differently. */
export function hashList<T>(list: readonly T[], hashOf: (element: T) => number): number {
  let hash = list.length;
  for (const element of list) hash = combineHash(hash, hashOf(element));
  return finishHash(hash);
}

let nextIdentityHash = 1;

/** A hash for records that compare by identity: distinct per object, fixed for its life. */
export function newIdentityHash(): number {
  const hash = finishHash(combineHash(0x5bd1e995, nextIdentityHash));
  nextIdentityHash = (nextIdentityHash + 1) | 0;
  // 0 marks "not assigned yet" in the records that hash lazily.
  return hash === 0 ? 1 : hash;
}
