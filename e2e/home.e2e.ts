import { expect, test, type Frame, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

// The home screen and the navigation stack, driven through the development host: the phone
// frame shows the app, the host's Back button plays Android's back button.

interface CatalogueFile {
  sections: { title: string }[];
}
const catalogue = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../public/assets/config.json'), 'utf8'),
) as CatalogueFile;
const sectionTitles = catalogue.sections.map((s) => s.title);

const phone = (page: Page) => page.frameLocator('[data-testid=phone-app]');
const appFrame = (page: Page): Frame => page.frame({ url: /\/app\// })!;
const shot = (page: Page, name: string) =>
  page.getByTestId('phone-app').screenshot({ path: `e2e-artifacts/screens/${name}.png` });

/** Start-up, ad loads and the catalogue take a while on a busy machine. */
const STARTED = { timeout: 20_000 };

async function openHome(page: Page) {
  await page.goto('/');
  await expect(phone(page).getByTestId('home-view')).toBeVisible(STARTED);
}

/** The home list's scroll offset, as the toolkit's content element keeps it. */
const homeScrollTop = (page: Page) =>
  appFrame(page).evaluate(async () => {
    const content = document.querySelector('ion-content.home-view') as HTMLIonContentElement;
    return (await content.getScrollElement()).scrollTop;
  });

test.describe('without the picture cache', () => {
  // Requests that a service worker answers are out of the test's reach; these tests hold some.
  test.use({ serviceWorkers: 'block' });

  test('a fresh start shows the loader, then the carousel, the buttons and the blocks', async ({
    page,
  }) => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/app/assets/config.json', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    const app = phone(page);
    await expect(app.getByTestId('main-loader')).toBeVisible(STARTED);
    await expect(app.getByTestId('home-view')).toHaveCount(0);
    await shot(page, 'home-loading');
    release();

    await expect(app.getByTestId('home-view')).toBeVisible();
    await expect(app.getByTestId('home-loading')).toHaveCount(0);
    const buttons = app.getByTestId('home-buttons').locator('button');
    await expect(buttons).toHaveText(['Premium', ...sectionTitles]);
    await expect(app.locator('.home-top-block-title')).toHaveText(
      sectionTitles.map((title) => `Top  ${title.toLowerCase()}`),
    );
    await expect(app.locator('.main-page-view')).toBeVisible();
    await expect(app.getByText('Search')).toBeVisible();
    await shot(page, 'home-en');
  });

  test('the system back action closes the drawer first, and the home screen stays', async ({
    page,
  }) => {
    await openHome(page);
    const app = phone(page);
    // The toolkit's drawer ignores a close asked for while it is still sliding open.
    const opened = app
      .locator('ion-menu')
      .evaluate(
        (menu) => new Promise((done) => menu.addEventListener('ionDidOpen', done, { once: true })),
      );
    await app.locator('ion-menu-button').click();
    await opened;
    await expect(app.getByTestId('drawer-about')).toBeVisible();
    await expect(app.getByTestId('drawer-get-coins')).toHaveText(/Get coins/);
    await expect(app.getByTestId('drawer-favorite')).toHaveText(/Favorite/);
    await shot(page, 'drawer-en');
    await page.getByTestId('host-back').click();
    await expect(app.getByTestId('drawer-about')).toBeHidden();
    await page.getByTestId('host-back').click();
    await expect(app.getByTestId('home-view')).toBeVisible();
  });

  test('back closes the get-coins screen opened from the drawer, then the drawer beneath it', async ({
    page,
  }) => {
    await openHome(page);
    const app = phone(page);
    await app.locator('ion-menu-button').click();
    // The coin balance leads on without closing the drawer.
    await app.getByTestId('coins-container').click();
    const getCoins = app.locator('ion-title', { hasText: 'Get coins' });
    await expect(getCoins).toBeVisible();
    await page.getByTestId('host-back').click();
    await expect(getCoins).toHaveCount(0);
    await expect(app.getByTestId('drawer-about')).toBeVisible();
    await page.getByTestId('host-back').click();
    await expect(app.getByTestId('drawer-about')).toBeHidden();
    await expect(app.getByTestId('home-view')).toBeVisible();
  });

  test('back from the about screen returns to the same place of the home list', async ({
    page,
  }) => {
    await openHome(page);
    const app = phone(page);
    await appFrame(page).evaluate(async () => {
      const content = document.querySelector('ion-content.home-view') as HTMLIonContentElement;
      await content.scrollToPoint(0, 640);
    });
    await expect.poll(() => homeScrollTop(page)).toBe(640);

    await app.locator('ion-menu-button').click();
    await app.getByTestId('drawer-about').click();
    // The drawer closes on its way to the about screen.
    await expect(app.getByTestId('drawer-about')).toBeHidden();
    await expect(app.locator('ion-title', { hasText: 'About' })).toBeVisible();
    await expect(app.getByText('Privacy policy')).toBeVisible();
    await shot(page, 'about-en');

    await page.getByTestId('host-back').click();
    await expect(app.getByText('Privacy policy')).toHaveCount(0);
    await expect(app.getByTestId('home-view')).toBeVisible();
    expect(await homeScrollTop(page)).toBe(640);
  });
});

test('the about screen shows the version name of the installed package', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('host-version-name').fill('2.7.1-beta');
  await page.getByTestId('host-restart').click();
  // The panels lie beside the phone, beyond a phone-wide window: back to the phone.
  await page.evaluate(() => window.scrollTo(0, 0));
  await expect(phone(page).getByTestId('home-view')).toBeVisible(STARTED);
  const app = phone(page);
  await app.locator('ion-menu-button').click();
  await app.getByTestId('drawer-about').click();
  await expect(app.getByTestId('about-version')).toHaveText('2.7.1-beta');
  // The privacy entry leads nowhere.
  await app.getByText('Privacy policy').click();
  await expect(app.getByTestId('about-version')).toBeVisible();
  await expect(app.locator('ion-title', { hasText: 'About' })).toBeVisible();
});

