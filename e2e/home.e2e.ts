import { expect, test, type Page } from '@playwright/test';
import { sectionTitles } from './support/catalogue';
import { appFrame, homeView, phone } from './support/locators';
import { STARTED } from './support/waits';
import {
  back,
  openDrawer,
  openFromDrawer,
  openHome,
  phoneShot as shot,
  restart,
} from './support/actions';

// The home screen and the navigation stack, driven through the development host: the phone
// frame shows the app, the host's Back button plays Android's back button.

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
    await expect(homeView(app)).toHaveCount(0);
    await shot(page, 'home-loading', { moving: true });
    release();

    await expect(homeView(app)).toBeVisible();
    await expect(app.getByTestId('home-loading')).toHaveCount(0);
    const buttons = app.getByTestId('home-buttons').getByRole('button');
    await expect(buttons).toHaveText(['Premium', ...sectionTitles]);
    await expect(app.getByText(/^Top {2}/)).toHaveText(
      sectionTitles.map((title) => `Top  ${title.toLowerCase()}`),
    );
    await expect(app.getByRole('button', { name: 'OPEN ALL' })).toHaveCount(sectionTitles.length);
    // The carousel's pictures have no name of their own yet.
    await expect(app.locator('.main-page-view')).toBeVisible();
    await expect(app.getByRole('search')).toHaveText('Search');
    await shot(page, 'home-en');
  });

  test('the first paint shows the loader, and its player goes on from that very frame', async ({
    page,
  }) => {
    // The loader's player is held at its first frame: it is given the same time at every
    // frame, so it stays on frame 0 while the rest of the page runs as ever.
    await page.addInitScript(() => {
      if (!window.location.pathname.startsWith('/app/')) return;
      const request = window.requestAnimationFrame.bind(window);
      window.requestAnimationFrame = (callback) => request(() => callback(0));
    });
    const held = (pattern: string) => {
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      void page.route(pattern, async (route) => {
        await gate;
        await route.continue();
      });
      return release;
    };
    const releaseScripts = held('**/app/static/app-*.js');
    const releasePlayer = held('**/app/static/main_loader_player-*.js');
    const releaseCatalogue = held('**/app/assets/config.json');
    await page.goto('/');
    const app = phone(page);
    // No script of the app has run: the page's own frame is all there is.
    await expect(app.locator('#loader-first-frame svg')).toBeVisible(STARTED);
    await expect(app.locator('#root')).toBeEmpty();
    // The middle of the screen, where the loader is, as it is painted (the phone's rounded
    // corners are drawn over what lies under the app); the host may move the phone meanwhile.
    const middle = async () => {
      const box = (await page.getByTestId('phone-app').boundingBox())!;
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      return page.screenshot({ clip: { x: x - 80, y: y - 80, width: 160, height: 160 } });
    };
    const pagePainted = await middle();
    await shot(page, 'home-loader-first-paint');

    releaseScripts();
    // The loading view is up, its player not yet: it shows the same frame meanwhile.
    await expect(app.getByTestId('home-loading')).toBeVisible(STARTED);
    await expect(app.locator('.loader-first-frame svg')).toBeVisible();
    expect(await middle()).toEqual(pagePainted);

    releasePlayer();
    // The player has drawn its first frame; the page's own frame and its copy are gone.
    const player = app.locator('[data-testid=main-loader] > svg');
    await expect(player).toBeVisible(STARTED);
    await expect(app.locator('#loader-first-frame')).toHaveCount(0);
    await expect(app.locator('.loader-first-frame')).toBeHidden();
    expect(await middle()).toEqual(pagePainted);

    releaseCatalogue();
    await expect(homeView(app)).toBeVisible();
  });

  test('the system back action closes the drawer first, and the home screen stays', async ({
    page,
  }) => {
    const app = await openHome(page);
    const menu = await openDrawer(app);
    await expect(menu.getByRole('button', { name: 'About' })).toBeVisible();
    await expect(menu.getByRole('button', { name: 'Get coins' })).toBeVisible();
    await expect(menu.getByRole('button', { name: 'Favorite' })).toBeVisible();
    await shot(page, 'drawer-en');
    await back(page);
    await expect(menu).toBeHidden();
    await back(page);
    await expect(homeView(app)).toBeVisible();
  });

  test('back closes the get-coins screen opened from the drawer, then the drawer beneath it', async ({
    page,
  }) => {
    const app = await openHome(page);
    const menu = await openDrawer(app);
    // The coin balance leads on without closing the drawer.
    await menu.getByRole('button', { name: '0', exact: true }).click();
    const getCoins = app.getByRole('banner').getByText('Get coins', { exact: true });
    await expect(getCoins).toBeVisible();
    await back(page);
    await expect(getCoins).toHaveCount(0);
    await expect(menu).toBeVisible();
    await back(page);
    await expect(menu).toBeHidden();
    await expect(homeView(app)).toBeVisible();
  });

  test('back from the about screen returns to the same place of the home list', async ({
    page,
  }) => {
    const app = await openHome(page);
    await appFrame(page).evaluate(async () => {
      const content = document.querySelector('ion-content.home-view') as HTMLIonContentElement;
      await content.scrollToPoint(0, 640);
    });
    await expect.poll(() => homeScrollTop(page)).toBe(640);

    // The drawer closes on its way to the about screen.
    await openFromDrawer(app, 'About');
    await expect(app.getByRole('banner').getByText('About', { exact: true })).toBeVisible();
    await expect(app.getByRole('button', { name: 'Privacy policy' })).toBeVisible();
    await shot(page, 'about-en');

    await back(page);
    await expect(app.getByText('Privacy policy')).toHaveCount(0);
    await expect(homeView(app)).toBeVisible();
    expect(await homeScrollTop(page)).toBe(640);
  });
});

