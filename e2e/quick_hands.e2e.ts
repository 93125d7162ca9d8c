import { expect, test, type FrameLocator, type Locator } from '@playwright/test';
import { appFrame, drawer, homeButton, menuButton, modCard } from './support/locators';
import { animationsDone, drawerSettled } from './support/waits';
import { back, openDrawer, openHome } from './support/actions';

// An impatient user: a double or triple tap opens its page once, and Back pressed while the
// drawer is still sliding open closes it. The home's menu button is in the accessibility tree
// only while no page covers the home screen.

const targets: [string, number, (app: FrameLocator) => Promise<Locator>][] = [
  ['a section button', 3, async (app) => homeButton(app, 'Worlds')],
  ['Premium', 2, async (app) => homeButton(app, 'Premium')],
  ['OPEN ALL', 3, async (app) => app.getByRole('button', { name: 'OPEN ALL' }).first()],
  ['the search field', 2, async (app) => app.getByRole('search')],
  ['a mod card', 2, async (app) => modCard(app, 'Sky Island Survival')],
  [
    'the drawer\'s "Get coins"',
    2,
    async (app) => (await openDrawer(app)).getByRole('button', { name: 'Get coins' }),
  ],
  [
    'the drawer\'s "Favorite"',
    3,
    async (app) => (await openDrawer(app)).getByRole('button', { name: 'Favorite' }),
  ],
  [
    'the drawer\'s "About"',
    2,
    async (app) => (await openDrawer(app)).getByRole('button', { name: 'About' }),
  ],
];

for (const [name, taps, target] of targets) {
  test(`${taps} quick taps on ${name} open one page`, async ({ page }) => {
    const app = await openHome(page);
    await (await target(app)).click({ clickCount: taps });
    await expect(menuButton(app)).toHaveCount(0);
    await animationsDone(page);
    await back(page);
    await expect(menuButton(app)).toBeVisible();
    await animationsDone(page);
    await expect(menuButton(app)).toBeVisible();
  });
}

test('Back while the drawer slides open closes it', async ({ page }) => {
  const app = await openHome(page);
  // Slowed tenfold, the drawer's slide lasts well beyond the Back that follows the tap.
  const devtools = await page.context().newCDPSession(page);
  await devtools.send('Animation.enable');
  await devtools.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
  await menuButton(app).click();
  await expect(drawer(app)).toBeVisible();
  await back(page);
  await devtools.send('Animation.setPlaybackRate', { playbackRate: 1 });
  await expect(drawer(app)).toBeHidden();
  await drawerSettled(app, false);
  await expect(menuButton(app)).toBeVisible();
});

test('keys typed while the search screen fades in reach its field', async ({ page }) => {
  const app = await openHome(page);
  // Slowed tenfold, the fade lasts seconds: the keys come well before its end.
  const devtools = await page.context().newCDPSession(page);
  await devtools.send('Animation.enable');
  await devtools.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
  await app.getByRole('search').click();
  // The search page is in, still faint.
  const opacity = () =>
    appFrame(page).evaluate(() => {
      const view = document.querySelector('[data-testid=search-view]')?.closest('.ion-page');
      return view ? Number(getComputedStyle(view).opacity) : 0;
    });
  await expect.poll(opacity).toBeGreaterThan(0);
  await page.keyboard.type('craft');
  expect(await opacity()).toBeLessThan(1);
  await devtools.send('Animation.setPlaybackRate', { playbackRate: 1 });
  await expect(app.getByRole('searchbox')).toHaveValue('craft');
});

test('keys typed at once after the tap on the search box reach its field, every time', async ({
  page,
}) => {
  const app = await openHome(page);
  for (const word of ['dra', 'craft', 'sky island']) {
    // No pause at all between the tap and the keys, nor between the keys.
    await app.getByRole('search').click();
    await page.keyboard.type(word);
    await expect(app.getByRole('searchbox')).toHaveValue(word);
    await back(page);
    // The search page is gone once its leaving transition has ended; until then the home's
    // field and the page's are both in the tree.
    await expect(app.locator('[data-testid=search-view]:visible')).toHaveCount(0);
    await animationsDone(page);
    await expect(app.getByRole('search')).toHaveCount(1);
  }
});
