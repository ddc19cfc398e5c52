import { expect, test } from '@playwright/test';
import { expectScreen } from './accessibility';
import { SCREEN_SIZES, watchConsole } from './screen_helpers';

// The DVIR list, the form (new and filled), the camera page and the photo viewer for three
// brands, light and dark, on a phone and a tablet.
const SCREENS = ['list', 'formNew', 'formFilled', 'camera', 'viewer'] as const;
const BRANDS = ['tarnvel', 'odrell', 'elmbrack'];

for (const size of SCREEN_SIZES) {
  test.describe(`DVIR screens on a ${size.name}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });
    for (const brand of BRANDS) {
      for (const mode of ['light', 'dark']) {
        for (const screen of SCREENS) {
          test(`${brand} ${screen} ${mode}`, async ({ page }) => {
            const problems = watchConsole(page);
            await page.goto(`/e2e/pages/dvir_screens.html?brand=${brand}&mode=${mode}&screen=${screen}`);
            await page.waitForFunction(() => window.dvirReady === true);
            if (screen === 'formFilled') await expect(page.getByTestId('photo-cell')).toHaveCount(2);
            await expectScreen(page, ['dvir', `${brand}_${screen}_${size.name}_${mode}.png`], {
              fullPage: screen === 'formNew' || screen === 'formFilled',
              maxDiffPixelRatio: 0.01,
            });
            expect(problems).toEqual([]);
          });
        }
      }
    }
  });
}
