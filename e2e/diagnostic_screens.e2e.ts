import { expect, test } from '@playwright/test';
import { expectScreen } from './accessibility';
import { SCREEN_SIZES, watchConsole } from './screen_helpers';

// The three tabs of the diagnostics page and the firmware update page as three brands draw them,
// light and dark, on a phone and a tablet, compared with the committed reference pictures.
const BRANDS = ['tarnvel', 'corvasse', 'mirlowe'];
const MODES = ['light', 'dark'] as const;
const SCREENS = ['permissions', 'vehicle', 'eld', 'fwUpdate'] as const;

for (const size of SCREEN_SIZES) {
  test.describe(`diagnostic screens on a ${size.name}`, () => {
    // The unit's event time is drawn in the phone's zone.
    test.use({ viewport: { width: size.width, height: size.height }, timezoneId: 'America/Chicago' });
    for (const brand of BRANDS) {
      for (const mode of MODES) {
        test(`${brand} ${mode}`, async ({ page }) => {
          const problems = watchConsole(page);
          await page.emulateMedia({ colorScheme: mode, reducedMotion: 'reduce' });
          for (const screen of SCREENS) {
            await page.goto(`/e2e/pages/diagnostic_screens.html?brand=${brand}&mode=${mode}&screen=${screen}`);
            await page.waitForFunction(() => window.diagnosticReady === true);
            await expectScreen(page, [screen, `${brand}_${mode}_${size.name}.png`], {
              maxDiffPixelRatio: 0.01,
            });
          }
          expect(problems).toEqual([]);
        });
      }
    }
  });
}
