import { expect, test } from '@playwright/test';
import { BACKEND_PORT } from '../playwright.config';
import { walkWholeDay } from './whole_day_walk';

test.use({
  geolocation: { latitude: 41.8781, longitude: -87.6298 },
  permissions: ['geolocation'],
  viewport: { width: 390, height: 844 },
});

test('a new driver walks a whole day, from the sign-in to the log-out, without an error', async ({ page }) => {
  test.setTimeout(180_000);
  expect(await walkWholeDay(page, `http://127.0.0.1:${BACKEND_PORT}`)).toEqual([]);
});
