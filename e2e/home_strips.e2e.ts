import { expect, test, type Page } from '@playwright/test';
import { catalogueText, generateCatalogue } from '../content/catalogue_generator';
import { catalogue } from './support/catalogue';
import { appFrame, homeView } from './support/locators';
import { animationsDone } from './support/waits';
import { back, openHome, phoneShot as shot } from './support/actions';

// The home screen's carousel and sideways strips build only what is near the view: they must
// still show every top mod in its place, reach each one by keyboard, and keep where they were
// scrolled under a covering page.

/** Where the strip has scrolled to, and the mods of the cards it has built. */
const stripState = (page: Page, index: number) =>
  appFrame(page).evaluate((index) => {
    const element = document.querySelectorAll<HTMLElement>('.home-top-block-strip')[index];
    const cards = [...element.querySelectorAll<HTMLElement>('[data-mod-id]')];
    return {
      left: element.scrollLeft,
      ids: cards.map((card) => Number(card.dataset.modId)),
    };
  }, index);

test('every card of a strip is reached by Tab, opens by Enter, and the strip stays scrolled under the mod page', async ({
  page,
}) => {
  const app = await openHome(page);
  const worlds = catalogue.sections[0];
  const tops = worlds.categories.flatMap((category) =>
    category.mods.filter((mod) => (mod as { categoryTop?: boolean }).categoryTop),
  );
  expect(tops.length).toBeGreaterThan(4);
  // The pictures are named by their mods' titles; the arrow keys page the carousel.
  const [firstTop, secondTop] = catalogue.sections
    .flatMap((section) => section.categories.flatMap((category) => category.mods))
    .filter((mod) => (mod as { top?: boolean }).top);
  const carousel = app.locator('.main-page-view');
  await carousel.getByRole('button', { name: firstTop.title }).focus();
  await page.keyboard.press('ArrowRight');
  await expect(carousel.getByRole('button', { name: secondTop.title })).toBeFocused();
  await expect(carousel.getByTestId('page-dots').locator('span').nth(1)).toHaveAttribute(
    'data-current',
    'true',
  );

  await app.getByRole('button', { name: 'OPEN ALL' }).first().focus();
  for (const mod of tops) {
    await page.keyboard.press('Tab');
    await expect(
      app.locator('.home-top-block-strip').first().locator(`[data-mod-id="${mod.id}"]`),
    ).toBeFocused();
    await expect(
      app.locator('.home-top-block-strip').first().getByRole('button', { name: mod.title }),
    ).toBeInViewport();
  }
  const last = tops[tops.length - 1];
  const scrolled = await stripState(page, 0);
  // The focus has taken the strip along.
  expect(scrolled.left).toBeGreaterThan(0);
  expect(scrolled.ids).toContain(last.id);

  await page.keyboard.press('Enter');
  await expect(app.getByTestId('mod-view')).toBeVisible();
  await expect(app.locator('.mod-view-title')).toHaveText(last.title);
  await animationsDone(page);
  await back(page);
  await expect(homeView(app)).toBeVisible();
  await animationsDone(page);
  expect(await stripState(page, 0)).toEqual(scrolled);
});

test('a strip on the first screen has its cards in the frame it is first drawn in; one below builds them after', async ({
  page,
}) => {
  // Each strip's cards when the page first lays it out, read in that frame's resize step,
  // after the strip's own observer (made when it was built, before this one).
  await page.addInitScript(() => {
    if (!window.location.pathname.startsWith('/app/')) return;
    const layouts: { top: number; bottom: number; cards: number }[] = [];
    Object.assign(window, { firstLayouts: layouts });
    const watched = new WeakSet<Element>();
    new MutationObserver(() => {
      for (const strip of document.querySelectorAll('.home-top-block-strip')) {
        if (watched.has(strip)) continue;
        watched.add(strip);
        const observer = new ResizeObserver(() => {
          const box = strip.getBoundingClientRect();
          if (box.height === 0) return;
          observer.disconnect();
          const cards = strip.querySelectorAll('[data-index]').length;
          layouts.push({ top: box.top, bottom: window.innerHeight, cards });
        });
        observer.observe(strip);
      }
    }).observe(document, { subtree: true, childList: true });
  });
  await openHome(page);
  const frame = appFrame(page);
  const layouts = () =>
    frame.evaluate(
      () =>
        (window as { firstLayouts?: { top: number; bottom: number; cards: number }[] })
          .firstLayouts!,
    );
  await expect.poll(async () => (await layouts()).length).toBe(catalogue.sections.length);
  const seen = await layouts();
  const onScreen = seen.filter((strip) => strip.top < strip.bottom);
  const below = seen.filter((strip) => strip.top >= strip.bottom);
  expect(onScreen.length).toBeGreaterThan(0);
  expect(below.length).toBeGreaterThan(0);
  for (const strip of onScreen) expect(strip.cards).toBeGreaterThan(0);
  for (const strip of below) expect(strip.cards).toBe(0);
  // The ones below have theirs once the page has a moment.
  await expect
    .poll(() =>
      frame.evaluate(() =>
        [...document.querySelectorAll('.home-top-block-strip')].every(
          (strip) => strip.querySelector('[data-index]') !== null,
        ),
      ),
    )
    .toBe(true);
});