test('the about screen shows the version name of the installed package', async ({ page }) => {
  const app = await openHome(page);
  await page.getByTestId('host-version-name').fill('2.7.1-beta');
  await page.getByTestId('host-restart').click();
  // The panels lie beside the phone, beyond a phone-wide window: back to the phone.
  await page.evaluate(() => window.scrollTo(0, 0));
  await expect(homeView(app)).toBeVisible(STARTED);
  await openFromDrawer(app, 'About');
  await expect(app.getByTestId('about-version')).toHaveText('2.7.1-beta');
  // The privacy entry leads nowhere.
  await app.getByRole('button', { name: 'Privacy policy' }).click();
  await expect(app.getByTestId('about-version')).toBeVisible();
  await expect(app.getByRole('banner').getByText('About', { exact: true })).toBeVisible();
});

test.describe('on a Russian device', () => {
  // The development host takes the browser's preferred languages as the device's locales.
  test.use({ locale: 'ru-RU', serviceWorkers: 'block' });

  test('the home screen, the drawer and the about screen speak Russian', async ({ page }) => {
    const app = await openHome(page);
    await expect(page.getByTestId('host-locales')).toHaveValue(/^ru-RU/);
    await expect(app.getByTestId('home-buttons').getByRole('button').first()).toHaveText('Премиум');
    await expect(app.getByRole('search')).toHaveText('Поиск');
    await expect(app.getByRole('button', { name: 'СМОТРЕТЬ ВСЕ' }).first()).toBeVisible();
    await expect(app.getByText(/^Топ {2}/).first()).toBeVisible();
    await shot(page, 'home-ru');

    const menu = await openDrawer(app);
    await expect(menu.getByRole('button', { name: 'Получить монеты' })).toBeVisible();
    await expect(menu.getByRole('button', { name: 'Избранное' })).toBeVisible();
    await shot(page, 'drawer-ru');
    await menu.getByRole('button', { name: 'О приложении' }).click();
    await expect(app.getByText('Политика конфиденциальности')).toBeVisible();
    await shot(page, 'about-ru');
  });
});

test('pictures shown once come from the picture cache on the next run', async ({ page }) => {
  const app = await openHome(page);
  // The worker takes over the running app; pictures it fetches from then on are kept.
  await expect
    .poll(() => appFrame(page).evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  await restart(page);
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
  await restart(page);
  await expect(app.locator('.mode-network-image[data-phase=ready]').first()).toBeVisible();
  const carousel = fromWorker.find((url) => url.includes('/content/images/'));
  expect(carousel).toBeDefined();
  expect(fromNetwork.filter((url) => url === carousel)).toEqual([]);
});
