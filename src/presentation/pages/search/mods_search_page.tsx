import type { MCPEModSection } from '../../../core/models/mcpe_mod_section';
import { SearchCubit } from '../../../state/search/search_cubit';
import { useCubit } from '../../state_hooks';
import { ModsSearchView } from '../../views/search/mods_search_view';
import { usePrepareTitlesWhenIdle } from './prepare_titles_when_idle';
import { SearchCubitScope } from './search_cubit_scope';

/** The page that `SearchClick` pushes: a search over all `sections`, opening on tab `index`. */
export function ModsSearchPage(props: { sections: readonly MCPEModSection[]; index: number }) {
  const cubit = useCubit(() => new SearchCubit(props.index, props.sections));
  usePrepareTitlesWhenIdle(props.sections, props.index);
  return (
    <SearchCubitScope.Provider value={cubit}>
      <ModsSearchView sections={props.sections} index={props.index} />
    </SearchCubitScope.Provider>
  );
}
