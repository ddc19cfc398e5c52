import { expect, test, type Page } from '@playwright/test';
import { BACKEND_PORT } from '../playwright.config';
import { putAwayActiveSessions, signInToSetup } from './entry_helpers';
import {
  backendEvents,
  changeStatus,
  commentWith,
  dismissQuickCertification,
  hosTabReady,
  onHosTabWithoutUnit,
  putOffQuickCertification,
} from './hos_helpers';

// Two tabs of the browser build for one driver, over one record store: one tab writes at a time.
test.use({ geolocation: { latitude: 41.8781, longitude: -87.6298 }, permissions: ['geolocation'] });
test.describe.configure({ timeout: 180_000 });

const backend = `http://127.0.0.1:${BACKEND_PORT}`;
const waitingText = 'The app is open in another tab. It goes on here once that tab is closed.';

/** The tab waits for the writer; asked to, it takes over, and the other tab waits in its place. */
async function takeOver(page: Page, other: Page): Promise<void> {
  await expect(page.getByRole('status')).toHaveText(waitingText);
  await page.getByRole('button', { name: 'Use it here' }).click();
  await expect(other.getByRole('status')).toHaveText(waitingText, { timeout: 30_000 });
  await expect(page).toHaveURL(/\/(vehicle_eld_select|navbar)$/, { timeout: 30_000 });
  if (page.url().endsWith('/vehicle_eld_select')) await onHosTabWithoutUnit(page);
  else await hosTabReady(page);
  await dismissQuickCertification(page);
}

async function storedEvents(page: Page) {
  await page.goto('/e2e/pages/driver_session.html');
  await page.waitForFunction(() => window.driverSession !== undefined);
  return page.evaluate(() => window.driverSession!.storedEvents());
}

test('ON in one tab, SB in the other, OFF in the first: every event is kept and numbered once', async ({ context }) => {
  const one = await context.newPage();
  const errors: string[] = [];
  one.on('pageerror', (err) => errors.push(err.message));
  await signInToSetup(one);
  await onHosTabWithoutUnit(one);
  await dismissQuickCertification(one);
  await putOffQuickCertification(one);
  await changeStatus(one, 'ON', 'Joliet, IL');
  await commentWith(one, 'PTI');
  await expect(one.getByText('ON DUTY', { exact: true })).toBeVisible();

  const two = await context.newPage();
  two.on('pageerror', (err) => errors.push(err.message));
  await putAwayActiveSessions(two);
  await putOffQuickCertification(two);
  await two.goto('/');
  await takeOver(two, one);
  await expect(two.getByText('ON DUTY', { exact: true })).toBeVisible();
  // The button is named by the full name and the short label it shows.
  await changeStatus(two, 'Sleeper Berth, SB', 'Morris, IL');
  await commentWith(two, 'Rest');
  await expect(two.getByText('SLEEPER', { exact: true })).toBeVisible();

  await takeOver(one, two);
  await changeStatus(one, 'OFF', 'Ottawa, IL');
  await expect(one.getByText('OFF DUTY', { exact: true })).toBeVisible();

  const places = ['Joliet, IL', 'Morris, IL', 'Ottawa, IL'];
  await expect
    .poll(
      async () =>
        (await backendEvents(one, backend)).filter((e) => places.includes(e.location?.description ?? '')).length,
    )
    .toBe(3);
  const mine = (await backendEvents(one, backend)).filter((e) => places.includes(e.location?.description ?? ''));
  expect(mine.map((e) => e.type?.code).sort()).toEqual(['OFF', 'ON', 'SB']);
  await two.close();
  const stored = (await storedEvents(one)).filter((e) => places.includes(e.place ?? ''));
  expect(stored.map((e) => [e.code, e.place])).toEqual([
    ['ON', 'Joliet, IL'],
    ['SB', 'Morris, IL'],
    ['OFF', 'Ottawa, IL'],
  ]);
  const numbers = (await storedEvents(one)).map((e) => e.sequenceNumber);
  expect(new Set(numbers).size).toBe(numbers.length);
  expect(errors).toEqual([]);
});
