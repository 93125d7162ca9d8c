import { expect, test, type FrameLocator, type Page, type Route } from '@playwright/test';
import { PNG } from 'pngjs';
import { homeButton, homeView, modCard, androidEvents, appFrame } from './support/locators';
import { STARTED, adsLoaded } from './support/waits';
import {
  back,
  closeAd,
  openFromDrawer,
  openHome,
  openPhone,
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

interface OpenerHold {
  holding: boolean;
  held: MessageEventInit[];
}

/**
 * Lets a journey hold the files the app hands to the host's opener, so that the installing
 * state lasts until it lets them through. The listener must come before the host's own on the
 * window, so it is installed as the page starts.
 */
async function openerHold(page: Page) {
  await page.addInitScript(() => {
    if (window.parent !== window) return;
    const hold: OpenerHold = { holding: false, held: [] };
    (window as unknown as { openerHold: OpenerHold }).openerHold = hold;
    window.addEventListener('message', (event) => {
      const call = event.data as { kind?: string; channel?: string } | null;
      if (!hold.holding || call?.kind !== 'call' || call.channel !== 'devhost.opener') return;
      event.stopImmediatePropagation();
      hold.held.push({ data: event.data, origin: event.origin, source: event.source });
    });
  });
  return {
    hold: () =>
      page.evaluate(() => {
        (window as unknown as { openerHold: OpenerHold }).openerHold.holding = true;
      }),
    /** Sends the held files on, once one is held. */
    release: async () => {
      await expect
        .poll(() =>
          page.evaluate(
            () => (window as unknown as { openerHold: OpenerHold }).openerHold.held.length,
          ),
        )
        .toBeGreaterThan(0);
      await page.evaluate(() => {
        const hold = (window as unknown as { openerHold: OpenerHold }).openerHold;
        hold.holding = false;
        for (const init of hold.held.splice(0))
          window.dispatchEvent(new MessageEvent('message', init));
      });
    },
  };
}

/**
 * Records, on every frame until `stop`, where the download button's area and the native ad's
 * top are on the shown mod screen; `stop` keeps going 500 ms longer (the time within which
 * nothing may move under a finger) and answers every distinct place seen.
 */
async function watchLayout(page: Page): Promise<{ stop: () => Promise<string[]> }> {
  const frame = appFrame(page);
  await frame.evaluate(() => {
    const seen = new Set<string>();
    const watch = { seen, until: Infinity, done: false };
    (window as unknown as { layoutWatch: typeof watch }).layoutWatch = watch;
    const sample = () => {
      const view = [...document.querySelectorAll('[data-testid=mod-view]')].find((v) =>
        v.checkVisibility(),
      );
      const area = view?.querySelector('[data-testid=download-mod-button]');
      const ad = view?.querySelector('[data-testid=banner-container]');
      if (area && ad) {
        const { x, y, width, height } = area.getBoundingClientRect();
        const top = ad.getBoundingClientRect().top;
        seen.add(`area ${x},${y} ${width}x${height}, ad top ${top}`);
      }
      if (performance.now() < watch.until) requestAnimationFrame(sample);
      else watch.done = true;
    };
    requestAnimationFrame(sample);
  });
  return {
    stop: async () => {
      await frame.evaluate(() => {
        const w = window as unknown as { layoutWatch: { until: number } };
        w.layoutWatch.until = performance.now() + 500;
      });
      await expect
        .poll(() =>
          frame.evaluate(
            () => (window as unknown as { layoutWatch: { done: boolean } }).layoutWatch.done,
          ),
        )
        .toBe(true);
      return frame.evaluate(() => [
        ...(window as unknown as { layoutWatch: { seen: Set<string> } }).layoutWatch.seen,
      ]);
    },
  };
}

/** One double tap: the control tapped (by its label) and what the taps lead to. */
interface DoubleTapCase {
  name: string;
  tap: string;
  /** Brings the screen to the state the case starts from. */
  before?: () => Promise<void>;
  /** What happens in the world between the two taps (a download ends, say). */
  between?: () => Promise<void>;
  /** What the first tap has led to, on screen before the second tap, if that comes quickly. */
  first?: () => Promise<void>;
  /** What the two taps have done together. */
  second: () => Promise<void>;
}

for (const screen of ['412x915', '320x640']) {
  test(`${screen}: a double tap on every change of the download button opens no ad, and nothing under the finger moves`, async ({
    page,
  }) => {
    test.setTimeout(240_000);
    const opener = await openerHold(page);
    const app = await openPhone(page, screen);
    await adsLoaded(page);
    await page.getByTestId('host-ads-reward-seconds').fill('1');
    // Mod files are held back while the gate is closed.
    let gate = { passed: Promise.resolve(), open: () => {} };
    const holdFiles = () => {
      let open!: () => void;
      const passed = new Promise<void>((resolve) => (open = resolve));
      gate = { passed, open };
    };
    await page.route('**/content/mods/*', async (route) => {
      await gate.passed;
      await route.continue();
    });

    const area = downloadButton(app);
    const ad = shownMod(app).getByTestId('banner-container');
    const advertiser = page.getByTestId('host-advertiser-page');
    const dialog = app.getByRole('alertdialog');
    const launches = androidEvents(page)
      .locator('.log-line')
      .filter({ hasText: 'launch_app: Minecraft PE started' });
    const opened = page.getByTestId('host-opened-name');
    const balance = app.getByTestId('coins-big-balance');

    const free: DoubleTapCase[] = [
      {
        name: 'open-per-watch',
        tap: 'Open per watch',
        before: async () => holdFiles(),
        first: () => expect(fullScreenAd(page)).toHaveAttribute('data-kind', 'interstitial'),
        // The second tap falls on the interstitial, which covers the screen.
        second: async () => {
          await expect(area).toHaveAttribute('data-state', 'can-download');
          await closeAd(page, 'interstitial');
        },
      },
      {
        name: 'install',
        tap: 'Install',
        first: () => expect(area).toHaveAttribute('data-state', 'downloading'),
        second: () => expect(area).toHaveAttribute('data-state', 'downloading'),
      },
      {
        name: 'downloading',
        tap: 'Downloading',
        between: async () => {
          await opener.hold();
          gate.open();
        },
        first: () => expect(area).toHaveAttribute('data-state', 'installing'),
        second: async () => {
          await expect(area).toHaveAttribute('data-state', 'installing');
          await expect(area.getByRole('button', { name: 'Installing' })).toBeDisabled();
        },
      },
      {
        name: 'installing',
        tap: 'Installing',
        between: () => opener.release(),
        first: () => expect(area).toHaveAttribute('data-state', 'installed'),
        // Where the disabled button stood, the first of the pair takes the second tap.
        second: async () => {
          await expect(launches).toHaveCount(1);
          await expect(opened).toHaveCount(1);
        },
      },
      {
        name: 'open-in-minecraft',
        tap: 'Open in Minecraft PE',
        first: () => expect(launches).toHaveCount(2),
        second: async () => {
          await expect(launches).toHaveCount(3);
          await expect(area).toHaveAttribute('data-state', 'installed');
        },
      },
      {
        name: 'reinstall',
        tap: 'Reinstall',
        before: async () => holdFiles(),
        first: () => expect(area).toHaveAttribute('data-state', 'downloading'),
        second: async () => {
          await expect(area).toHaveAttribute('data-state', 'downloading');
          gate.open();
          await expect(area).toHaveAttribute('data-state', 'installed');
          // One download and one hand-over for the two taps.
          await expect(opened).toHaveCount(2);
        },
      },
    ];
    const premium: DoubleTapCase[] = [
      {
        name: 'unlock-too-few-coins',
        tap: '50 Unlock',
        // The dialog takes longer to come up than a double tap.
        second: async () => {
          await expect(dialog).toContainText('Not enough coins');
          await expect(area).toHaveAttribute('data-state', 'need-buy');
          await dialog.getByRole('button', { name: 'Close' }).click();
          // A second dialog, stacked under the first, would still be there.
          await expect(dialog).toHaveCount(0);
        },
      },
      {
        name: 'unlock',
        tap: '50 Unlock',
        // Exactly the price, from five videos of offer 1.
        before: async () => {
          holdFiles();
          await area.getByRole('button', { name: '50 Unlock' }).click();
          await dialog.getByRole('button', { name: 'Get coins' }).click();
          const offer1 = app.getByTestId('coins-ads-container').first();
          for (let watched = 1; watched <= 5; watched++) await watchVideo(page, offer1);
          await expect(balance).toHaveText('50');
          await back(page);
          await expect(area).toHaveAttribute('data-state', 'need-buy');
        },
        first: () => expect(area).toHaveAttribute('data-state', 'can-download'),
        // The install button, where the unlock button was, takes the second tap.
        second: async () => {
          await expect(area).toHaveAttribute('data-state', 'downloading');
          gate.open();
          await expect(area).toHaveAttribute('data-state', 'installed');
          await expect(opened).toHaveCount(3);
          await expect(opened.first()).toHaveText('1104.mcaddon');
        },
      },
    ];

    /**
     * Plays a case: two taps on one spot, the second once the first one's change is on screen
     * (where a moved control would catch it) and at least 60 ms after the first. From the first
     * tap to 500 ms after the second, the area and the ad's top stay where they were, and the
     * native ad is not opened.
     */
    const doubleTap = async ({ name, tap, before, between, first, second }: DoubleTapCase) => {
      await before?.();
      await expect(ad).toHaveAttribute('data-loaded', 'true');
      await shot(page, `double-tap-${screen}-${name}`);
      const still = await watchLayout(page);
      const place = await still.stop();
      expect(place, name).toHaveLength(1);
      const control = area.locator('.main-button, .main-button-progress').filter({ hasText: tap });
      const box = (await control.boundingBox())!;
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      const watch = await watchLayout(page);
      const tapped = Date.now();
      await page.mouse.click(x, y);
      await between?.();
      await first?.();
      // The gap of a person's double tap, not a wait for the app.
      const gap = 60 - (Date.now() - tapped);
      if (gap > 0) await page.waitForTimeout(gap);
      await page.mouse.click(x, y);
      await second();
      expect(await watch.stop(), name).toEqual(place);
      await expect(advertiser, name).toBeHidden();
    };

    // A free mod on the first mod screen of the run (no mod-screen interstitial).
    await openModFromSection(app, 'Addons', 'Furniture', 'Chairs Mod');
    await expect(area).toHaveAttribute('data-state', 'ads');
    for (const step of free) await doubleTap(step);
    await shot(page, `double-tap-${screen}-installed`);
    await back(page);
    await expect(shownMod(app)).toHaveCount(0);

    // A premium mod costing 50, on the second mod screen (with its interstitial).
    await modCard(app, 'Crafting Table').click();
    await expect(shownMod(app).locator('.mod-view-title')).toHaveText('Crafting Table');
    await closeAd(page, 'interstitial');
    for (const step of premium) await doubleTap(step);

    // The native ad itself still opens its advertiser when it is meant.
    await ad.click();
    await expect(advertiser).toBeVisible();
  });
}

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
