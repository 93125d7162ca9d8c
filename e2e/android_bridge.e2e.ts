import type { Page } from '@playwright/test';
import { readdirSync } from 'node:fs';
import { closeAd, earnReward, type AdKind } from './support/android_answers';
import { expect, test, type AndroidPhone } from './support/android_phone';
import { STARTED } from './support/waits';

// The Android bundle over Capacitor's own bridge script and a double of the Android side: the
// calls made here are those a phone's plugins receive, answered as their Android code answers,
// and each is held to that code when the journey ends (./support/android_phone.ts).

const downloadButton = (page: Page) => page.getByTestId('download-mod-button');
const shownMod = (page: Page) => page.locator('[data-testid=mod-view]:visible');
/** The carousel's first mod. */
const FIRST_MOD_FILE = '1057.mcworld';
const called = (phone: AndroidPhone, pluginId: string, methodName: string) =>
  phone.calls.filter((c) => c.pluginId === pluginId && c.methodName === methodName);

/** Opens the bundle and waits for the home screen and the start-up ad loads. */
async function start(page: Page, phone: AndroidPhone): Promise<void> {
  await page.goto(phone.origin + '/');
  await expect(page.getByTestId('home-view')).toBeVisible(STARTED);
  await expect.poll(() => [...phone.prepared.values()], STARTED).toContain('rewarded');
}

/** Waits for the app to show a full-screen ad of `kind`. */
async function adShown(phone: AndroidPhone, kind: AdKind): Promise<void> {
  await expect.poll(() => phone.showing?.kind).toBe(kind);
}

/** The first picture of the carousel opens its mod, a world whose file is FIRST_MOD_FILE. */
async function openFirstMod(page: Page): Promise<void> {
  await page.locator('.main-mod-image').first().click();
  await expect(shownMod(page)).toBeVisible();
}

/** Opens the first mod, watches the download interstitial, which offers Install, and taps it. */
async function installFirstMod(page: Page, phone: AndroidPhone): Promise<void> {
  await openFirstMod(page);
  await downloadButton(page).getByText('Open per watch').click();
  await adShown(phone, 'interstitial');
  await expect(downloadButton(page)).toHaveText('Install');
  closeAd(phone, 'interstitial');
  await downloadButton(page).getByText('Install').click();
}

test('a cold start reaches the home screen with every set-up call answered natively', async ({
  page,
  phone,
}) => {
  await start(page, phone);
  expect(
    await page.evaluate(() =>
      (window as unknown as { Capacitor: { getPlatform(): string } }).Capacitor.getPlatform(),
    ),
  ).toBe('android');
  // Each set-up step went to the plugin's Android side, none to a web implementation.
  for (const [plugin, method] of [
    ['Device', 'getInfo'],
    ['App', 'getInfo'],
    ['Filesystem', 'getUri'],
    ['KeepAwake', 'keepAwake'],
    ['AdMob', 'initialize'],
    ['VoxelryHostChannel', 'checkPermissions'],
    ['VoxelryHostChannel', 'requestPermissions'],
  ]) {
    expect(called(phone, plugin, method), `${plugin}.${method}`).toHaveLength(1);
  }
  expect(phone.hostCalls.map((c) => c.method)).toEqual([
    'getNotificationAppLaunchDetails',
    'mcpe_version',
    'has_mcpe',
  ]);
  expect(called(phone, 'AdMob', 'prepareRewardVideoAd')[0].options).toMatchObject({
    immersiveMode: true,
  });
  const log = await page.evaluate(() => window.__voxelryLog ?? []);
  expect(log).toContain('Hive: Finish loading data');
  // Once home is up, a newer catalogue is asked for through Capacitor's native HTTP: its
  // length first, and (none being published) no body after it.
  await expect.poll(() => called(phone, 'CapacitorHttp', 'request').length).toBe(1);
  expect(called(phone, 'CapacitorHttp', 'request')[0].options).toMatchObject({
    url: `${phone.origin}/catalogue/config.json`,
    method: 'HEAD',
  });
});

