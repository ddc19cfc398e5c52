import { expect, test } from '@playwright/test';
import { smallTapTargets, walkFocus } from './accessibility';
import { shown, signInToSetup } from './entry_helpers';
import { dismissQuickCertification, onHosTabWithoutUnit } from './hos_helpers';

// A driver who uses only a keyboard: every control the Tab key reaches shows where the focus is
// and is on screen, clear of the tab bar. And one who uses a finger: every control takes a tap
// 22 px around its centre.

// A small phone: the HOS tab scrolls, so the walk meets controls that must come out from under the tab bar.
test.use({ viewport: { width: 375, height: 667 } });

test('the HOS tab of the app, tabbed through to the days under the tab bar', async ({ page }) => {
  await signInToSetup(page);
  await onHosTabWithoutUnit(page);
  const hos = page.getByRole('main', { name: 'Hours of service' });
  // A new driver is asked to certify first, and the engine may open another prompt a moment
  // later; the HOS tab itself is what is walked, so each is put away before the walk starts.
  await dismissQuickCertification(page);
  for (let attempt = 0; ; attempt++) {
    for (let i = 0; i < 5 && (await page.getByRole('dialog').count()) > 0; i++) await page.keyboard.press('Escape');
    try {
      await hos.getByRole('heading').first().click({ timeout: 3_000 });
      break;
    } catch (error) {
      if (attempt >= 4) throw error;
      await dismissQuickCertification(page);
    }
  }

  const walk = await walkFocus(page, 45);
  expect(walk.problems).toEqual([]);
  // The walk got past the status buttons to the day list at the bottom of the tab.
  expect(walk.stops).toEqual(expect.arrayContaining(['On Duty', 'Previous day']));
  const days = await hos.getByRole('list', { name: 'Days' }).getByRole('button').allInnerTexts();
  expect(walk.stops.some((s) => days.some((d) => d.replace(/\s+/g, '') === s.replace(/\s+/g, '')))).toBe(true);
});

test('a dialog, tabbed round: every stop is marked', async ({ page }) => {
  await page.goto('/e2e/pages/menu_screens.html?brand=tarnvel&mode=dark&screen=logoutChange');
  await page.waitForFunction(() => window.menuReady === true);
  const dialog = page.getByRole('dialog', { name: 'Change status' });
  await expect(dialog).toBeVisible();
  const walk = await walkFocus(page, 8);
  expect(walk.problems).toEqual([]);
  expect(walk.stops).toEqual(expect.arrayContaining(['Off Duty', 'Sleeper Berth', 'Cancel']));
});

test('the controls of the sign-in, the menu and a dialog take a tap 22 px around their centre', async ({ page }) => {
  await page.goto('/e2e/pages/brand_app.html?brand=tarnvel');
  await expect(shown(page).getByRole('button', { name: 'Login' })).toBeVisible();
  expect(await smallTapTargets(shown(page))).toEqual([]);
  for (const screen of ['menu', 'logoutChange']) {
    await page.goto(`/e2e/pages/menu_screens.html?brand=tarnvel&mode=light&screen=${screen}`);
    await page.waitForFunction(() => window.menuReady === true);
    expect(await smallTapTargets(page.locator('body')), screen).toEqual([]);
  }
});
