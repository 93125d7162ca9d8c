import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { catalogue } from './support/catalogue';
import { homeButton, homeView, modCard, phone } from './support/locators';
import { STARTED, adsLoaded } from './support/waits';
import { back, closeAd, openHome, phoneShot as shot } from './support/actions';

// The line by the download button when the installed Minecraft PE (the Android panel's
// version) is older than the one a mod was made for: it warns, and the install goes on.

test.use({ serviceWorkers: 'block', viewport: { width: 1400, height: 1000 } });

const warning = (app: FrameLocator) =>
  app.locator('[data-testid=mod-view]:visible [data-testid=game-version-warning]');
const downloadButton = (app: FrameLocator) =>
  app.locator('[data-testid=mod-view]:visible [data-testid=download-mod-button]');

/** A free mod made for 1.21 or later, with where to find it. */
const target = (() => {
  for (const section of catalogue.sections) {
    for (const category of section.categories) {
      for (const mod of category.mods as unknown as {
        title: string;
        version: string;
        coinsCost?: number;
      }[]) {
        if (mod.version.startsWith('1.21') && !mod.coinsCost) return { section, category, mod };
      }
    }
  }
  throw new Error('the shipped catalogue has no free mod made for 1.21');
})();

async function openTarget(page: Page): Promise<void> {
  const app = phone(page);
  await homeButton(app, target.section.title).click();
  await app.getByRole('tab', { name: target.category.title }).click();
  await modCard(app, target.mod.title).click();
  await expect(app.locator('[data-testid=mod-view]:visible .mod-view-title')).toHaveText(
    target.mod.title,
  );
}

async function leaveAndReturn(page: Page): Promise<void> {
  await page.getByTestId('host-home').click();
  await expect(page.getByTestId('host-home-screen')).toBeVisible();
  await page.getByTestId('host-home-app-icon').click();
  await expect(page.getByTestId('host-home-screen')).toBeHidden();
}

/** The phone at 320 x 640 for one picture, then back to its own size. */
async function smallShot(page: Page, name: string): Promise<void> {
  const frame = page.getByTestId('phone-app');
  await frame.evaluate((f: HTMLElement) => f.setAttribute('style', 'width:320px;height:640px'));
  await shot(page, name);
  await frame.evaluate((f: HTMLElement) => f.removeAttribute('style'));
}

test('an older game gets the warning, read again on return to the foreground, and installs anyway', async ({
  page,
}) => {
  const app = await openHome(page);
  await adsLoaded(page);
  // The development host's game is current: no warning.
  await openTarget(page);
  await expect(downloadButton(app)).toHaveAttribute('data-state', 'ads');
  await expect(warning(app)).toHaveCount(0);
  await back(page);
  await back(page);

  // The user goes back to an older game and returns: the version is read again.
  await page.getByTestId('host-mcpe-version').fill('1.20.81');
  await leaveAndReturn(page);
  if (await page.getByTestId('host-ad-fullscreen').isVisible()) {
    await page.getByTestId('host-ad-close').click();
  }
  await openTarget(page);
  await closeAd(page, 'interstitial');
  const made = target.mod.version;
  await expect(warning(app)).toHaveText(
    `Made for Minecraft PE ${made} — yours is 1.20.81. It may not import.`,
  );
  await shot(page, 'mod-older-game-en');
  await smallShot(page, 'mod-older-game-en-320');

  await downloadButton(app).getByText('Open per watch').click();
  await closeAd(page, 'interstitial');
  await downloadButton(app).getByText('Install').click();
  await expect(downloadButton(app)).toHaveAttribute('data-state', 'installed');
  const file =
    target.mod.title && (await page.getByTestId('host-opened-name').first().textContent());
  expect(file).toMatch(/^\d+\.mc(world|addon|pack)$/);
  await expect(warning(app)).toBeVisible();

  // In Russian (the locales restart the app, which reads the version at start).
  const locales = page.getByTestId('host-locales');
  await locales.fill('ru-RU');
  await locales.blur();
  await expect(homeView(app)).toBeVisible(STARTED);
  await adsLoaded(page);
  await openTarget(page);
  await expect(warning(app)).toHaveText(
    `Сделано для Minecraft PE ${made} — у вас 1.20.81. Может не импортироваться.`,
  );
  await shot(page, 'mod-older-game-ru');
  await smallShot(page, 'mod-older-game-ru-320');

  // A version that is not one ("1.20+") warns of nothing.
  await back(page);
  await back(page);
  await page.getByTestId('host-mcpe-version').fill('1.20+');
  await leaveAndReturn(page);
  const ad = page.getByTestId('host-ad-fullscreen');
  if (await ad.isVisible()) await page.getByTestId('host-ad-close').click();
  await openTarget(page);
  if (await ad.isVisible()) await page.getByTestId('host-ad-close').click();
  await expect(downloadButton(app)).toBeVisible();
  await expect(warning(app)).toHaveCount(0);
});
