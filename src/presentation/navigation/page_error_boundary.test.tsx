// @vitest-environment happy-dom
import { IonContent } from '@ionic/react';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, expect, it, vi } from 'vitest';
import { AboutClick } from '../../click_handlers/about_click';
import type { MemoryDebugLog } from '../../platform/memory/memory_debug_log';
import { port } from '../../platform/platform';
import { useNavigationPage, useScreenContext } from './navigation_scope';
import { renderNavigation, setUpNavigationTests } from './testing/navigation_test_app';

setUpNavigationTests({ hardwareBackButton: false });

const failing = vi.hoisted(() => ({ about: false, home: 0 }));

// The about page as a page whose build throws, the way a failed read inside a page would.
vi.mock('../pages/about/about_page', () => ({
  AboutPage: () => {
    if (failing.about) throw new Error('the about page failed');
    return <p>This application</p>;
  },
}));

beforeEach(() => {
  failing.about = true;
  failing.home = 0;
});

/** A home screen with state of its own, to see that it is kept as it was. */
function Home() {
  const context = useScreenContext();
  const page = useNavigationPage();
  const [taps, setTaps] = useState(0);
  if (failing.home > 0) {
    failing.home--;
    throw new Error('the home page failed');
  }
  return (
    <IonContent>
      <button onClick={() => setTaps(taps + 1)}>count {taps}</button>
      <span data-testid="home-on-top">{String(page?.isTop)}</span>
      <button onClick={new AboutClick(context).onTap}>about</button>
    </IonContent>
  );
}

const unhandled = () => (port('debugLog') as MemoryDebugLog).unhandledErrors.map(String);

it.each([
  ['en', 'This screen could not be shown', 'Back'],
  ['ru', 'Не удалось показать этот экран', 'Назад'],
])(
  'in %s, a page whose build throws shows its error view, and Back finds the home screen as it was',
  async (locale, text, back) => {
    renderNavigation(Home, locale);
    fireEvent.click(await screen.findByText('count 0'));
    fireEvent.click(screen.getByText('about'));

    const view = await screen.findByTestId('page-error');
    expect(view.textContent).toBe(text + back);
    expect(unhandled()).toContain('Error: the about page failed');
    expect(screen.getByTestId('home-on-top').textContent).toBe('false');

    fireEvent.click(screen.getByRole('button', { name: back }));
    await waitFor(() => expect(screen.queryByTestId('page-error')).toBeNull());
    expect(screen.getByTestId('home-on-top').textContent).toBe('true');
    expect(screen.getByText('count 1')).toBeTruthy();
  },
);

it('offers the home screen, which has nothing beneath it, to be built again', async () => {
  // React builds a failing tree twice before it gives up on it.
  failing.home = 2;
  renderNavigation(Home);
  fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('count 0')).toBeTruthy();
  expect(unhandled()).toEqual(['Error: the home page failed']);
});
