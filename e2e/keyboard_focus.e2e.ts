import { expect, test } from '@playwright/test';
import { expectNoSeriousViolations, smallTapTargets, walkFocus } from './accessibility';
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

for (const [where, url, ready, control] of [
  ['the sign-in', '/e2e/pages/brand_app.html?brand=tarnvel', null, 'Show password'],
  [
    'the daily form',
    '/e2e/pages/certification_screens.html?brand=tarnvel&mode=light&screen=formEmpty',
    'certificationReady',
    'Restore Trailers from the previous day',
  ],
  [
    'the event form',
    '/e2e/pages/log_screens.html?brand=tarnvel&mode=light&screen=form',
    'logsReady',
    'Find the location again',
  ],
] as const) {
  test(`the button inside a field of ${where} shows a focus of its own`, async ({ page }) => {
    await page.goto(url);
    if (ready)
      await page.waitForFunction((flag) => (window as unknown as Record<string, boolean>)[flag] === true, ready);
    else await expect(shown(page).getByRole('button', { name: 'Login' })).toBeVisible();
    const walk = await walkFocus(page, 25);
    expect(walk.problems).toEqual([]);
    expect(walk.stops).toContain(control);
  });
}

test('the camera page of a DVIR holds the focus until Escape closes it', async ({ page }) => {
  await page.goto('/e2e/pages/dvir_screens.html?brand=tarnvel&mode=light&screen=formNew');
  await page.waitForFunction(() => window.dvirReady === true);
  const opener = page.getByRole('button', { name: 'Take photos with the camera' });
  await opener.focus();
  await page.keyboard.press('Enter');
  const camera = page.getByRole('dialog', { name: 'Camera' });
  await expect(camera.getByRole('button', { name: 'Take photo' })).toBeVisible();
  await expect.poll(() => camera.evaluate((c) => c.contains(document.activeElement))).toBe(true);
  await expectNoSeriousViolations(page, 'the camera page');
  const walk = await walkFocus(page, 12);
  expect(walk.problems).toEqual([]);
  expect(walk.stops).toEqual(expect.arrayContaining(['Back', 'Take photo']));
  // Round and round the camera's own controls, never the form behind it.
  expect(new Set(walk.stops).size).toBeLessThanOrEqual(6);
  expect(walk.stops).not.toContain('Save');
  await page.keyboard.press('Escape');
  await expect(camera).toBeHidden();
  await expect(opener).toBeFocused();
});

test('the Logs tab, tabbed through its day cards: each opens by its own button, none behind the tab bar', async ({
  page,
}) => {
  await signInToSetup(page);
  await onHosTabWithoutUnit(page);
  await dismissQuickCertification(page);
  for (let i = 0; i < 5 && (await page.getByRole('dialog').count()) > 0; i++) await page.keyboard.press('Escape');
  await page.getByRole('tab', { name: 'Logs' }).click();
  const logs = page.getByRole('main', { name: 'Logs' });
  await expect(logs.getByRole('button', { name: /^Open the log of / }).first()).toBeVisible();
  await logs.getByRole('heading', { name: 'Logs' }).click();
  const walk = await walkFocus(page, 30);
  expect(walk.problems).toEqual([]);
  expect(walk.stops.filter((s) => s.startsWith('Open the log of')).length).toBeGreaterThan(2);
  expect(walk.stops.some((s) => s.startsWith('Certify'))).toBe(true);
  await expectNoSeriousViolations(page, 'the Logs tab', { include: 'main[aria-label="Logs"]' });
});
