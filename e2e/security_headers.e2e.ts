import { expect, test } from '@playwright/test';
import { appFrame, homeView, modCard, phone } from './support/locators';
import { STARTED, adsLoaded } from './support/waits';
import { back, closeAd, openSection } from './support/actions';

// The pages under their security policy: the app starts, browses and installs a mod in the
// development host, its picture cache's service worker runs, the host's native ad takes a tap,
// and nothing is refused by the policy on the way.

test.use({ viewport: { width: 1400, height: 1000 } });

test('the app starts, browses and installs under the pages’ security policy', async ({ page }) => {
  const refused: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
  });
  page.on('pageerror', (error) => refused.push(`page error: ${error.message}`));

  const host = await page.goto('/');
  expect(host?.headers()['content-security-policy']).toContain("script-src 'self'");
  const app = phone(page);
  await expect(homeView(app)).toBeVisible(STARTED);
  await adsLoaded(page);

  // The picture cache's service worker is admitted and takes over.
  await expect
    .poll(() =>
      appFrame(page).evaluate(async () => (await navigator.serviceWorker.ready).active?.state),
    )
    .toBe('activated');

  // Browse: a section, then a mod of it.
  await openSection(page, 'building');
  await app.getByRole('tab', { name: 'Houses' }).click();
  await modCard(app, 'MineCraft House').click();
  const button = app.getByTestId('download-mod-button');
  await expect(button).toHaveText('Open per watch');

  // The host's native ad on the mod screen runs its one script: a tap opens the advertiser.
  await app
    .frameLocator('[data-testid=native-ad-frame]')
    .getByTestId('native-ad-cta')
    .click(STARTED);
  await expect(page.getByTestId('host-advertiser-page')).toBeVisible();
  await back(page);
  await expect(page.getByTestId('host-advertiser-page')).toBeHidden();

  // Install: the download interstitial, then the file goes to Minecraft PE.
  await button.getByRole('button').click();
  await closeAd(page, 'interstitial');
  await expect(button).toHaveText('Install');
  await button.getByRole('button').click();
  await expect(button).toHaveAttribute('data-state', 'installed', STARTED);
  await expect(page.getByTestId('host-opened-name').first()).toHaveText('1120.mcworld');

  expect(refused).toEqual([]);
});
