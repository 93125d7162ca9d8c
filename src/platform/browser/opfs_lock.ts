import { FileLockedError } from '../../box_store/file';

/**
 * Takes the Web Lock `name` if no other tab or worker of the origin holds it, and keeps it
 * until the returned function is called or the page goes away (a closed or crashed tab
 * never keeps it).
 */
export async function acquireWebLock(name: string, where: string): Promise<() => void> {
  const locks = globalThis.navigator?.locks;
  if (!locks) {
    throw new Error(`This browser has no Web Locks: the lock ${name} cannot be taken safely`);
  }
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const granted = await new Promise<boolean>((resolve, reject) => {
    locks
      .request(name, { mode: 'exclusive', ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        return lock === null ? undefined : held;
      })
      .catch(reject);
  });
  if (!granted) throw new FileLockedError(name, where);
  return release;
}
