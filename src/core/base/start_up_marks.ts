/**
 * The start-up's milestones as user-timing marks, named "voxelry:" + step, for a trace or a
 * measurement to read where a start's time went. A mark costs next to nothing.
 */
export type StartUpStep =
  /** The first script has been parsed and run. */
  | 'main'
  /** The start-up set-up the first screen waits for is done. */
  | 'set-up'
  /** The catalogue is parsed and the local store open. */
  | 'initialized';

export const START_UP_MARK_PREFIX = 'voxelry:';

export function markStartUp(step: StartUpStep): void {
  globalThis.performance?.mark?.(START_UP_MARK_PREFIX + step);
}
