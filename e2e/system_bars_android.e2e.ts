import type { Page } from '@playwright/test';
import { expect, test, type AndroidPhone } from './support/android_phone';
import {
  INSET_CASES,
  insetsReached,
  underSystemBars,
  writeInsets,
  type SystemBarInsets,
} from './support/system_bars';
import { STARTED, finiteAnimationsDone } from './support/waits';

// The Android bundle as a phone's web view runs it (over Capacitor's bridge and a double of
// the Android side), drawn edge to edge: the insets are written into the page as SystemBars
// writes them, and no screen has anything tappable or drawn under the bars, nor does the
// native ad the Android side draws over the page where the page tells it to.

// A small phone: the mod screen then scrolls its native ad up to the status bar.
const HEIGHT = 640;
test.use({ viewport: { width: 320, height: HEIGHT } });

interface Placed {
  box: { top: number; height: number };
  clip: { left: number; top: number; width: number; height: number };
}

const placements = (phone: AndroidPhone) =>
  phone.calls
    .filter((c) => c.pluginId === 'VoxelryNativeAd' && c.methodName === 'place')
    .map((c) => c.options as unknown as Placed);

async function shot(page: Page, name: string): Promise<void> {
  await finiteAnimationsDone(page);
  await page.screenshot({ path: `e2e-artifacts/screens/${name}.png` });
}

test('edge to edge the bundle keeps its screens and the native ad clear of the system bars', async ({
  page,
  phone,
}) => {
  test.setTimeout(120_000);
  const faults: string[] = [];
  const check = async (where: string) => {
    for (const insets of INSET_CASES) {
      await writeInsets(page, insets);
      await insetsReached(page, insets);
      await finiteAnimationsDone(page);
      const found = await underSystemBars(page, insets);
      faults.push(
        ...found.map((f) => `${where} (top ${insets.top}, bottom ${insets.bottom}): ${f}`),
      );
      if (insets.bottom === 48) await shot(page, `system-bars-android-${where}-${insets.top}`);
    }
  };

  await page.goto(phone.origin + '/');
  await expect(page.getByTestId('home-view')).toBeVisible(STARTED);
  await check('home');

  await page.locator('.main-mod-image').first().click();
  await expect(page.locator('[data-testid=mod-view]:visible')).toBeVisible();
  await check('mod');
  // The native ad runs past the foot of the screen and is clipped where the page ends.
  const foot: SystemBarInsets = { top: 48, bottom: 48 };
  await writeInsets(page, foot);
  await insetsReached(page, foot);
  await page.evaluate(async () => {
    const contents = document.querySelectorAll<HTMLIonContentElement>('ion-content.mod-view');
    await contents[contents.length - 1].scrollToPoint(0, 0);
  });
  await expect.poll(() => placements(phone).length).toBeGreaterThan(0);
  // The clip is the page's scroll area: from the status bar's strip to the navigation bar.
  const clip = { left: 0, top: foot.top, width: 320, height: HEIGHT - foot.top - foot.bottom };
  await expect.poll(() => placements(phone).at(-1)!.clip).toEqual(clip);
  expect(placements(phone).at(-1)!.box.top + 320).toBeGreaterThan(clip.top + clip.height);
  await page.evaluate(async () => {
    const contents = document.querySelectorAll<HTMLIonContentElement>('ion-content.mod-view');
    await contents[contents.length - 1].scrollToBottom();
  });
  // Scrolled, it moves within the same clip.
  await expect.poll(() => placements(phone).at(-1)!.box.top).toBeLessThan(200);
  expect(placements(phone).at(-1)!.clip).toEqual(clip);
  await check('mod-below');

  expect(faults).toEqual([]);
});
