// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PageRoute, ScreenContext } from '../../../click_handlers/screen_context';
import { resetSingletons } from '../../../core/base/singleton';
import { ModTypeEnum } from '../../../core/models/mcpe_mod_type_enum';
import {
  assetsOf,
  makeCategory,
  makeMod,
  makeSection,
} from '../../../core/models/testing/fixtures';
import { LocalizationProvider } from '../../../l10n/get_text';
import { lookupAppLocalizations } from '../../../l10n/lookup_app_localizations';
import { installPorts } from '../../../platform/memory/memory_platform';
import { ScreenContextProvider } from '../../navigation/navigation_scope';
import { layOut, restoreLayout } from '../../testing/lay_out';
import { HomeButtons } from './home_buttons';
import { SearchFakeField } from '../search/search_fake_field';
import { HomeTopBlock } from './home_top_block';

setupIonicReact({ mode: 'md' });

/** A screen context that records where it was asked to go. */
function recordingContext() {
  const pushed: PageRoute[] = [];
  const named: string[] = [];
  const context: ScreenContext = {
    push: (route) => void pushed.push(route),
    pushNamed: (route) => void named.push(route),
    showConfirmDialog: async () => null,
    showSnackBar: () => {},
  };
  return { context, pushed, named };
}

let recorded: ReturnType<typeof recordingContext>;

function renderIn(locale: string, children: ReactNode) {
  return render(
    <LocalizationProvider texts={lookupAppLocalizations(locale)}>
      <ScreenContextProvider value={recorded.context}>{children}</ScreenContextProvider>
    </LocalizationProvider>,
  );
}

beforeEach(() => {
  installPorts({ assets: assetsOf({}) });
  recorded = recordingContext();
  // A block's strip as wide as a phone's, inside the block's side insets.
  layOut(384, 195);
});
afterEach(() => {
  cleanup();
  restoreLayout();
  resetSingletons();
});

describe('HomeButtons', () => {
  const sections = [
    makeSection({ title: 'Worlds', sectionType: ModTypeEnum.world }),
    makeSection({ title: 'Addons' }),
    makeSection({ title: 'Skins', sectionType: ModTypeEnum.skin }),
  ];

  // The grid that fills two rows column by column is the style sheet's (home_buttons.css),
  // which the layout journey's screens hold in place.
  it('puts premium first, then the sections in order', () => {
    renderIn('en', <HomeButtons sections={sections} />);
    const grid = screen.getByTestId('home-buttons');
    const labels = [...grid.querySelectorAll('button')].map((b) => b.textContent);
    expect(labels).toEqual(['Premium', 'Worlds', 'Addons', 'Skins']);
  });

  it('opens the premium screen by route and each section with its own position', () => {
    renderIn('ru', <HomeButtons sections={sections} />);
    fireEvent.click(screen.getByText('Премиум'));
    fireEvent.click(screen.getByText('Skins'));
    fireEvent.click(screen.getByText('Worlds'));
    expect(recorded.named).toEqual(['/premium_page']);
    expect(recorded.pushed).toEqual([
      { page: 'section', section: sections[2], index: 2 },
      { page: 'section', section: sections[0], index: 0 },
    ]);
    // The very section object of the catalogue goes to the page.
    expect((recorded.pushed[0] as { section: unknown }).section).toBe(sections[2]);
  });
});

/** A row not laid out (there is no layout here) builds its cards when the page is idle. */
async function builtCards(container: HTMLElement, selector: string, count: number) {
  await waitFor(() => expect(container.querySelectorAll(selector)).toHaveLength(count));
  return [...container.querySelectorAll<HTMLElement>(selector)];
}

