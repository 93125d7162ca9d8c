// @vitest-environment happy-dom
import { IonApp, IonContent, setupIonicReact } from '@ionic/react';
import {
  act,
  cleanup,
  configure,
  fireEvent,
  render,
  screen,
  waitFor,
} from '@testing-library/react';
import { useState } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { AboutClick } from '../../click_handlers/about_click';
import { OpenMainConfirmDialog } from '../../click_handlers/open_main_confirm_dialog';
import type { ScreenContext } from '../../click_handlers/screen_context';
import { resetSingletons } from '../../core/base/singleton';
import { assetsOf } from '../../core/models/testing/fixtures';
import { LocalizationProvider } from '../../l10n/get_text';
import { lookupAppLocalizations } from '../../l10n/lookup_app_localizations';
import { MemoryDebugLog } from '../../platform/memory/memory_debug_log';
import { installPorts } from '../../platform/memory/memory_platform';
import { NavigationStack } from './navigation_stack';
import { useNavigationPage, useScreenContext } from './navigation_scope';

// The loader's animation player draws on a canvas at import, which happy-dom has not got.
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: { loadAnimation: () => ({ destroy: () => {} }) },
}));

// One ion-app in this file: each one adds a listener for the platform's back button.
setupIonicReact({ mode: 'md', hardwareBackButton: true });
configure({ asyncUtilTimeout: 10000 });

let homeContext: ScreenContext;

/** A home screen with state of its own, to see whether it is built anew. */
function Home() {
  const context = useScreenContext();
  homeContext = context;
  const page = useNavigationPage();
  const [taps, setTaps] = useState(0);
  return (
    <IonContent>
      <button onClick={() => setTaps(taps + 1)}>count {taps}</button>
      <span data-testid="home-on-top">{String(page?.isTop)}</span>
      <button onClick={new AboutClick(context).onTap}>about</button>
    </IonContent>
  );
}

/** Android's back button, as the development host's Back hands it to the toolkit. */
function systemBack() {
  act(() => void document.dispatchEvent(new Event('backbutton')));
}

const alert = () => document.querySelector('ion-alert');
const homeOnTop = () => screen.getByTestId('home-on-top').textContent;
const aboutShown = () => screen.queryByText('This application', { exact: false });

afterEach(() => {
  cleanup();
  resetSingletons();
});

it('closes the dialog, then the page under it, and leaves the home screen as it was', async () => {
  installPorts({ assets: assetsOf({}), debugLog: new MemoryDebugLog() });
  render(
    <LocalizationProvider texts={lookupAppLocalizations('en')}>
      <IonApp>
        <NavigationStack root={Home} />
      </IonApp>
    </LocalizationProvider>,
  );
  await waitFor(() => screen.getByText('count 0'));
  // Back on the home screen alone changes nothing.
  systemBack();
  expect(homeOnTop()).toBe('true');

  fireEvent.click(screen.getByText('count 0'));
  fireEvent.click(screen.getByText('about'));
  await waitFor(() => expect(aboutShown()).not.toBeNull());
  expect(homeOnTop()).toBe('false');

  const answers: boolean[] = [];
  act(() =>
    new OpenMainConfirmDialog(homeContext, 'Not enough coins', 'Close', 'Get coins', (answer) =>
      answers.push(answer),
    ).click(),
  );
  await waitFor(() => expect(alert()?.classList.contains('overlay-hidden')).toBe(false));

  systemBack();
  await waitFor(() => expect(alert()).toBeNull());
  expect(answers).toEqual([]);
  expect(aboutShown()).not.toBeNull();

  systemBack();
  await waitFor(() => expect(aboutShown()).toBeNull());
  expect(homeOnTop()).toBe('true');
  // Not built anew: the tap counted before the push is still counted.
  expect(screen.getByText('count 1')).toBeTruthy();
});