/** A finger's swipe on the phone from `from` to `to`, in the host page's coordinates. */
async function swipe(page: Page, from: [number, number], to: [number, number]) {
  const devtools = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    devtools.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
    });
  await touch('touchStart', ...from);
  for (let step = 1; step <= 10; step++) {
    await touch(
      'touchMove',
      from[0] + ((to[0] - from[0]) * step) / 10,
      from[1] + ((to[1] - from[1]) * step) / 10,
    );
  }
  await touch('touchEnd', ...to);
  await devtools.detach();
}

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('a swipe pages the carousel by one up to its end, an upward swipe scrolls the home screen, and a narrower screen keeps the page', async ({
    page,
  }) => {
    const app = await openHome(page);
    const tops = catalogue.sections
      .flatMap((section) => section.categories.flatMap((category) => category.mods))
      .filter((mod) => (mod as { top?: boolean }).top);
    const carousel = app.locator('.main-page-view');
    const dots = carousel.getByTestId('page-dots').locator('span');
    /** The page in view: the one the keyboard and assistive technology reach, flush with the row. */
    const shown = async (index: number) => {
      await expect(dots.nth(index)).toHaveAttribute('data-current', 'true');
      const picture = carousel.getByRole('button', { name: tops[index].title });
      await expect(picture).toBeVisible();
      await expect
        .poll(async () => {
          const [frame, box] = [await carousel.boundingBox(), await picture.boundingBox()];
          return Math.abs(frame!.x - box!.x) + Math.abs(frame!.width - box!.width);
        })
        .toBeLessThan(1);
    };
    const box = (await carousel.boundingBox())!;
    const y = box.y + box.height / 2;
    const left: [[number, number], [number, number]] = [
      [box.x + box.width * 0.9, y],
      [box.x + box.width * 0.15, y],
    ];
    await swipe(page, ...left);
    await shown(1);
    // Not past the first page: desktop Chromium takes that for the host page's Back.
    await swipe(page, left[1], left[0]);
    await shown(0);
    for (let index = 1; index < tops.length; index++) {
      await swipe(page, ...left);
      await shown(index);
    }
    await swipe(page, ...left);
    await shown(tops.length - 1);

    const scrolled = () =>
      appFrame(page).evaluate(async () => {
        const content = document.querySelector<HTMLIonContentElement>('ion-content.home-view')!;
        return (await content.getScrollElement()).scrollTop;
      });
    await swipe(page, [box.x + box.width / 2, y + 60], [box.x + box.width / 2 + 10, y - 60]);
    await expect.poll(scrolled).toBeGreaterThan(50);
    await shown(tops.length - 1);

    await page.getByTestId('phone-app').evaluate((frame) => (frame.style.width = '360px'));
    await expect.poll(async () => (await carousel.boundingBox())!.width).toBe(360);
    await shown(tops.length - 1);
  });
});

test.describe('with a catalogue of 20 000 mods', () => {
  const big = generateCatalogue({ mods: 20_000, seed: 7 });
  const body = catalogueText(big, true);
  const topCount = big.sections
    .flatMap((s) => s.categories.flatMap((c) => c.mods))
    .filter((mod) => mod.top).length;
  const blockTops = big.sections.map((section) =>
    section.categories.flatMap((category) => category.mods.filter((mod) => mod.categoryTop)),
  );

  test.use({ serviceWorkers: 'block' });

  test('the carousel and the strips build a screenful, with dots for the row and the last card in its place', async ({
    page,
  }) => {
    await page.route('**/app/assets/config.json', (route) =>
      route.fulfill({ body, contentType: 'application/json' }),
    );
    await page.goto('/');
    const app = page.frameLocator('[data-testid=phone-app]');
    await expect(homeView(app)).toBeVisible({ timeout: 60_000 });
    expect(topCount).toBeGreaterThan(1000);

    const carousel = app.locator('.main-page-view');
    expect(await carousel.getByTestId('pager-page').count()).toBeLessThanOrEqual(3);
    // As many dots as a phone-wide row holds, 12 across and 8 apart, the current one white.
    const dots = carousel.getByTestId('page-dots').locator('span');
    await expect(dots).toHaveCount(21);
    await expect(dots.first()).toHaveAttribute('data-current', 'true');

    const box = (await carousel.boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect(dots.nth(1)).toHaveAttribute('data-current', 'true');

    for (const [index, tops] of blockTops.entries()) {
      const state = await stripState(page, index);
      expect(state.ids.length).toBeLessThanOrEqual(8);
      expect(state.ids).toEqual(tops.slice(0, state.ids.length).map((mod) => mod.id));
    }
    // Scrolled to its end, the first strip shows its last card flush with the row's end.
    const lastCard = await appFrame(page).evaluate(async () => {
      const element = document.querySelector<HTMLElement>('.home-top-block-strip')!;
      element.scrollLeft = element.scrollWidth;
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
      const cards = [...element.querySelectorAll<HTMLElement>('[data-mod-id]')];
      const card = cards[cards.length - 1];
      return {
        id: Number(card.dataset.modId),
        gap: element.getBoundingClientRect().right - card.getBoundingClientRect().right,
      };
    });
    expect(lastCard.id).toBe(blockTops[0][blockTops[0].length - 1].id);
    expect(Math.abs(lastCard.gap)).toBeLessThan(1);
    await shot(page, 'home-20000-mods');
  });
});
