import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { appFrame, drawer, homeView, phone } from './support/locators';
import { STARTED } from './support/waits';
import { closeAd, openDrawer, phoneShot } from './support/actions';

// The get-coins screen on the narrowest phone, in Russian, whose words are the longest: a
// number stays on the line of its word, and every row keeps its 90 where the words fit.

test.use({ locale: 'ru-RU', serviceWorkers: 'block', viewport: { width: 1400, height: 1000 } });

async function openNarrowPhone(page: Page): Promise<FrameLocator> {
  await page.goto('/');
  const app = phone(page);
  await expect(homeView(app)).toBeVisible(STARTED);
  await page.getByTestId('host-screen').selectOption('320x640');
  await expect.poll(() => appFrame(page).url()).toContain('?t=');
  await expect
    .poll(() =>
      appFrame(page)
        .evaluate(() => innerWidth)
        .catch(() => 0),
    )
    .toBe(320);
  await expect(homeView(app)).toBeVisible(STARTED);
  return app;
}

/** No number on another line than its word, and every offer row 90 high. */
async function expectNumbersWithWordsIn90(app: FrameLocator) {
  const rows = app.getByTestId('coins-ads-container');
  const texts = app.locator(
    '.coins-ads-container-coins, .coins-ads-container-bonus, .coins-ads-container-progress',
  );
  await expect(texts).toHaveCount(7);
  // For each text, the places where a number is drawn on another line than its word.
  const found = await texts.evaluateAll((all) =>
    all.map((element) => {
      const text = element.textContent ?? '';
      // The text nodes, each with where it starts in the whole text.
      const nodes: [Text, number][] = [];
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let at = 0, node = walker.nextNode(); node; node = walker.nextNode()) {
        nodes.push([node as Text, at]);
        at += (node as Text).length;
      }
      const top = (at: number) => {
        const [node, start] = nodes.findLast(([, s]) => s <= at)!;
        const range = document.createRange();
        range.setStart(node, at - start);
        range.setEnd(node, at - start + 1);
        return range.getClientRects()[0].top;
      };
      const apart: string[] = [];
      // Every space beside a number: the characters on its two sides share a line.
      for (const space of text.matchAll(/\s+/g)) {
        const [before, after] = [space.index - 1, space.index + space[0].length];
        const digit = (at: number) => /\d/.test(text[at] ?? '');
        if (before < 0 || after >= text.length || !(digit(before) || digit(after))) continue;
        if (top(before) !== top(after))
          apart.push(`${text.slice(0, before + 1)} | ${text.slice(after)}`);
      }
      return { text, apart };
    }),
  );
  for (const { text, apart } of found) expect(apart, text).toEqual([]);
  for (const box of await rows.evaluateAll((all) => all.map((r) => r.getBoundingClientRect())))
    expect(box.height).toBe(90);
}

test('at 320 in Russian a number keeps to its word and every offer row is 90 high', async ({
  page,
}) => {
  const app = await openNarrowPhone(page);
  await openDrawer(app);
  await drawer(app).getByRole('button', { name: 'Получить монеты' }).click();
  const rows = app.getByTestId('coins-ads-container');
  await expect(rows).toHaveCount(3);
  await phoneShot(page, 'get-coins-ru-320');
  await page.getByTestId('host-ads-reward-seconds').fill('1');
  await expectNumbersWithWordsIn90(app);
  // One video watched: the progress line takes its watched form.
  const offer2 = rows.nth(1);
  await expect(page.getByTestId('host-ads-list')).toContainText('Rewarded · loaded');
  await offer2.getByText('Смотреть', { exact: true }).click();
  await expect(page.getByTestId('host-ad-countdown')).toHaveText('Reward granted');
  await closeAd(page, 'rewarded');
  await expect(offer2).toContainText('Просмотрено 1/5');
  await phoneShot(page, 'get-coins-ru-320-watched');
  await expectNumbersWithWordsIn90(app);
});
