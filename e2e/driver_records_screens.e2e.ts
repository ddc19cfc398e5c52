import { expect, test } from '@playwright/test';
import { expectScreen } from './accessibility';
import { SCREEN_SIZES, watchConsole } from './screen_helpers';

// The sessions page and its dialog, the unidentified review, the change requests, the profile,
// the rules and the settings, for three brands, light and dark, on a phone and a tablet.
const SCREENS = ['sessions', 'sessionsDialog', 'unidentified', 'inactive', 'profile', 'rules', 'settings'] as const;
const BRANDS = ['tarnvel', 'odrell', 'elmbrack'];

for (const size of SCREEN_SIZES) {
  test.describe(`driver record screens on a ${size.name}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });
    for (const brand of BRANDS) {
      for (const mode of ['light', 'dark']) {
        for (const screen of SCREENS) {
          test(`${brand} ${screen} ${mode}`, async ({ page }) => {
            const problems = watchConsole(page);
            await page.goto(`/e2e/pages/driver_records_screens.html?brand=${brand}&mode=${mode}&screen=${screen}`);
            await page.waitForFunction(() => window.recordsReady === true);
            if (screen === 'rules') {
              // Every rule's label shows whole: none runs past its box.
              const cut = await page
                .locator('dt')
                .evaluateAll((labels) => labels.filter((l) => l.scrollWidth > l.clientWidth).map((l) => l.textContent));
              expect(cut).toEqual([]);
            }
            await expectScreen(page, ['driver_records', `${brand}_${screen}_${size.name}_${mode}.png`], {
              maxDiffPixelRatio: 0.01,
            });
            expect(problems).toEqual([]);
          });
        }
      }
    }
  });
}
