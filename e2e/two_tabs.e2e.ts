import { expect, test, type Page } from '@playwright/test';
import { BACKEND_PORT } from '../playwright.config';
import { putAwayActiveSessions, signInToSetup } from './entry_helpers';
import {
  backendEvents,
  changeStatus,
  dismissQuickCertification,
  hosTabReady,
  onHosTabWithoutUnit,
  putOffQuickCertification,
} from './hos_helpers';

// Two tabs of the browser build for one driver, over one record store: one tab writes at a time.
test.use({ geolocation: { latitude: 41.8781, longitude: -87.6298 }, permissions: ['geolocation'] });
test.describe.configure({ timeout: 300_000 });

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

/** Answers the change's comment dialog with a text of this run, by which its event is found again. */
async function commentAs(page: Page, text: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: 'Comment' });
  await dialog.getByRole('textbox', { name: 'Comments' }).fill(text);
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(dialog).toHaveCount(0);
}

test('ON in one tab, SB in the other, OFF in the first: every event is kept and numbered once', async ({ context }) => {
  // Other files drive the same driver on the same backend meanwhile: this run's events carry its mark.
  const mark = `two tabs ${Date.now()}`;
  const comments = [`${mark} ON`, `${mark} SB`, `${mark} OFF`];
  const one = await context.newPage();
  const errors: string[] = [];
  one.on('pageerror', (err) => errors.push(err.message));
  await signInToSetup(one);
  await onHosTabWithoutUnit(one);
  await dismissQuickCertification(one);
  await putOffQuickCertification(one);
  await changeStatus(one, 'ON', 'Minooka, IL');
  await commentAs(one, comments[0]!);
  await expect(one.getByText('ON DUTY', { exact: true })).toBeVisible();

  const two = await context.newPage();
  two.on('pageerror', (err) => errors.push(err.message));
  await putAwayActiveSessions(two);
  await putOffQuickCertification(two);
  await two.goto('/');
  await takeOver(two, one);
  await expect(two.getByText('ON DUTY', { exact: true })).toBeVisible();
  // The button is named by the full name and the short label it shows.
  await changeStatus(two, 'Sleeper Berth, SB', 'Channahon, IL');
  await commentAs(two, comments[1]!);
  await expect(two.getByText('SLEEPER', { exact: true })).toBeVisible();

  await takeOver(one, two);
  await changeStatus(one, 'OFF', 'Coal City, IL');
  await commentAs(one, comments[2]!);
  await expect(one.getByText('OFF DUTY', { exact: true })).toBeVisible();

  const ours = <E extends { comment?: string | null }>(events: E[]) =>
    events.filter((e) => (e.comment ?? '').startsWith(mark));
  await expect.poll(async () => ours(await backendEvents(one, backend)).length).toBe(3);
  expect(
    ours(await backendEvents(one, backend))
      .map((e) => e.comment)
      .sort(),
  ).toEqual([...comments].sort());
  await two.close();
  const stored = await storedEvents(one);
  expect(ours(stored).map((e) => [e.code, e.comment])).toEqual([
    ['ON', comments[0]],
    ['SB', comments[1]],
    ['OFF', comments[2]],
  ]);
  const numbers = ours(stored).map((e) => e.sequenceNumber);
  expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
  expect(new Set(numbers).size).toBe(3);
  expect(errors).toEqual([]);
});
