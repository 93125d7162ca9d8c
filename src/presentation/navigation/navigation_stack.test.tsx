// @vitest-environment happy-dom
import { IonApp, IonContent, setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AboutClick } from '../../click_handlers/about_click';
import { OpenMainConfirmDialog } from '../../click_handlers/open_main_confirm_dialog';
import type { ScreenContext } from '../../click_handlers/screen_context';
import { ShowSnackBarClick } from '../../click_handlers/show_snack_bar_click';
import { resetSingletons } from '../../core/base/singleton';
import { assetsOf } from '../../core/models/testing/fixtures';
import { LocalizationProvider } from '../../l10n/get_text';
import { lookupAppLocalizations } from '../../l10n/lookup_app_localizations';
import { installPlatform, resetPlatform } from '../../platform/platform';
import { MemoryDebugLog } from '../../platform/memory/memory_debug_log';
import { NavigationStack } from './navigation_stack';
import { useNavigationPage, useScreenContext } from './navigation_scope';

setupIonicReact({ mode: 'md', hardwareBackButton: true });

let answers: boolean[];
let homeContext: ScreenContext;

/** A home screen with state of its own and a button for every action under test. */
function Home() {
  const context = useScreenContext();
  homeContext = context;
  const page = useNavigationPage();
  const [taps, setTaps] = useState(0);
  const ask = (confirmText?: string) =>
    new OpenMainConfirmDialog(context, 'Not enough coins', 'Close', confirmText, (answer) =>
      answers.push(answer),
    ).onTap;
  return (
    <IonContent>
      <button onClick={() => setTaps(taps + 1)}>count {taps}</button>
      <span data-testid="home-on-top">{String(page?.isTop)}</span>
      <button onClick={ask('Get coins')}>ask</button>
      <button onClick={ask()}>ask once</button>
      <button onClick={new AboutClick(context).onTap}>about</button>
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

/** The development host's Back: Android's back button, as the toolkit hears it. */
function systemBack() {
  act(() => void document.dispatchEvent(new Event('backbutton')));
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
  installPlatform({ assets: assetsOf({}), debugLog: new MemoryDebugLog() });
  answers = [];
});
afterEach(() => {
  cleanup();
  resetPlatform();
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

  it.each([
    ['a tap outside', () => fireEvent.click(document.querySelector('ion-alert ion-backdrop')!)],
    ['the system back action', systemBack],
  ])('closes on %s without an answer', async (_what, dismiss) => {
    renderApp();
    await openDialog('ask');
    dismiss();
    await waitFor(() => expect(alert()).toBeNull());
    expect(answers).toEqual([]);
    // The back action closed the dialog only: the home screen is still there.
    expect(screen.getByTestId('home-on-top').textContent).toBe('true');
  });
});

describe('the navigation stack', () => {
  it('keeps the covered home screen as it was and returns to it on back', async () => {
    renderApp();
    await waitFor(() => screen.getByText('count 0'));
    fireEvent.click(screen.getByText('count 0'));
    fireEvent.click(screen.getByText('about'));
    await waitFor(() => screen.getByText('This application', { exact: false }));
    expect(screen.getByTestId('home-on-top').textContent).toBe('false');

    systemBack();
    await waitFor(() =>
      expect(screen.queryByText('This application', { exact: false })).toBeNull(),
    );
    expect(screen.getByTestId('home-on-top').textContent).toBe('true');
    // Not built anew: the tap counted before the push is still counted.
    expect(screen.getByText('count 1')).toBeTruthy();
  });

  it('closes the dialog on back before the page under it', async () => {
    renderApp();
    await waitFor(() => screen.getByText('about'));
    fireEvent.click(screen.getByText('about'));
    await waitFor(() => screen.getByText('This application', { exact: false }));
    act(() => new OpenMainConfirmDialog(homeContext, 'Not enough coins', 'Close').click());
    await waitFor(() => expect(alert()?.classList.contains('overlay-hidden')).toBe(false));

    systemBack();
    await waitFor(() => expect(alert()).toBeNull());
    expect(screen.getByText('This application', { exact: false })).toBeTruthy();
    systemBack();
    await waitFor(() => expect(screen.getByTestId('home-on-top').textContent).toBe('true'));
  });

  it('leaves the home screen in place when back is pressed on it', async () => {
    renderApp();
    await waitFor(() => screen.getByText('count 0'));
    systemBack();
    expect(screen.getByText('count 0')).toBeTruthy();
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
