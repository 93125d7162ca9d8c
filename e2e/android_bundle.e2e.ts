import { expect, test } from '@playwright/test';
import { execSync } from 'node:child_process';
import { createReadStream } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { appLog, walkEveryScreen, watchFailures } from './support/alone';
import { bundleFile, contentType } from './support/bundle_files';
import { STARTED } from './support/waits';

// The Android bundle as Capacitor's web platform runs it: the same app page with the device
// adapter set, each plugin on its own web implementation, served from the root of an origin of
// its own as Capacitor serves it. This proves the start and the screens; the plugins' web sides
// show no ad and open no file.

const BUNDLE = resolve(import.meta.dirname, '..', 'dist-android');
let server: Server;
let origin: string;

test.beforeAll(async () => {
  execSync('npx vite build --mode android --logLevel error', { stdio: 'inherit' });
  server = createServer((request, response) => {
    const file = bundleFile(BUNDLE, request.url);
    if (file === null) return void response.writeHead(403).end();
    response.writeHead(200, { 'content-type': contentType(file) });
    createReadStream(file).pipe(response);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await new Promise((done) => server?.close(done));
});

test('the Android bundle reaches the home screen with no uncaught error', async ({ page }) => {
  const uncaught: string[] = [];
  page.on('pageerror', (error) => uncaught.push(String(error)));
  await page.goto(origin + '/');

  await expect(page.getByTestId('home-view')).toBeVisible(STARTED);
  await page.screenshot({ path: 'e2e-artifacts/screens/android-bundle-home.png' });
  // A screen opens over the home screen on the device set as well.
  await page.getByRole('button', { name: 'Premium', exact: true }).click();
  await expect(page.getByTestId('home-view')).toBeHidden();

  const log = await page.evaluate(() => window.__voxelryLog ?? []);
  expect(uncaught).toEqual([]);
  // The box files went to the origin-private file system, not to memory.
  expect(log).toContain('Hive: Finish loading data');
  expect(log.filter((line) => line.startsWith('Box files are kept in memory'))).toEqual([]);
  // Built without a content address or a database URL: each is named once, and the app runs.
  for (const setting of ['VITE_CONTENT_URL', 'VITE_FIREBASE_DATABASE_URL']) {
    expect(log.filter((line) => line.startsWith(`${setting} is not set`))).toHaveLength(1);
  }

  // A second start finds the box files the first one created.
  await page.reload();
  await expect(page.getByTestId('home-view')).toBeVisible(STARTED);
  await expect
    .poll(() => page.evaluate(() => window.__voxelryLog ?? []))
    .toContain('Data box saved_data_box. Load 1 values');
  expect(uncaught).toEqual([]);
});

test('on a web view without the origin-private file system the bundle starts with its box files in memory', async ({
  page,
}) => {
  const uncaught: string[] = [];
  page.on('pageerror', (error) => uncaught.push(String(error)));
  await page.addInitScript(() => {
    delete (StorageManager.prototype as { getDirectory?: unknown }).getDirectory;
  });
  await page.goto(origin + '/');

  await expect(page.getByTestId('home-view')).toBeVisible(STARTED);
  const log = await page.evaluate(() => window.__voxelryLog ?? []);
  expect(log).toContain(
    'Box files are kept in memory for this run: this web view has no origin-private file system (WebView 109 or later)',
  );
  expect(log).toContain('Hive: Finish loading data');
  expect(uncaught).toEqual([]);
});

test("the Android bundle on the plugins' web implementations takes a user through every screen", async ({
  page,
}) => {
  const { uncaught } = watchFailures(page);
  await page.goto(origin + '/');
  await walkEveryScreen(page, 'android-bundle');
  expect(uncaught).toEqual([]);
  const log = await appLog(page);
  // The web side of the device plugin has no SDK level, the app plugin no package record.
  for (const what of ['the SDK level', 'the package information']) {
    expect(log.filter((line) => line.startsWith(`Can't read ${what} from the host`))).toHaveLength(
      1,
    );
  }
  expect(log).toContain('Ads are off for this run');
});
