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
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OpenMainConfirmDialog } from '../../click_handlers/open_main_confirm_dialog';
import { ShowSnackBarClick } from '../../click_handlers/show_snack_bar_click';
import { resetSingletons } from '../../core/base/singleton';
import { assetsOf } from '../../core/models/testing/fixtures';
import { LocalizationProvider } from '../../l10n/get_text';
import { lookupAppLocalizations } from '../../l10n/lookup_app_localizations';
import { installPorts } from '../../platform/memory/memory_platform';
import { MemoryDebugLog } from '../../platform/memory/memory_debug_log';
import { NavigationStack } from './navigation_stack';
import { useScreenContext } from './navigation_scope';

// The loader's animation player draws on a canvas at import, which happy-dom has not got; the
// pages that show the loader are reached through the route table.
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: { loadAnimation: () => ({ destroy: () => {} }) },
}));

// The system back action has a file of its own: every ion-app of a test run adds its own
// listener for the platform's back button, so a file may mount only one that listens.
setupIonicReact({ mode: 'md', hardwareBackButton: false });
// Ionic's overlays and page transitions take a few frames each; a loaded machine is slower.
configure({ asyncUtilTimeout: 10000 });

let answers: boolean[];

/** A home screen with a button for every action under test. */
function Home() {
  const context = useScreenContext();

  const ask = (confirmText?: string) =>
    new OpenMainConfirmDialog(context, 'Not enough coins', 'Close', confirmText, (answer) =>
      answers.push(answer),
    ).onTap;
  return (
    <IonContent>
      <button onClick={ask('Get coins')}>ask</button>
      <button onClick={ask()}>ask once</button>
      <button onClick={new ShowSnackBarClick(context, 'Complaint sent').onTap}>complain</button>
    </IonContent>
  );
}

function renderApp() {
  render(
    <LocalizationProvider texts={lookupAppLocalizations('en')}>
      <IonApp>
        <NavigationStack root={Home} />
      </IonApp>
    </LocalizationProvider>,
  );
}

const alert = () => document.querySelector('ion-alert');
const alertButton = (label: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('ion-alert button')].find(
    (b) => b.textContent === label,
  )!;

async function openDialog(button: string) {
  await waitFor(() => screen.getByText(button));
  fireEvent.click(screen.getByText(button));
  await waitFor(() => expect(alert()?.classList.contains('overlay-hidden')).toBe(false));
}

beforeEach(() => {
  installPorts({ assets: assetsOf({}), debugLog: new MemoryDebugLog() });
  answers = [];
});
afterEach(() => {
  cleanup();
  resetSingletons();
  vi.useRealTimers();
});

describe('the confirmation dialog', () => {
  it.each([
    ['Get coins', [true]],
    ['Close', [false]],
  ])('answers the %s button with %j and closes', async (label, expected) => {
    renderApp();
    await openDialog('ask');
    fireEvent.click(alertButton(label));
    await waitFor(() => expect(alert()).toBeNull());
    expect(answers).toEqual(expected);
  });

  it('puts Close before Get coins, and has Close alone without a confirm text', async () => {
    renderApp();
    await openDialog('ask');
    const labels = () =>
      [...document.querySelectorAll('ion-alert button')].map((b) => b.textContent);
    expect(labels()).toEqual(['Close', 'Get coins']);
    fireEvent.click(alertButton('Close'));
    await waitFor(() => expect(alert()).toBeNull());
    await openDialog('ask once');
    expect(labels()).toEqual(['Close']);
  });

  it('closes on a tap outside without an answer', async () => {
    renderApp();
    await openDialog('ask');
    fireEvent.click(document.querySelector('ion-alert ion-backdrop')!);
    await waitFor(() => expect(alert()).toBeNull());
    expect(answers).toEqual([]);
  });
});

describe('the message bar', () => {
  it('shows its text and is gone after 2 seconds', async () => {
    renderApp();
    await waitFor(() => screen.getByText('complain'));
    vi.useFakeTimers({ shouldAdvanceTime: true });
    fireEvent.click(screen.getByText('complain'));
    await vi.waitFor(() => expect(document.querySelector('ion-toast')).not.toBeNull());
    const toast = document.querySelector('ion-toast')!;
    expect(toast.getAttribute('message') ?? (toast as HTMLIonToastElement).message).toBe(
      'Complaint sent',
    );
    await act(async () => void (await vi.advanceTimersByTimeAsync(1900)));
    expect(document.querySelector('ion-toast')).not.toBeNull();
    await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    await vi.waitFor(() => expect(document.querySelector('ion-toast')).toBeNull());
  });
});
