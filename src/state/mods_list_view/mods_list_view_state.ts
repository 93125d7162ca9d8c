import type { MCPEMod } from '../../core/models/mcpe_mod';

/** The state of one mod list; both variants carry the holder's own list object. */
export abstract class ModsListViewState {
  constructor(readonly list: readonly MCPEMod[]) {}
}

/** A sort is under way. */
export class ModsListViewSorting extends ModsListViewState {}

/** The list is sorted and may be shown. */
export class ModsListViewView extends ModsListViewState {}
