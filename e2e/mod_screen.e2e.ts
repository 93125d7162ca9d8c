import { expect, test, type FrameLocator, type Page, type Route } from '@playwright/test';
import { PNG } from 'pngjs';
import { homeButton, homeView, modCard, androidEvents } from './support/locators';
import { STARTED, adsLoaded } from './support/waits';
import {
  back,
  closeAd,
  openFromDrawer,
  openHome,
  phoneShot as shot,
  restart,
} from './support/actions';

// The mod screen, installing and earning coins, as a person does it through the development
// host: the phone shows the app, the Ads panel plays the ad network (its full-screen ads have
// a close button), the Android panel plays Minecraft PE and the file opener.

const fullScreenAd = (page: Page) => page.getByTestId('host-ad-fullscreen');
const downloadButton = (app: FrameLocator) => app.getByTestId('download-mod-button');
const shownMod = (app: FrameLocator) => app.locator('[data-testid=mod-view]:visible');

// Requests a service worker passes on are out of the test's reach; the mod files are held here.
// A window wide enough for the host's panels beside the phone, which they would push out of
// view at the phone's own width; the screenshots are of the phone alone, 412 x 915.
test.use({
  serviceWorkers: 'block',
  viewport: { width: 1400, height: 1000 },
});

/** The host and the app, with the start-up ad loads done. */
async function openHost(page: Page): Promise<FrameLocator> {
  const app = await openHome(page);
  await adsLoaded(page);
  return app;
}

/** Opens a section from the home buttons and the mod card with `title` on its shown tab. */
async function openModFromSection(app: FrameLocator, section: string, tab: string, title: string) {
  await homeButton(app, section).click();
  await app.getByRole('tab', { name: tab }).click();
  await modCard(app, title).click();
  await expect(shownMod(app).locator('.mod-view-title')).toHaveText(title);
}

test('a free mod: the second mod screen shows an interstitial, one more opens the install, the file goes to Minecraft PE', async ({
  page,
}) => {
  const app = await openHost(page);
  // The file is held back until the downloading button has been seen.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/content/mods/1120.mcworld', async (route) => {
    await held;
    await route.continue();
  });

  // First mod screen: no interstitial. The carousel's pictures have no name of their own yet.
  await app.locator('.main-mod-image').first().click();
  await expect(shownMod(app)).toBeVisible();
  await expect(downloadButton(app)).toHaveAttribute('data-state', 'ads');
  await expect(fullScreenAd(page)).toBeHidden();
  await shot(page, 'mod-world-en');
  await back(page);

  // Second: the mod-screen interstitial comes over it.
  await openModFromSection(app, 'Buildings', 'Houses', 'MineCraft House');
  await closeAd(page, 'interstitial');
  const header = await shownMod(app).locator('.mod-view-header').boundingBox();
  expect(Math.round(header!.height)).toBe(Math.round(header!.width));
  await expect(downloadButton(app)).toHaveText('Open per watch');
  await shot(page, 'mod-building-open-per-watch');

  // The download interstitial: the install button is offered as soon as it shows.
  await downloadButton(app).getByRole('button').click();
  await expect(fullScreenAd(page)).toHaveAttribute('data-kind', 'interstitial');
  await expect(downloadButton(app)).toHaveText('Install');
  await closeAd(page, 'interstitial');

  await downloadButton(app).getByRole('button').click();
  await expect(downloadButton(app)).toHaveAttribute('data-state', 'downloading');
  await expect(downloadButton(app)).toHaveText('Downloading');
  await shot(page, 'mod-downloading');
  release();
  await expect(downloadButton(app)).toHaveAttribute('data-state', 'installed');
  await expect(downloadButton(app).getByRole('button')).toHaveText([
    'Open in Minecraft PE',
    'Reinstall',
  ]);
  await expect(page.getByTestId('host-opened-name').first()).toHaveText('1120.mcworld');
  await shot(page, 'mod-installed');

  await downloadButton(app).getByText('Open in Minecraft PE').click();
  await expect(androidEvents(page)).toContainText('launch_app: Minecraft PE started');

  // Installed is the file being there: a new screen of the mod starts installed.
  await back(page);
  await modCard(app, 'MineCraft House').click();
  await expect(downloadButton(app)).toHaveAttribute('data-state', 'installed');
});

