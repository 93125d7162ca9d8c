import { useSavedData } from '../../providers/saved_data_provider';
import { PopupSortingButton } from './popup_sorting_button';

/** The sort menu of the section screens, on the order stored in the saved data. */
export function SortingConsumer() {
  const savedData = useSavedData();
  return (
    <PopupSortingButton
      current={savedData.sortIndex}
      onSelected={(order) => savedData.setSortIndex(order)}
    />
  );
}
