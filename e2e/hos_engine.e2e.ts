import { expect, test, type Page } from '@playwright/test';
import { backendEvents, dismissQuickCertification, hosTabReady, newDriverOnHosTab } from './entry_helpers';

// The HOS tab over the real engine, the app's stores and the local backend, as a driver uses it.

/** After a reload with the session kept: the stored unit is connected again and the HOS tab opens. */
async function backToHosTab(page: Page): Promise<void> {
  await page.goto('/');
  await hosTabReady(page);
}

/** Taps a status and answers the dialogs of the change: the place (when none was found), the confirmation, the comment. */
async function changeStatus(page: Page, code: string, place: string): Promise<void> {
  await page
    .getByRole('button', { name: new RegExp(`^${code}\\b`) })
    .first()
    .click();
  const noLocation = page.getByRole('dialog', { name: 'Location not found' });
  const confirm = page.getByRole('dialog').filter({ hasText: 'Confirm changing status to' });
  await expect(noLocation.or(confirm)).toBeVisible();
  if (await noLocation.isVisible()) {
    await noLocation.getByLabel('Current location').fill(place);
    await noLocation.getByRole('button', { name: 'Confirm' }).click();
  }
}

test.use({ geolocation: { latitude: 41.8781, longitude: -87.6298 }, permissions: ['geolocation'] });

async function commentWith(page: Page, label: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: 'Comment' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: label }).click();
  await expect(dialog.getByRole('textbox', { name: 'Comments' })).toHaveValue(label);
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(dialog).toHaveCount(0);
}

async function storedEvents(page: Page) {
  await page.goto('/e2e/pages/driver_session.html');
  await page.waitForFunction(() => window.driverSession !== undefined);
  return page.evaluate(() => window.driverSession!.storedEvents());
}

const currentStatus = (page: Page) => page.getByText(/^(ON|OFF) DUTY$/);

test('a driver changes to On Duty and back to Off Duty; the events are kept, uploaded and come back after a reload', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  await newDriverOnHosTab(page);
  await dismissQuickCertification(page);

  await changeStatus(page, 'ON', 'Joliet, IL');
  await commentWith(page, 'PTI');
  await expect(currentStatus(page)).toHaveText('ON DUTY');
  await expect
    .poll(async () => (await backendEvents(page)).find((e) => e.type?.code === 'ON')?.location?.description)
    .toBe('Joliet, IL');

  await changeStatus(page, 'OFF', 'Morris, IL');
  await expect(currentStatus(page)).toHaveText('OFF DUTY');
  await expect
    .poll(async () => (await backendEvents(page)).find((e) => e.location?.description === 'Morris, IL')?.type?.code)
    .toBe('OFF');
  const uploaded = (await backendEvents(page)).filter((e) =>
    ['Joliet, IL', 'Morris, IL'].includes(e.location?.description ?? ''),
  );
  expect(uploaded.map((e) => e.type?.code)).toEqual(['ON', 'OFF']);
  const [onNumber, offNumber] = uploaded.map((e) => Number(e.sequenceNumber));
  expect(offNumber).toBeGreaterThan(onNumber!);

  const stored = await storedEvents(page);
  const on = stored.find((e) => e.place === 'Joliet, IL');
  const off = stored.find((e) => e.place === 'Morris, IL');
  expect(on).toMatchObject({ code: 'ON', sent: true, sequenceNumber: onNumber });
  expect(off).toMatchObject({ code: 'OFF', sent: true, sequenceNumber: offNumber });

  // After a reload the same status and day list come back from the store.
  await backToHosTab(page);
  await expect(currentStatus(page)).toHaveText('OFF DUTY');
  await expect(page.getByRole('list', { name: 'Days' }).getByRole('listitem').first()).toBeVisible();
  expect(errors).toEqual([]);
});

test('a status change made offline is kept and reaches the backend once the network returns', async ({
  page,
  context,
}) => {
  await newDriverOnHosTab(page, 'srivera', 'Prairie-Sam-2026');
  await dismissQuickCertification(page);
  await context.setOffline(true);
  await expect(page.getByText('Offline Mode')).toBeVisible({ timeout: 30_000 });
  await changeStatus(page, 'ON', 'Gary, IN');
  await commentWith(page, 'Fuel');
  await expect(currentStatus(page)).toHaveText('ON DUTY');
  expect((await backendEvents(page)).some((e) => e.location?.description === 'Gary, IN')).toBe(false);
  await context.setOffline(false);
  await expect
    .poll(async () => (await backendEvents(page)).some((e) => e.location?.description === 'Gary, IN'), {
      timeout: 60_000,
    })
    .toBe(true);
});

test('when the simulated unit drives, the lock screen opens on the most urgent remaining time', async ({ page }) => {
  await page.clock.install();
  await newDriverOnHosTab(page);
  await dismissQuickCertification(page);
  // The demo unit idles two minutes, then drives at 62 mph.
  const lock = page.getByRole('dialog', { name: 'Alex Morgan' });
  for (let minute = 0; minute < 8 && !(await lock.isVisible()); minute++) await page.clock.runFor(60_000);
  await expect(lock).toBeVisible();
  await expect(lock.getByText('Remaining time')).toBeVisible();
  // A rested driver: the eight hours to the required break run out first.
  await expect(lock.getByText(/^0[78]:\d\d$/).first()).toBeVisible();
  await expect(lock.getByRole('button', { name: 'Change status' })).toBeDisabled();
  await expect(page.getByText(/^DRIVING$/)).toBeAttached();
});
