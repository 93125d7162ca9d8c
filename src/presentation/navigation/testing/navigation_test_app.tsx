import { IonApp, setupIonicReact } from '@ionic/react';
import { act, cleanup, configure, render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';
import { resetSingletons } from '../../../core/base/singleton';
import { assetsOf } from '../../../core/models/testing/fixtures';
import { LocalizationProvider } from '../../../l10n/get_text';
import { lookupAppLocalizations } from '../../../l10n/lookup_app_localizations';
import { MemoryDebugLog } from '../../../platform/memory/memory_debug_log';
import { installPorts } from '../../../platform/memory/memory_platform';
import { NavigationStack } from '../navigation_stack';

// The loader's animation player draws on a canvas at import, which happy-dom has not got; the
// pages that show the loader are reached through the route table.
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: { loadAnimation: () => ({ destroy: () => {} }) },
}));

/**
 * The set-up of a test file of the navigation stack: the toolkit in Material mode, an empty
 * catalogue, and everything reset after each test. Every ion-app of a run adds its own listener
 * for the platform's back button, so only a file that mounts one app listens for it.
 */
export function setUpNavigationTests(options: { hardwareBackButton: boolean }): void {
  setupIonicReact({ mode: 'md', hardwareBackButton: options.hardwareBackButton });
  // Ionic's overlays and page transitions take a few frames each; a loaded machine is slower.
  configure({ asyncUtilTimeout: 10000 });
  beforeEach(() => {
    installPorts({ assets: assetsOf({}), debugLog: new MemoryDebugLog() });
  });
  afterEach(() => {
    cleanup();
    resetSingletons();
    vi.useRealTimers();
  });
}

/** The app's navigation stack with `home` at its bottom, in English unless told. */
export function renderNavigation(home: ComponentType, locale = 'en'): void {
  render(
    <LocalizationProvider texts={lookupAppLocalizations(locale)}>
      <IonApp>
        <NavigationStack root={home} />
      </IonApp>
    </LocalizationProvider>,
  );
}

/** Android's back button, as the development host's Back hands it to the toolkit. */
export function systemBack(): void {
  act(() => void document.dispatchEvent(new Event('backbutton')));
}

export const shownAlert = () => document.querySelector('ion-alert');