test('a mod page: its file looked up in the cache directory, its native ad loaded, placed and paid', async ({
  page,
  phone,
}) => {
  await start(page, phone);
  await openFirstMod(page);
  await expect(downloadButton(page)).toHaveAttribute('data-state', 'ads');
  // Whether its file is there comes from the cache directory's listing.
  expect(called(phone, 'Filesystem', 'readdir')[0].options).toEqual({
    path: '',
    directory: 'CACHE',
  });
  await expect.poll(() => called(phone, 'VoxelryNativeAd', 'place').length).toBeGreaterThan(0);
  const [load] = called(phone, 'VoxelryNativeAd', 'loadAd');
  expect(load.options).toMatchObject({ factoryId: 'NATIVE_BANNER_FACTORY' });
  const place = called(phone, 'VoxelryNativeAd', 'place')[0].options as {
    box: { width: number; height: number };
  };
  expect(place.box.height).toBe(320);
  await expect.poll(() => phone.analytics.map((e) => e.name)).toContain('paid_ad_impression');
});

test('Install: the download interstitial, the file fetched with progress, then handed to the opener', async ({
  page,
  phone,
}) => {
  await start(page, phone);
  let release!: () => void;
  phone.downloadGate = new Promise<void>((done) => (release = done));
  await installFirstMod(page, phone);
  await expect(downloadButton(page)).toHaveAttribute('data-state', 'downloading');
  // Half the file's bytes reported by the plugin, held there.
  const bar = downloadButton(page).getByRole('progressbar');
  await expect
    .poll(async () => Number(await bar.getAttribute('aria-valuenow')))
    .toBeCloseTo(0.5, 1);
  release();
  await expect(downloadButton(page)).toHaveAttribute('data-state', 'installed');

  const [download] = called(phone, 'FileTransfer', 'downloadFile');
  expect(download.options).toMatchObject({
    url: `${phone.origin}/content/mods/${FIRST_MOD_FILE}`,
    path: `${phone.cacheDir}/${FIRST_MOD_FILE}.part`,
    progress: true,
  });
  expect(phone.opened).toEqual([
    { filePath: `${phone.cacheDir}/${FIRST_MOD_FILE}`, contentType: 'application/octet-stream' },
  ]);
  await downloadButton(page).getByText('Open in Minecraft PE').click();
  await expect.poll(() => phone.launched).toEqual(['com.mojang.minecraftpe']);
});

test('without Minecraft PE the install ends in the not-found dialog', async ({ page, phone }) => {
  phone.device.mcpeInstalled = false;
  await start(page, phone);
  await installFirstMod(page, phone);
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText("Minecraft PE doesn't found.");
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(downloadButton(page)).toHaveAttribute('data-state', 'can-download');
  expect(called(phone, 'FileTransfer', 'downloadFile')).toEqual([]);
});

test("the game's version is asked again on each return, and an older one is warned of by the download button", async ({
  page,
  phone,
}) => {
  await start(page, phone);
  await openFirstMod(page);
  const warning = shownMod(page).getByTestId('game-version-warning');
  await expect(downloadButton(page)).toBeVisible();
  await expect(warning).toHaveCount(0);

  phone.device.mcpeVersion = '1.20.81';
  phone.setForeground(false);
  phone.setForeground(true);
  await expect(warning).toHaveText(
    'Made for Minecraft PE 1.21.23 — yours is 1.20.81. It may not import.',
  );
  const asked = phone.hostCalls.map((c) => c.method);
  expect(asked.filter((m) => m === 'mcpe_version')).toHaveLength(2);
  expect(asked.filter((m) => m === 'has_mcpe')).toHaveLength(1);
});

test('a rewarded video watched to its end pays the plain offer, and its paid event is logged', async ({
  page,
  phone,
}) => {
  await start(page, phone);
  await page.getByRole('button', { name: 'menu' }).click();
  await page
    .getByRole('navigation', { name: 'menu' })
    .getByRole('button', { name: 'Get coins' })
    .click();
  const coinsPage = page.getByTestId('get-coins-page');
  await expect(coinsPage).toBeVisible();
  const balance = page.getByTestId('coins-big-balance');
  await expect(balance).toHaveText('0');
  await coinsPage
    .getByTestId('coins-ads-container')
    .first()
    .getByText('Watch', { exact: true })
    .click();
  await adShown(phone, 'rewarded');
  earnReward(phone);
  closeAd(phone, 'rewarded');
  await expect(balance).toHaveText('10');
  await expect
    .poll(() => phone.analytics.map((e) => (e.params as { ad_format?: string }).ad_format))
    .toContain('Rewarded');
});

