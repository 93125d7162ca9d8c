import { expect, test } from '@playwright/test';
import { homeButton, homeView, phone, hostLog } from './support/locators';
import { STARTED } from './support/waits';
import { back, openFromDrawer, phoneShot as shot } from './support/actions';

// A catalogue that gives no section at all: the app still starts, every screen it can reach
// stays whole with the texts it already has, and the failure is one plain line of the log.

// The host's panels stand beside the phone rather than pushing it out of view.
test.use({ viewport: { width: 1400, height: 1000 } });

// The log line each gives; a file with an empty list of sections is read without a failure.
const catalogues: [name: string, body: string, logged: RegExp | undefined][] = [
  ['not JSON', '{"sections": [{', /^Can't parse assets\/config\.json\n SyntaxError: /],
  [
    'a first section without categories',
    JSON.stringify({ sections: [{ title: 'Worlds', colors: ['#000000'], sectionType: 'world' }] }),
    /^Can't parse assets\/config\.json\n sections\[0\]\.categories: required key is missing$/,
  ],
  ['no sections', '{"sections":[]}', undefined],
];

for (const [name, body, logged] of catalogues) {
  test(`a catalogue with ${name} leaves every screen whole`, async ({ page }) => {
    const failures: string[] = [];
    page.on('pageerror', (error) => failures.push(error.message));
    await page.route('**/app/assets/config.json', (route) =>
      route.fulfill({ body, contentType: 'application/json' }),
    );
    await page.goto('/');
    const app = phone(page);
    const log = hostLog(page);

    await expect(homeView(app)).toBeVisible(STARTED);
    await expect(app.getByTestId('home-buttons').locator('button')).toHaveText(['Premium']);
    await expect(app.locator('.main-page-view')).toHaveCount(0);
    await expect(app.locator('.home-top-block-title')).toHaveCount(0);
    const parseLines = log.locator('.log-line pre', { hasText: "Can't parse" });
    if (logged === undefined) await expect(parseLines).toHaveCount(0);
    else await expect(parseLines).toHaveText([logged]);
    if (name === 'no sections') await shot(page, 'empty-catalogue-home');

    await app.locator('.search-fake-field').click();
    const view = app.locator('[data-testid=search-view]:visible');
    const message = view.locator('[data-testid=search-message]');
    await expect(message).toHaveText('');
    const field = app.locator('.search-field-input:visible');
    await field.fill('house');
    await field.press('Enter');
    await expect(message).toHaveText('Not found');
    if (name === 'no sections') await shot(page, 'empty-catalogue-search');
    await back(page);
    await expect(view).toHaveCount(0);

    await openFromDrawer(app, 'Favorite');
    await expect(app.locator('.no-favorite:visible')).toHaveText('No favorite');
    if (name === 'no sections') await shot(page, 'empty-catalogue-favorite');
    await back(page);
    await expect(app.locator('.no-favorite')).toHaveCount(0);

    await homeButton(app, 'Premium').click();
    await expect(app.locator('ion-title', { hasText: 'Premium' })).toBeVisible();
    await back(page);
    await expect(app.locator('ion-title', { hasText: 'Premium' })).toHaveCount(0);
    await expect(homeView(app)).toBeVisible();

    await expect(log.locator('.log-line.unhandled')).toHaveCount(0);
    expect(failures).toEqual([]);
  });
}