test.describe('on a Russian device', () => {
  // The development host takes the browser's preferred languages as the device's locales.
  test.use({ locale: 'ru-RU', serviceWorkers: 'block' });

  test('the home screen, the drawer and the about screen speak Russian', async ({ page }) => {
    await openHome(page);
    const app = phone(page);
    await expect(page.getByTestId('host-locales')).toHaveValue(/^ru-RU/);
    await expect(app.getByTestId('home-buttons').locator('button').first()).toHaveText('Премиум');
    await expect(app.getByText('Поиск')).toBeVisible();
    await expect(app.locator('.home-top-block-open-all').first()).toHaveText('СМОТРЕТЬ ВСЕ');
    await expect(app.locator('.home-top-block-title').first()).toHaveText(/^Топ {2}/);
    await shot(page, 'home-ru');

    await app.locator('ion-menu-button').click();
    await expect(app.getByTestId('drawer-get-coins')).toHaveText(/Получить монеты/);
    await expect(app.getByTestId('drawer-favorite')).toHaveText(/Избранное/);
    await shot(page, 'drawer-ru');
    await app.getByTestId('drawer-about').click();
    await expect(app.getByText('Политика конфиденциальности')).toBeVisible();
    await shot(page, 'about-ru');
  });
});

test('pictures shown once come from the picture cache on the next run', async ({ page }) => {
  await openHome(page);
  // The worker takes over the running app; pictures it fetches from then on are kept.
  await expect
    .poll(() => appFrame(page).evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  await page.getByTestId('host-restart').click();
  await expect(phone(page).getByTestId('home-view')).toBeVisible(STARTED);
  await expect
    .poll(() => appFrame(page).evaluate(async () => (await caches.open('voxelry-pictures')).keys()))
    .not.toHaveLength(0);

  const fromNetwork: string[] = [];
  const fromWorker: string[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'image') return;
    (response.fromServiceWorker() ? fromWorker : fromNetwork).push(response.url());
  });
  // The worker's own fetches are the network answers the cache did not have.
  page.context().on('request', (request) => {
    if (request.serviceWorker() && request.resourceType() === 'image')
      fromNetwork.push(request.url());
  });
  await page.getByTestId('host-restart').click();
  await expect(phone(page).getByTestId('home-view')).toBeVisible(STARTED);
  await expect(phone(page).locator('.mode-network-image[data-phase=ready]').first()).toBeVisible();
  const carousel = fromWorker.find((url) => url.includes('/content/images/'));
  expect(carousel).toBeDefined();
  expect(fromNetwork.filter((url) => url === carousel)).toEqual([]);
});
