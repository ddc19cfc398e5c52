import { expect, test, type Page } from '@playwright/test';
import { expectScreen } from './accessibility';
import { SCREEN_SIZES, watchConsole } from './screen_helpers';

// The inspection screen, its transfer dialog, the eight-day report in the viewer and a brand
// document, over a seeded week at a fixed clock, for three brands in both modes on a phone and a
// tablet, compared with the committed references.
const BRANDS = ['tarnvel', 'elmbrack', 'brisdane'];
const SCREENS = ['inspection', 'transfer', 'report', 'document'] as const;

async function open(page: Page, brand: string, screen: string, mode: string): Promise<void> {
  await page.goto(`/e2e/pages/inspection_screens.html?brand=${brand}&mode=${mode}&screen=${screen}`);
  await page.waitForFunction(() => window.inspectionReady === true, undefined, { timeout: 30_000 });
}

for (const size of SCREEN_SIZES) {
  test.describe(`inspection screens on a ${size.name}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });
    for (const brand of BRANDS) {
      for (const mode of ['light', 'dark']) {
        for (const screen of SCREENS) {
          test(`${brand} ${screen} in ${mode} mode`, async ({ page }) => {
            const problems = watchConsole(page, { warnings: false });
            await open(page, brand, screen, mode);
            await expectScreen(page, ['inspection', `${brand}_${screen}_${size.name}_${mode}.png`], {
              maxDiffPixelRatio: 0.01,
            });
            // Rows left blank to keep the tablet's halves level name no row to a screen reader.
            const unnamed = page.locator('table[aria-label^="Inspection header"] th');
            expect(await unnamed.evaluateAll((ths) => ths.filter((th) => !th.textContent?.trim()).length)).toBe(0);
            expect(problems).toEqual([]);
          });
        }
      }
    }
  });
}

test.describe('the day navigation', () => {
  test.use({ viewport: { width: 390, height: 844 } });
  test('steps to the previous day and back, with the header and rows of that day', async ({ page }) => {
    await open(page, 'tarnvel', 'inspection', 'light');
    const header = page.getByRole('table', { name: 'Inspection header' });
    await expect(header.getByRole('row', { name: /Log Date/ })).toContainText('March 10, 2026');
    await page.getByRole('button', { name: 'Previous day' }).click();
    await expect(header.getByRole('row', { name: /Log Date/ })).toContainText('March 9, 2026');
    await expect(page.getByTestId('inspection-logs-table')).toContainText('Mar 9, 07:00:00 AM');
    await page.getByRole('button', { name: 'Next day' }).click();
    await expect(header.getByRole('row', { name: /Log Date/ })).toContainText('March 10, 2026');
    await expect(page.getByRole('button', { name: 'Next day' })).toHaveCount(0);
    // One list on a phone: the blank rows that level the tablet's two tables are no part of it.
    const titles = await header.getByRole('rowheader').allTextContents();
    expect(titles[titles.indexOf('Main Office') + 1]).toBe('Home Terminal');
  });
});

test.describe('the transfer dialog', () => {
  test.use({ viewport: { width: 390, height: 844 } });
  test('filters the comment, enables Send with it and shows the e-mail warning', async ({ page }) => {
    await open(page, 'tarnvel', 'transfer', 'light');
    const dialog = page.getByRole('dialog', { name: 'Transfer Logs' });
    const send = dialog.getByRole('button', { name: 'Send' });
    await expect(send).toBeDisabled();
    const field = dialog.getByLabel('Output File Comment');
    await field.pressSequentially('ab -é.c@1');
    await expect(field).toHaveValue('ab.c@1');
    await expect(send).toBeEnabled();
    await field.fill('');
    await expect(send).toBeDisabled();
    await expect(dialog.getByText('not to your email')).toHaveCount(0);
    await dialog.getByText('Email', { exact: true }).click();
    await expect(dialog.getByText(/not to your email/)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
  });
});

test.describe('the header on a tablet', () => {
  test.use({ viewport: { width: 800, height: 1280 } });
  test('shows every value whole, the VIN and the addresses among them', async ({ page }) => {
    await open(page, 'tarnvel', 'inspection', 'light');
    const vin = page.getByRole('table', { name: 'Inspection header, driver' }).getByRole('row', { name: /VIN/ });
    await expect(vin).toContainText('1FUJGLDR0CLB');
    const cut = await page
      .locator('table[aria-label^="Inspection header"] td')
      .evaluateAll((cells) => cells.filter((c) => c.scrollWidth > c.clientWidth).map((c) => c.textContent));
    expect(cut).toEqual([]);
  });
});
