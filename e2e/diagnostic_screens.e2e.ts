import { expect, test, type Page } from '@playwright/test';

// The three tabs of the diagnostics page and the firmware update page as three brands draw them,
// light and dark, on a phone and a tablet, compared with the committed reference pictures.
const BRANDS = ['tarnvel', 'corvasse', 'mirlowe'];
const MODES = ['light', 'dark'] as const;
const SCREENS = ['permissions', 'vehicle', 'eld', 'fwUpdate'] as const;
const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 800, height: 1280 },
];

function watchConsole(page: Page): string[] {
  const problems: string[] = [];
  page.on('pageerror', (err) => problems.push(err.message));
  page.on('console', (msg) => {
    if (msg.type() === 'error' || msg.type() === 'warning') problems.push(`${msg.type()}: ${msg.text()}`);
  });
  return problems;
}

for (const size of SIZES) {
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
            await expect(page).toHaveScreenshot([screen, `${brand}_${mode}_${size.name}.png`], {
              maxDiffPixelRatio: 0.01,
            });
          }
          expect(problems).toEqual([]);
        });
      }
    }
  });
}
