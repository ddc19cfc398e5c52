import { expect, test, type Page } from '@playwright/test';
import { politeAnnouncement } from './accessibility';
import { BACKEND_PORT } from '../playwright.config';
import {
  backendEvents as eventsAt,
  backToHosTab,
  changeStatus,
  commentWith,
  dismissQuickCertification,
  driveToStopPrompt,
  lockScreen,
  newDriverOnFastClock,
  newDriverOnHosTab,
  stopPrompt,
  storedEvents,
  untilLocked,
} from './hos_helpers';

// The HOS tab over the real engine, the app's stores and the local backend, as a driver uses it.
const backend = `http://127.0.0.1:${BACKEND_PORT}`;
const backendEvents = (page: Page) => eventsAt(page, backend);

test.use({ geolocation: { latitude: 41.8781, longitude: -87.6298 }, permissions: ['geolocation'] });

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
  // A screen reader hears the change: the drawn status changes without moving the focus.
  await expect(politeAnnouncement(page)).toHaveText('Status changed to On Duty');
  // The driver's earlier days may hold other ON events: this one is found by its place.
  await expect
    .poll(async () => (await backendEvents(page)).find((e) => e.location?.description === 'Joliet, IL')?.type?.code)
    .toBe('ON');

  await changeStatus(page, 'OFF', 'Morris, IL');
  await expect(currentStatus(page)).toHaveText('OFF DUTY');
  await expect(politeAnnouncement(page)).toHaveText('Status changed to Off Duty');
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
  // The earlier flows leave this driver on or off duty: the change goes to the other one.
  const next = (await currentStatus(page).textContent()) === 'ON DUTY' ? 'OFF' : 'ON';
  await changeStatus(page, next, 'Gary, IN');
  await commentWith(page, 'Break');
  await expect(currentStatus(page)).toHaveText(next === 'ON' ? 'ON DUTY' : 'OFF DUTY');
  expect((await backendEvents(page)).some((e) => e.location?.description === 'Gary, IN')).toBe(false);
  await context.setOffline(false);
  await expect
    .poll(async () => (await backendEvents(page)).some((e) => e.location?.description === 'Gary, IN'), {
      timeout: 60_000,
    })
    .toBe(true);
});

test('when the simulated unit drives, the lock screen opens on the most urgent remaining time', async ({ page }) => {
  await newDriverOnFastClock(page);
  await untilLocked(page);
  const lock = lockScreen(page);
  await expect(lock.getByText('Remaining time')).toBeVisible();
  // A rested driver: the eight hours to the required break run out first.
  await expect(lock.getByText(/^0[78]:\d\d$/).first()).toBeVisible();
  await expect(lock.getByRole('button', { name: 'Change status' })).toBeDisabled();
  await expect(page.getByText(/^DRIVING$/)).toBeAttached();

  // While the truck moves neither Escape nor the back button uncovers the app behind it.
  await page.keyboard.press('Escape');
  await page.goBack();
  await page.clock.runFor(2_000);
  await expect(lock).toBeVisible();
  await expect(page).toHaveURL(/\/navbar$/);
  await page.goBack();
  await expect(lock).toBeVisible();
});

test('when the unit stops after its drive, the stop prompt opens once and records ON when it runs out', async ({
  page,
}) => {
  await newDriverOnFastClock(page);
  await untilLocked(page);
  await driveToStopPrompt(page);
  const prompt = stopPrompt(page);
  // The countdown runs out: ON is recorded and its comment asked, and no second prompt opens meanwhile.
  for (let s = 0; s < 4; s++) {
    await page.clock.runFor(30_000);
    expect(await prompt.count()).toBeLessThanOrEqual(1);
  }
  await expect(page.getByRole('dialog', { name: 'Comment' })).toBeVisible();
  await expect(prompt).toHaveCount(0);
});
