import { expect, type Frame, type Page } from '@playwright/test';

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

/** A picture of the phone alone (412 x 915) once its finite animations have ended. */
export async function phoneShot(page: Page, name: string): Promise<void> {
  await animationsDone(page);
  await page.getByTestId('phone-app').screenshot({ path: `e2e-artifacts/screens/${name}.png` });
}
