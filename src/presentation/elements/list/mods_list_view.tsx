import { IonSpinner } from '@ionic/react';
import { useEffect, useRef } from 'react';
import type { MCPEMod } from '../../../core/models/mcpe_mod';
import { ModsListViewCubit } from '../../../state/mods_list_view/mods_list_view_cubit';
import { ModsListViewSorting } from '../../../state/mods_list_view/mods_list_view_state';
import { useSavedData } from '../../providers/saved_data_provider';
import { useCubit, useCubitState } from '../../state_hooks';
import { ModCard } from '../mod/mod_card';
import { MainAnimatedList } from './main_animated_list';

// A card is its picture plus the title and figures block under it (8 + 19 + 3 + 18 + 8).
const CARD_TEXT_HEIGHT = 56;
const LIST_INSETS = 20;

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
  const box = useRef<HTMLDivElement>(null);

  if (state instanceof ModsListViewSorting) {
    return (
      <div
        style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}
      >
        <IonSpinner name="circular" color="primary" />
      </div>
    );
  }
  const list = state.list;
  const estimateSize = (index: number) => {
    const width = (box.current?.clientWidth ?? 412) - LIST_INSETS;
    return width / list[index].aspectRatioReverse + CARD_TEXT_HEIGHT;
  };
  return (
    <div
      ref={box}
      className="mods-list-view"
      style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ height: 10, flex: 'none' }} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <MainAnimatedList estimateSize={estimateSize}>
          {list.map((mod, index) => (
            <ModCard key={index} mod={mod} />
          ))}
        </MainAnimatedList>
      </div>
    </div>
  );
}
