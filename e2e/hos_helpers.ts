import { expect, type Page } from '@playwright/test';
import { BACKEND_PORT } from '../playwright.config';
import { shown, signInToSetup } from './entry_helpers';

const DEFAULT_BACKEND = `http://127.0.0.1:${BACKEND_PORT}`;

// The HOS tab's steps as a driver takes them, for the files that drive the real engine.

/** A new driver: signs in, connects the simulated AK500 unit (its VIN picks the vehicle) and lands on the HOS tab. */
export async function newDriverOnHosTab(page: Page, user = 'amorgan', password = 'Prairie-Alex-2026'): Promise<void> {
  await signInToSetup(page, user, password);
  await shown(page).getByRole('button', { name: 'Scan' }).click();
  await page
    .getByRole('dialog', { name: 'Devices' })
    .getByRole('button', { name: /AK500-1A01/ })
    .click();
  await expect(page.getByText('Connected successfully!')).toBeVisible();
  await hosTabReady(page);
}

/** From the setup screens: on without a unit, the assigned vehicle 101 chosen, and the HOS tab loaded. */
export async function onHosTabWithoutUnit(page: Page): Promise<void> {
  await shown(page).getByRole('button', { name: 'Continue disconnected' }).click();
  await shown(page)
    .getByRole('button', { name: /Vehicle: 101/ })
    .click();
  await hosTabReady(page);
}

export async function hosTabReady(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/navbar$/);
  await expect(page.getByRole('main', { name: 'Hours of service' })).not.toHaveAttribute('aria-busy', 'true', {
    timeout: 30_000,
  });
}

/** After a reload with the session kept: the stored unit is connected again and the HOS tab opens. */
export async function backToHosTab(page: Page): Promise<void> {
  await page.goto('/');
  await hosTabReady(page);
}

export interface BackendEvent {
  type?: { code?: string };
  /** The backend keeps the number as the app sent it (a decimal text). */
  sequenceNumber?: number | string;
  location?: { description?: string };
  recordStatus?: { code?: string };
  logEventId?: string;
  comment?: string;
  eventTime?: { timeStamp?: number | string };
}

/** Every log event the backend holds; the production suite's backend unless another is named. */
export async function backendEvents(page: Page, backend = DEFAULT_BACKEND): Promise<BackendEvent[]> {
  const rows = (await (await page.request.get(`${backend}/__test__/rows/log_events`)).json()) as unknown[];
  return rows.map((r) => (typeof r === 'string' ? JSON.parse(r) : r) as BackendEvent);
}

/** The status buttons are named by the statuses' full names. */
const STATUS_NAMES: Record<string, string> = { ON: 'On Duty', OFF: 'Off Duty', SB: 'Sleeper Berth', D: 'Driving' };

/** Taps a status and answers the dialogs of the change: the place (when none was found), the confirmation, the comment. */
export async function changeStatus(page: Page, code: string, place: string): Promise<void> {
  await page
    .getByRole('button', { name: STATUS_NAMES[code] ?? code, exact: true })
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

export async function commentWith(page: Page, label: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: 'Comment' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: label }).click();
  await expect(dialog.getByRole('textbox', { name: 'Comments' })).toHaveValue(label);
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(dialog).toHaveCount(0);
}

const quickCertification = (page: Page) =>
  page.getByRole('dialog').filter({ hasText: 'Please sign the uncertified day.' });

export async function dismissQuickCertification(page: Page): Promise<void> {
  // The new driver's days are not certified: the quick certification comes first; it can wait.
  const certify = quickCertification(page);
  await certify.waitFor({ timeout: 5000 }).catch(() => undefined);
  // The dialog can close under the tap (a handler of the page's put it off, another tab took over):
  // what counts is that it is gone.
  if (await certify.isVisible())
    await certify
      .getByRole('button', { name: 'Close' })
      .click({ timeout: 5000 })
      .catch(() => undefined);
  await expect(certify).toHaveCount(0);
}

/**
 * From now on the quick certification is put off whenever it stands in the way, as a driver may:
 * the HOS tab offers it again after a sync, or when a new day begins, over whatever page is open.
 */
export async function putOffQuickCertification(page: Page): Promise<void> {
  await page.addLocatorHandler(quickCertification(page), async (dialog) => {
    // Gone before the tap (closed by the flow's own tap, or redrawn and closed): nothing to put off.
    await dialog
      .getByRole('button', { name: 'Close' })
      .click({ timeout: 5000 })
      .catch(() => undefined);
  });
}

/** The log events in the app's record store; leaves the app for the page that reads them. */
export async function storedEvents(page: Page) {
  await page.goto('/e2e/pages/driver_session.html');
  await page.waitForFunction(() => window.driverSession !== undefined);
  return page.evaluate(() => window.driverSession!.storedEvents());
}

/** The lock screen of the seeded driver Alex Morgan. */
export const lockScreen = (page: Page) => page.getByRole('dialog', { name: 'Alex Morgan' });

/** On the page's fast clock: the demo unit idles two minutes, then drives at 62 mph and the lock screen opens. */
export async function untilLocked(page: Page): Promise<void> {
  const lock = lockScreen(page);
  for (let minute = 0; minute < 8 && !(await lock.isVisible()); minute++) await page.clock.runFor(60_000);
  await expect(lock).toBeVisible();
}

export const stopPrompt = (page: Page) =>
  page.getByRole('dialog').filter({ hasText: "Looks like you didn't move for more than a minute!" });

/** On the page's fast clock: the demo unit drives three hours, then stands with the engine running until the stop prompt opens. */
export async function driveToStopPrompt(page: Page): Promise<void> {
  for (let step = 0; step < 18; step++) await page.clock.runFor(10 * 60_000);
  const prompt = stopPrompt(page);
  for (let minute = 0; minute < 10 && (await prompt.count()) === 0; minute++) await page.clock.runFor(60_000);
  await expect(prompt).toHaveCount(1);
}

/** A new driver on the HOS tab with the page's clock under the test's hand, the quick certification put off. */
export async function newDriverOnFastClock(page: Page): Promise<void> {
  await page.clock.install();
  await newDriverOnHosTab(page);
  await dismissQuickCertification(page);
}
