import { IonSpinner } from '../core/toolkit_spinner';
import { useCallback, useEffect, useMemo } from 'react';
import type { MCPEMod } from '../../../core/models/mcpe_mod';
import { ModsListViewCubit } from '../../../state/mods_list_view/mods_list_view_cubit';
import { ModsListViewSorting } from '../../../state/mods_list_view/mods_list_view_state';
import { useSavedData } from '../../providers/saved_data_provider';
import { useCubit, useCubitState } from '../../state_hooks';
import { ModCard, modCardHeight } from '../mod/mod_card';
import { MainAnimatedList } from './main_animated_list';
import './mods_list_view.css';

/**
 * A mod list in the user's stored order. It sorts its own copy of `mods`, and sorts again on
 * every change of the saved data, so a new order shows at once in every list on screen.
 */
export function ModsListView({ mods }: { mods: readonly MCPEMod[] }) {
  const savedData = useSavedData();
  const cubit = useCubit(() => new ModsListViewCubit(mods, savedData.sortIndex));
  return <SortedModsList cubit={cubit} />;
}

function SortedModsList({ cubit }: { cubit: ModsListViewCubit }) {
  const savedData = useSavedData();
  useEffect(() => {
    const resort = () => cubit.sort(savedData.sortIndex);
    savedData.addListener(resort);
    return () => savedData.removeListener(resort);
  }, [cubit, savedData]);
  const state = useCubitState(cubit);
  // The holder sorts one list object in place and emits a new state for each sort: the cards
  // and their heights follow the state, not the list object.
  const itemHeight = useCallback(
    (index: number, width: number) => modCardHeight(state.list[index], width),
    [state],
  );
  const cards = useMemo(
    () => state.list.map((mod, index) => <ModCard key={index} mod={mod} />),
    [state],
  );

  if (state instanceof ModsListViewSorting) {
    return (
      <div className="mods-list-view-sorting">
        <IonSpinner name="circular" color="primary" />
      </div>
    );
  }
  return (
    <div className="mods-list-view">
      <div className="mods-list-view-gap" />
      <div className="mods-list-view-list">
        <MainAnimatedList itemHeight={itemHeight}>{cards}</MainAnimatedList>
      </div>
    </div>
  );
}
