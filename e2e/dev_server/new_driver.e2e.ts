import { expect, test } from '@playwright/test';
import { changeStatus, commentWith, dismissQuickCertification, hosTabReady, newDriverOnHosTab } from '../hos_helpers';

// React's development mode mounts every component twice with a cleanup in between: a screen that
// hands out a model its first cleanup disposed breaks here while the production build works.
test.use({ geolocation: { latitude: 41.8781, longitude: -87.6298 }, permissions: ['geolocation'] });

test('a new driver signs in, connects, changes status, drives, reloads and switches tabs without an error', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  page.on('console', (msg) => {
    // A refused request is the browser's line, not the app's: a new driver's status is first
    // refused as an update and then created. Server failures are caught below.
    if (msg.type() === 'error' && !msg.text().startsWith('Failed to load resource')) errors.push(msg.text());
  });
  page.on('response', (response) => {
    if (response.status() >= 500) errors.push(`${response.status()} ${response.url()}`);
  });
  // Failures the app only logs go to the backend's log collector; they are errors all the same.
  page.on('request', (request) => {
    if (request.method() === 'POST' && /used after being disposed/.test(request.postData() ?? '')) {
      errors.push(`logged: ${request.postData()}`);
    }
  });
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
