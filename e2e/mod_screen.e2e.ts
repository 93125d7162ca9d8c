import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { phoneShot as shot } from './support/phone_shot';

// The mod screen, installing and earning coins, as a person does it through the development
// host: the phone shows the app, the Ads panel plays the ad network (its full-screen ads have
// a close button), the Android panel plays Minecraft PE and the file opener.

const STARTED = { timeout: 20_000 };
const phone = (page: Page) => page.frameLocator('[data-testid=phone-app]');

const fullScreenAd = (page: Page) => page.getByTestId('host-ad-fullscreen');
const downloadButton = (app: FrameLocator) => app.getByTestId('download-mod-button');
const shownMod = (app: FrameLocator) => app.locator('[data-testid=mod-view]:visible');

// Requests a service worker passes on are out of the test's reach; the mod files are held here.
// A window wide enough for the host's panels beside the phone, which they would push out of
// view at the phone's own width; the screenshots are of the phone alone, 412 x 915.
test.use({
  serviceWorkers: 'block',
  viewport: { width: 1400, height: 1000 },
  actionTimeout: 10_000,
});

/** The host and the app, with the start-up ad loads done (the rewarded one comes last). */
async function openHost(page: Page) {
  await page.goto('/');
  await expect(phone(page).getByTestId('home-view')).toBeVisible(STARTED);
  await expect(page.getByTestId('host-ads-list')).toContainText('Rewarded · loaded', STARTED);
}

/** Opens a section from the home buttons and the mod card with `title` on its shown tab. */
async function openModFromSection(app: FrameLocator, section: string, tab: string, title: string) {
  await app.getByTestId('home-buttons').getByText(section, { exact: true }).click();
  await app.locator('.main-tab:visible').getByText(tab, { exact: true }).click();
  await app.locator('.mod-card:visible').getByText(title, { exact: true }).click();
  await expect(shownMod(app).locator('.mod-view-title')).toHaveText(title);
}

/** Opens a screen from the side drawer, once the drawer has closed again. */
async function openFromDrawer(app: FrameLocator, item: string) {
  await app.locator('ion-menu-button').click();
  await app.getByTestId(item).click();
  // A system back while the drawer is still closing would go to the drawer.
  await expect(app.locator('ion-menu.main-drawer')).not.toHaveClass(/show-menu/);
}

/** Closes the full-screen ad on show, as the user's close button does. */
async function closeAd(page: Page, kind: string) {
  await expect(fullScreenAd(page)).toHaveAttribute('data-kind', kind);
  await page.getByTestId('host-ad-close').click();
  await expect(fullScreenAd(page)).toBeHidden();
}

test('a free mod: the second mod screen shows an interstitial, one more opens the install, the file goes to Minecraft PE', async ({
  page,
}) => {
  await openHost(page);
  const app = phone(page);
  // The file is held back a moment, so that the downloading button can be seen.
  await page.route('**/content/mods/1120.mcworld', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 3000));
    await route.continue();
  });

  // First mod screen: no interstitial.
  await app.locator('.main-mod-image').first().click();
  await expect(shownMod(app)).toBeVisible();
  await expect(downloadButton(app)).toHaveAttribute('data-state', 'ads');
  await expect(fullScreenAd(page)).toBeHidden();
  await shot(page, 'mod-world-en');
  await page.getByTestId('host-back').click();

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
  await expect(downloadButton(app)).toHaveAttribute('data-state', 'installed');
  await expect(downloadButton(app).getByRole('button')).toHaveText([
    'Open in Minecraft PE',
    'Reinstall',
  ]);
  await expect(page.getByTestId('host-opened-name').first()).toHaveText('1120.mcworld');
  await shot(page, 'mod-installed');

  await downloadButton(app).getByText('Open in Minecraft PE').click();
  await expect(page.getByTestId('host-android-events')).toContainText(
    'launch_app: Minecraft PE started',
  );

  // Installed is the file being there: a new screen of the mod starts installed.
  await page.getByTestId('host-back').click();
  await app.locator('.mod-card:visible').getByText('MineCraft House', { exact: true }).click();
  await expect(downloadButton(app)).toHaveAttribute('data-state', 'installed');
});

