import { expect, test } from '@playwright/test';
import { DEV_BACKEND_PORT } from '../../playwright.dev.config';
import { shown, signInToSetup } from '../entry_helpers';
import { backendEvents, commentWith, dismissQuickCertification, hosTabReady } from '../hos_helpers';

// Without a position the app asks for the place: what the driver types goes into the event.
const backend = `http://127.0.0.1:${DEV_BACKEND_PORT}`;

interface TimedEvent {
  type?: { code?: string };
  sequenceNumber?: number | string;
  eventTime?: { timeStamp?: number | string };
  location?: { description?: string };
  driverId?: string;
}

test('a driver types the place, sees the comment at once, and the events are numbered in time order without a gap', async ({
  page,
}) => {
  await signInToSetup(page);
  // The Vehicle tab answers a tap, and the ELD tab brings the unit fields back.
  const tabs = shown(page);
  await tabs.getByRole('tab', { name: 'Vehicle' }).click();
  await expect(tabs.getByRole('heading', { name: 'Select Vehicle' })).toBeVisible();
  await tabs.getByRole('tab', { name: 'ELD' }).click();
  await tabs.getByRole('button', { name: 'Scan' }).click();
  await page
    .getByRole('dialog', { name: 'Devices' })
    .getByRole('button', { name: /AK500-1A01/ })
    .click();
  await hosTabReady(page);
  await dismissQuickCertification(page);

  await page.getByRole('button', { name: 'On Duty', exact: true }).click();
  const noLocation = page.getByRole('dialog', { name: 'Location not found' });
  await expect(noLocation).toBeVisible();
  // The field has the focus: typing and Enter, no pointer.
  await page.keyboard.type('Joliet, IL');
  await page.keyboard.press('Enter');
  await expect(noLocation).toHaveCount(0);
  const confirm = page.getByRole('dialog').filter({ hasText: 'Confirm changing status to' });
  if (await confirm.isVisible()) await confirm.getByRole('button', { name: 'Confirm' }).click();
  await commentWith(page, 'PTI');
  await expect(page.getByText(/^ON DUTY$/)).toBeVisible();
  await expect(page.getByText('No comment')).toHaveCount(0);
  await expect(page.getByText('PTI', { exact: true })).toBeVisible();

  const mine = async () =>
    ((await backendEvents(page, backend)) as TimedEvent[]).filter((e) => e.driverId?.toLowerCase().endsWith('101'));
  await expect
    .poll(async () => (await mine()).find((e) => e.type?.code === 'ON')?.location?.description)
    .toBe('Joliet, IL');
  const events = (await mine()).sort((a, b) => Number(a.sequenceNumber) - Number(b.sequenceNumber));
  const numbers = events.map((e) => Number(e.sequenceNumber));
  expect(numbers).toEqual(numbers.map((_, i) => numbers[0]! + i));
  const times = events.map((e) => Number(e.eventTime?.timeStamp));
  expect(times).toEqual([...times].sort((a, b) => a - b));
});
