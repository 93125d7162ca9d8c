import { expect, type FrameLocator, type Frame, type Page } from '@playwright/test';

// Waits on a condition, never on a fixed time: the journeys run on a busy machine.

/** Start-up, ad loads and the catalogue take a while on a busy machine. */
export const STARTED = { timeout: 30_000 };

/**
 * Waits until the app's finite animations have ended: page transitions, picture flights and
 * list entrances. Looping ones (the loader) do not count. A page pushed over another hides the
 * covered one from the accessibility tree only once its transition is done.
 */
export async function animationsDone(page: Page): Promise<void> {
  await finiteAnimationsDone(page.frame({ url: /\/app\// })!);
}

/** The same wait in a given document: the app's frame in the host, or a page that is the app. */
export async function finiteAnimationsDone(app: Page | Frame): Promise<void> {
  await expect
    .poll(() =>
      app.evaluate(() =>
        document
          .getAnimations()
          .some(
            (a) =>
              a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity,
          ),
      ),
    )
    .toBe(false);
}

/**
 * Waits until every network picture in the app's view has loaded or failed: one still on its
 * placeholder would be drawn in a later frame than the screen around it.
 */
export async function picturesSettled(page: Page): Promise<void> {
  const app = page.frame({ url: /\/app\// })!;
  await expect
    .poll(() =>
      app.evaluate(() =>
        [...document.querySelectorAll('.mode-network-image[data-phase=loading]')].some((p) => {
          const box = p.getBoundingClientRect();
          return (
            box.width > 0 &&
            box.bottom > 0 &&
            box.right > 0 &&
            box.top < innerHeight &&
            box.left < innerWidth
          );
        }),
      ),
    )
    .toBe(false);
}

/**
 * Waits until the side drawer stands still, open or closed as `open` says: the toolkit tells
 * a drawer open once it has slid fully in, and closed once it has slid fully out.
 */
export async function drawerSettled(app: FrameLocator, open: boolean): Promise<void> {
  const menu = app.locator('ion-menu');
  await expect.poll(() => menu.evaluate((m: HTMLIonMenuElement) => m.isOpen())).toBe(open);
}

/** Waits for the start-up ad loads; the rewarded one comes last. */
export async function adsLoaded(page: Page): Promise<void> {
  await expect(page.getByTestId('host-ads-list')).toContainText('Rewarded · loaded', STARTED);
}
