// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ScreenContext } from '../../click_handlers/screen_context';
import { savedData } from '../../core/classes/saved_data';
import { startApp } from '../../core/hive/testing/hive_harness';
import { wireSavedData } from '../../core/models/model_seams';
import { assetsOf, makeCategory, makeMod, makeSection } from '../../core/models/testing/fixtures';
import { LocalizationProvider } from '../../l10n/get_text';
import { lookupAppLocalizations } from '../../l10n/lookup_app_localizations';
import { installPorts } from '../../platform/memory/memory_platform';
import { ScreenContextProvider } from '../navigation/navigation_scope';
import { FavoriteView } from './favorite/favorite_view';
import { PremiumView } from './premium/premium_view';
import { SectionView } from './section/section_view';

// The toolkit's components hand happy-dom's constructable style sheets no text in this
// environment; an empty sheet keeps them quiet without changing what the screens render.
const replaceSync = CSSStyleSheet.prototype.replaceSync;
CSSStyleSheet.prototype.replaceSync = function (this: CSSStyleSheet, text?: string) {
  return replaceSync.call(this, text ?? '');
};

const nowhere: ScreenContext = {
  push: () => {},
  pushNamed: () => {},
  showConfirmDialog: async () => null,
  showSnackBar: () => {},
};

function show(screen: ReactNode, locale = 'en') {
  return render(
    <LocalizationProvider texts={lookupAppLocalizations(locale)}>
      <ScreenContextProvider value={nowhere}>{screen}</ScreenContextProvider>
    </LocalizationProvider>,
  );
}

function tabs(container: HTMLElement): string[] {
  return [...container.querySelectorAll('[role=tab]')].map(
    (tab) => `${tab.textContent}${tab.getAttribute('aria-selected') === 'true' ? '*' : ''}`,
  );
}

beforeEach(async () => {
  await startApp();
  installPorts({ assets: assetsOf({}) });
  wireSavedData(savedData());
});
afterEach(cleanup);

const worlds = makeSection({
  title: 'Worlds',
  categories: [
    makeCategory('New', [makeMod({ coinsCost: 15 })]),
    makeCategory('Old', [makeMod()]),
    makeCategory('Big', [makeMod()]),
  ],
});
const addons = makeSection({ title: 'Addons', categories: [makeCategory('All', [makeMod()])] });
const skins = makeSection({
  title: 'Skins',
  categories: [makeCategory('All', [makeMod({ coinsCost: 1 })])],
});

describe('tab screens', () => {
  it('gives a section one tab per category, the first selected whatever its index', () => {
    const { container } = show(<SectionView section={worlds} index={2} />);
    expect(tabs(container)).toEqual(['New*', 'Old', 'Big']);
  });

  it('leaves out of the premium screen every section without premium mods', () => {
    const { container, getByText } = show(<PremiumView sections={[worlds, addons, skins]} />);
    expect(tabs(container)).toEqual(['Worlds*', 'Skins']);
    expect(getByText('Premium')).toBeTruthy();
  });

  it('shows a premium screen without tabs when no section has premium mods', () => {
    const { container } = show(<PremiumView sections={[addons]} />);
    expect(tabs(container)).toEqual([]);
    expect(container.querySelectorAll('[data-tab-page]')).toHaveLength(0);
  });

  it.each([
    ['en', 'Favorite', 'No favorite'],
    ['ru', 'Избранное', 'Нет избранного'],
  ])('shows "No favorite" on an empty favourites tab (%s)', async (locale, title, empty) => {
    await savedData().addToFavorite(addons.categories[0].mods[0].id);
    const { container, getByText } = show(<FavoriteView sections={[worlds, addons]} />, locale);
    expect(getByText(title)).toBeTruthy();
    expect(tabs(container)).toEqual(['Worlds*', 'Addons']);
    const pages = container.querySelectorAll('[data-tab-page]');
    expect(pages[0].textContent).toBe(empty);
    expect(pages[1].querySelector('.no-favorite')).toBeNull();
  });
});
