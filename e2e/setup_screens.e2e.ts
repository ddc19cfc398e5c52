import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousViolations, expectScreen } from './accessibility';
import { fillSignIn, shown, signInButton } from './entry_helpers';
import { SCREEN_SIZES } from './screen_helpers';

// The sign-in, the vehicle and ELD choice and the scan dialog as three brands draw them, light
// and dark, on a phone and a tablet, compared with the committed reference pictures.
const BRANDS = ['tarnvel', 'corvasse', 'mirlowe'];
const MODES = ['light', 'dark'] as const;

async function openBrand(page: Page, brand: string, mode: 'light' | 'dark'): Promise<void> {
  await page.emulateMedia({ colorScheme: mode, reducedMotion: 'reduce' });
  await page.goto(`/e2e/pages/brand_app.html?brand=${brand}`);
  await expect(page).toHaveURL(/\/login$/);
  await expect(page).toHaveTitle(`${brand.toUpperCase()} ELD`);
}

const shot = { maxDiffPixelRatio: 0.02 };

for (const size of SCREEN_SIZES) {
  test.describe(`entry and setup screens, ${size.name}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });
    for (const brand of BRANDS) {
      for (const mode of MODES) {
        test(`${brand} ${mode}`, async ({ page }) => {
          const name = `${brand}_${mode}_${size.name}.png`;
          await openBrand(page, brand, mode);
          await expect(signInButton(page)).toBeVisible();
          await expectScreen(page, ['login', name], shot);
          await expectNoSeriousViolations(page, `sign-in, ${name}`);

          await fillSignIn(page, 'amorgan', 'Prairie-Alex-2026');
          await expect(page).toHaveURL(/\/vehicle_eld_select$/);
          // The sign-in's toasts are gone before the picture is taken.
          await expect(page.getByRole('status').filter({ hasText: /.+/ })).toHaveCount(0, { timeout: 10_000 });
          await expect(shown(page).getByRole('img', { name: 'Logo' })).toBeVisible();
          await expectScreen(page, ['vehicle_eld_select', name], shot);
          await expectNoSeriousViolations(page, `vehicle and ELD choice, ${name}`);

          await shown(page).getByRole('button', { name: 'Scan' }).click();
          const dialog = page.getByRole('dialog', { name: 'Devices' });
          for (const unit of ['AK500-1A01', 'PT30-2B02', 'IOSiX-3C03']) {
            await expect(dialog.getByRole('button', { name: new RegExp(unit) })).toBeVisible();
          }
          await expectScreen(page, ['scan_dialog', name], {
            ...shot,
            // The signal icons follow the units' changing strength.
            mask: [dialog.getByRole('img')],
          });
          await expectNoSeriousViolations(page, `scan dialog, ${name}`);
          await page.keyboard.press('Escape');
          await shown(page).getByRole('button', { name: 'Continue disconnected' }).click();
          await expect(shown(page).getByRole('tab', { name: 'Vehicle' })).toHaveAttribute('aria-selected', 'true');
          await expectNoSeriousViolations(page, `vehicle list, ${name}`);
        });
      }
    }
  });
}
