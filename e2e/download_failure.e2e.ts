import { expect, test, type FrameLocator, type Page, type Route } from '@playwright/test';
import { hostLog } from './support/locators';
import { STARTED } from './support/waits';
import { closeAd, openHome, phoneShot as shot } from './support/actions';

// A mod download that fails, as a person meets it: the server answers 500, or the connection
// breaks mid-body. The app says so in a message bar and offers the install again on the same
// unlock, so a tap retries without another ad; nothing partial is ever kept or opened, and a
// failed reinstall leaves the installed file as it was.

const downloadButton = (app: FrameLocator) => app.getByTestId('download-mod-button');
const action = (app: FrameLocator, name: string) =>
  downloadButton(app).getByRole('button', { name, exact: true });
const fullScreenAd = (page: Page) => page.getByTestId('host-ad-fullscreen');

// Requests a service worker passes on are out of the test's reach; the mod files are held here.
test.use({
  serviceWorkers: 'block',
  viewport: { width: 1400, height: 1000 },
});

/**
 * Makes this page's mod downloads misbehave through the server's own faults. Routed per page,
 * not through the host's standing fault, which would reach journeys running beside this one.
 */
async function failDownloads(page: Page, fault: string) {
  await page.unroute('**/content/mods/**');
  await page.route('**/content/mods/**', (route: Route) => {
    const url = new URL(route.request().url());
    url.searchParams.set('fault', fault);
    return route.continue({ url: url.toString() });
  });
}

test('a failed download says so and offers the install again; the retry needs no ad; a failed reinstall keeps the file', async ({
  page,
}) => {
  const app = await openHome(page);
  await expect(page.getByTestId('host-ads-list')).toContainText('Interstitial · loaded', STARTED);
  const temporary = page.getByTestId('host-files').locator('[data-folder="temporary"]');
  const opened = page.getByTestId('host-opened-file');

  // The first mod screen shows no interstitial; its download interstitial opens the install.
  // The carousel's pictures have no name of their own yet.
  await app.locator('.main-mod-image').first().click();
  await action(app, 'Open per watch').click();
  await closeAd(page, 'interstitial');

  await failDownloads(page, 'status500');
  await action(app, 'Install').click();
  await expect(app.getByText('Download failed')).toBeVisible();
  await expect(downloadButton(app)).toHaveAttribute('data-state', 'can-download');
  await expect(downloadButton(app).getByRole('button')).toHaveText('Install');
  await shot(page, 'mod-download-failed');
  await expect(temporary).toContainText('No files');
  await expect(opened).toHaveCount(0);

  // The retry: no ad, the whole file, handed over once.
  await page.unroute('**/content/mods/**');
  await action(app, 'Install').click();
  await expect(downloadButton(app)).toHaveAttribute('data-state', 'installed');
  await expect(fullScreenAd(page)).toBeHidden();
  await expect(opened).toHaveCount(1);
  const name = (await page.getByTestId('host-opened-name').textContent())!;
  const file = temporary.locator(`[data-name="${name}"]`);
  const size = (await page.getByTestId('host-opened-size').textContent())!;
  await expect(file).toContainText(size);

  // A reinstall cut off mid-body: the installed file stays, whole, and so does the pair.
  await failDownloads(page, 'cut');
  await expect(app.getByText('Download failed')).toBeHidden();
  await action(app, 'Reinstall').click();
  await expect(app.getByText('Download failed')).toBeVisible();
  await expect(downloadButton(app)).toHaveAttribute('data-state', 'installed');
  await expect(downloadButton(app).getByRole('button')).toHaveText([
    'Open in Minecraft PE',
    'Reinstall',
  ]);
  await expect(temporary.getByTestId('host-file')).toHaveCount(1);
  await expect(file).toContainText(size);
  await expect(opened).toHaveCount(1);
  await expect(hostLog(page)).toContainText('DownloadException: The connection broke');
});
