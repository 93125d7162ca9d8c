// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentType, ReactNode } from 'react';
import type { MCPEMod } from '../../../core/models/mcpe_mod';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PageRoute, ScreenContext } from '../../../click_handlers/screen_context';
import { resetSingletons } from '../../../core/base/singleton';
import { wireSavedData } from '../../../core/models/model_seams';
import { assetsOf, makeMod, memorySavedData } from '../../../core/models/testing/fixtures';
import { installPorts } from '../../../platform/memory/memory_platform';
import { ScreenContextProvider } from '../../navigation/navigation_scope';
import { MainModImage } from './main_mod_image';
import { HomeTopBlockSkinsCard } from '../home/home_top_block_skins_card';
import { ModCard } from './mod_card';

/** A screen context that records the pages it is asked to push. */
function recordingContext(): ScreenContext & { pushed: PageRoute[] } {
  const pushed: PageRoute[] = [];
  return {
    pushed,
    push: (route) => void pushed.push(route),
    pushNamed: () => {},
    showConfirmDialog: async () => null,
    showSnackBar: () => {},
  };
}

let context: ReturnType<typeof recordingContext>;
const inScreen = (children: ReactNode) => (
  <ScreenContextProvider value={context}>{children}</ScreenContextProvider>
);

beforeEach(() => {
  installPorts({ assets: assetsOf({}) });
  context = recordingContext();
});
afterEach(() => {
  cleanup();
  resetSingletons();
});

describe('ModCard', () => {
  it('shows a free mod on white without a price tag', () => {
    const { container } = render(inScreen(<ModCard mod={makeMod({ coinsCost: 0 })} />));
    const card = container.querySelector<HTMLElement>('.mod-card')!;
    expect(card.dataset.premium).toBe('false');
    expect(container.querySelector('.mod-card-price')).toBeNull();
  });

  it('keeps a premium mod yellow with its price after it was unlocked', () => {
    const saved = memorySavedData();
    saved.coins = 100;
    wireSavedData(saved);
    const mod = makeMod({ coinsCost: 15 });
    const view = render(inScreen(<ModCard mod={mod} />));
    mod.buy();
    expect(saved.bought).toEqual([mod.id]);
    view.rerender(inScreen(<ModCard mod={mod} />));

    // The yellow background and the tag follow the price alone (mod_card.css).
    const card = view.container.querySelector<HTMLElement>('.mod-card')!;
    expect(card.dataset.premium).toBe('true');
    const price = view.container.querySelector('.mod-card-price')!;
    expect(price.textContent).toBe('15');
    expect(price.querySelector('img')!.getAttribute('src')).toBe('/app/assets/images/coin.png');
  });

  it('opens the mod page with a tag of its own on a tap', () => {
    const mod = makeMod({ title: 'Castle' });
    const { getByText } = render(inScreen(<ModCard mod={mod} />));
    fireEvent.click(getByText('Castle'));
    expect(context.pushed).toHaveLength(1);
    const route = context.pushed[0] as Extract<PageRoute, { page: 'mod' }>;
    expect(route.page).toBe('mod');
    expect(route.mod).toBe(mod);
    expect(route.tag).toMatch(/^.+_ModCard$/);
  });
});

describe('MainModImage', () => {
  it('gives two pictures of one mod different tags', () => {
    const mod = makeMod();
    const { container } = render(
      inScreen(
        <>
          <MainModImage mod={mod} />
          <MainModImage mod={mod} />
        </>,
      ),
    );
    for (const picture of container.querySelectorAll<HTMLElement>('.main-mod-image')) {
      fireEvent.click(picture);
    }
    const tags = context.pushed.map((route) => (route as { tag: string }).tag);
    expect(tags).toHaveLength(2);
    expect(tags[0]).not.toBe(tags[1]);
    expect(tags.every((tag) => tag.endsWith('_MainModImage'))).toBe(true);
  });
});

describe.each<[string, ComponentType<{ mod: MCPEMod }>]>([
  ['ModCard', ModCard],
  ['MainModImage', MainModImage],
  ['HomeTopBlockSkinsCard', HomeTopBlockSkinsCard],
])('%s for the keyboard and assistive technology', (_name, Picture) => {
  it("is a button named by the mod's title first, reached by Tab, opened by Enter and Space", () => {
    const mod = makeMod({ title: 'Castle', coinsCost: 15 });
    render(inScreen(<Picture mod={mod} />));
    const button = screen.getByRole('button', { name: /^Castle/ });
    expect(button.tabIndex).toBe(0);
    fireEvent.keyDown(button, { key: 'Enter' });
    fireEvent.keyDown(button, { key: ' ' });
    // A held key, and any other key, open nothing more.
    fireEvent.keyDown(button, { key: 'Enter', repeat: true });
    fireEvent.keyDown(button, { key: 'a' });
    expect(context.pushed.map((route) => (route as { mod: MCPEMod }).mod)).toEqual([mod, mod]);
  });
});
