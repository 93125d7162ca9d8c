import type { MCPEMod } from '../../core/models/mcpe_mod';
import type { MCPEModSection } from '../../core/models/mcpe_mod_section';
import { Cubit } from '../base/cubit';
import { sectionTitles } from './section_titles';
import { SearchSearchState, SearchViewState, type SearchState } from './search_state';

/** Keeps the mods of `section` whose title contains `query`, ignoring case in any script. */
export function searchTitles(section: MCPEModSection, query: string): MCPEMod[] {
  // The query stays exactly as typed, blanks included.
  const needle = query.toLowerCase();
  const { mods, titles } = sectionTitles(section);
  const found: MCPEMod[] = [];
  for (let i = 0; i < titles.length; i++) if (titles[i].includes(needle)) found.push(mods[i]);
  return found;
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
    this.search(query);
  }

  /** Runs `query` on the current section; an absent or empty query keeps what is shown. */
  search(query: string | undefined): void {
    if (query === undefined || query === '') return;
    const section = this.state.section;
    this.emit(new SearchSearchState(section, query, []));
    const found = section === undefined ? [] : searchTitles(section, query);
    this.emit(new SearchViewState(section, query, found));
  }
}
