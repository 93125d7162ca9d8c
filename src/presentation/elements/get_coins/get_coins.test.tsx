// @vitest-environment happy-dom
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { admobHelperGoogle } from '../../../ads/admob_helper_google';
import { setShowAds } from '../../../ads/show_ads';
import { resetSingletons } from '../../../core/base/singleton';
import { AdsCoinsBonus } from '../../../core/classes/ads_coins_models/ads_coins_bonus';
import { savedData } from '../../../core/classes/saved_data';
import { dynamicData } from '../../../core/dynamic_data';
import { startApp } from '../../../core/hive/testing/hive_harness';
import { assetsOf } from '../../../core/models/testing/fixtures';
import { LocalizationProvider } from '../../../l10n/get_text';
import { lookupAppLocalizations } from '../../../l10n/lookup_app_localizations';
import { installPorts } from '../../../platform/memory/memory_platform';
import { FakeClock, flushMicrotasks } from '../../../platform/memory/fake_clock';
import { ScriptedAdNetwork } from '../../../platform/memory/scripted_ad_network';
import { GetCoinsPage } from '../../pages/get_coins/get_coins_page';
import { CountDownWidget } from './countdown_widget';

setupIonicReact({ mode: 'md' });

let clock: FakeClock;
let network: ScriptedAdNetwork;

beforeEach(async () => {
  await startApp();
  clock = new FakeClock();
  network = new ScriptedAdNetwork(clock);
  installPorts({ clock, adNetwork: network, assets: assetsOf({}) });
  setShowAds(true);
  admobHelperGoogle().rewarded.create();
  await clock.advance(0);
});
afterEach(() => {
  cleanup();
  resetSingletons();
});

const inApp = (children: React.ReactNode, locale = 'en') => (
  <LocalizationProvider texts={lookupAppLocalizations(locale)}>
    <IonApp>{children}</IonApp>
  </LocalizationProvider>
);

function openScreen(locale = 'en') {
  const view = render(inApp(<GetCoinsPage />, locale));
  const rows = () => view.getAllByTestId('coins-ads-container');
  const balance = () => view.getByTestId('coins-big-balance').textContent;
  return { view, rows, balance };
}

/** Plays one rewarded video to its end from the Watch button of `row`, then closes it. */
async function watchVideo(row: HTMLElement, label = 'Watch') {
  fireEvent.click(within(row).getByText(label));
  await act(async () => {
    await clock.advance(0);
    network.earnReward();
    network.dismiss();
    await clock.advance(0);
  });
}

/** The bar's fill in pixels of its 175-wide track, whose inside is 171. */
const fill = (row: HTMLElement) =>
  (parseFloat(row.querySelector<HTMLElement>('.rounded-progress-fill')!.style.width) / 100) * 171;

