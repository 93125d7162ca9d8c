// @vitest-environment happy-dom
import { IonContent } from '@ionic/react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { expect, it } from 'vitest';
import { AboutClick } from '../../click_handlers/about_click';
import { OpenMainConfirmDialog } from '../../click_handlers/open_main_confirm_dialog';
import type { ScreenContext } from '../../click_handlers/screen_context';
import { useNavigationPage, useScreenContext } from './navigation_scope';
import {
  renderNavigation,
  setUpNavigationTests,
  shownAlert as alert,
  systemBack,
} from './testing/navigation_test_app';

// One ion-app in this file listens for the platform's back button.
setUpNavigationTests({ hardwareBackButton: true });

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

const homeOnTop = () => screen.getByTestId('home-on-top').textContent;
const aboutShown = () => screen.queryByText('This application', { exact: false });

it('closes the dialog, then the page under it, and leaves the home screen as it was', async () => {
  renderNavigation(Home);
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
