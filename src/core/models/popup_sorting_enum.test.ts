import { describe, expect, it } from 'vitest';
import { PopupSortingEnum } from './popup_sorting_enum';
import { makeDbData, makeMod } from './testing/fixtures';

const ids = (mods: { id: number }[]) => mods.map((mod) => mod.id);

describe('sort orders', () => {
  it('puts smaller ids first by default', () => {
    const mods = [makeMod({ id: 5 }), makeMod({ id: 2 }), makeMod({ id: 9 })];
    expect(ids(PopupSortingEnum.byDefault.sort(mods))).toEqual([2, 5, 9]);
  });

  it('ranks by catalogue plus remote likes, a mod without statistics counting 0 remote', () => {
    const a = makeMod({ id: 1, likes: 10, data: makeDbData(1, 0, 0) });
    const b = makeMod({ id: 2, likes: 4, data: makeDbData(2, 8, 0) });
    const c = makeMod({ id: 3, likes: 11 });
    expect(ids(PopupSortingEnum.byRating.sort([a, b, c]))).toEqual([2, 3, 1]);
  });

  it('ranks by catalogue plus remote downloads', () => {
    const a = makeMod({ id: 1, downloads: 500 });
    const b = makeMod({ id: 2, downloads: 100, data: makeDbData(2, 0, 900) });
    const c = makeMod({ id: 3, downloads: 700, data: makeDbData(3, 999, 0) });
    expect(ids(PopupSortingEnum.byDownloads.sort([a, b, c]))).toEqual([2, 3, 1]);
  });

  it('keeps the sign right for counts at the edge of exact integers', () => {
    const big = makeMod({ id: 1, downloads: Number.MAX_SAFE_INTEGER });
    const small = makeMod({ id: 2, downloads: -Number.MAX_SAFE_INTEGER });
    expect(ids(PopupSortingEnum.byDownloads.sort([small, big]))).toEqual([1, 2]);
  });

  it('sorts an empty list to an empty list', () => {
    expect(PopupSortingEnum.byRating.sort([])).toEqual([]);
  });
});

describe('members', () => {
  it.each([
    [0, PopupSortingEnum.byDefault, 'D'],
    [1, PopupSortingEnum.byRating, 'R'],
    [2, PopupSortingEnum.byDownloads, 'L'],
  ])('index %i is %s, named by its own text', (index, member, name) => {
    expect(PopupSortingEnum.values[index]).toBe(member);
    expect(member.index).toBe(index);
    expect(PopupSortingEnum.fromIndex(index)).toBe(member);
    expect(member.getName({ sortDefault: 'D', sortRating: 'R', sortDownloads: 'L' })).toBe(name);
  });

  it('has the text form of its name', () => {
    expect(String(PopupSortingEnum.byDownloads)).toBe('PopupSortingEnum.byDownloads');
  });

  it.each([-1, 3, 1.5, NaN])('reads a stored index %s outside the members as the default', (i) => {
    expect(PopupSortingEnum.fromIndex(i)).toBe(PopupSortingEnum.byDefault);
  });
});
