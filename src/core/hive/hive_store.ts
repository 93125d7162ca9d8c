import { BoxStore } from '../../box_store';
import { singleton } from '../base/singleton';
import { port } from '../../platform/platform';

/**
 * The app's one box store. Its own lines ("Recovering corrupted box.", ...) go to the debug
 * log; a failure nobody waits for (a compaction that did not complete) to the log of
 * unhandled failures.
 */
export const hiveStore = singleton(
  () =>
    new BoxStore({
      log: (line) => port('debugLog').log(line),
      onError: (error) => port('debugLog').unhandled(error),
    }),
);
