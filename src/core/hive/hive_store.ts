import type { BoxStore } from '../../box_store/store';
import { singleton } from '../base/singleton';
import { port } from '../../platform/platform';

let boxStoreModule: typeof import('../../box_store/store') | undefined;

/**
 * Fetches the box store's code, which comes in a chunk of its own: the first frame never runs
 * it. Asked for as soon as the home screen starts loading, and waited for before the store
 * is set up.
 */
export async function loadBoxStore(): Promise<void> {
  boxStoreModule ??= await import('../../box_store/store');
}

/**
 * The app's one box store. Its own lines ("Recovering corrupted box.", ...) go to the debug
 * log; a failure nobody waits for (a compaction that did not complete) to the log of
 * unhandled failures.
 */
export const hiveStore = singleton((): BoxStore => {
  if (!boxStoreModule) throw new Error('The box store was used before its code was loaded');
  return new boxStoreModule.BoxStore({
    log: (line) => port('debugLog').log(line),
    onError: (error) => port('debugLog').unhandled(error),
  });
});
