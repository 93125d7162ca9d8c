import { expect, test, type Page } from '@playwright/test';
import { androidEvents, hostLog } from './support/locators';
import { openHome } from './support/actions';

// Notifications played by the development host's Android panel reach the app over its channel:
// the one that launches the app through the launch details, a tap while it runs through
// "selectNotification". A payload naming a mod id that no mod has shows where the routing
// ended up: it looks the mod up and logs that none was found.

async function openHost(page: Page) {
  await openHome(page);
  // Start-up asks for the permission last; by default the host grants it when asked.
  await expect(androidEvents(page)).toContainText('notification permission asked: granted');
}

test('a notification reaches the routing both when it launches the app and when it is tapped', async ({
  page,
}) => {
  await openHost(page);
  const payload = page.getByTestId('host-notification-payload');

  await payload.fill('mode:999001');
  await page.getByTestId('host-notification-launch').click();
  await expect(hostLog(page)).toContainText('Mod not found 999001');

  await payload.fill('mode:999002');
  await page.getByTestId('host-notification-tap').click();
  await expect(androidEvents(page)).toContainText('"selectNotification" "mode:999002"');
  await expect(hostLog(page)).toContainText('Mod not found 999002');
});

test('without the permission on SDK 33 the host shows no notification', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('host-notification-permission').selectOption('refuses');
  await page.getByTestId('host-sdk-level').fill('33');
  await expect(page.getByTestId('host-notification-hidden')).toBeVisible();
  await page.getByTestId('host-notification-payload').fill('mode:999003');
  await page.getByTestId('host-notification-tap').click();
  await expect(androidEvents(page)).toContainText('notification not shown');
  await expect(hostLog(page)).not.toContainText('999003');
});
