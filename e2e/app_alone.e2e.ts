import { expect, test } from '@playwright/test';
import { FREE_WORLD, appLog, openFreeWorld, walkEveryScreen, watchFailures } from './support/alone';
import { STARTED } from './support/waits';

// The app page on its own at /app/, as `npm start` advertises it: no development host answers
// its bridge, so no device service, no ad network and no Minecraft PE.

const FILE = FREE_WORLD.downloadLink ?? '';

test('the app alone takes a user through every screen, each missing host service one log line', async ({
  page,
}) => {
  const { uncaught } = watchFailures(page);
  await page.goto('/app/');
  await walkEveryScreen(page, 'app-alone');
  expect(uncaught).toEqual([]);
  const log = await appLog(page);
  for (const what of [
    "Can't read the notification that launched the app",
    "Can't read the SDK level from the host",
    "Can't read the package information from the host",
    "Can't read the temporary directory from the host",
    "Can't ask the host whether Minecraft PE is installed",
  ]) {
    expect(log.filter((line) => line.startsWith(what))).toHaveLength(1);
  }
});

test('the app alone downloads a mod again, then says that opening it needs the phone', async ({
  page,
}) => {
  const { uncaught } = watchFailures(page);
  await page.goto('/app/');
  await expect(page.getByTestId('home-view')).toBeVisible(STARTED);
  // A file from an earlier run, in the file system's own temporary folder.
  const name = FILE.slice(FILE.lastIndexOf('/') + 1);
  await page.evaluate(async (file) => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('temporary', { create: true });
    const writable = await (await folder.getFileHandle(file, { create: true })).createWritable();
    await writable.write(new Uint8Array([1, 2, 3]));
    await writable.close();
  }, name);
  await page.reload();
  await expect(page.getByTestId('home-view')).toBeVisible(STARTED);

  await openFreeWorld(page);
  await page.getByRole('button', { name: 'Reinstall' }).click();
  await expect(page.getByText('Opening a mod file needs the phone')).toBeVisible();
  await page.screenshot({ path: 'e2e-artifacts/screens/app-alone-needs-phone.png' });
  await expect(page.getByRole('button', { name: 'Reinstall' })).toBeVisible();
  expect(await appLog(page)).toContain(
    `FileOpenerUnavailableError: Opening ${name} needs the phone: the app runs outside the development host`,
  );
  expect(uncaught).toEqual([]);
});
