import { expect, test } from '@playwright/test';
import { homeView, modCard, phone } from './support/locators';
import { STARTED, animationsDone } from './support/waits';
import { openSection, phoneShot as shot } from './support/actions';

// The search screen on a Russian device, as a person uses it: opened from a section's search
// box on that section's tab, queries submitted from the keyboard and from the icon, tabs
// switched by tap and by swipe.

// The host's panels stand beside the phone rather than pushing it out of view.
test.use({ viewport: { width: 1400, height: 1000 } });

test('a Russian search: nothing found, a match, the query run again on each tab, an empty submit', async ({
  page,
}) => {
  await page.goto('/');
  const locales = page.getByTestId('host-locales');
  await locales.fill('ru-RU');
  await locales.blur();
  const app = phone(page);
  await expect(homeView(app)).toBeVisible(STARTED);
  await expect(app.getByRole('search')).toHaveText('Поиск');

  await openSection(page, 'building');
  await app.getByRole('search').click();
  const view = app.locator('[data-testid=search-view]:visible');
  await expect(view).toBeVisible();
  const field = app.getByRole('searchbox', { name: 'Поиск' });
  await expect(field).toBeFocused();
  // The field has the focus while the page still fades in over the section, which is in
  // the accessibility tree until then.
  await animationsDone(page);
  await expect(field).toHaveAttribute('placeholder', 'Поиск');
  const selectedTab = app.getByRole('tab', { selected: true });
  await expect(selectedTab).toHaveText('Buildings');
  const message = view.locator('.swiper-slide-active [data-testid=search-message]');
  await expect(message).toHaveText('');
  await shot(page, 'search-open-ru');

  await field.fill('zzz');
  await field.press('Enter');
  await expect(field).not.toBeFocused();
  await expect(message).toHaveText('Не найдено');
  await shot(page, 'search-not-found-ru');

  // Upper and lower case, Latin: the match ignores case.
  await field.fill('CRAFT');
  const submit = app.getByRole('button', { name: 'Поиск' });
  await submit.click();
  // The titles alone, in order: a card's name runs on into its figures.
  const titles = view.locator('.swiper-slide-active .mod-card-title');
  await expect(titles).toHaveText(['MineCraft House']);

  await app.getByRole('tab', { name: 'Addons' }).click();
  await expect(titles).toHaveText(['Crafting Table']);
  await expect(field).toHaveValue('CRAFT');
  await shot(page, 'search-addons-ru');

  // A swipe to the next tab (Worlds comes first; the next after Addons is Buildings).
  const box = (await view.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect(selectedTab).toHaveText('Buildings');
  await expect(titles).toHaveText(['MineCraft House']);

  // An empty submit leaves the results and the query as they were.
  await field.fill('');
  await submit.click();
  await expect(titles).toHaveText(['MineCraft House']);

  await app.getByRole('tab', { name: 'Worlds' }).click();
  await expect(message).toHaveText('Не найдено');
  await app.getByRole('tab', { name: 'Addons' }).click();
  await modCard(app, 'Crafting Table').click();
  await expect(app.getByTestId('download-mod-button')).toHaveText('50 Разблокировать');
  await shot(page, 'mod-premium-ru');
});
