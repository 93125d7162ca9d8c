// @vitest-environment happy-dom
import { IonContent } from '@ionic/react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AboutClick } from '../../click_handlers/about_click';
import { OpenMainConfirmDialog } from '../../click_handlers/open_main_confirm_dialog';
import type { ScreenContext } from '../../click_handlers/screen_context';
import { ShowSnackBarClick } from '../../click_handlers/show_snack_bar_click';
import { useScreenContext } from './navigation_scope';
import {
  renderNavigation,
  setUpNavigationTests,
  shownAlert as alert,
} from './testing/navigation_test_app';

// The system back action has a file of its own: this one mounts apps that do not listen for it.
setUpNavigationTests({ hardwareBackButton: false });

let answers: boolean[];
let homeContext: ScreenContext;

/** A home screen with a button for every action under test. */
function Home() {
  const context = useScreenContext();
  homeContext = context;

  const ask = (confirmText?: string) =>
    new OpenMainConfirmDialog(context, 'Not enough coins', 'Close', confirmText, (answer) =>
      answers.push(answer),
    ).onTap;
  return (
    <IonContent>
      <button onClick={ask('Get coins')}>ask</button>
      <button onClick={ask()}>ask once</button>
      <button onClick={new ShowSnackBarClick(context, 'Complaint sent').onTap}>complain</button>
      <button onClick={new AboutClick(context).onTap}>about</button>
    </IonContent>
  );
}

const renderApp = () => renderNavigation(Home);
const alertButton = (label: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('ion-alert button')].find(
    (b) => b.textContent === label,
  )!;

async function openDialog(button: string) {
  await waitFor(() => screen.getByText(button));
  fireEvent.click(screen.getByText(button));
  await waitFor(() => expect(alert()?.classList.contains('overlay-hidden')).toBe(false));
  // The toolkit dismisses a dialog only once its entrance has finished: a tap outside that
  // lands earlier is lost, which a busy machine makes likely.
  await waitFor(() => expect((alert() as { presented?: boolean } | null)?.presented).toBe(true));
}

beforeEach(() => {
  answers = [];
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
    await waitFor(() => expect(document.querySelector('ion-toast')).not.toBeNull());
    const toast = document.querySelector('ion-toast')!;
    expect(toast.getAttribute('message') ?? (toast as HTMLIonToastElement).message).toBe(
      'Complaint sent',
    );
    await act(async () => void (await vi.advanceTimersByTimeAsync(1900)));
    expect(document.querySelector('ion-toast')).not.toBeNull();
    await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    await waitFor(() => expect(document.querySelector('ion-toast')).toBeNull());
  });
});

describe('taps while a page is pushed', () => {
  const aboutPages = () => screen.queryAllByText('This application', { exact: false }).length;

  it('opens one page for a triple tap, yet a notification opens its page on top', async () => {
    renderApp();
    await waitFor(() => screen.getByText('about'));
    for (let tap = 0; tap < 3; tap++) fireEvent.click(screen.getByText('about'));
    expect(homeContext.pushRunning).toBe(true);
    // A notification's routing runs the action without a tap.
    act(() => new AboutClick(homeContext).click());
    await waitFor(() => expect(homeContext.pushRunning).toBe(false));
    expect(aboutPages()).toBe(2);

    // Once the pages are in, a tap opens a page again.
    fireEvent.click(screen.getByText('about'));
    await waitFor(() => expect(aboutPages()).toBe(3));
  });
});
