import { expect, test, type Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildServer } from '../server/app';
import { homeView, phone } from './support/locators';
import { STARTED } from './support/waits';
import { phoneShot as shot, restart } from './support/actions';

// An app built with a remote catalogue address, on a server of its own, whose development host
// publishes the catalogue: the app takes a whole copy when it next asks (here: on its return to
// the foreground) and shows it from the start after that; a broken copy changes nothing.

const ROOT = resolve(import.meta.dirname, '..');
const DIST = join(ROOT, 'dist-catalogue');
let server: FastifyInstance;
let origin: string;
let dataDir: string;

test.use({ serviceWorkers: 'block', viewport: { width: 1400, height: 1000 } });

test.beforeAll(async () => {
  execSync(`npx vite build --outDir ${DIST} --logLevel error`, {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, VITE_CATALOGUE_URL: '/catalogue/config.json' },
  });
  dataDir = mkdtempSync(join(tmpdir(), 'voxelry-remote-catalogue-'));
  server = await buildServer({
    host: '127.0.0.1',
    port: 0,
    dataDir,
    distDir: DIST,
    contentDir: join(ROOT, 'content', 'out'),
  });
  origin = await server.listen({ host: '127.0.0.1', port: 0 });
});

test.afterAll(async () => {
  await server?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const hostLog = (page: Page) => page.getByTestId('host-log');
const carouselFirst = (page: Page) => phone(page).locator('.main-mod-image').first();
/** The network picture of an element (not its placeholder asset). */
const networkPicture = (page: Page) =>
  carouselFirst(page).locator('.mode-network-image img:not([src*="/assets/"])').first();
const shownTitle = (page: Page) =>
  phone(page).locator('[data-testid=mod-view]:visible .mod-view-title');

/** Home and back to the app, which then asks for a newer copy; an app-open ad is closed. */
async function leaveAndReturn(page: Page): Promise<void> {
  await page.getByTestId('host-home').click();
  await expect(page.getByTestId('host-home-screen')).toBeVisible();
  await page.getByTestId('host-home-app-icon').click();
  await expect(page.getByTestId('host-home-screen')).toBeHidden();
  const ad = page.getByTestId('host-ad-fullscreen');
  if (await ad.isVisible()) await page.getByTestId('host-ad-close').click();
}

async function publish(page: Page, button: string): Promise<string> {
  const state = page.getByTestId('host-catalogue-state');
  const before = await state.textContent();
  await page.getByTestId(button).click();
  await expect(state).not.toHaveText(before ?? '');
  return (await state.textContent()) ?? '';
}

/** Where the carousel's first picture comes from: the shipped content, or the published one. */
async function carouselSource(page: Page): Promise<string> {
  const src = await networkPicture(page).getAttribute('src');
  return new URL(src ?? '', origin).pathname.split('/')[1];
}

test('a catalogue published through the development host shows its new mods from the next start; a broken one changes nothing', async ({
  page,
}) => {
  await page.goto(origin + '/');
  await expect(homeView(phone(page))).toBeVisible(STARTED);
  // Nothing is published yet: the app asked, was refused, and shows the asset.
  await expect(hostLog(page)).toContainText(/Remote catalogue refused .*HTTP status 404/, STARTED);
  expect(await carouselSource(page)).toBe('content');

  const published = await publish(page, 'host-catalogue-publish');
  const newTitle = /first "(.+)"/.exec(published)![1];
  await leaveAndReturn(page);
  await expect(hostLog(page)).toContainText(
    /Remote catalogue saved: 90 mods from .*, used from the next start/,
    STARTED,
  );
  // Taken, not shown under the user's finger.
  expect(await carouselSource(page)).toBe('content');

  await restart(page);
  expect(await carouselSource(page)).toBe('catalogue');
  await carouselFirst(page).click();
  await expect(shownTitle(page)).toHaveText(newTitle);
  // Its picture and file come from beside the published catalogue.
  const picture = phone(page)
    .locator('[data-testid=mod-view]:visible .mode-network-image img:not([src*="/assets/"])')
    .first();
  await expect(picture).toHaveAttribute(
    'src',
    new RegExp(`${origin}/catalogue/e1/images/\\d+\\.png`),
  );
  await shot(page, 'remote-catalogue-new-mod');
  await page.getByTestId('host-back').click();
  const newPicture = await networkPicture(page).getAttribute('src');

  for (const broken of ['host-catalogue-broken', 'host-catalogue-cut']) {
    await publish(page, broken);
    await leaveAndReturn(page);
    await expect(hostLog(page)).toContainText(
      /Remote catalogue refused .*the catalogue in use stays/,
    );
    await restart(page);
    await expect(networkPicture(page)).toHaveAttribute('src', newPicture!);
  }
});
