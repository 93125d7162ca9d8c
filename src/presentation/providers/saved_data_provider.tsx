import { savedData, type SavedData } from '../../core/classes/saved_data';
import { useNotifier } from '../state_hooks';

/**
 * The observable handle on the user's saved data. It creates nothing: reading it yields the
 * `SavedData` singleton; watching it means being told after each successful save.
 */
export const savedDataProvider = {
  read(): SavedData {
    return savedData();
  },
  /** Calls `listener` after each notification; returns the function that stops it. */
  watch(listener: () => void): () => void {
    const record = savedData();
    record.addListener(listener);
    return () => record.removeListener(listener);
  },
};

/** The saved data, rebuilding the component after every notification. */
export function useSavedData(): SavedData {
  const record = savedDataProvider.read();
  useNotifier(record);
  return record;
}
