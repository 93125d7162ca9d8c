import { expect, test } from '@playwright/test';
import { sectionOf, tabsOf } from './support/catalogue';
import { homeButton, homeView, shownTabs } from './support/locators';
import { STARTED } from './support/waits';
import { back, openHome, openSection, phoneShot as shot } from './support/actions';

// Pages pushed over pages: covered pages keep their list position and tab, the system back
// action (the host's Back) closes the top page, and notification payloads open sections on top.

test('a launch from a "button4" notification opens the worlds section over the home screen', async ({
  page,
}) => {
  const app = await openHome(page);
  await page.getByTestId('host-notification-payload').fill('button4');
  await page.getByTestId('host-notification-launch').click();
  await expect(shownTabs(app)).toHaveText(tabsOf('world'), STARTED);
  await shot(page, 'section-worlds-from-notification');

  await back(page);
  await expect(shownTabs(app)).toHaveCount(0);
  await expect(homeView(app)).toBeVisible();
});

test('a tap on a notification while a section is shown opens its section on top', async ({
  page,
}) => {
  const app = await openHome(page);
  await openSection(page, 'skin');

  await page.getByTestId('host-notification-payload').fill('button2');
  await page.getByTestId('host-notification-tap').click();
  await expect(shownTabs(app)).toHaveText(tabsOf('addon'));
  await back(page);
  await expect(shownTabs(app)).toHaveText(tabsOf('skin'));
});

test('back from a page pushed over a section list returns to the same tab and list position', async ({
  page,
}) => {
  const app = await openHome(page);
  // Skins have the tallest cards: their lists scroll furthest.
  const skins = sectionOf('skin');
  await openSection(page, 'skin');
  const tab = app.getByRole('tab', { name: skins.categories[1].title });
  await tab.click();
  const list = app.locator('.main-tab-page.swiper-slide-active [data-testid=main-animated-list]');
  await expect(list.getByRole('button').first()).toBeVisible();
  const offset = await list.evaluate((element) => {
    const middle = Math.floor((element.scrollHeight - element.clientHeight) / 2);
    element.scrollTo(0, middle);
    return middle;
  });
  expect(offset).toBeGreaterThan(100);
  await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(offset);

  // The section's search box pushes the search page over it, fading in.
  await app.getByRole('search').click();
  const field = app.getByRole('searchbox');
  await expect(field).toBeVisible();
  await back(page);
  await expect(field).toHaveCount(0);

  await expect(tab).toHaveAttribute('aria-selected', 'true');
  expect(await list.evaluate((element) => element.scrollTop)).toBe(offset);
  await expect(list.getByRole('button').first()).toBeVisible();
  await shot(page, 'section-skins-after-back');
});

test('Back on the home screen sends the app to the background, and Return brings it back as it was', async ({
  page,
}) => {
  const app = await openHome(page);
  await back(page);
  await expect(page.getByTestId('host-home-screen')).toBeVisible();
  await page.getByTestId('host-home-app-icon').click();
  await expect(page.getByTestId('host-home-screen')).toBeHidden();
  await expect(homeView(app)).toBeVisible();
  // The same run: a Back with a page open still closes the page, and one more leaves again.
  await homeButton(app, 'Worlds').click();
  await expect(homeView(app)).toBeHidden();
  await back(page);
  await expect(homeView(app)).toBeVisible();
  await expect(page.getByTestId('host-home-screen')).toBeHidden();
});

test('the host page loads without a failed request, its catalogue state on a line of its own', async ({
  page,
}) => {
  const failed: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  });
  page.on('requestfailed', (request) => failed.push(`failed ${request.url()}`));
  await page.setViewportSize({ width: 1400, height: 1000 });
  await openHome(page);
  const state = page.getByTestId('host-catalogue-state');
  await expect(state).toHaveText('Nothing published (404)');
  expect(await page.getByTestId('host-catalogue').innerText()).toContain(
    'Nothing published (404)\nAt /catalogue/config.json.',
  );
  expect(failed).toEqual([]);
  // The browser asks for the icon on its own, out of the page's sight: the one the page names,
  // else /favicon.ico. It must be there.
  const icon = await page.evaluate(
    () =>
      document.querySelector<HTMLLinkElement>('link[rel~=icon]')?.href ??
      new URL('/favicon.ico', location.href).href,
  );
  if (!icon.startsWith('data:')) expect((await page.request.get(icon)).status()).toBe(200);
});
