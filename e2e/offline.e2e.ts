import { expect, test, type Page } from '@playwright/test';
import { homeButton, hostLog, modCard, phone, shownTabs } from './support/locators';
import { back, openHome, openSection, restart } from './support/actions';

// The database out of reach (a phone offline, the server down) and a browser that refuses the
// picture cache's worker: each is one plain line of the debug log, and the app goes on.

const shownMod = (page: Page) => phone(page).locator('[data-testid=mod-view]:visible');

// The host's panels stand beside the phone rather than pushing it out of view; requests that a
// service worker passes on would be out of the test's reach.
test.use({ viewport: { width: 1400, height: 1000 }, serviceWorkers: 'block' });

/** Every page failure of the run, the app's frame included. */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** The chairs of the Addons section, opened from their tab of the section screen. */
async function openChairs(page: Page) {
  const app = phone(page);
  await openSection(page, 'addon');
  await shownTabs(app).getByText('Furniture', { exact: true }).click();
  await modCard(app, 'Chairs Mod').click();
  await expect(shownMod(page).locator('.mod-view-title')).toHaveText('Chairs Mod');
}

test('a database out of reach from the start leaves the catalogue counts, logged once', async ({
  page,
}) => {
  const errors = pageErrors(page);
  await page.route('**/db/**', (route) => route.abort('internetdisconnected'));
  await openHome(page);
  const lines = hostLog(page).locator('.log-line pre', { hasText: 'Database exception' });
  await expect(lines).toHaveText(['Database exception: TypeError: Failed to fetch']);

  // Without statistics a favourite moves no count and writes nothing.
  await openChairs(page);
  await expect(shownMod(page).locator('[data-figure=likes]')).toHaveText('138');
  await phone(page).locator('[data-testid=mod-fab-button]:visible ion-fab-button').click();
  await expect(phone(page).locator('[data-testid=mod-fab-button]:visible')).toHaveAttribute(
    'data-favorite',
    'true',
  );
  await expect(lines).toHaveCount(1);
  await expect(hostLog(page).locator('.log-line.unhandled')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a like made while the server is away reaches the database once it is back, once', async ({
  page,
}) => {
  const errors = pageErrors(page);
  const statistics = page.waitForResponse('**/db/mods_data.json');
  await openHome(page);
  // A favourite moves the likes once the statistics are in; other journeys of the run may
  // have counted some already.
  expect((await statistics).ok()).toBe(true);
  await openChairs(page);
  const likes = shownMod(page).locator('[data-figure=likes]');
  const before = Number(await likes.textContent());

  // The server goes away now.
  const refused: string[] = [];
  await page.route('**/db/**', (route) => {
    refused.push(route.request().postData() ?? '');
    return route.abort('connectionrefused');
  });
  const fab = phone(page).locator('[data-testid=mod-fab-button]:visible');
  await fab.locator('ion-fab-button').click();
  await expect(fab).toHaveAttribute('data-favorite', 'true');
  const lines = hostLog(page).locator('.log-line pre', { hasText: 'Database exception' });
  await expect(lines).toHaveText(['Database exception: TypeError: Failed to fetch']);
  await expect(likes).toHaveText(String(before + 1));
  await expect.poll(() => refused.length).toBeGreaterThan(1);

  // The server is back: the owed like goes out by itself, as the whole record.
  const landed = page.waitForResponse(
    (r) => r.url().includes('/db/') && r.request().method() === 'PATCH' && r.ok(),
  );
  await page.unroute('**/db/**');
  const sent = JSON.parse((await landed).request().postData()!) as Record<string, { id: number }>;
  const [path, record] = Object.entries(sent)[0];
  const stored = await page.request.get(`/db${path}.json`);
  expect(await stored.json()).toEqual(record);

  // Back on the section's list the card shows the same count; the log kept its one line.
  await back(page);
  const card = phone(page).locator('.mod-card:visible', { hasText: 'Chairs Mod' });
  await expect(card.locator('[data-figure=likes]')).toHaveText(String(before + 1));
  await expect(lines).toHaveCount(1);
  await expect(hostLog(page).locator('.log-line.unhandled')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a like owed when the app is closed is kept, and sent once at a start that reaches the server', async ({
  page,
}) => {
  const errors = pageErrors(page);
  const chairs = '/db/mods_data/1105.json';
  const remoteLikes = async () =>
    ((await (await page.request.get(chairs)).json()) as { likes: number } | null)?.likes ?? 0;
  const statistics = page.waitForResponse('**/db/mods_data.json');
  await openHome(page);
  expect((await statistics).ok()).toBe(true);
  await openChairs(page);
  const before = await remoteLikes();

  // The like is made with the server away, and the app is closed while it still is.
  const refused: string[] = [];
  await page.route('**/db/**', (route) => {
    refused.push(route.request().method());
    return route.abort('connectionrefused');
  });
  const fab = phone(page).locator('[data-testid=mod-fab-button]:visible');
  await fab.locator('ion-fab-button').click();
  await expect(fab).toHaveAttribute('data-favorite', 'true');
  await expect.poll(() => refused.length).toBeGreaterThan(1);
  await restart(page);
  expect(await remoteLikes()).toBe(before);

  // The next start reaches the server: the owed like goes out with the statistics' load.
  await page.unroute('**/db/**');
  const landed = page.waitForResponse(
    (r) => r.url().includes('/db/') && r.request().method() === 'PATCH' && r.ok(),
  );
  await restart(page);
  await landed;
  expect(await remoteLikes()).toBe(before + 1);
  // Once: a further start sends nothing more.
  await restart(page);
  await openChairs(page);
  expect(await remoteLikes()).toBe(before + 1);
  expect(errors).toEqual([]);
});

