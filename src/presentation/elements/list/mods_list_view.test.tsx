// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ScreenContext } from '../../../click_handlers/screen_context';
import { savedData } from '../../../core/classes/saved_data';
import { startApp } from '../../../core/hive/testing/hive_harness';
import type { MCPEMod } from '../../../core/models/mcpe_mod';
import { ModTypeEnum } from '../../../core/models/mcpe_mod_type_enum';
import { PopupSortingEnum } from '../../../core/models/popup_sorting_enum';
import { assetsOf, makeDbData, makeMod } from '../../../core/models/testing/fixtures';
import { installPorts } from '../../../platform/memory/memory_platform';
import { ScreenContextProvider } from '../../navigation/navigation_scope';
import { ModsListView } from './mods_list_view';

const nowhere: ScreenContext = {
  push: () => {},
  pushNamed: () => {},
  showConfirmDialog: async () => null,
  showSnackBar: () => {},
};

function shownIds(container: HTMLElement): number[] {
  return [...container.querySelectorAll<HTMLElement>('.mod-card')].map((card) =>
    Number(card.dataset.modId),
  );
}

function showList(mods: MCPEMod[]) {
  return render(
    <ScreenContextProvider value={nowhere}>
      <ModsListView mods={mods} />
    </ScreenContextProvider>,
  );
}

// happy-dom lays nothing out: the list's scroller gets a phone screen's size, so that the
// virtual list has a visible area to fill. Cards are placed by their kind's height.
const sizes = {
  get clientHeight(): number {
    return (this as unknown as HTMLElement).classList.contains('main-animated-list') ? 915 : 250;
  },
  get clientWidth(): number {
    return 412;
  },
};
const real = Object.getOwnPropertyDescriptors(HTMLElement.prototype);
beforeAll(() => {
  Object.defineProperties(HTMLElement.prototype, {
    ...Object.getOwnPropertyDescriptors(sizes),
  });
});
afterAll(() => {
  for (const name of Object.keys(sizes)) {
    if (real[name]) Object.defineProperty(HTMLElement.prototype, name, real[name]);
    else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name];
  }
});

beforeEach(async () => {
  await startApp();
  installPorts({ assets: assetsOf({}) });
});
afterEach(cleanup);

describe('ModsListView', () => {
  const catalogue = () => [
    makeMod({ id: 5, likes: 1 }),
    makeMod({ id: 2, likes: 3 }),
    makeMod({ id: 9, likes: 0, data: makeDbData(9, 20, 0) }),
  ];

  it('shows the stored order and re-sorts at once when the order changes', async () => {
    const mods = catalogue();
    const first = showList(mods);
    const second = showList(catalogue());
    expect(shownIds(first.container)).toEqual([2, 5, 9]);

    await act(() => savedData().setSortIndex(PopupSortingEnum.byRating));
    expect(shownIds(first.container)).toEqual([9, 2, 5]);
    expect(shownIds(second.container)).toEqual([9, 2, 5]);
    // The catalogue's own list keeps its order.
    expect(mods.map((mod) => mod.id)).toEqual([5, 2, 9]);
  });

  it('starts in the order already stored and keeps its copy of the list', async () => {
    await savedData().setSortIndex(PopupSortingEnum.byDownloads);
    const mods = [makeMod({ id: 1, downloads: 1 }), makeMod({ id: 2, downloads: 50 })];
    const view = showList(mods);
    expect(shownIds(view.container)).toEqual([2, 1]);

    // A later build with another list keeps the holder, and its copy, as they were.
    view.rerender(
      <ScreenContextProvider value={nowhere}>
        <ModsListView mods={[makeMod({ id: 7 })]} />
      </ScreenContextProvider>,
    );
    expect(shownIds(view.container)).toEqual([2, 1]);
  });

  it('places the cards by the heights of their kinds, again after a change of order', async () => {
    const skin = makeMod({ id: 1, likes: 0, typeEnum: ModTypeEnum.skin });
    const addon = makeMod({ id: 2, likes: 5 });
    const { container } = showList([addon, skin]);
    const secondTop = () =>
      container.querySelector<HTMLElement>('[data-index="1"]')!.style.transform;
    // A skin card 392 wide is 392 + 56.2 high; an addon card 392 × 22 / 45 + 56.2.
    expect(shownIds(container)).toEqual([1, 2]);
    expect(secondTop()).toBe('translateY(458.2px)');

    await act(() => savedData().setSortIndex(PopupSortingEnum.byRating));
    expect(shownIds(container)).toEqual([2, 1]);
    expect(parseFloat(secondTop().slice('translateY('.length))).toBeCloseTo(257.84, 2);
  });

  it('builds only the cards in view of a tab of 10 000 mods', () => {
    const mods = Array.from({ length: 10_000 }, (_, i) => makeMod({ id: i + 1 }));
    const { container } = showList(mods);
    // Addon cards 392 wide are 392 × 22 / 45 + 56.2 ≈ 248 high: a 915-high screen holds four
    // of them with gaps of 10, and nothing is built beyond it.
    expect(shownIds(container)).toEqual([1, 2, 3, 4]);
  });

  it('shows no cards for an empty list', () => {
    expect(shownIds(showList([]).container)).toEqual([]);
  });
});
