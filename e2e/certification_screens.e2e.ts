import { expect, test } from '@playwright/test';
import { expectScreen } from './accessibility';
import { SCREEN_SIZES, watchConsole } from './screen_helpers';
import { drawSignature } from './signature_pad';

// The daily form (empty, filled with a drawn signature, with a stored signature) and the
// certification page for three brands, light and dark, on a phone and a tablet.
const SCREENS = ['formEmpty', 'formFilled', 'formStored', 'certify'] as const;
const BRANDS = ['tarnvel', 'odrell', 'elmbrack'];

for (const size of SCREEN_SIZES) {
  test.describe(`certification screens on a ${size.name}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });
    for (const brand of BRANDS) {
      for (const mode of ['light', 'dark']) {
        for (const screen of SCREENS) {
          test(`${brand} ${screen} ${mode}`, async ({ page }) => {
            const problems = watchConsole(page);
            await page.goto(`/e2e/pages/certification_screens.html?brand=${brand}&mode=${mode}&screen=${screen}`);
            await page.waitForFunction(() => window.certificationReady === true);
            if (screen === 'formFilled' || screen === 'certify') await drawSignature(page, { scroll: true });
            if (screen === 'formStored') {
              await expect(page.getByRole('img', { name: 'Stored signature' })).toBeVisible();
            }
            await expectScreen(page, ['certification', `${brand}_${screen}_${size.name}_${mode}.png`], {
              maxDiffPixelRatio: 0.01,
            });
            expect(problems).toEqual([]);
          });
        }
      }
    }
  });
}