describe('HomeTopBlock', () => {
  const top = (overrides: Parameters<typeof makeMod>[0] = {}) =>
    makeMod({ categoryTop: true, ...overrides });

  it.each([
    ['en', 'Top  worlds', 'OPEN ALL'],
    ['ru', 'Топ  worlds', 'СМОТРЕТЬ ВСЕ'],
  ])('heads the block in %s with two blanks before the lower-cased title', (locale, title, all) => {
    const section = makeSection({ title: 'Worlds', sectionType: ModTypeEnum.world });
    const { container } = renderIn(locale, <HomeTopBlock section={section} later={false} />);
    expect(container.querySelector('.home-top-block-title')!.textContent).toBe(title);
    expect(container.querySelector('.home-top-block-open-all')!.textContent).toBe(all);
  });

  it('opens the section on its search tab 0 from "Open all", whatever its position', () => {
    const section = makeSection({ title: 'Textures', sectionType: ModTypeEnum.texture });
    renderIn('en', <HomeTopBlock section={section} later={false} />);
    fireEvent.click(screen.getByText('OPEN ALL'));
    expect(recorded.pushed).toEqual([{ page: 'section', section, index: 0 }]);
  });

  it.each([ModTypeEnum.skin, ModTypeEnum.building])(
    'shows %s as picture cards without title or price, opening the mod',
    async (sectionType) => {
      const mods = [top({ title: 'Knight', coinsCost: 15 }), top({ title: 'Archer' })];
      const section = makeSection({ sectionType, categories: [makeCategory('All', mods)] });
      const { container } = renderIn('en', <HomeTopBlock section={section} later={false} />);
      const cards = await builtCards(container, '.home-top-block-skins-card', 2);
      expect(container.querySelector('.mod-card')).toBeNull();
      // The title only names the card for assistive technology.
      const shown = container.cloneNode(true) as HTMLElement;
      for (const hidden of shown.querySelectorAll('.visually-hidden')) hidden.remove();
      expect(shown.textContent).not.toContain('Knight');
      expect(cards.map((card) => card.querySelector('.visually-hidden')?.textContent)).toEqual([
        'Knight',
        'Archer',
      ]);
      expect(container.querySelector('.mod-card-price')).toBeNull();
      fireEvent.click(cards[1]);
      expect(recorded.pushed).toHaveLength(1);
      expect(recorded.pushed[0]).toMatchObject({ page: 'mod', mod: mods[1] });
      expect((recorded.pushed[0] as { tag: string }).tag).toMatch(/_HomeTopBlockSkinsCard$/);
    },
  );

  it('shows other sections as mod cards of 130 high pictures, premium ones with the price', async () => {
    const mods = [top({ title: 'Guns', coinsCost: 15 }), top({ title: 'Cars' }), makeMod()];
    const section = makeSection({ categories: [makeCategory('All', mods)] });
    const { container } = renderIn('en', <HomeTopBlock section={section} later={false} />);
    const cards = await builtCards(container, '.mod-card', 2);
    // Only the category's top mods, in order.
    expect(cards.map((c) => c.querySelector('.mod-card-title')!.textContent)).toEqual([
      'Guns',
      'Cars',
    ]);
    expect(cards[0].querySelector('.mod-card-price')!.textContent).toContain('15');
    expect(cards[1].querySelector('.mod-card-price')).toBeNull();
    // Size, downloads and likes; no version.
    expect(cards[0].textContent).not.toContain(mods[0].version);
    expect(cards[0].textContent).toContain(mods[0].size);
  });

  it('builds only the cards near the view, and keeps a focused card built when scrolled away', async () => {
    const mods = Array.from({ length: 3000 }, (_, i) =>
      top({ id: i, typeEnum: ModTypeEnum.world }),
    );
    const section = makeSection({
      sectionType: ModTypeEnum.world,
      categories: [makeCategory('All', mods)],
    });
    const { container } = renderIn('en', <HomeTopBlock section={section} later={false} />);
    const strip = container.querySelector<HTMLElement>('.home-top-block-strip')!;
    const placed = () =>
      [...strip.querySelectorAll<HTMLElement>('[data-index]')].map((item) => [
        Number(item.dataset.index),
        // Placed to a hundredth of a pixel.
        Math.round(parseFloat(item.style.left) * 100),
        item.querySelector<HTMLElement>('.mod-card')!.dataset.modId,
      ]);
    // A world card is 130 × 45 / 22 wide, 5 from the next. Before the strip is laid out it
    // takes itself to be as wide as the window: the cards in that width, two more built ahead.
    const step = (130 * 45) / 22 + 5;
    const at = (index: number) => [index, Math.round(index * step * 100), String(index)];
    const first = Array.from({ length: Math.ceil(window.innerWidth / step) + 2 }, (_, i) => i);
    await waitFor(() => expect(placed()).toEqual(first.map(at)));

    strip.querySelector<HTMLElement>('[data-index="1"] .mod-card')!.focus();
    await act(async () => {
      strip.scrollLeft = 1000 * step;
      strip.dispatchEvent(new Event('scroll'));
    });
    expect(placed()).toEqual([1, 998, 999, 1000, 1001, 1002, 1003].map(at));
    expect(document.activeElement).toBe(strip.querySelector('[data-index="1"] .mod-card'));
  });

  it('keeps its header and an empty strip when the section has no top mods', () => {
    const section = makeSection({
      title: 'Addons',
      categories: [makeCategory('All', [makeMod()])],
    });
    const { container } = renderIn('en', <HomeTopBlock section={section} later={false} />);
    expect(container.querySelector('.home-top-block-title')!.textContent).toBe('Top  addons');
    const strip = container.querySelector<HTMLElement>('.home-top-block-strip')!;
    expect(strip.querySelectorAll('[data-index]')).toHaveLength(0);
  });
});

describe('SearchFakeField', () => {
  it.each([
    ['en', 'Search'],
    ['ru', 'Поиск'],
  ])(
    'has its icon as a button named in %s, opening the search from the keyboard',
    (locale, name) => {
      renderIn(locale, <SearchFakeField index={2} />);
      const icon = screen.getByRole('button', { name });
      expect(icon.tabIndex).toBe(0);
      fireEvent.keyDown(icon, { key: 'Enter' });
      // The box hears a tap on the icon once.
      fireEvent.click(icon);
      expect(recorded.pushed).toMatchObject([
        { page: 'search', index: 2 },
        { page: 'search', index: 2 },
      ]);
    },
  );
});
