import { expect, test } from '@playwright/test';

test('the shipped city database describes positions in the browser', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  page.on('console', (msg) => {
    if (msg.type() === 'error' || msg.type() === 'warning') errors.push(msg.text());
  });
  await page.goto('/e2e/pages/nearest_city.html');
  await page.waitForFunction(() => window.cityLookup !== undefined);
  const described = await page.evaluate(async () => {
    const lookup = window.cityLookup!;
    return Promise.all([
      lookup.describe(39.7392, -104.9903),
      lookup.describe(47.6062, -122.3321),
      lookup.describe(41.0, -100.0),
      lookup.describe(0, 0),
    ]);
  });
  expect(described).toEqual(['Denver, CO', 'Seattle, WA', '10.0mi ENE from Gothenburg, NE', '']);
  expect(errors).toEqual([]);
});