test('a picture cache whose worker is refused is logged once, and pictures still show', async ({
  page,
}) => {
  const errors = pageErrors(page);
  // A browser that forbids service workers outright, as a setting or a web view may.
  await page.addInitScript(() => {
    if (location.pathname.startsWith('/app/') && navigator.serviceWorker) {
      navigator.serviceWorker.register = () =>
        Promise.reject(new DOMException('Service workers are disabled', 'SecurityError'));
    }
  });
  const app = await openHome(page);
  await expect(app.locator('.mode-network-image[data-phase=ready]').first()).toBeVisible();
  await expect(
    hostLog(page).locator('.log-line pre', { hasText: 'Picture cache exception' }),
  ).toHaveText(['Picture cache exception: SecurityError: Service workers are disabled']);
  await expect(hostLog(page).locator('.log-line.unhandled')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a tap whose page code never arrives says "Check your connection", and the next tap opens it', async ({
  page,
}) => {
  const errors = pageErrors(page);
  // The later pages' code does not arrive on a flaky network: every request for it is lost.
  const asked: string[] = [];
  await page.route('**/static/later_pages_tables-*.js', (route) => {
    asked.push(route.request().url());
    return route.abort('connectionreset');
  });
  const app = await openHome(page);
  await homeButton(app, 'Worlds').click();
  await expect(app.getByText('Check your connection')).toBeVisible();
  const lines = hostLog(page).locator('.log-line pre', { hasText: "Can't load the pages" });
  await expect(lines).toHaveCount(1);
  await expect(shownTabs(app)).toHaveCount(0);
  expect(asked.length).toBeGreaterThanOrEqual(2);

  // The network is back: the next tap asks again and opens the section.
  await page.unroute('**/static/later_pages_tables-*.js');
  await homeButton(app, 'Worlds').click();
  await expect(shownTabs(app).first()).toBeVisible();
  await expect(lines).toHaveCount(1);
  expect(errors).toEqual([]);
});

test('the tap says "Check your connection" even when the message bar\'s own code is lost too', async ({
  page,
}) => {
  const errors = pageErrors(page);
  for (const chunk of ['later_pages_tables', 'overlays'])
    await page.route(`**/static/${chunk}-*.js`, (route) => route.abort('connectionreset'));
  const app = await openHome(page);
  await homeButton(app, 'Worlds').click();
  await expect(app.getByRole('status')).toHaveText('Check your connection');
  await expect(shownTabs(app)).toHaveCount(0);
  // It goes after its two seconds, as the toolkit's bar does.
  await expect(app.getByRole('status')).toHaveCount(0);
  expect(errors).toEqual([]);
});
