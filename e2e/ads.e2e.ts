import { expect, test, type Page } from '@playwright/test';
import { appFrame, homeView, phone, hostLog } from './support/locators';
import { adsLoaded, STARTED } from './support/waits';
import { back, openFromDrawer, phoneShot } from './support/actions';

// The ad network of the development host, driven the way a person drives it: the Ads panel's
// controls, the phone's Home/Return, the full-screen ad's close button.

const adList = (page: Page) => page.getByTestId('host-ads-list');

async function openHost(page: Page) {
  await page.goto('/');
  await adsLoaded(page);
}

async function leaveAndReturn(page: Page) {
  await page.getByTestId('host-home').click();
  await expect(page.getByTestId('host-home-screen')).toBeVisible();
  await page.getByTestId('host-home-app-icon').click();
  await expect(page.getByTestId('host-home-screen')).toBeHidden();
}

test('the app-open ad comes up at the second return and its paid impression reaches the server', async ({
  page,
  request,
}) => {
  await openHost(page);
  await leaveAndReturn(page);
  await expect(hostLog(page)).toContainText('Tried to show ad before available.');
  await expect(page.getByTestId('host-ad-fullscreen')).toBeHidden();
  await expect(adList(page)).toContainText('App open · loaded');

  await leaveAndReturn(page);
  const ad = page.getByTestId('host-ad-fullscreen');
  await expect(ad).toHaveAttribute('data-kind', 'appOpen');
  await expect(hostLog(page)).toContainText(/AppOpenAd#\d+ onAdShowedFullScreenContent/);
  await page.getByTestId('host-ad-close').click();
  await expect(ad).toBeHidden();
  await expect(hostLog(page)).toContainText(/AppOpenAd#\d+ onAdDismissedFullScreenContent/);

  await expect(async () => {
    const events = (await (
      await request.get('/analytics/events?name=paid_ad_impression')
    ).json()) as {
      parameters: Record<string, unknown>;
    }[];
    const appOpen = events.find((e) => e.parameters.ad_format === 'AppOpen');
    expect(appOpen?.parameters).toMatchObject({
      ad_platform: 'AdMob',
      ad_unit_name: 'ca-app-pub-3940256099942544/9257395921',
      currency: 'USD',
    });
  }).toPass();
  await expect(page.getByTestId('host-analytics')).toContainText('"AppOpen"');
});

test('the back button goes to what covers the app: the home screen keeps it, an ad closes', async ({
  page,
}) => {
  await openHost(page);
  const app = phone(page);
  await openFromDrawer(app, 'About');
  const about = app.getByRole('banner').getByText('About', { exact: true });
  await expect(about).toBeVisible();

  await page.getByTestId('host-home').click();
  await back(page);
  await page.getByTestId('host-home-app-icon').click();
  await expect(adList(page)).toContainText('App open · loaded');

  await leaveAndReturn(page);
  const ad = page.getByTestId('host-ad-fullscreen');
  await expect(ad).toHaveAttribute('data-kind', 'appOpen');
  await back(page);
  await expect(ad).toBeHidden();
  await expect(hostLog(page)).toContainText(/AppOpenAd#\d+ onAdDismissedFullScreenContent/);
  await expect(about).toBeVisible();
});

test('four failed rewarded loads set in the panel leave the rewarded slot empty', async ({
  page,
}) => {
  await openHost(page);
  await page.getByTestId('host-ads-fill-rewarded').selectOption('failNext');
  await page.getByTestId('host-ads-failcount-rewarded').fill('4');
  await page.getByTestId('host-restart').click();

  const failed = hostLog(page).getByText('RewardedAd failed to load: LoadAdError(code: 2');
  await expect(failed).toHaveCount(4);
  await expect(adList(page)).toContainText('Interstitial · loaded');
  await expect(adList(page)).not.toContainText('Rewarded');
  // The panel's count is spent and loads fill again; the app makes no fifth attempt.
  await expect(page.getByTestId('host-ads-fill-rewarded')).toHaveValue('always');
});

/** The coins of the saved data, as the box file on the device holds them (its last frame). */
async function savedCoins(page: Page): Promise<number | null> {
  return appFrame(page).evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const documents = await root.getDirectoryHandle('documents');
    const file = await (await documents.getFileHandle('saved_data_box.box')).getFile();
    const view = new DataView(await file.arrayBuffer());
    // Frames: u32 length, key (kind 0 + u32), tag 34, field count, then field 0 (tag 1 + f64).
    let last = -1;
    for (let at = 0; at + 4 <= view.byteLength; at += view.getUint32(at, true)) {
      if (view.getUint32(at, true) === 0) break;
      last = at;
    }
    return last < 0 ? null : view.getFloat64(last + 13, true);
  });
}

// The Ads panel starts the offer's video exactly as the get-coins screen's tap does; the tap
// itself, with the balance moving on screen, is part of the premium unlock journey.
test('a rewarded video watched to its end pays the plain offer; one closed early pays nothing', async ({
  page,
}) => {
  await openHost(page);
  await page.getByTestId('host-ads-reward-seconds').fill('1');
  await expect(hostLog(page)).toContainText('Hive: Finish loading data');

  await page.getByTestId('host-ads-offer-1').click();
  const ad = page.getByTestId('host-ad-fullscreen');
  await expect(ad).toHaveAttribute('data-kind', 'rewarded');
  await expect(page.getByTestId('host-ad-countdown')).toHaveText('Reward granted');
  await page.getByTestId('host-ad-close').click();
  await expect(hostLog(page)).toContainText(/RewardedAd#\d+ onAdDismissedFullScreenContent\./);
  await expect.poll(() => savedCoins(page)).toBe(10);

  // The next video is loaded after the first closed; skipping it earns nothing.
  await expect(adList(page)).toContainText('Rewarded · loaded');
  await page.getByTestId('host-ads-reward-seconds').fill('30');
  await page.getByTestId('host-ads-offer-1').click();
  await expect(page.getByTestId('host-ad-countdown')).toContainText('Reward in');
  await page.getByTestId('host-ad-close').click();
  await expect(ad).toBeHidden();

  await page.getByTestId('host-restart').click();
  await expect(hostLog(page)).toContainText('Data box saved_data_box. Load 1 values');
  expect(await savedCoins(page)).toBe(10);
});

test('with ads switched off in the panel the app loads no ad and still starts', async ({
  page,
}) => {
  await openHost(page);
  await page.getByTestId('host-ads-show-ads').uncheck();
  await expect(page.getByTestId('host-ads-list')).toBeHidden();
  await expect(hostLog(page)).toContainText('Data box saved_data_box. Load 1 values');
  await leaveAndReturn(page);
  await leaveAndReturn(page);
  await page.getByTestId('host-ads-offer-1').click();
  await expect(page.getByTestId('host-ads-offer-answer')).toHaveText(
    'Offer 1: no video was loaded.',
  );
  await expect(page.getByTestId('host-ad-fullscreen')).toBeHidden();
  await expect(page.getByText('No ad loaded yet in this run.')).toBeVisible();
});

test('with ads switched off the Watch buttons of the get-coins screen show disabled and pay nothing', async ({
  page,
}) => {
  // The host's panels beside the phone, so that the switch leaves the phone in view.
  await page.setViewportSize({ width: 1400, height: 1000 });
  await openHost(page);
  await page.getByTestId('host-ads-show-ads').uncheck();
  // The switch restarts the app: its second run finds the saved data of the first.
  await expect(hostLog(page)).toContainText('Data box saved_data_box. Load 1 values');
  const app = phone(page);
  await expect(homeView(app)).toBeVisible(STARTED);
  await openFromDrawer(app, 'Get coins');
  const watch = app.getByTestId('coins-ads-container').getByRole('button', { name: 'Watch' });
  await expect(watch).toHaveCount(3);
  for (const button of await watch.all()) await expect(button).toBeDisabled();
  await phoneShot(page, 'get-coins-ads-off');
  await watch.first().click({ force: true });
  await expect(page.getByTestId('host-ad-fullscreen')).toBeHidden();
  await expect(app.getByTestId('coins-big-balance')).toHaveText('0');
});
