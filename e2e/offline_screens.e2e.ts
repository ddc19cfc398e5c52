import { expect, test } from '@playwright/test';
import { dismissQuickCertification, newDriverOnHosTab } from './hos_helpers';

// A tab whose code was not fetched yet, opened without a network.
test.use({ geolocation: { latitude: 41.8781, longitude: -87.6298 }, permissions: ['geolocation'] });

test.describe('with the offline copy of the app', () => {
  test.use({ serviceWorkers: 'allow' });

  test('after a first visit online, a tab never opened before opens offline', async ({ page, context }) => {
    await newDriverOnHosTab(page);
    await dismissQuickCertification(page);
    // The first visit keeps the whole app: the worker is active once every file is in its cache.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await context.setOffline(true);
    await page.getByRole('tab', { name: 'Menu' }).click();
    await expect(page.getByRole('button', { name: /Log ?out/i })).toBeVisible();
    await expect(page.getByText('Oops! Something went wrong.')).toHaveCount(0);

    // What a driver shows at the roadside opens too: the brand's documents in the PDF viewer.
    await page.getByRole('tab', { name: 'DOT' }).click();
    await expect(page.getByRole('heading', { name: 'Inspection Preview' })).toBeVisible();
    for (const [button, title] of [
      ['DOT Card', 'DOT Cards'],
      ['Manual', 'ELD User Manual'],
    ] as const) {
      await page.getByTestId('inspection-page').getByRole('button', { name: button, exact: true }).click();
      const doc = page.getByTestId('pdf-view');
      await expect(doc.getByRole('heading', { name: title })).toBeVisible();
      await expect(doc.getByTestId('pdf-viewer')).not.toHaveAttribute('data-pages', '0', { timeout: 15_000 });
      await expect(doc.locator('canvas').first()).toBeVisible();
      await doc.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('heading', { name: 'Inspection Preview' })).toBeVisible();
    }
  });
});

test('without it, a tab that could not load offline loads once the network is back', async ({ page, context }) => {
  await newDriverOnHosTab(page);
  await dismissQuickCertification(page);
  await context.setOffline(true);
  await page.getByRole('tab', { name: 'Menu' }).click();
  await expect(page.getByRole('tab', { name: 'Menu' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Oops! Something went wrong.')).toHaveCount(0);
  await context.setOffline(false);
  await expect(page.getByRole('button', { name: /Log ?out/i })).toBeVisible();
  await expect(page.getByText('Oops! Something went wrong.')).toHaveCount(0);
});
