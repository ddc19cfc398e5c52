import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { expectScreen } from './accessibility';
import { watchConsole } from './screen_helpers';

// Every section of the kit gallery, drawn for every brand in light and dark mode, compared with
// the committed reference pictures.
const SECTIONS = readdirSync(resolve(import.meta.dirname, 'pages/gallery'))
  .filter((f) => f.endsWith('_section.tsx'))
  .map((f) => f.replace(/_section\.tsx$/, ''))
  .sort();

const BRANDS = [
  'tarnvel',
  'trovmar',
  'corvasse',
  'pennick',
  'odrell',
  'holmfret',
  'sablen',
  'elmbrack',
  'kestin',
  'waldrune',
  'mirlowe',
  'brisdane',
];
const TABLET_BRANDS = ['tarnvel', 'corvasse', 'mirlowe'];
const MODES = ['light', 'dark'] as const;

export async function openGallery(page: Page, brand: string, mode: string, section: string): Promise<void> {
  await page.goto(`/e2e/pages/kit_gallery.html?brand=${brand}&mode=${mode}&section=${section}`);
  await page.waitForFunction(() => window.galleryReady === true);
}

for (const section of SECTIONS) {
  test.describe(`kit gallery: ${section}`, () => {
    test.use({ viewport: { width: 390, height: 844 } });
    for (const brand of BRANDS) {
      for (const mode of MODES) {
        test(`${brand} ${mode} phone`, async ({ page }) => {
          const problems = watchConsole(page);
          await openGallery(page, brand, mode, section);
          await expectScreen(page, [section, `${brand}_${mode}.png`], {
            fullPage: true,
            maxDiffPixelRatio: 0.01,
          });
          expect(problems).toEqual([]);
        });
      }
    }
  });
  test.describe(`kit gallery: ${section} on a tablet`, () => {
    test.use({ viewport: { width: 800, height: 1280 } });
    for (const brand of TABLET_BRANDS) {
      test(`${brand} light tablet`, async ({ page }) => {
        const problems = watchConsole(page);
        await openGallery(page, brand, 'light', section);
        await expectScreen(page, [section, `${brand}_light_tablet.png`], {
          fullPage: true,
          maxDiffPixelRatio: 0.01,
        });
        expect(problems).toEqual([]);
      });
    }
  });
}
