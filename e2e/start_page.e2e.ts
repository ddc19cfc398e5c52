import { expect, test } from '@playwright/test';
import { BACKEND_PORT } from '../playwright.config';
import { fillSignIn, pageErrors } from './entry_helpers';

// The start page of a driver who is still signed in, against the local backend.
const backend = `http://127.0.0.1:${BACKEND_PORT}`;

test('a new driver who reopens the app before his first event goes on to the vehicle choice', async ({
  page,
  request,
}) => {
  const userName = `fresh${Date.now()}`;
  const made = await request.post(`${backend}/__test__/drivers`, {
    data: {
      userName,
      email: `${userName}@prairieline.example`,
      password: 'Prairie-Fresh-2026',
      firstName: 'Frankie',
      lastName: 'Fresh',
    },
  });
  expect(made.ok()).toBe(true);
  const { driverId } = (await made.json()) as { driverId: string };
  const errors = pageErrors(page);
  await page.goto('/');
  await fillSignIn(page, userName, 'Prairie-Fresh-2026');
  await expect(page).toHaveURL(/\/vehicle_eld_select$/);
  const events = (await (await request.get(`${backend}/__test__/rows/log_events`)).json()) as { driverId: string }[];
  expect(events.filter((e) => e.driverId.toLowerCase() === driverId.toLowerCase())).toEqual([]);

  for (const reopen of [() => page.reload(), () => page.goBack().then(() => page.goForward())]) {
    await reopen();
    await expect(page).toHaveURL(/\/vehicle_eld_select$/);
    await expect(page.getByRole('tab', { name: 'ELD' })).toBeVisible();
    await expect(page.getByText('Failed to download the required data. Please try again.')).toHaveCount(0);
  }
  expect(errors).toEqual([]);
});