describe('GetCoinsPage', () => {
  it.each([
    [
      'en',
      ['0'],
      ['10 coins', 'Watch'],
      ['50 coins', '+ Bonus 25 coins', 'Watch the video  0/5', 'Bonus 50%', 'Watch'],
      ['100 coins', '+ Bonus 100 coins', 'Watch the video  0/10', 'Bonus 100%', 'Watch'],
    ],
    [
      'ru',
      ['0'],
      ['10 монет', 'Смотреть'],
      ['50 монет', '+ Бонус 25 монет', 'Смотреть видео  0/5', 'Бонус 50%', 'Смотреть'],
      ['100 монет', '+ Бонус 100 монет', 'Смотреть видео  0/10', 'Бонус 100%', 'Смотреть'],
    ],
  ])('shows a new user (%s) the balance and the three offers', (locale, balance, ...offers) => {
    const { view, rows } = openScreen(locale);
    expect([view.getByTestId('coins-big-balance').textContent]).toEqual(balance);
    // Each text whole: a number held to its words is a span within it, not a text of its own.
    const texts = (row: HTMLElement) =>
      [...row.querySelectorAll('*:not(.keep-together)')]
        .filter(
          (el) => el.textContent && [...el.children].every((c) => c.matches('.keep-together')),
        )
        .map((el) => el.textContent);
    expect(rows().map(texts)).toEqual(offers);
    expect(fill(rows()[1])).toBe(0);
  });

  it('counts the videos of offer 2, pays 75 after the fifth and counts the rest down', async () => {
    const { rows, balance } = openScreen();
    await watchVideo(rows()[1]);
    expect(rows()[1].textContent).toContain('Watched 1/5');
    expect(fill(rows()[1])).toBeCloseTo(35);
    expect(balance()).toBe('0');

    for (let i = 0; i < 4; i++) await watchVideo(rows()[1]);
    expect(balance()).toBe('75');
    const row = rows()[1];
    expect(row.textContent).toContain('Watch the video  0/5');
    expect(within(row).queryByText('Watch')).toBeNull();
    // No time has passed on the fake clock since the payout: the full rest shows first.
    expect(within(row).getByTestId('countdown').textContent).toBe('0:03:00');
    await act(() => clock.advance(1000));
    expect(within(row).getByTestId('countdown').textContent).toBe('0:02:59');

    // The end of the rest brings the label and the button back.
    await act(() => clock.advance(179_000));
    expect(within(rows()[1]).queryByTestId('countdown')).toBeNull();
    expect(within(rows()[1]).getByText('Bonus 50%')).toBeTruthy();
  });

  it('raises only the balance for the plain offer, and nothing happens without a video', async () => {
    const { rows, balance } = openScreen();
    await watchVideo(rows()[0]);
    await watchVideo(rows()[0]);
    expect(balance()).toBe('20');

    // The video after this one will find no fill.
    network.script('rewarded').fill = false;
    await watchVideo(rows()[0]);
    expect(balance()).toBe('30');
    fireEvent.click(within(rows()[0]).getByText('Watch'));
    await act(() => clock.advance(0));
    expect(network.showing).toBeNull();
    expect(balance()).toBe('30');
  });

  it('disables every Watch button when ads are switched off for the run, and none pays', async () => {
    setShowAds(false);
    const { rows, balance } = openScreen();
    const buttons = rows().map((row) => within(row).getByRole('button', { name: 'Watch' }));
    expect(buttons.map((button) => (button as HTMLButtonElement).disabled)).toEqual([
      true,
      true,
      true,
    ]);
    fireEvent.click(buttons[0]);
    await act(() => clock.advance(0));
    expect([balance(), network.showing]).toEqual(['0', null]);
  });

  it('shows a cool-down left from an earlier run, ending at 0:00:00 without a notification', async () => {
    const offer3 = dynamicData().adsCoinsBox.adsCoins[2] as AdsCoinsBonus;
    // As stored by an earlier run: its end-of-rest timer died with that run.
    (offer3.watchData as unknown as { _coolDownFinish: number })._coolDownFinish =
      clock.now() + 2500;
    const { rows } = openScreen();
    const countdown = () => within(rows()[2]).getByTestId('countdown').textContent;
    expect(countdown()).toBe('0:00:02');
    await act(() => clock.advance(1000));
    expect(countdown()).toBe('0:00:01');
    await act(() => clock.advance(1000));
    expect(countdown()).toBe('0:00:00');
    await act(() => clock.advance(5000));
    expect(countdown()).toBe('0:00:00');
    expect(savedData().coins).toBe(0);
  });
});

describe('CountDownWidget', () => {
  it('counts down a second per tick', async () => {
    const view = render(<CountDownWidget durationMs={18_000_000} />);
    expect(view.container.textContent).toBe('5:00:00');
    await act(() => clock.advance(1000));
    expect(view.container.textContent).toBe('4:59:59');
  });

  it('stops its ticker at the last second and keeps it on screen', async () => {
    const before = clock.pendingTimers;
    const view = render(<CountDownWidget durationMs={2500} />);
    const seen = [view.container.textContent];
    for (let i = 0; i < 3; i++) {
      await act(() => clock.advance(1000));
      seen.push(view.container.textContent);
    }
    expect(seen).toEqual(['0:00:02', '0:00:01', '0:00:00', '0:00:00']);
    expect(clock.pendingTimers).toBe(before);
  });

  it('is not started over by a rebuild with another duration', async () => {
    const view = render(<CountDownWidget durationMs={10_000} />);
    await act(() => clock.advance(3000));
    view.rerender(<CountDownWidget durationMs={60_000} />);
    await act(() => flushMicrotasks());
    expect(view.container.textContent).toBe('0:00:07');
  });
});
