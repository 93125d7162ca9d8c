import { createContext, useContext } from 'react';
import type { SearchCubit } from '../../../state/search/search_cubit';

/** The search state holder that `ModsSearchPage` provides to everything beneath it. */
export const SearchCubitScope = createContext<SearchCubit | null>(null);

export function useSearchCubit(): SearchCubit {
  const cubit = useContext(SearchCubitScope);
  if (!cubit) throw new Error('useSearchCubit: no ModsSearchPage above this element');
  return cubit;
}
