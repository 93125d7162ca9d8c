// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ScreenContext } from '../../../click_handlers/screen_context';
import { application } from '../../../core/application';
import { resetSingletons } from '../../../core/base/singleton';
import {
  assetsOf,
  catalogueText,
  categoryJson,
  modJson,
  recordingDebugLog,
  sectionJson,
} from '../../../core/models/testing/fixtures';
import { LocalizationProvider } from '../../../l10n/get_text';
import { lookupAppLocalizations } from '../../../l10n/lookup_app_localizations';
import { installPorts } from '../../../platform/memory/memory_platform';
import { ScreenContextProvider } from '../../navigation/navigation_scope';
import { HomeView } from './home_view';

setupIonicReact({ mode: 'md' });

const context: ScreenContext = {
  push: vi.fn(),
  pushNamed: vi.fn(),
  showConfirmDialog: async () => null,
  showSnackBar: vi.fn(),
};

/** Loads a catalogue of one worlds section and one skins section into the application. */
async function loadCatalogue(worlds: Record<string, unknown>[], skins: Record<string, unknown>[]) {
  const config = catalogueText([
    sectionJson('Worlds', [categoryJson('Adventure', worlds)], { sectionType: 'world' }),
    sectionJson('Skins', [categoryJson('Boys', skins)], { sectionType: 'skin' }),
  ]);
  installPorts({
    assets: assetsOf({ 'assets/config.json': config }),
    debugLog: recordingDebugLog(),
  });
  await application().modsLibrary.initialize();
}

function renderHome() {
  return render(
    <LocalizationProvider texts={lookupAppLocalizations('en')}>
      <ScreenContextProvider value={context}>
        <HomeView />
      </ScreenContextProvider>
    </LocalizationProvider>,
  );
}

afterEach(() => {
  cleanup();
  resetSingletons();
});

describe('HomeView', () => {
  it.each([
    ['a skin', [], [{ id: 2, top: true, typeEnum: 'skin' }], '1'],
    [
      'a world',
      [{ id: 1, top: true, typeEnum: 'world' }],
      [{ id: 2, top: true, typeEnum: 'skin' }],
      String(45 / 22),
    ],
  ])(
    'takes the carousel ratio from the first top mod only (%s)',
    async (_first, worlds, skins, ratio) => {
      await loadCatalogue(worlds.map(modJson), skins.map(modJson));
      const { container } = renderHome();
      const carousel = container.querySelector<HTMLElement>('.main-page-view')!;
      expect(carousel.style.aspectRatio).toMatch(new RegExp(`^${ratio}( / 1)?$`));
      // Both top mods are pages; the one beside the first is built once the page has a moment.
      await waitFor(() =>
        expect(carousel.querySelectorAll('.main-mod-image')).toHaveLength(
          worlds.length + skins.length,
        ),
      );
    },
  );

  it('leaves the carousel out without top mods, and still shows buttons and blocks', async () => {
    await loadCatalogue([modJson({ id: 1 })], []);
    const { container } = renderHome();
    expect(container.querySelector('.main-page-view')).toBeNull();
    const body = container.querySelector('.home-view')!;
    expect(body.firstElementChild!.className).toContain('home-buttons');
    expect(
      [...container.querySelectorAll('.home-top-block-title')].map((t) => t.textContent),
    ).toEqual(['Top  worlds', 'Top  skins']);
  });
});
