import { expect, test } from '@playwright/test';
import { devErrors } from './dev_errors';
import { changeStatus, commentWith, dismissQuickCertification, hosTabReady, newDriverOnHosTab } from '../hos_helpers';

// React's development mode mounts every component twice with a cleanup in between: a screen that
// hands out a model its first cleanup disposed breaks here while the production build works.
test.use({ geolocation: { latitude: 41.8781, longitude: -87.6298 }, permissions: ['geolocation'] });

test('a new driver signs in, connects, changes status, drives, reloads and switches tabs without an error', async ({
  page,
}) => {
  const errors = devErrors(page);
  await page.clock.install();
  await newDriverOnHosTab(page);
  await dismissQuickCertification(page);

  await changeStatus(page, 'ON', 'Joliet, IL');
  await commentWith(page, 'PTI');
  await expect(page.getByText(/^ON DUTY$/)).toBeVisible();

  // The simulated unit idles, then drives: the lock screen opens over the tab.
  const lock = page.getByRole('dialog', { name: 'Alex Morgan' });
  for (let minute = 0; minute < 8 && !(await lock.isVisible()); minute++) await page.clock.runFor(60_000);
  await expect(lock.getByText('Remaining time')).toBeVisible();

  await page.reload();
  await hosTabReady(page);
  await page.getByRole('tab', { name: 'Menu' }).click();
  await expect(page.getByRole('tab', { name: 'Menu' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  expect(errors).toEqual([]);
});