test('without Minecraft PE the install button says so and installs nothing', async ({ page }) => {
  const app = await openHost(page);
  await page.getByTestId('host-mcpe-installed').uncheck();
  await restart(page);
  await adsLoaded(page);

  await app.locator('.main-mod-image').first().click();
  await downloadButton(app).getByText('Open per watch').click();
  await closeAd(page, 'interstitial');
  await downloadButton(app).getByText('Install').click();
  const dialog = app.getByRole('alertdialog');
  await expect(dialog).toContainText("Minecraft PE doesn't found.");
  await expect(dialog.getByRole('button')).toHaveText(['Close']);
  await shot(page, 'mod-minecraft-missing');
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(downloadButton(app)).toHaveAttribute('data-state', 'can-download');
  await expect(page.getByTestId('host-opened-file')).toHaveCount(0);
});

/** Plays the offer's rewarded video from its Watch button to the reward, then closes it. */
async function watchVideo(page: Page, row: ReturnType<FrameLocator['locator']>) {
  await expect(page.getByTestId('host-ads-list')).toContainText('Rewarded · loaded');
  await row.getByText('Watch', { exact: true }).click();
  await expect(page.getByTestId('host-ad-countdown')).toHaveText('Reward granted');
  await closeAd(page, 'rewarded');
}

