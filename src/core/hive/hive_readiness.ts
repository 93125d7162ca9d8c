import { singleton } from '../base/singleton';

/**
 * Whether `HiveController` has registered the record adapters; the groups of boxes refuse to
 * load before. Kept apart from the controller, which loads the groups, so that the groups can
 * ask without importing the controller back.
 */
export const hiveReadiness = singleton(() => ({ isInitialized: false }));
