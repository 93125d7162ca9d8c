import { expect, test, type Page } from '@playwright/test';
import { openDrawer, openFromDrawer, phoneShot } from './support/actions';
import { appFrame, drawer, homeView, hostLog, modCard, phone } from './support/locators';
import { adsLoaded, drawerSettled, STARTED } from './support/waits';

// The ad network's consent service as the development host plays it: where consent is
// required, the form comes up over the home screen before any ad is requested, a refusal
// keeps every request non-personalised, and the drawer's entry reopens the form.

// The panels stand beside the phone, so a control of theirs never scrolls it out of view.
test.use({ viewport: { width: 1400, height: 1000 } });

/** "personalised" alone, not within "non-personalised". */
const PERSONALISED = /(?<!non-)personalised/;
const adList = (page: Page) => page.getByTestId('host-ads-list');
const form = (page: Page) => page.getByTestId('host-consent-form');

/** Sets the consent service in the Ads panel, forgets the kept answer and starts a new run. */
async function consentRun(page: Page, region: 'required' | 'notRequired') {
  await page.getByTestId('host-consent-region').selectOption(region);
  await page.getByTestId('host-consent-forget').click();
  await page.getByTestId('host-restart').click();
}

test('not required: no form, no drawer entry, and the requests are personalised as built', async ({
  page,
}) => {
  await page.goto('/');
  await adsLoaded(page);
  await expect(form(page)).toBeHidden();
  await expect(adList(page)).toContainText('Interstitial · loaded · personalised');
  await expect(adList(page)).not.toContainText('non-personalised');
  await expect(page.getByTestId('host-consent')).toContainText('"tagForUnderAgeOfConsent":null');
  await expect(page.getByTestId('host-analytics-consent')).toContainText(
    'adPersonalization granted',
  );
  const app = phone(page);
  await openDrawer(app);
  await expect(drawer(app).getByRole('button', { name: 'About' })).toBeVisible();
  await expect(drawer(app).getByRole('button', { name: 'Privacy options' })).toHaveCount(0);
});

test('required and refused: the form comes before any request, and every request is non-personalised', async ({
  page,
}) => {
  await page.goto('/');
  await adsLoaded(page);
  await consentRun(page, 'required');
  // The home screen comes up under the form: the first frame does not wait for it.
  await expect(form(page)).toBeVisible(STARTED);
  await expect(homeView(phone(page))).toBeVisible(STARTED);
  await expect(page.getByText('No ad loaded yet in this run.')).toBeVisible();

  await page.getByTestId('host-consent-refuse').click();
  await expect(form(page)).toBeHidden();
  await adsLoaded(page);
  await expect(adList(page)).not.toContainText(PERSONALISED);
  await expect(adList(page).locator('li')).toHaveCount(3);
  for (const item of await adList(page).locator('li').all()) {
    await expect(item).toContainText('non-personalised');
  }
  await expect(page.getByTestId('host-analytics-consent')).toContainText(
    'adPersonalization denied',
  );
  // The native ad of a mod screen and the app-open ad of a return are requested so too.
  await modCard(phone(page), 'MineCraft House').click();
  await expect(adList(page)).toContainText('Native · loaded · non-personalised');
  await page.getByTestId('host-home').click();
  await page.getByTestId('host-home-app-icon').click();
  await expect(adList(page)).toContainText('App open · loaded · non-personalised');
  await expect(adList(page)).not.toContainText(PERSONALISED);

  // The answer is kept: the next run asks for no form and stays non-personalised.
  await page.getByTestId('host-restart').click();
  await adsLoaded(page);
  await expect(form(page)).toBeHidden();
  await expect(adList(page)).not.toContainText(PERSONALISED);
});

test('the drawer entry reopens the form, and its consent makes later requests personalised', async ({
  page,
}) => {
  await page.goto('/');
  await adsLoaded(page);
  await page.getByTestId('host-consent-answer').selectOption('dismissed');
  await consentRun(page, 'required');
  await adsLoaded(page);
  await expect(page.getByTestId('host-consent-kept')).toContainText('no answer yet');
  await expect(adList(page)).not.toContainText(PERSONALISED);

  await page.getByTestId('host-consent-answer').selectOption('ask');
  const app = phone(page);
  await openFromDrawer(app, 'Privacy options');
  await expect(form(page)).toHaveAttribute('data-kind', 'privacyOptions');
  await page.getByTestId('host-consent-accept').click();
  await expect(form(page)).toBeHidden();
  await expect(page.getByTestId('host-consent-kept')).toContainText('consent');

  // The app-open ad is first loaded at the first return to the foreground.
  await page.getByTestId('host-home').click();
  await page.getByTestId('host-home-app-icon').click();
  await expect(adList(page)).toContainText('App open · loaded · personalised');
});

test('a failing consent service is one log line, and the requests are non-personalised', async ({
  page,
}) => {
  await page.goto('/');
  await adsLoaded(page);
  await page.getByTestId('host-consent-failure').check();
  await consentRun(page, 'notRequired');
  await adsLoaded(page);
  await expect(hostLog(page).getByText('Ad consent exception:')).toHaveCount(1);
  await expect(adList(page)).not.toContainText(PERSONALISED);
  await expect(homeView(phone(page))).toBeVisible();
});

const LANGUAGES = {
  en: { locale: 'en-US', privacy: 'Privacy options', about: 'About' },
  ru: { locale: 'ru-RU', privacy: 'Настройки конфиденциальности', about: 'О приложении' },
};

for (const [language, t] of Object.entries(LANGUAGES)) {
  test.describe(`in ${language === 'en' ? 'English' : 'Russian'}`, () => {
    test.use({ locale: t.locale });
    for (const screen of ['412x915', '320x640']) {
      test(`at ${screen}: the consent form, the drawer's entry and About's notice`, async ({
        page,
      }) => {
        await page.goto('/');
        await expect(homeView(phone(page))).toBeVisible(STARTED);
        await page.getByTestId('host-screen').selectOption(screen);
        await expect.poll(() => appFrame(page).url()).toContain('?t=');
        await consentRun(page, 'required');
        await expect(form(page)).toBeVisible(STARTED);
        await expect(homeView(phone(page))).toBeVisible(STARTED);
        await phoneShot(page, `consent-form-${language}-${screen}`);
        await page.getByTestId('host-consent-refuse').click();

        const app = phone(page);
        const entry = (await openDrawer(app)).getByRole('button', { name: t.privacy });
        await expect(entry).toBeVisible();
        await phoneShot(page, `consent-drawer-${language}-${screen}`);
        await entry.click();
        await drawerSettled(app, false);
        await expect(form(page)).toHaveAttribute('data-kind', 'privacyOptions');
        await phoneShot(page, `consent-privacy-options-${language}-${screen}`);
        await page.getByTestId('host-consent-dismiss').click();
        await expect(form(page)).toBeHidden();

        await openFromDrawer(app, t.about);
        await expect(app.getByTestId('about-notice')).toBeVisible();
        await phoneShot(page, `about-notice-${language}-${screen}`);
      });
    }
  });
}
