import { describe, expect, it } from 'vitest';
import { PopupSortingEnum } from '../../core/models/popup_sorting_enum';
import { makeDbData, makeMod } from '../../core/models/testing/fixtures';
import { ModsListViewCubit } from './mods_list_view_cubit';
import {
  ModsListViewSorting,
  ModsListViewView,
  type ModsListViewState,
} from './mods_list_view_state';

const ids = (state: ModsListViewState) => state.list.map((mod) => mod.id);

describe('ModsListViewCubit', () => {
  it('sorts a copy at once and leaves the given list alone', () => {
    const catalogue = [makeMod({ id: 5 }), makeMod({ id: 2 }), makeMod({ id: 9 })];
    const cubit = new ModsListViewCubit(catalogue, PopupSortingEnum.byDefault);
    expect(cubit.state).toBeInstanceOf(ModsListViewView);
    expect(ids(cubit.state)).toEqual([2, 5, 9]);
    expect(catalogue.map((mod) => mod.id)).toEqual([5, 2, 9]);
  });

  it('emits sorting then view, both with its one list, on every sort', () => {
    const a = makeMod({ id: 1, likes: 10, data: makeDbData(1, 0, 0) });
    const b = makeMod({ id: 2, likes: 4, data: makeDbData(2, 8, 0) });
    const cubit = new ModsListViewCubit([a, b], PopupSortingEnum.byDefault);
    const seen: ModsListViewState[] = [];
    cubit.subscribe((state) => seen.push(state));

    cubit.sort(PopupSortingEnum.byRating);
    expect(seen.map((state) => state.constructor)).toEqual([ModsListViewSorting, ModsListViewView]);
    expect(seen[0].list).toBe(seen[1].list);
    expect(ids(seen[1])).toEqual([2, 1]);

    // The same order again on a rebuild re-sorts what it holds, picking up changed counts.
    a.data!.likes = 5;
    cubit.sort(PopupSortingEnum.byRating);
    expect(ids(cubit.state)).toEqual([1, 2]);
    expect(seen[3].list).toBe(seen[0].list);
  });

  it('handles an empty list and emits nothing after close', () => {
    const cubit = new ModsListViewCubit([], PopupSortingEnum.byDownloads);
    expect(cubit.state.list).toEqual([]);
    const seen: unknown[] = [];
    cubit.subscribe((state) => seen.push(state));
    cubit.close();
    cubit.sort(PopupSortingEnum.byDefault);
    expect(seen).toEqual([]);
  });
});
