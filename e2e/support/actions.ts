import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { sectionOf } from './catalogue';
import { appFrame, drawer, homeButton, homeView, menuButton, phone, shownTabs } from './locators';
import { animationsDone, drawerSettled, picturesSettled, STARTED } from './waits';

// What a person does through the development host: the phone frame shows the app, the host's
// Back plays Android's back button, its Restart starts the app anew. Each action returns once
// the screen it leads to has come in.

/** Opens the development host and waits for the home screen. */
export async function openHome(page: Page): Promise<FrameLocator> {
  await page.goto('/');
  const app = phone(page);
  await expect(homeView(app)).toBeVisible(STARTED);
  return app;
}

/** Opens the development host with a phone screen of `screen` and waits for the home screen. */
export async function openPhone(page: Page, screen: string): Promise<FrameLocator> {
  await page.goto('/');
  const app = phone(page);
  await expect(homeView(app)).toBeVisible(STARTED);
  // A new screen restarts the app, as a new device would start it.
  await page.getByTestId('host-screen').selectOption(screen);
  await expect.poll(() => appFrame(page).url()).toContain('?t=');
  const [width, height] = screen.split('x').map(Number);
  // The old run's document may go while it is asked.
  await expect
    .poll(() =>
      appFrame(page)
        .evaluate(() => [innerWidth, innerHeight])
        .catch(() => []),
    )
    .toEqual([width, height]);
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

/**
 * A picture of the phone alone (412 x 915) once it stands still: its finite animations ended,
 * the pictures in view loaded, and two pictures taken one after the other alike. A transition
 * that has not begun yet is no animation to wait for, but it changes the next frame. A screen
 * with an endless animation (the loader) never stands still: `moving` takes it as it is.
 */
export async function phoneShot(
  page: Page,
  name: string,
  { moving = false }: { moving?: boolean } = {},
): Promise<void> {
  const screen = page.getByTestId('phone-app');
  await animationsDone(page);
  await picturesSettled(page);
  let last = await screen.screenshot();
  if (!moving)
    await expect
      .poll(async () => {
        const next = await screen.screenshot();
        const still = next.equals(last);
        last = next;
        return still;
      })
      .toBe(true);
  mkdirSync('e2e-artifacts/screens', { recursive: true });
  writeFileSync(`e2e-artifacts/screens/${name}.png`, last);
}
