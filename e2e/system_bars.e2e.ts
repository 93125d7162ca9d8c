import { expect, test, type Page } from '@playwright/test';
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
import { appFrame, drawer, homeButton, homeView, modCard, phone } from './support/locators';
import {
  INSET_CASES,
  setHostInsets,
  underSystemBars,
  type SystemBarInsets,
} from './support/system_bars';
import { STARTED, adsLoaded, animationsDone, drawerSettled } from './support/waits';

// Edge to edge on a small phone and a common one: with each status bar (none, plain, with a
// camera cut-out) and each navigation bar, set in the host as the shell tells the page, no
// screen, dialog, message bar, popover, full-screen ad or consent form has anything tappable
// or drawn under the bars. The pictures at each status bar's height are in e2e-artifacts/screens/.

const sizes = [
  { screen: '320x640', width: 320 },
  { screen: '412x915', width: 412 },
];

const label = ({ top, bottom }: SystemBarInsets) => `top ${top}, bottom ${bottom}`;
const shownMod = '[data-testid=mod-view]:visible';

test.use({ locale: 'en-US', serviceWorkers: 'block', viewport: { width: 1400, height: 1000 } });

for (const { screen, width } of sizes) {
  test(`at ${width} px wide nothing tappable or drawn lies under the system bars`, async ({
    page,
  }) => {
    test.setTimeout(300_000);
    const faults: string[] = [];
    /** The screen shown, with each case of bars; `host` also checks what the host draws over it. */
    const check = async (
      where: string,
      {
        cases = INSET_CASES,
        host = false,
      }: { cases?: readonly SystemBarInsets[]; host?: boolean } = {},
    ) => {
      for (const insets of cases) {
        await setHostInsets(page, insets);
        const found = await underSystemBars(appFrame(page), insets);
        if (host)
          found.push(
            ...(await underSystemBars(page, insets, {
              screen: '[data-testid=phone-app]',
              above: '.system-bars',
            })),
          );
        faults.push(...found.map((fault) => `${where} (${label(insets)}): ${fault}`));
        if (insets.bottom === 48)
          await phoneShot(page, `system-bars-${where}-${insets.top}-${width}`);
      }
    };

    const app = await openPhone(page, screen);
    await adsLoaded(page);
    await check('home');
    await scrollHome(page, 'bottom');
    await check('home-below');
    await scrollHome(page, 'top');

    await openDrawer(app);
    await check('drawer');
    await drawer(app).getByRole('button', { name: 'Get coins' }).click();
    await drawerSettled(app, false);
    await expect(app.getByTestId('get-coins-page')).toBeVisible();
    await check('get-coins');
    await app.getByRole('button', { name: 'Watch' }).first().click();
    await expect(page.getByTestId('host-ad-fullscreen')).toHaveAttribute('data-kind', 'rewarded');
    await check('rewarded', { host: true });
    await closeAd(page, 'rewarded');
    await back(page);

    await openFromDrawer(app, 'Favorite');
    await check('favorites');
    await back(page);
    await homeButton(app, 'Premium').click();
    await expect(app.getByRole('tab').first()).toBeVisible();
    await check('premium');
    await back(page);
    await openFromDrawer(app, 'About');
    await expect(app.getByTestId('about-version')).toBeVisible();
    await check('about');
    await back(page);

    await openSection(page, 'world');
    await check('section');
    // The sort menu takes its place when it opens: it is opened under each case of bars.
    for (const insets of INSET_CASES) {
      await setHostInsets(page, insets);
      await app.getByRole('button', { name: 'Sort' }).click();
      const menu = app.getByRole('menuitemradio').first();
      await expect(menu).toBeVisible();
      await animationsDone(page);
      await check('sort-menu', { cases: [insets] });
      await menu.press('Escape');
      await expect(menu).toBeHidden();
    }

    // The first mod screen of a run comes without an interstitial.
    await app.getByRole('tab', { name: 'Survival' }).click();
    await modCard(app, 'One Block Island Survival').click();
    await expect(app.locator(`${shownMod} .mod-view-title`)).toHaveText(
      'One Block Island Survival',
    );
    await check('mod');
    await scrollModScreen(page);
    await check('mod-below');
    // The message bar stays two seconds: it is looked at under one case of bars.
    const bars = { top: 24, bottom: 48 };
    await setHostInsets(page, bars);
    await app.getByRole('button', { name: "Complain (doesn't work)" }).click();
    await expect(app.getByText('Complaint sent')).toBeVisible();
    await check('message-bar', { cases: [bars] });
    await backFromModToHome(page);

    await app.getByRole('search').click();
    const field = app.getByRole('searchbox');
    await field.fill('axe');
    await field.press('Enter');
    await app.getByRole('tab', { name: 'Addons' }).click();
    await expect(modCard(app, 'Epic Axes')).toBeVisible();
    await check('search');

    // The second mod screen of the run, with its interstitial over it.
    await modCard(app, 'Epic Axes').click();
    await expect(page.getByTestId('host-ad-fullscreen')).toHaveAttribute(
      'data-kind',
      'interstitial',
    );
    await check('interstitial', { host: true });
    await closeAd(page, 'interstitial');
    await expect(app.locator(`${shownMod} .mod-view-title`)).toHaveText('Epic Axes');
    await app.getByTestId('download-mod-button').getByRole('button').click();
    await expect(app.getByRole('alertdialog').getByRole('button')).toHaveCount(2);
    await check('dialog');
    await app.getByRole('alertdialog').getByRole('button', { name: 'Close' }).click();
    await expect(app.getByRole('alertdialog')).toHaveCount(0);

    // The first return to the app asks for the app-open ad; the next one shows it.
    await leaveAndReturn(page);
    await expect(page.getByTestId('host-ads-list')).toContainText('App open · loaded');
    await leaveAndReturn(page);
    await expect(page.getByTestId('host-ad-fullscreen')).toHaveAttribute('data-kind', 'appOpen');
    await check('app-open', { host: true });
    await closeAd(page, 'appOpen');

    // Where consent is required, its form over the home screen of a new run, then the
    // drawer with its privacy entry.
    await page.getByTestId('host-consent-region').selectOption('required');
    await page.getByTestId('host-consent-forget').click();
    await page.getByTestId('host-restart').click();
    await expect(page.getByTestId('host-consent-form')).toBeVisible(STARTED);
    await expect(homeView(app)).toBeVisible(STARTED);
    await check('consent-form', { host: true });
    await page.getByTestId('host-consent-accept').click();
    await expect(page.getByTestId('host-consent-form')).toBeHidden();
    await openDrawer(app);
    await expect(drawer(app).getByRole('button', { name: 'Privacy options' })).toBeVisible();
    await check('drawer-privacy');

    expect(faults).toEqual([]);
  });
}

/** Scrolls the mod screen on top to its end: its last entries then sit at the screen's foot. */
async function scrollModScreen(page: Page): Promise<void> {
  await appFrame(page).evaluate(async () => {
    const shown = [...document.querySelectorAll<HTMLIonContentElement>('ion-content.mod-view')];
    await shown[shown.length - 1].scrollToBottom();
  });
  await expect(phone(page).locator(`${shownMod} .mod-view-description`)).toBeInViewport();
  await animationsDone(page);
}

/** Home, then the app's icon on the phone's home screen. */
async function leaveAndReturn(page: Page): Promise<void> {
  await page.getByTestId('host-home').click();
  await expect(page.getByTestId('host-home-screen')).toBeVisible();
  await page.getByTestId('host-home-app-icon').click();
  await expect(page.getByTestId('host-home-screen')).toBeHidden();
}
