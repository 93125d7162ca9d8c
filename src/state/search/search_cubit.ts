import type { MCPEModSection } from '../../core/models/mcpe_mod_section';
import { Cubit } from '../base/cubit';
import { SearchSearchState, SearchViewState, type SearchState } from './search_state';

/** Keeps the mods of `section` whose title contains `query`, ignoring case in any script. */
export function searchTitles(section: MCPEModSection, query: string) {
  // toLowerCase() applies the full Unicode mapping whatever the user's language is; the query
  // stays exactly as typed, blanks included.
  const needle = query.toLowerCase();
  return section.modsList().filter((mod) => mod.title.toLowerCase().includes(needle));
}

/** Searches mod titles within the section of the selected tab. */
export class SearchCubit extends Cubit<SearchState> {
  constructor(
    index: number,
    readonly sections: readonly MCPEModSection[],
  ) {
    super(new SearchViewState(sections[index], undefined, []));
  }

  setTab(tab: number): void {
    const query = this.state.query;
    this.emit(new SearchViewState(this.sections[tab], query, []));
    this._search(query);
  }

  /** Runs `query` on the current section; an absent or empty query keeps what is shown. */
  _search(query: string | undefined): void {
    if (query === undefined || query === '') return;
    const section = this.state.section;
    this.emit(new SearchSearchState(section, query, []));
    const found = section === undefined ? [] : searchTitles(section, query);
    this.emit(new SearchViewState(section, query, found));
  }
}
