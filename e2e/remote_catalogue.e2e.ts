import { expect, test, type Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { chromium } from 'playwright-core';
import { execSync, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { catalogueText, generateCatalogue } from '../content/catalogue_generator';
import { findChromium } from '../scripts/chromium.mjs';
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

/**
 * Chromium on a profile of its own, started outside Playwright so that it can be killed
 * outright (SIGKILL to its whole process group), as a phone kills the app: no page gets to
 * close its writes, and the browser keeps the swap files of writes under way.
 */
async function killableBrowser(profile: string) {
  const child = spawn(
    findChromium() ?? '/usr/bin/chromium',
    [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      `--user-data-dir=${profile}`,
      '--remote-debugging-port=0',
      'about:blank',
    ],
    { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const exited = new Promise((done) => child.once('exit', done));
  const endpoint = await new Promise<string>((resolve, reject) => {
    let text = '';
    child.stderr!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const found = /DevTools listening on (ws:\S+)/.exec(text);
      if (found) resolve(found[1]);
    });
    child.once('exit', () => reject(new Error(`Chromium ended before it listened: ${text}`)));
  });
  const browser = await chromium.connectOverCDP(endpoint);
  const page = browser.contexts()[0].pages()[0] ?? (await browser.contexts()[0].newPage());
  return {
    page,
    async kill() {
      process.kill(-child.pid!, 'SIGKILL');
      await exited;
    },
  };
}

/** The names in the app's documents folder (the origin-private file system's "documents"). */
function documentNames(page: import('playwright-core').Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const documents = await root.getDirectoryHandle('documents', { create: true });
    const names: string[] = [];
    for await (const name of documents.keys()) names.push(name);
    return names.sort();
  });
}

const isSideFile = (name: string) => /saving|crswap/.test(name);

test('twenty kills during the save of a new copy leave no side file once the next start is up', async () => {
  test.setTimeout(600_000);
  const profile = mkdtempSync(join(tmpdir(), 'voxelry-killed-'));
  const published = join(dataDir, 'published_catalogue', 'config.json');
  mkdirSync(join(dataDir, 'published_catalogue'), { recursive: true });
  // Large enough that its save takes a while to write.
  const text = catalogueText(generateCatalogue({ mods: 20_000, seed: 5 }), true);
  // Files of the same folder that are not the app's own: they stay.
  const foreign = ['notes.crswap', 'other.json.saving', 'remote_catalogue.json.saving.x.crswap'];
  let phone: Awaited<ReturnType<typeof killableBrowser>> | undefined;
  try {
    let kills = 0;
    for (let round = 0; kills < 20; round++) {
      expect(round, 'rounds for twenty kills').toBeLessThan(60);
      // A new ETag each round, so that each start takes (and saves) the copy afresh.
      writeFileSync(published, text + ' '.repeat(round));
      phone = await killableBrowser(profile);
      // What earlier kills left, seen from the app's origin before the app runs.
      await phone.page.goto(`${origin}/healthz`);
      if (round === 0) {
        await phone.page.evaluate(async (names) => {
          const root = await navigator.storage.getDirectory();
          const documents = await root.getDirectoryHandle('documents', { create: true });
          for (const name of names) await documents.getFileHandle(name, { create: true });
        }, foreign);
      }
      const before = await documentNames(phone.page);
      await phone.page.goto(`${origin}/app/`);
      // Killed the moment this process's save shows: its side file or the swap file of its
      // write, under a name that was not there before, or that went (removed at start) and
      // came back.
      const during = await phone.page.evaluate(
        async ({ foreignNames, earlier }) => {
          const gone = new Set<string>();
          const end = performance.now() + 60_000;
          while (performance.now() < end) {
            const root = await navigator.storage.getDirectory();
            const documents = await root.getDirectoryHandle('documents', { create: true });
            const now = new Set<string>();
            for await (const name of documents.keys()) now.add(name);
            for (const name of now) {
              const own =
                name.startsWith('remote_catalogue.json.saving') && !name.endsWith('.lock');
              if (
                own &&
                !foreignNames.includes(name) &&
                (!earlier.includes(name) || gone.has(name))
              ) {
                return true;
              }
            }
            for (const name of earlier) if (!now.has(name)) gone.add(name);
            await new Promise((next) => setTimeout(next, 2));
          }
          return false;
        },
        { foreignNames: foreign, earlier: before },
      );
      await phone.kill();
      phone = undefined;
      if (during) kills++;
    }

    // Nothing is published any more, so the next start saves nothing of its own.
    rmSync(published);
    phone = await killableBrowser(profile);
    // What the kills left, seen from the app's origin before the app runs.
    await phone.page.goto(`${origin}/healthz`);
    const left = (await documentNames(phone.page)).filter(isSideFile);
    expect(
      left.filter((name) => !foreign.includes(name)).length,
      'left by the kills',
    ).toBeGreaterThan(0);
    await phone.page.goto(`${origin}/app/`);
    await expect(phone.page.getByTestId('home-view')).toBeVisible(STARTED);
    const started = phone.page;
    await expect
      .poll(async () => (await documentNames(started)).filter(isSideFile), STARTED)
      .toEqual([...foreign].sort());
  } finally {
    await phone?.kill();
    rmSync(profile, { recursive: true, force: true });
  }
});
