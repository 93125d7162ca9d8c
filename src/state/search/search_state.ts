import type { MCPEMod } from '../../core/models/mcpe_mod';
import type { MCPEModSection } from '../../core/models/mcpe_mod_section';

/**
 * The selected section, the last query run (absent before the first) and its results. A
 * catalogue that gave no section leaves nothing to select and nothing to find.
 */
export abstract class SearchState {
  constructor(
    readonly section: MCPEModSection | undefined,
    readonly query: string | undefined,
    readonly mods: readonly MCPEMod[],
  ) {}
}

/** The results, or the lack of them, may be shown. */
export class SearchViewState extends SearchState {}

/** A query is being run. */
export class SearchSearchState extends SearchState {}
