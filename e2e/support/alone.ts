import { expect, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { catalogue, sectionOf } from './catalogue';
import { STARTED, finiteAnimationsDone } from './waits';

// A build run with nobody playing the phone's side: the Android bundle on the plugins' web
// implementations, or the app page opened on its own at /app/. Every host service then fails
// or answers as a browser would, and the app must still take a user through every screen.
// The page is the app itself here, with no phone frame around it.

export const PACKAGE_VERSION = (
  JSON.parse(readFileSync(resolve(import.meta.dirname, '../../package.json'), 'utf8')) as {
    version: string;
  }
).version;

/** The first free mod of the worlds' first tab: the one the walk installs. */
export const FREE_WORLD = sectionOf('world').categories[0].mods.find((m) => !m.coinsCost)!;

/** Collects what no part of the app caught, and every page that fell to its error view. */
export function watchFailures(page: Page): { uncaught: string[] } {
  const uncaught: string[] = [];
  page.on('pageerror', (error) => uncaught.push(String(error)));
  return { uncaught };
}

export const appLog = (page: Page) => page.evaluate(() => window.__voxelryLog ?? []);

const animationsDone = finiteAnimationsDone;

async function shot(page: Page, name: string): Promise<void> {
  await animationsDone(page);
  await page.screenshot({ path: `e2e-artifacts/screens/${name}.png` });
}

/** The back arrow of the page on top (covered pages are out of the accessibility tree). */
async function backArrow(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await animationsDone(page);
}

async function fromDrawer(page: Page, item: string): Promise<void> {
  const menu = page.locator('ion-menu');
  await page.getByRole('button', { name: 'menu' }).click();
  await expect.poll(() => menu.evaluate((m: HTMLIonMenuElement) => m.isOpen())).toBe(true);
  await page.getByRole('navigation', { name: 'menu' }).getByRole('button', { name: item }).click();
  await expect.poll(() => menu.evaluate((m: HTMLIonMenuElement) => m.isOpen())).toBe(false);
  await animationsDone(page);
}

/** Opens the worlds' section, then the free world's page from its first tab. */
export async function openFreeWorld(page: Page, onSection?: () => Promise<void>): Promise<void> {
  const worlds = sectionOf('world');
  await page.getByRole('button', { name: worlds.title, exact: true }).click();
  await expect(page.getByRole('tab')).toHaveText(worlds.categories.map((c) => c.title));
  await animationsDone(page);
  await onSection?.();
  // The pictures cannot load here (the bundle has no content address): the card is still named
  // by its title first, since the broken-picture sign is as decorative as the picture.
  await page
    .getByRole('button', { name: new RegExp(`^${FREE_WORLD.title}( |$)`) })
    .first()
    .click();
  await animationsDone(page);
}

/**
 * Walks every screen as a new user would: home, a section, a mod page and its Install (no
 * Minecraft PE here, so the not-found dialog is the end), the get-coins screen, the
 * favourites, and About with the version built into the bundle.
 */
export async function walkEveryScreen(page: Page, build: string): Promise<void> {
  const home = page.getByTestId('home-view');
  await expect(home).toBeVisible(STARTED);
  await shot(page, `${build}-home`);

  await openFreeWorld(page, () => shot(page, `${build}-section`));
  const install = page.getByRole('button', { name: 'Install', exact: true });
  await expect(install).toBeVisible();
  await shot(page, `${build}-mod`);
  await install.click();
  const missing = page.getByText("Minecraft PE doesn't found.");
  await expect(missing).toBeVisible();
  await shot(page, `${build}-not-found`);
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(missing).toBeHidden();

  await backArrow(page);
  await backArrow(page);
  await expect(home).toBeVisible();

  await fromDrawer(page, 'Get coins');
  await expect(page.getByRole('banner').getByText('Get coins', { exact: true })).toBeVisible();
  await shot(page, `${build}-get-coins`);
  await backArrow(page);

  await fromDrawer(page, 'Favorite');
  await expect(page.getByRole('banner').getByText('Favorite', { exact: true })).toBeVisible();
  await expect(page.getByRole('tab')).toHaveText(catalogue.sections.map((s) => s.title));
  await backArrow(page);

  await fromDrawer(page, 'About');
  await expect(page.getByTestId('about-version')).toHaveText(PACKAGE_VERSION);
  await shot(page, `${build}-about`);
  await backArrow(page);
  await expect(home).toBeVisible();
  // No screen fell to its error view on the way.
  await expect(page.getByTestId('page-error')).toHaveCount(0);
}
