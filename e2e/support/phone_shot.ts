import { expect, type Page } from '@playwright/test';

/**
 * A picture of the phone alone (412 x 915) once its finite animations have ended: page
 * transitions, picture flights and list entrances. Looping ones (the loader) do not count.
 */
export async function phoneShot(page: Page, name: string): Promise<void> {
  const app = page.frame({ url: /\/app\// })!;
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
  await page.getByTestId('phone-app').screenshot({ path: `e2e-artifacts/screens/${name}.png` });
}
