import { expect, test, type FrameLocator } from '@playwright/test';
import { homeButton } from './support/locators';
import { back, openHome, openSection, phoneShot as shot, restart } from './support/actions';

// The mod list screens through the development host: the stored sort order re-sorts every list
// on screen at once and survives a restart, and the animated list builds only what is in view.

// Room for the phone frame and the host's panels, so that wheel input lands on the phone.
test.use({ viewport: { width: 1280, height: 1000 } });

/** The list of the selected tab on the page on top. */
const shownList = (app: FrameLocator) =>
  app.locator('.main-tab-page.swiper-slide-active [data-testid=main-animated-list]:visible');

/** "38.5K" → 38500: the short form keeps the order of the counts it writes. */
function countOf(text: string): number {
  const scale = { K: 1e3, M: 1e6, B: 1e9, T: 1e12 }[text.slice(-1)] ?? 1;
  return parseFloat(text) * scale;
}

/** Ids and download figures of the cards built in a list, top to bottom. */
async function cardsOf(list: ReturnType<typeof shownList>) {
  return list.evaluate((element) =>
    [...element.querySelectorAll<HTMLElement>('[data-index]')]
      .sort((a, b) => Number(a.dataset.index) - Number(b.dataset.index))
      .map((item) => ({
        id: Number(item.querySelector<HTMLElement>('.mod-card')!.dataset.modId),
        downloads: item.querySelector('[data-figure=downloads]')!.textContent!,
      })),
  );
}

function expectByDownloads(cards: { downloads: string }[]) {
  const counts = cards.map((card) => countOf(card.downloads));
  expect(counts).toEqual([...counts].sort((a, b) => b - a));
}

test('a new sort order re-sorts the lists on screen at once and survives a restart', async ({
  page,
}) => {
  const app = await openHome(page);
  await openSection(page, 'world');
  const list = shownList(app);
  const before = await cardsOf(list);
  expect(before.length).toBeGreaterThan(1);
  // A fresh install sorts by id.
  expect(before.map((card) => card.id)).toEqual(
    [...before.map((card) => card.id)].sort((a, b) => a - b),
  );

  const sort = app.getByRole('button', { name: 'Sort' });
  await sort.click();
  const menu = app.getByRole('menu');
  const order = (name: string) => menu.getByRole('menuitemradio', { name });
  await expect(menu.getByRole('menuitemradio')).toHaveText(['Default', 'Rating', 'Downloads']);
  await expect(order('Default')).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'sort-menu-default');
  await order('Downloads').click();
  await expect(menu).toHaveCount(0);

  // The shown tab and its built neighbour, both at once.
  await expect
    .poll(async () => (await cardsOf(list)).map((card) => card.id))
    .not.toEqual(before.map((card) => card.id));
  expectByDownloads(await cardsOf(list));
  const neighbour = app.locator(
    '.main-tab-page[data-tab-page="1"] [data-testid=main-animated-list]',
  );
  expectByDownloads(await cardsOf(neighbour));
  await shot(page, 'section-by-downloads');

  // Lists opened later take the stored order too.
  await back(page);
  await homeButton(app, 'Premium').click();
  await expect(shownList(app).getByRole('button').first()).toBeVisible();
  expectByDownloads(await cardsOf(shownList(app)));

  await restart(page);
  await openSection(page, 'world');
  expectByDownloads(await cardsOf(shownList(app)));
  await sort.click();
  await expect(order('Downloads')).toHaveAttribute('aria-checked', 'true');
  await expect(order('Default')).toHaveAttribute('aria-checked', 'false');
  await shot(page, 'sort-menu-after-restart');
  // The system back closes the menu first, then the page.
  await back(page);
  await expect(menu).toHaveCount(0);
  await expect(shownList(app)).toBeVisible();
});

test('cards shown first only fade in; cards scrolled into view slide in from the scroll side', async ({
  page,
}) => {
  const app = await openHome(page);
  await openSection(page, 'skin');
  const list = shownList(app);
  const entrances = () =>
    list.evaluate((element) =>
      [...element.querySelectorAll<HTMLElement>('[data-index]')].map((item) => ({
        index: Number(item.dataset.index),
        entrance: item.querySelector<HTMLElement>('[data-entrance]')!.dataset.entrance,
      })),
    );
  const first = await entrances();
  expect(first.every((item) => item.entrance === 'none')).toBe(true);

  // The wheel goes where the list is once the page has slid into place.
  const phoneBox = (await page.getByTestId('phone-app').boundingBox())!;
  await expect.poll(async () => (await list.boundingBox())?.x).toBe(phoneBox.x);
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // A wheel step that lands before the list listens is lost on a busy machine: step again.
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 700);
      return (await entrances()).some((item) => item.entrance === 'forward');
    })
    .toBe(true);
  const firstIndexes = new Set(first.map((item) => item.index));
  for (const item of await entrances()) {
    expect(item.entrance).toBe(firstIndexes.has(item.index) ? 'none' : 'forward');
  }
  await shot(page, 'list-scrolled-down');

  // Only what is in view is built: no card beyond the visible area.
  const built = await list.evaluate((element) => {
    const area = element.getBoundingClientRect();
    return [...element.querySelectorAll('[data-index]')].map((item) => {
      const rect = item.getBoundingClientRect();
      return rect.bottom > area.top && rect.top < area.bottom;
    });
  });
  expect(built.every(Boolean)).toBe(true);
});