test('a premium mod with too few coins: get coins from offer 2, unlock, install; favourites, sort order, coins and the rest outlive a restart', async ({
  page,
}) => {
  test.setTimeout(240_000);
  const app = await openHost(page);
  await page.getByTestId('host-ads-reward-seconds').fill('1');

  await openModFromSection(app, 'Addons', 'Furniture', 'Crafting Table');
  await expect(downloadButton(app)).toHaveText('50 Unlock');
  await expect(downloadButton(app).locator('img')).toHaveAttribute(
    'src',
    /assets\/images\/coin\.png$/,
  );
  await shot(page, 'mod-premium-unlock');
  await downloadButton(app).getByRole('button').click();
  const dialog = app.getByRole('alertdialog');
  await expect(dialog).toContainText('Not enough coins');
  await expect(dialog.getByRole('button')).toHaveText(['Close', 'Get coins']);
  await shot(page, 'dialog-not-enough-coins');
  await dialog.getByRole('button', { name: 'Get coins' }).click();

  const coinsPage = app.getByTestId('get-coins-page');
  await expect(coinsPage).toBeVisible();
  const balance = app.getByTestId('coins-big-balance');
  await expect(balance).toHaveText('0');
  const offer2 = coinsPage.getByTestId('coins-ads-container').nth(1);
  await expect(offer2).toContainText('Watch the video  0/5');
  await shot(page, 'get-coins-new-user');
  for (let watched = 1; watched <= 4; watched++) {
    await watchVideo(page, offer2);
    await expect(offer2).toContainText(`Watched ${watched}/5`);
    await expect(balance).toHaveText('0');
  }
  await watchVideo(page, offer2);
  await expect(balance).toHaveText('75');
  await expect(offer2).toContainText('Watch the video  0/5');
  await expect(offer2.getByTestId('countdown')).toHaveText(/^0:02:5\d$/);
  await expect(offer2.getByText('Watch', { exact: true })).toHaveCount(0);
  await shot(page, 'get-coins-cooling-down');

  // Back on the mod screen the unlock button waits; the unlock opens the install at once.
  await back(page);
  await expect(downloadButton(app)).toHaveText('50 Unlock');
  await downloadButton(app).getByRole('button').click();
  await expect(downloadButton(app)).toHaveText('Install');
  await expect(fullScreenAd(page)).toBeHidden();
  await downloadButton(app).getByRole('button').click();
  await expect(downloadButton(app)).toHaveAttribute('data-state', 'installed');
  await expect(page.getByTestId('host-opened-name').first()).toHaveText('1104.mcaddon');

  // The second mod screen of the run, with its interstitial: a favourite moves its likes.
  await back(page);
  await modCard(app, 'Chairs Mod').click();
  await closeAd(page, 'interstitial');
  const likes = shownMod(app).locator('[data-figure=likes]');
  await expect(likes).toHaveText('138');
  const fab = app.locator('[data-testid=mod-fab-button]:visible');
  await fab.locator('ion-fab-button').click();
  await expect(fab).toHaveAttribute('data-favorite', 'true');
  await expect(likes).toHaveText('139');
  await shot(page, 'mod-favorite');

  // A sort order of its own, chosen on the section screen.
  await back(page);
  await app.getByRole('button', { name: 'Sort' }).click();
  await app.getByRole('menuitemradio', { name: 'Rating' }).click();
  await back(page);

  await openFromDrawer(app, 'Favorite');
  await app.getByRole('tab', { name: 'Addons' }).click();
  // A card's name runs on into its figures; the favourites list has one.
  const favorite = app.locator('.mod-card:visible');
  await expect(favorite).toHaveCount(1);
  await expect(favorite).toContainText('Chairs Mod');
  await expect(favorite.locator('[data-figure=likes]')).toHaveText('139');
  await shot(page, 'favorites-after-like');

  await restart(page);
  await openFromDrawer(app, 'Favorite');
  await app.getByRole('tab', { name: 'Addons' }).click();
  await expect(modCard(app, 'Chairs Mod')).toBeVisible();
  await back(page);
  await openFromDrawer(app, 'Get coins');
  await expect(balance).toHaveText('25');
  // The rest goes on where it was; its end-of-rest timer died with the old run.
  await expect(offer2.getByTestId('countdown')).toHaveText(/^0:02:[0-5]\d$/);
  await back(page);
  await homeButton(app, 'Addons').click();
  await app.getByRole('button', { name: 'Sort' }).click();
  await expect(app.getByRole('menuitemradio', { name: 'Rating' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
});

test('a notification tapped while the app runs opens its mod; one that launches the app opens it over the home screen', async ({
  page,
}) => {
  const app = await openHost(page);
  await page.getByTestId('host-notification-payload').fill('mode:1150');
  await page.getByTestId('host-notification-tap').click();
  await expect(shownMod(app).locator('.mod-view-title')).toHaveText('Ninja Warrior');
  // A skin: the header is square.
  const header = (await shownMod(app).locator('.mod-view-header').boundingBox())!;
  expect(Math.round(header.height)).toBe(412);
  await shot(page, 'mod-skin-from-notification');

  await page.getByTestId('host-notification-payload').fill('mode:1070');
  await page.getByTestId('host-notification-launch').click();
  await expect(shownMod(app).locator('.mod-view-title')).toHaveText(
    'One Block Island Survival',
    STARTED,
  );
  const world = (await shownMod(app).locator('.mod-view-header').boundingBox())!;
  expect(world.height).toBeCloseTo((412 * 22) / 45, 0);
  await back(page);
  await expect(homeView(app)).toBeVisible();
});

test('a double tap on every state of the download button opens no ad, and the native ad never moves', async ({
  page,
}) => {
  const app = await openHost(page);
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/content/mods/1120.mcworld', async (route) => {
    await held;
    await route.continue();
  });
  await app.locator('.main-mod-image').first().click();
  const button = downloadButton(app);
  await expect(button).toHaveAttribute('data-state', 'ads');
  const ad = shownMod(app).getByTestId('banner-container');
  await expect(ad).toHaveAttribute('data-loaded', 'true');
  const adTop = async () => (await ad.boundingBox())!.y;
  const top = await adTop();
  const advertiser = page.getByTestId('host-advertiser-page');

  /** Taps `label`, waits for the state it leads to, and taps the same spot again at once. */
  const doubleTap = async (label: string, next: string) => {
    const box = (await button.getByRole('button', { name: label }).boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.mouse.click(x, y);
    await expect(button).toHaveAttribute('data-state', next);
    await page.mouse.click(x, y);
    expect(await adTop()).toBe(top);
    await expect(advertiser).toBeHidden();
  };

  await doubleTap('Open per watch', 'can-download');
  await closeAd(page, 'interstitial');
  await doubleTap('Install', 'downloading');
  release();
  await expect(button).toHaveAttribute('data-state', 'installed');
  expect(await adTop()).toBe(top);
  await doubleTap('Open in Minecraft PE', 'installed');
  await doubleTap('Reinstall', 'downloading');
  await expect(button).toHaveAttribute('data-state', 'installed');
  expect(await adTop()).toBe(top);
  await expect(advertiser).toBeHidden();
  // The native ad itself still opens its advertiser when it is meant.
  await ad.click();
  await expect(advertiser).toBeVisible();
});

/** The share of a picture's pixels that are not near white. */
function darkShare(png: Buffer): number {
  const { data } = PNG.sync.read(png);
  let dark = 0;
  for (let i = 0; i < data.length; i += 4) {
    if (0.2126 * data[i] + 0.7152 * data[i + 1] + 0.0722 * data[i + 2] < 200) dark++;
  }
  return dark / (data.length / 4);
}

/** A plain picture of one grey, `value` 0 to 255, for a header. */
function plainPicture(value: number): Buffer {
  const png = new PNG({ width: 90, height: 44 });
  png.data.fill(value);
  for (let i = 3; i < png.data.length; i += 4) png.data[i] = 255;
  return PNG.sync.write(png);
}

test('the back arrow stays visible on a header whose pictures fail or are light, and is as before on a dark one', async ({
  page,
}) => {
  const app = await openHost(page);
  const picture = (value: number) => (route: Route) =>
    route.fulfill({ contentType: 'image/png', body: plainPicture(value) });
  // One mod for each kind of header, so that no picture is met twice.
  const cases = [
    ['Crafting Table', 1104, (route: Route) => route.abort('connectionreset'), true],
    ['Chairs Mod', 1105, picture(255), true],
    ['Furniture Mod', 1108, picture(24), false],
  ] as const;
  for (const [, id, answer] of cases) await page.route(`**/content/images/${id}*`, answer);
  const header = shownMod(app).locator('.mod-view-header');

  for (const [opening, [title, id, , backed]] of cases.entries()) {
    await openModFromSection(app, 'Addons', 'Furniture', title);
    // Every second mod screen comes with its interstitial.
    if (opening === 1) await closeAd(page, 'interstitial');
    const phase = backed && opening === 0 ? 'failed' : 'ready';
    await expect(header.locator('.mode-network-image').first()).toHaveAttribute(
      'data-phase',
      phase,
    );
    await expect(header, title).toHaveAttribute('data-arrow-backing', String(backed));
    await shot(page, `mod-back-arrow-${id}`);
    const arrow = header.locator('.mod-view-back');
    // On white or on the broken-picture sign the round backing takes most of the arrow's square.
    if (backed) expect(darkShare(await arrow.screenshot()), title).toBeGreaterThan(0.5);
    else {
      const background = await arrow.evaluate((b) =>
        getComputedStyle(b).getPropertyValue('--background'),
      );
      expect(background.trim()).toBe('transparent');
    }
    await back(page);
    await expect(shownMod(app)).toHaveCount(0);
    await back(page);
    await expect(homeView(app)).toBeVisible();
  }
});
