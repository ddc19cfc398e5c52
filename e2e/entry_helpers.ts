import { expect, type Page } from '@playwright/test';
import { BACKEND_PORT } from '../playwright.config';

const backend = `http://127.0.0.1:${BACKEND_PORT}`;

/** The page on top; the pages below it stay mounted, hidden. */
export function shown(page: Page) {
  return page.locator('section[data-route]:not([hidden])');
}

export async function fillSignIn(page: Page, user: string, password: string): Promise<void> {
  await shown(page).getByPlaceholder('Username').fill(user);
  await shown(page).getByPlaceholder('Password').fill(password);
  await shown(page).getByRole('button', { name: 'Login' }).click();
}

/** A fresh app signed in with the seeded driver, on the vehicle and ELD choice. */
export async function signInToSetup(page: Page, user = 'amorgan', password = 'Prairie-Alex-2026'): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await fillSignIn(page, user, password);
  await expect(page).toHaveURL(/\/vehicle_eld_select$/);
}

export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  return errors;
}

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

export async function hosTabReady(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/navbar$/);
  await expect(page.getByRole('main', { name: 'Hours of service' })).not.toHaveAttribute('aria-busy', 'true', {
    timeout: 30_000,
  });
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

export async function backendEvents(page: Page): Promise<BackendEvent[]> {
  const rows = (await (await page.request.get(`${backend}/__test__/rows/log_events`)).json()) as unknown[];
  return rows.map((r) => (typeof r === 'string' ? JSON.parse(r) : r) as BackendEvent);
}

export async function dismissQuickCertification(page: Page): Promise<void> {
  // The new driver's days are not certified: the quick certification comes first; it can wait.
  const certify = page.getByRole('dialog').filter({ hasText: 'Please sign the uncertified day.' });
  await certify.waitFor({ timeout: 5000 }).catch(() => undefined);
  if (await certify.isVisible()) await certify.getByRole('button', { name: 'Close' }).click();
  await expect(certify).toHaveCount(0);
}
