import { expect, test, type FrameLocator } from '@playwright/test';
import { layoutFaults } from './support/layout_faults';
import { appFrame, drawer, modCard } from './support/locators';
import { adsLoaded } from './support/waits';
import {
  back,
  backFromModToHome,
  closeAd,
  openDrawer,
  openFromDrawer,
  openPhone,
  openSection,
  phoneShot,
  scrollHome,
} from './support/actions';

// Every screen a new user meets, on a small phone and a common one, in English and Russian:
// no text drawn over another or under a button it is not part of, and none cut, except a
// title or a description that ends in an ellipsis.

// Only these may shorten their text with an ellipsis; figures, labels and buttons wrap.
const MAY_ELLIPSIZE = [
  '.mod-card-title',
  '.home-top-block-title',
  '.mod-view-title',
  '.mod-view-description',
  'ion-title',
  '.gradient-app-bar-title',
].join(', ');

/** The pages of the navigation stack; the last one shown is on top. */
const TOP_PAGE = '.navigation-stack > .ion-page:not(.ion-page-hidden)';
const DRAWER = 'ion-menu';
const DIALOG = 'ion-alert';

const shownMod = (app: FrameLocator) => app.locator('[data-testid=mod-view]:visible');
const downloadButton = (app: FrameLocator) => app.getByTestId('download-mod-button');

const texts = {
  en: {
    locale: 'en-US',
    getCoins: 'Get coins',
    favorite: 'Favorite',
    about: 'About',
    close: 'Close',
    notFound: 'Not found',
  },
  ru: {
    locale: 'ru-RU',
    getCoins: 'Получить монеты',
    favorite: 'Избранное',
    about: 'О приложении',
    close: 'Закрыть',
    notFound: 'Не найдено',
  },
};

const sizes = [
  { screen: '320x640', width: 320 },
  { screen: '412x915', width: 412 },
];

for (const [language, t] of Object.entries(texts)) {
  test.describe(`in ${language === 'en' ? 'English' : 'Russian'}`, () => {
    // The development host takes the browser's languages as the device's; its panels stand
    // beside the phone.
    test.use({
      locale: t.locale,
      serviceWorkers: 'block',
      viewport: { width: 1400, height: 1000 },
    });

    for (const { screen, width } of sizes) {
      test(`at ${screen} no text overlaps another or a button, and none is cut`, async ({
        page,
      }) => {
        test.setTimeout(240_000);
        const faults: string[] = [];
        const check = async (where: string, root: string) => {
          await phoneShot(page, `layout-${where}-${language}-${width}`);
          for (const fault of await layoutFaults(appFrame(page), root, MAY_ELLIPSIZE))
            faults.push(`${where}: ${fault}`);
        };

        const app = await openPhone(page, screen);
        await adsLoaded(page);
        await check('home', TOP_PAGE);
        await scrollHome(page, 'bottom');
        await check('home-below', TOP_PAGE);
        await scrollHome(page, 'top');

        await openDrawer(app);
        await check('drawer', DRAWER);
        await drawer(app).getByRole('button', { name: t.getCoins }).click();
        await expect(app.getByTestId('get-coins-page')).toBeVisible();
        await check('get-coins', TOP_PAGE);
        await back(page);

        await openFromDrawer(app, t.favorite);
        await check('favorites', TOP_PAGE);
        await back(page);

        await openFromDrawer(app, t.about);
        await expect(app.getByTestId('about-version')).toBeVisible();
        await check('about', TOP_PAGE);
        await back(page);

        await openSection(page, 'world');
        await check('section', TOP_PAGE);

        // The first mod screen of a run comes without an interstitial.
        await app.getByRole('tab', { name: 'Survival' }).click();
        await modCard(app, 'One Block Island Survival').click();
        await expect(shownMod(app).locator('.mod-view-title')).toHaveText(
          'One Block Island Survival',
        );
        await check('free-mod', TOP_PAGE);
        await backFromModToHome(page);
        await app.getByRole('search').click();
        const field = app.getByRole('searchbox');
        await expect(field).toBeFocused();
        await field.fill('zzz');
        await field.press('Enter');
        await expect(
          app.locator('[data-testid=search-view]:visible [data-testid=search-message]').first(),
        ).toHaveText(t.notFound);
        await field.fill('axe');
        await field.press('Enter');
        await app.getByRole('tab', { name: 'Addons' }).click();
        await expect(modCard(app, 'Epic Axes')).toBeVisible();
        await check('search', TOP_PAGE);

        await modCard(app, 'Epic Axes').click();
        await closeAd(page, 'interstitial');
        await expect(shownMod(app).locator('.mod-view-title')).toHaveText('Epic Axes');
        await check('paid-mod', TOP_PAGE);

        await downloadButton(app).getByRole('button').click();
        const dialog = app.getByRole('alertdialog');
        await expect(dialog.getByRole('button')).toHaveCount(2);
        await check('dialog', DIALOG);
        await dialog.getByRole('button', { name: t.close }).click();
        await expect(dialog).toHaveCount(0);

        expect(faults).toEqual([]);
      });
    }
  });
}