test('without Minecraft PE the install button says so and installs nothing', async ({ page }) => {
  await openHost(page);
  await page.getByTestId('host-mcpe-installed').uncheck();
  await page.getByTestId('host-restart').click();
  await expect(page.getByTestId('host-ads-list')).toContainText('Rewarded · loaded', STARTED);
  const app = phone(page);
  await expect(app.getByTestId('home-view')).toBeVisible(STARTED);

  await app.locator('.main-mod-image').first().click();
  await downloadButton(app).getByText('Open per watch').click();
  await closeAd(page, 'interstitial');
  await downloadButton(app).getByText('Install').click();
  const dialog = app.locator('ion-alert.main-confirm-dialog');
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
  test.setTimeout(120_000);
  await openHost(page);
  await page.getByTestId('host-ads-reward-seconds').fill('1');
  const app = phone(page);

  await openModFromSection(app, 'Addons', 'Furniture', 'Crafting Table');
  await expect(downloadButton(app)).toHaveText('50 Unlock');
  await expect(downloadButton(app).locator('img')).toHaveAttribute(
    'src',
    /assets\/images\/coin\.png$/,
  );
  await shot(page, 'mod-premium-unlock');
  await downloadButton(app).getByRole('button').click();
  const dialog = app.locator('ion-alert.main-confirm-dialog');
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
  await page.getByTestId('host-back').click();
  await expect(downloadButton(app)).toHaveText('50 Unlock');
  await downloadButton(app).getByRole('button').click();
  await expect(downloadButton(app)).toHaveText('Install');
  await expect(fullScreenAd(page)).toBeHidden();
  await downloadButton(app).getByRole('button').click();
  await expect(downloadButton(app)).toHaveAttribute('data-state', 'installed');
  await expect(page.getByTestId('host-opened-name').first()).toHaveText('1104.mcaddon');

  // The second mod screen of the run, with its interstitial: a favourite moves its likes.
  await page.getByTestId('host-back').click();
  await app.locator('.mod-card:visible').getByText('Chairs Mod', { exact: true }).click();
  await closeAd(page, 'interstitial');
  const likes = shownMod(app).locator('[data-figure=likes]');
  await expect(likes).toHaveText('138');
  const fab = app.locator('[data-testid=mod-fab-button]:visible');
  await fab.locator('ion-fab-button').click();
  await expect(fab).toHaveAttribute('data-favorite', 'true');
  await expect(likes).toHaveText('139');
  await shot(page, 'mod-favorite');

  // A sort order of its own, chosen on the section screen.
  await page.getByTestId('host-back').click();
  await app.locator('.popup-sorting-button:visible').click();
  await app.locator('ion-popover.popup-sorting-menu [data-order=byRating]').click();
  await page.getByTestId('host-back').click();

  await openFromDrawer(app, 'drawer-favorite');
  await app.locator('.main-tab:visible').getByText('Addons', { exact: true }).click();
  const favorite = app.locator('.mod-card:visible');
  await expect(favorite).toHaveCount(1);
  await expect(favorite).toContainText('Chairs Mod');
  await expect(favorite.locator('[data-figure=likes]')).toHaveText('139');
  await shot(page, 'favorites-after-like');

  await page.getByTestId('host-restart').click();
  await expect(app.getByTestId('home-view')).toBeVisible(STARTED);
  await openFromDrawer(app, 'drawer-favorite');
  await app.locator('.main-tab:visible').getByText('Addons', { exact: true }).click();
  await expect(app.locator('.mod-card:visible')).toContainText('Chairs Mod');
  await page.getByTestId('host-back').click();
  await openFromDrawer(app, 'drawer-get-coins');
  await expect(balance).toHaveText('25');
  // The rest goes on where it was; its end-of-rest timer died with the old run.
  await expect(offer2.getByTestId('countdown')).toHaveText(/^0:02:[0-5]\d$/);
  await page.getByTestId('host-back').click();
  await app.getByTestId('home-buttons').getByText('Addons', { exact: true }).click();
  await app.locator('.popup-sorting-button:visible').click();
  await expect(app.locator('ion-popover.popup-sorting-menu [data-order=byRating]')).toHaveAttribute(
    'aria-checked',
    'true',
  );
});

test('a notification tapped while the app runs opens its mod; one that launches the app opens it over the home screen', async ({
  page,
}) => {
  await openHost(page);
  const app = phone(page);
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
  await page.getByTestId('host-back').click();
  await expect(app.getByTestId('home-view')).toBeVisible();
});
