import { expect, test } from '@playwright/test';
import { DEV_BACKEND_PORT } from '../../playwright.dev.config';
import { devErrors } from './dev_errors';
import { walkWholeDay } from '../whole_day_walk';

// The same day under React's development mode, where every component mounts twice.
test.use({
  geolocation: { latitude: 41.8781, longitude: -87.6298 },
  permissions: ['geolocation'],
  viewport: { width: 390, height: 844 },
});

test('a new driver walks a whole day on the development server, from the sign-in to the log-out, without an error', async ({
  page,
}) => {
  // Besides the console: server failures and the errors the app only sends to its log collector.
  const logged = devErrors(page);
  expect(await walkWholeDay(page, `http://127.0.0.1:${DEV_BACKEND_PORT}`)).toEqual([]);
  expect(logged).toEqual([]);
});
