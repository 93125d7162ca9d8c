import { expect, type Frame, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

// What every journey does through the development host: the phone frame shows the app, the
// host's Back plays Android's back button, its Restart starts the app anew. Screens are found
// the way a person finds them, by role and text; a page covered by another is hidden from the
// accessibility tree, so a role query sees the page on top only.

import { animationsDone } from './phone_shot';

export { animationsDone, phoneShot } from './phone_shot';

/** Start-up, ad loads and the catalogue take a while on a busy machine. */
export const STARTED = { timeout: 30_000 };

export interface CatalogueFile {
  sections: {
    title: string;
    sectionType: string;
    categories: {
      title: string;
      mods: { id: number; title: string; coinsCost?: number; downloadLink?: string }[];
    }[];
  }[];
}

/** The catalogue the app ships with, as the journeys' expectations are built from it. */
export const catalogue = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../../public/assets/config.json'), 'utf8'),
) as CatalogueFile;
export const sectionTitles = catalogue.sections.map((s) => s.title);
export const sectionOf = (kind: string) => catalogue.sections.find((s) => s.sectionType === kind)!;
export const tabsOf = (kind: string) => sectionOf(kind).categories.map((c) => c.title);

/** The host's Debug log panel: every line the app wrote to its debug log. */
export const hostLog = (page: Page): Locator => page.getByTestId('host-log');
/** The host's Android panel's record of what the app asked of the Android side. */
export const androidEvents = (page: Page): Locator => page.getByTestId('host-android-events');

export const phone = (page: Page): FrameLocator => page.frameLocator('[data-testid=phone-app]');
/** The app's document, for what only a script can read (scroll offsets, storage). */
export const appFrame = (page: Page): Frame => page.frame({ url: /\/app\// })!;

export const homeView = (app: FrameLocator) => app.getByTestId('home-view');
/** The tabs of the page on top. */
export const shownTabs = (app: FrameLocator) => app.getByRole('tab');
/** The mod card (or picture) that opens `title`, on the page on top. */
export const modCard = (app: FrameLocator, title: string) =>
  app.getByRole('button', { name: new RegExp(`^${escaped(title)}( |$)`) });
export const drawer = (app: FrameLocator) => app.getByRole('navigation', { name: 'menu' });
export const menuButton = (app: FrameLocator) => app.getByRole('button', { name: 'menu' });
/** The home screen's big buttons: Premium and one per section. */
export const homeButton = (app: FrameLocator, label: string) =>
  app.getByRole('button', { name: label, exact: true });

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Opens the development host and waits for the home screen. */
export async function openHome(page: Page): Promise<FrameLocator> {
  await page.goto('/');
  const app = phone(page);
  await expect(homeView(app)).toBeVisible(STARTED);
  return app;
}

/** The host's Back: Android's back button. */
export async function back(page: Page): Promise<void> {
  await page.getByTestId('host-back').click();
}

/** The host's Restart, then the home screen of the new run. */
export async function restart(page: Page): Promise<void> {
  await page.getByTestId('host-restart').click();
  await expect(homeView(phone(page))).toBeVisible(STARTED);
}

/** Waits for the start-up ad loads; the rewarded one comes last. */
export async function adsLoaded(page: Page): Promise<void> {
  await expect(page.getByTestId('host-ads-list')).toContainText('Rewarded · loaded', STARTED);
}

/**
 * Waits until the side drawer stands still, open or closed as `open` says: the toolkit tells
 * a drawer open once it has slid fully in, and closed once it has slid fully out.
 */
export async function drawerSettled(app: FrameLocator, open: boolean): Promise<void> {
  const menu = app.locator('ion-menu');
  await expect.poll(() => menu.evaluate((m: HTMLIonMenuElement) => m.isOpen())).toBe(open);
}

/** Opens the side drawer of the home screen and waits until it has slid fully open. */
export async function openDrawer(app: FrameLocator): Promise<Locator> {
  await menuButton(app).click();
  await drawerSettled(app, true);
  return drawer(app);
}

/** Opens a drawer item ("Get coins", "Favorite", "About"), once the drawer has closed again. */
export async function openFromDrawer(app: FrameLocator, item: string): Promise<void> {
  await (await openDrawer(app)).getByRole('button', { name: item }).click();
  // A Back while the drawer is still closing would go to the drawer.
  await drawerSettled(app, false);
}

/** Opens a section from its home button and waits until its page has come in. */
export async function openSection(page: Page, kind: string): Promise<void> {
  const app = phone(page);
  const section = sectionOf(kind);
  await homeButton(app, section.title).click();
  await expect(shownTabs(app)).toHaveText(section.categories.map((c) => c.title));
  await animationsDone(page);
}

/** Closes the full-screen ad on show, as the user's close button does. */
export async function closeAd(page: Page, kind: string): Promise<void> {
  const ad = page.getByTestId('host-ad-fullscreen');
  await expect(ad).toHaveAttribute('data-kind', kind);
  await page.getByTestId('host-ad-close').click();
  await expect(ad).toBeHidden();
}

/** Scrolls the home list to its top or its bottom, with the strips there built. */
export async function scrollHome(page: Page, to: 'top' | 'bottom'): Promise<void> {
  await appFrame(page).evaluate(async (where) => {
    const content = document.querySelector('ion-content.home-view') as HTMLIonContentElement;
    await (where === 'top' ? content.scrollToTop() : content.scrollToBottom());
  }, to);
  if (to === 'bottom')
    await expect(phone(page).locator('.home-top-block-skins-card').first()).toBeVisible();
  await animationsDone(page);
}

/**
 * Back from a mod screen opened from a section, then back from the section, each once the
 * page before has come in: a Back during a transition is not taken.
 */
export async function backFromModToHome(page: Page): Promise<void> {
  const app = phone(page);
  await back(page);
  await expect(app.locator('[data-testid=mod-view]:visible')).toHaveCount(0);
  await animationsDone(page);
  await back(page);
  await expect(app.getByRole('tab')).toHaveCount(0);
  await animationsDone(page);
  await expect(app.getByRole('search')).toHaveCount(1);
}
