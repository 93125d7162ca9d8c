import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { modCard } from './support/locators';
import { adsLoaded, animationsDone } from './support/waits';
import {
  back,
  backFromModToHome,
  openDrawer,
  openFromDrawer,
  openHome,
  openSection,
  scrollHome,
} from './support/actions';

// axe over the app's screens, inside the phone frame. Contrast stays out: the colours are
// the app's given palette.

test.use({ serviceWorkers: 'block', viewport: { width: 1400, height: 1000 } });

/** axe's serious and critical findings on the app's screen, one line each. */
async function seriousFindings(page: Page): Promise<string[]> {
  await animationsDone(page);
  const results = await new AxeBuilder({ page })
    .include(['[data-testid=phone-app]', 'body'])
    .disableRules(['color-contrast'])
    .analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} (${v.help})`));
}

test('axe finds nothing serious on the screens a new user meets', async ({ page }) => {
  const findings: string[] = [];
  const check = async (where: string) =>
    findings.push(...(await seriousFindings(page)).map((f) => `${where}: ${f}`));

  const app = await openHome(page);
  await adsLoaded(page);
  await check('home');
  await scrollHome(page, 'bottom');
  await check('home-below');
  await scrollHome(page, 'top');
  await openDrawer(app);
  await check('drawer');
  await back(page);
  await openFromDrawer(app, 'Get coins');
  await check('get-coins');
  await back(page);
  await openFromDrawer(app, 'About');
  await check('about');
  await back(page);
  await openSection(page, 'addon');
  await check('section');
  await app.getByRole('tab', { name: 'Weapons' }).click();
  await modCard(app, 'Epic Axes').click();
  await check('mod');
  await app.getByTestId('download-mod-button').getByRole('button').click();
  await expect(app.getByRole('alertdialog')).toBeVisible();
  await check('dialog');
  await app.getByRole('alertdialog').getByRole('button', { name: 'Close' }).click();
  await expect(app.getByRole('alertdialog')).toHaveCount(0);
  await backFromModToHome(page);
  await app.getByRole('search').click();
  await check('search');

  expect(findings).toEqual([]);
});
