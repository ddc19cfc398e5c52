import { expect, test, type Page } from '@playwright/test';
import { expectScreen } from './accessibility';
import { SCREEN_SIZES, watchConsole } from './screen_helpers';

// The Logs tab, a day's events page and the event form with its status and start-time dialogs, for
// one brand of each status-picker kind, light and dark, on a phone and a tablet, compared with the
// committed references; and the two dialogs behave as modal dialogs for keyboard users.
const BRANDS = ['tarnvel', 'elmbrack', 'waldrune'];
const SCREENS = ['logs', 'events', 'form', 'status', 'time'] as const;

async function open(page: Page, brand: string, screen: string, mode = 'light'): Promise<void> {
  await page.goto(`/e2e/pages/log_screens.html?brand=${brand}&mode=${mode}&screen=${screen}`);
  await page.waitForFunction(() => window.logsReady === true);
}

for (const size of SCREEN_SIZES) {
  for (const brand of BRANDS) {
    test.describe(`log screens of ${brand} on a ${size.name}`, () => {
      test.use({ viewport: { width: size.width, height: size.height } });
      for (const mode of ['light', 'dark']) {
        for (const screen of SCREENS) {
          test(`${screen} in ${mode} mode`, async ({ page }) => {
            const problems = watchConsole(page);
            await open(page, brand, screen, mode);
            await expectScreen(page, ['logs', brand, `${screen}_${size.name}_${mode}.png`], {
              maxDiffPixelRatio: 0.01,
            });
            expect(problems).toEqual([]);
          });
        }
      }
    });
  }
}

test.describe('the event form dialogs as modal dialogs', () => {
  test.use({ viewport: { width: 390, height: 844 } });
  for (const [screen, title] of [
    ['status', 'Choose status'],
    ['time', 'Start time'],
  ]) {
    test(`${title}: focus kept inside, every control named, Escape closes`, async ({ page }) => {
      await open(page, 'tarnvel', screen!);
      const dialog = page.getByRole('dialog', { name: title });
      await expect(dialog).toBeVisible();
      for (let i = 0; i < 10; i++) {
        await page.keyboard.press('Tab');
        await expect(dialog.locator(':focus')).toHaveCount(1);
      }
      for (const control of await dialog.locator('button, [role="spinbutton"]').all()) {
        const name = (await control.getAttribute('aria-label')) ?? (await control.innerText()).trim();
        expect(name).not.toBe('');
      }
      // The choices themselves take a finger; the kit's action buttons keep their own sizes.
      for (const choice of await dialog.locator('[role="radio"], [role="spinbutton"]').all()) {
        const box = (await choice.boundingBox())!;
        expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
      }
      await page.keyboard.press('Escape');
      await expect(dialog).toHaveCount(0);
    });
  }
});
