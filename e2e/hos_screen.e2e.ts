import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousViolations, expectScreen } from './accessibility';
import { SCREEN_SIZES, watchConsole } from './screen_helpers';

// The HOS tab, its hours-remaining rest tab and the driving lock screen over a prepared engine,
// for one brand of each status-picker kind, in both modes, on a phone and a tablet.
const BRANDS = ['tarnvel', 'corvasse', 'trovmar'];
const MODES = ['light', 'dark'] as const;

async function open(page: Page, brand: string, mode: string, view: 'hos' | 'lock' | 'stop'): Promise<void> {
  await page.goto(`/e2e/pages/hos_screen.html?brand=${brand}&mode=${mode}&view=${view}`);
  await page.waitForFunction(() => window.hosReady === true);
}

for (const size of SCREEN_SIZES) {
  test.describe(`HOS screen on a ${size.name}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });
    for (const brand of BRANDS) {
      for (const mode of MODES) {
        test(`${brand} ${mode}`, async ({ page }) => {
          const problems = watchConsole(page);
          await open(page, brand, mode, 'hos');
          await expect(page.getByRole('main', { name: 'Hours of service' })).toBeVisible();
          await expectScreen(page, ['hos', `${brand}_${mode}_${size.name}.png`], {
            fullPage: true,
            maxDiffPixelRatio: 0.01,
          });
          await expectNoSeriousViolations(page, `HOS tab, ${brand} ${mode}`);
          await page.getByText('Rest', { exact: true }).click();
          await expect(page.getByText('Until Cycle Reset')).toBeVisible();
          await expectScreen(page, ['hours_remaining', `${brand}_${mode}_${size.name}.png`], {
            fullPage: true,
            maxDiffPixelRatio: 0.01,
          });
          await expectNoSeriousViolations(page, `rest tab, ${brand} ${mode}`);
          expect(problems).toEqual([]);
        });

        test(`${brand} ${mode} lock screen`, async ({ page }) => {
          const problems = watchConsole(page);
          await open(page, brand, mode, 'lock');
          const lock = page.getByRole('dialog', { name: 'Dana Whitfield' });
          await expect(lock).toBeVisible();
          await expect(lock.getByText('00:25').first()).toBeVisible();
          await expect(lock.getByRole('button', { name: 'Change status' })).toBeDisabled();
          // The lock screen stays until the engine closes it.
          await page.keyboard.press('Escape');
          await expect(lock).toBeVisible();
          await expectScreen(page, ['lock_screen', `${brand}_${mode}_${size.name}.png`], {
            maxDiffPixelRatio: 0.01,
          });
          await expectNoSeriousViolations(page, `lock screen, ${brand} ${mode}`);
          expect(problems).toEqual([]);
        });
      }
    }
  });
}

test.describe('the stop prompt on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });
  test('wraps its whole message inside the dialog', async ({ page }) => {
    await open(page, 'tarnvel', 'light', 'stop');
    const message = page.getByText(/^Looks like you didn't move for more than a minute!/);
    await expect(message).toBeVisible();
    const fits = await message.evaluate((e) => e.scrollWidth <= e.clientWidth && e.getBoundingClientRect().height > 30);
    expect(fits).toBe(true);
  });
});
