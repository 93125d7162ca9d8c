import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import type { MCPEMod } from '../../../core/models/mcpe_mod';
import type { MCPEModSection } from '../../../core/models/mcpe_mod_section';
import { useText } from '../../../l10n/get_text';
import { SearchSearchState } from '../../../state/search/search_state';
import { GradientAppBar } from '../../elements/core/gradient_app_bar';
import { MainLoader } from '../../elements/core/main_loader';
import { MainTabPages, mainTabBar, useTabController } from '../../elements/list/main_tabs';
import { ModsListView } from '../../elements/list/mods_list_view';
import { SearchField } from '../../elements/search/search_field';
import { useSearchCubit } from '../../pages/search/search_cubit_scope';
import { useCubitState } from '../../state_hooks';
import { sectionBarColors } from '../tab_screen_colors';
import './mods_search_view.css';

const NO_MODS: readonly MCPEMod[] = Object.freeze([]);

/** A number per distinct result list, so that each new list gets a mod list of its own. */
function useListKey(list: readonly MCPEMod[]): number {
  const keys = useRef(new WeakMap<readonly MCPEMod[], number>());
  const next = useRef(0);
  let key = keys.current.get(list);
  if (key === undefined) {
    key = next.current++;
    keys.current.set(list, key);
  }
  return key;
}

/**
 * The search screen: the field in the bar, one tab per section, and under each tab the
 * results of the last query in that section. A tab change by tap or swipe runs it there.
 */
export function ModsSearchView({
  sections,
  index,
}: {
  sections: readonly MCPEModSection[];
  index: number;
}) {
  const texts = useText();
  const cubit = useSearchCubit();
  const state = useCubitState(cubit);
  const [_tabs] = useState(() => sections.map((section) => section.title));
  const _tabController = useTabController(sections.length, index);
  const listKey = useListKey(state.mods);

  const shownTab = useRef(_tabController.index);
  useEffect(() => {
    if (shownTab.current === _tabController.index) return;
    shownTab.current = _tabController.index;
    cubit.setTab(_tabController.index);
  }, [cubit, _tabController.index]);

  const selected = state.section === undefined ? -1 : sections.indexOf(state.section);
  const page = (i: number) => {
    if (state instanceof SearchSearchState) return <MainLoader />;
    if (state.mods.length === 0) {
      return (
        <div className="search-message" data-testid="search-message">
          {state.query === undefined ? '' : texts.notFound}
        </div>
      );
    }
    return i === selected ? (
      <ModsListView key={`results-${listKey}`} mods={state.mods} />
    ) : (
      <ModsListView key="none" mods={NO_MODS} />
    );
  };

  return (
    <>
      <GradientAppBar
        colors={sectionBarColors(state.section)}
        search={<SearchField query={state.query} onSubmitted={(text) => cubit.search(text)} />}
        bottom={mainTabBar(_tabs, _tabController)}
      />
      <IonContent scrollY={false} className="mods-search-view" data-testid="search-view">
        {/* Without sections there are no tabs, yet the field still answers: one page of its own. */}
        <MainTabPages
          controller={_tabController}
          pages={sections.length > 0 ? sections.map((_, i) => page(i)) : [page(0)]}
        />
      </IonContent>
    </>
  );
}