test('the second mod screen of a run comes after its interstitial', async ({ page, phone }) => {
  await start(page, phone);
  await openFirstMod(page);
  await phone.pressBack();
  await expect(page.getByTestId('home-view')).toBeVisible();
  await page.getByRole('button', { name: /^Sky Island Survival/ }).click();
  await adShown(phone, 'interstitial');
  closeAd(phone, 'interstitial');
  await expect(shownMod(page)).toBeVisible();
  expect(called(phone, 'AdMob', 'showInterstitial')).toHaveLength(1);
});

test('an app-open ad after a return from the background', async ({ page, phone }) => {
  await start(page, phone);
  // The first return loads the app-open ad; the second shows it.
  phone.setForeground(false);
  phone.setForeground(true);
  await expect.poll(() => called(phone, 'AdMob', 'loadAppOpen').length).toBe(1);
  await expect.poll(() => [...phone.prepared.values()]).toContain('appOpen');
  phone.setForeground(false);
  phone.setForeground(true);
  await adShown(phone, 'appOpen');
  closeAd(phone, 'appOpen');
  await expect(page.getByTestId('home-view')).toBeVisible();
  await expect
    .poll(() => phone.analytics.map((e) => (e.params as { ad_format?: string }).ad_format))
    .toContain('AppOpen');
});

test('a notification tapped while the app runs opens its mod', async ({ page, phone }) => {
  await start(page, phone);
  phone.tapNotification('mode:1150');
  await expect(shownMod(page).locator('.mod-view-title')).toHaveText('Ninja Warrior');
});

test('a notification that launched the app opens its mod over the home screen', async ({
  page,
  phone,
}) => {
  phone.device.launchPayload = 'mode:1070';
  await page.goto(phone.origin + '/');
  await expect(shownMod(page).locator('.mod-view-title')).toHaveText(
    'One Block Island Survival',
    STARTED,
  );
  await phone.pressBack();
  await expect(page.getByTestId('home-view')).toBeVisible();
});

test('a download the server refuses fails with its HTTP status and offers Install again', async ({
  page,
  phone,
}) => {
  phone.downloadFault = 'status500';
  await start(page, phone);
  await installFirstMod(page, phone);
  await expect(page.getByText('Download failed')).toBeVisible();
  await expect(downloadButton(page)).toHaveAttribute('data-state', 'can-download');
  // The status comes from the rejection's data, as FileTransferPlugin sends it.
  const log = await page.evaluate(() => window.__voxelryLog ?? []);
  expect(log).toContain(
    `DownloadException: HTTP status 500 for ${phone.origin}/content/mods/${FIRST_MOD_FILE}`,
  );
  expect(readdirSync(phone.cacheFolder)).toEqual([]);
  expect(phone.opened).toEqual([]);
});

test('Back on the home screen sends the app to the background', async ({ page, phone }) => {
  await start(page, phone);
  await phone.pressBack();
  await expect.poll(() => called(phone, 'App', 'minimizeApp').length).toBe(1);
  expect(phone.foreground).toBe(false);
  await expect(page.getByTestId('home-view')).toBeVisible();
});

test('a phone whose device reads all fail still starts and opens a mod page; without the cache directory a download fails plainly', async ({
  page,
  phone,
}) => {
  // As the plugins' Android code rejects when the platform refuses.
  phone.answers['Device.getInfo'] = (call) => call.reject('Unable to read the device');
  phone.answers['App.getInfo'] = (call) => call.reject('Unable to get App Info');
  phone.answers['Filesystem.getUri'] = (call) =>
    call.reject("'getUri' failed with: refused", 'OS-PLUG-FILE-0013');
  await start(page, phone);
  await installFirstMod(page, phone);
  await expect(page.getByText('Download failed')).toBeVisible();
  await expect(downloadButton(page)).toHaveAttribute('data-state', 'can-download');
  const log = await page.evaluate(() => window.__voxelryLog ?? []);
  expect(log.filter((line) => line.includes('OS-PLUG-FLTR-0011'))).toHaveLength(1);
});
