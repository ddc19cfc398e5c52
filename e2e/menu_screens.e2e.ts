import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousViolations, expectScreen } from './accessibility';
import { SCREEN_SIZES, watchConsole } from './screen_helpers';

// The menu tab and each of its dialogs for one brand, on a phone and a tablet, compared with the
// committed references; and the dialogs behave as modal dialogs for keyboard and screen reader.
const SCREENS = ['menu', 'logout', 'logoutChange', 'recap', 'inactive', 'switch'] as const;
const TITLES: Record<string, string> = {
  logout: 'Log out',
  logoutChange: 'Change status',
  recap: 'Hours worked',
  inactive: 'Inactive changes received',
  switch: 'Co-Driver Login',
};

async function open(page: Page, screen: string, mode = 'light'): Promise<void> {
  await page.goto(`/e2e/pages/menu_screens.html?brand=tarnvel&mode=${mode}&screen=${screen}`);
  await page.waitForFunction(() => window.menuReady === true);
}

for (const size of SCREEN_SIZES) {
  test.describe(`menu screens on a ${size.name}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });
    for (const mode of ['light', 'dark']) {
      for (const screen of SCREENS) {
        test(`${screen} in ${mode} mode`, async ({ page }) => {
          const problems = watchConsole(page);
          await open(page, screen, mode);
          await expectScreen(page, ['menu', `${screen}_${size.name}_${mode}.png`], {
            maxDiffPixelRatio: 0.01,
          });
          await expectNoSeriousViolations(page, `${screen}, ${mode}`);
          expect(problems).toEqual([]);
        });
      }
    }
  });
}

test.describe('menu dialogs as modal dialogs', () => {
  test.use({ viewport: { width: 390, height: 844 } });
  for (const screen of SCREENS.filter((s) => s !== 'menu')) {
    test(`${screen}: named, focus kept inside, Escape closes and gives the focus back`, async ({ page }) => {
      await open(page, screen);
      const dialog = page.getByRole('dialog', { name: TITLES[screen] });
      await expect(dialog).toBeVisible();
      await expect(dialog.locator(':focus')).toHaveCount(1);
      for (let i = 0; i < 8; i++) {
        await page.keyboard.press('Tab');
        await expect(dialog.locator(':focus')).toHaveCount(1);
      }
      for (const control of await dialog.locator('button, input').all()) {
        const name = (await control.getAttribute('aria-label')) ?? (await control.innerText()).trim();
        const labelled = (await control.getAttribute('id'))
          ? await page.locator(`label[for="${await control.getAttribute('id')}"]`).count()
          : 0;
        expect(name !== '' || labelled > 0).toBe(true);
      }
      await page.keyboard.press('Escape');
      await expect(dialog).toHaveCount(0);
      // The entry that opened the dialog has the focus again.
      await expect(page.getByRole('button', { name: 'Profile', exact: true })).toBeFocused();
    });
  }
});

test('every control of the menu has a name a screen reader can say', async ({ page }) => {
  await open(page, 'menu');
  const controls = await page.locator('main button').all();
  expect(controls.length).toBeGreaterThan(10);
  for (const control of controls) {
    const name = (await control.getAttribute('aria-label')) ?? (await control.innerText()).trim();
    expect(name, await control.evaluate((e) => e.outerHTML.slice(0, 200))).not.toBe('');
  }
});
