import { expect, test, type Page } from '@playwright/test';
import { DEV_BACKEND_PORT } from '../../playwright.dev.config';
import { backendEvents, changeStatus, commentWith, dismissQuickCertification, newDriverOnHosTab } from '../hos_helpers';

// The co-driver switch signs one seeded driver out and the other in: it runs here, on a backend
// of its own, so that no other test finds its drivers switched.
const backend = `http://127.0.0.1:${DEV_BACKEND_PORT}`;
test.use({ geolocation: { latitude: 41.8781, longitude: -87.6298 }, permissions: ['geolocation'] });

/** Opens the co-driver sign-in from the menu; a driver still on duty first picks Off Duty to leave in. */
async function openSwitch(page: Page) {
  await page.getByRole('tab', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Switch to Co-Driver' }).click();
  const change = page.getByRole('dialog', { name: 'Change status' });
  const login = page.getByRole('dialog', { name: 'Co-Driver Login' });
  await expect(change.or(login)).toBeVisible();
  if (await change.isVisible()) {
    await change.getByRole('radio', { name: /Off Duty/ }).click();
    await change.getByRole('button').last().click();
  }
  await expect(login).toBeVisible();
  return login;
}

test('an on-duty driver who leaves off duty and then cancels the co-driver sign-in stays in the app', async ({
  page,
}) => {
  await newDriverOnHosTab(page);
  await dismissQuickCertification(page);
  // On duty already when an earlier file left the driver so.
  if (!(await page.getByText(/^ON DUTY$/).isVisible())) {
    await changeStatus(page, 'ON', 'Joliet, IL');
    await commentWith(page, 'PTI');
  }
  await expect(page.getByText(/^ON DUTY$/)).toBeVisible();
  const login = await openSwitch(page);
  await login.getByRole('button', { name: 'Cancel' }).click();
  await expect(login).toHaveCount(0);
  await expect(page).toHaveURL(/\/navbar$/);
  await expect(page.getByRole('button', { name: 'Switch to Co-Driver' })).toBeVisible();
});

test('the second seeded driver, new to the app, takes over with the right password', async ({ page }) => {
  await newDriverOnHosTab(page);
  await dismissQuickCertification(page);
  const login = await openSwitch(page);
  await login.getByLabel('Login*').fill('srivera');
  await login.getByLabel('Password*').fill('Prairie-Sam-2026');
  await login.getByRole('button', { name: 'Switch' }).click();
  await expect(page).toHaveURL(/\/navbar$/, { timeout: 30_000 });
  await expect(login).toHaveCount(0);
  await expect(page.getByText('Could not switch co-driver. Please sign in.')).toHaveCount(0);
  const events = await backendEvents(page, backend);
  const codes = (driver: string) =>
    events
      .filter((e) => (e as { driverId?: string }).driverId?.toLowerCase().endsWith(driver))
      .map((e) => e.type?.code);
  expect(codes('101')).toContain('LOGOUT');
  expect(codes('102')).toContain('LOGIN');
});

test('Escape while the switch downloads the incoming driver leaves the dialog up until the switch is done', async ({
  page,
}) => {
  await newDriverOnHosTab(page);
  await dismissQuickCertification(page);
  const driverName = page.getByRole('main', { name: 'Hours of service' }).getByRole('heading', { level: 1 });
  await expect(driverName).toHaveText('Alex Morgan');
  const login = await openSwitch(page);
  await login.getByLabel('Login*').fill('srivera');
  await login.getByLabel('Password*').fill('Prairie-Sam-2026');
  // The incoming driver's days are held back until the Escape has had its chance to close the dialog.
  let downloading!: () => void;
  let release!: () => void;
  const downloadStarted = new Promise<void>((resolve) => (downloading = resolve));
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/eld/dashboard/logdailies/*', async (route) => {
    if (route.request().method() !== 'GET' || !route.request().url().endsWith('102')) return route.continue();
    downloading();
    await released;
    await route.continue();
  });
  await login.getByRole('button', { name: 'Switch' }).click();
  await downloadStarted;
  await page.keyboard.press('Escape');
  // Longer than the dialog's closing transition.
  await page.waitForTimeout(500);
  await expect(login).toBeVisible();
  release();
  await expect(login).toHaveCount(0, { timeout: 30_000 });
  await expect(page).toHaveURL(/\/navbar$/);
  await expect(driverName).toHaveText('Sam Rivera', { timeout: 30_000 });
});
