import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

// Pages pushed over pages: covered pages keep their list position and tab, the system back
// action (the host's Back) closes the top page, and notification payloads open sections on top.

interface CatalogueFile {
  sections: { title: string; sectionType: string; categories: { title: string }[] }[];
}
const catalogue = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../public/assets/config.json'), 'utf8'),
) as CatalogueFile;
const sectionOf = (kind: string) => catalogue.sections.find((s) => s.sectionType === kind)!;
const tabsOf = (kind: string) => sectionOf(kind).categories.map((c) => c.title);

const STARTED = { timeout: 20_000 };
const phone = (page: Page) => page.frameLocator('[data-testid=phone-app]');
const shot = (page: Page, name: string) =>
  page.getByTestId('phone-app').screenshot({ path: `e2e-artifacts/screens/${name}.png` });

/** The tab labels of the page on top; covered pages are not shown. */
const shownTabs = (page: Page) => phone(page).locator('.main-tab-label:visible');

async function openHome(page: Page) {
  await page.goto('/');
  await expect(phone(page).getByTestId('home-view')).toBeVisible(STARTED);
}

test('a launch from a "button4" notification opens the worlds section over the home screen', async ({
  page,
}) => {
  await openHome(page);
  await page.getByTestId('host-notification-payload').fill('button4');
  await page.getByTestId('host-notification-launch').click();
  await expect(shownTabs(page)).toHaveText(tabsOf('world'), STARTED);
  await shot(page, 'section-worlds-from-notification');

  await page.getByTestId('host-back').click();
  await expect(shownTabs(page)).toHaveCount(0);
  await expect(phone(page).getByTestId('home-view')).toBeVisible();
});

test('a tap on a notification while a section is shown opens its section on top', async ({
  page,
}) => {
  await openHome(page);
  await phone(page).getByTestId('home-buttons').getByText(sectionOf('skin').title).click();
  await expect(shownTabs(page)).toHaveText(tabsOf('skin'));

  await page.getByTestId('host-notification-payload').fill('button2');
  await page.getByTestId('host-notification-tap').click();
  await expect(shownTabs(page)).toHaveText(tabsOf('addon'));
  await page.getByTestId('host-back').click();
  await expect(shownTabs(page)).toHaveText(tabsOf('skin'));
});

test('back from a page pushed over a section list returns to the same tab and list position', async ({
  page,
}) => {
  await openHome(page);
  const app = phone(page);
  // Skins have the tallest cards: their lists scroll furthest.
  const skins = sectionOf('skin');
  await app.getByTestId('home-buttons').getByText(skins.title).click();
  await expect(shownTabs(page)).toHaveText(tabsOf('skin'));

  await app.getByRole('tab', { name: skins.categories[1].title }).click();
  const list = app.locator('.main-tab-page.swiper-slide-active [data-testid=main-animated-list]');
  await expect(list.locator('.mod-card').first()).toBeVisible();
  const offset = await list.evaluate((element) => {
    const middle = Math.floor((element.scrollHeight - element.clientHeight) / 2);
    element.scrollTo(0, middle);
    return middle;
  });
  expect(offset).toBeGreaterThan(100);
  await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(offset);

  // The section's search box pushes the search page over it, fading in.
  await app.locator('.search-fake-field:visible').click();
  await expect(app.locator('.search-field-input')).toBeVisible();
  await page.getByTestId('host-back').click();
  await expect(app.locator('.search-field-input')).toHaveCount(0);

  await expect(app.getByRole('tab', { name: skins.categories[1].title })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  expect(await list.evaluate((element) => element.scrollTop)).toBe(offset);
  await expect(list.locator('.mod-card').first()).toBeVisible();
  await shot(page, 'section-skins-after-back');
});
