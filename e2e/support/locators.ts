import type { Frame, FrameLocator, Locator, Page } from '@playwright/test';

// Where things are on the development host and in the phone frame. Screens are found the way a
// person finds them, by role and text; a page covered by another is hidden from the
// accessibility tree, so a role query sees the page on top only.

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
