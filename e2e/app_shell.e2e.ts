import { expect, test, type Page } from '@playwright/test';
import { BACKEND_PORT } from '../playwright.config';
import { pageErrors } from './entry_helpers';

const backend = `http://127.0.0.1:${BACKEND_PORT}`;

/** Signs the seed driver in on the app's own stores, as the sign-in screen will, and gives the backend an old event. */
async function signedIn(page: Page, user = 'amorgan', password = 'Prairie-Alex-2026'): Promise<void> {
  await page.goto('/e2e/pages/driver_session.html');
  await page.waitForFunction(() => window.driverSession !== undefined);
  expect(await page.evaluate(([u, p]) => window.driverSession!.signIn(u!, p!), [user, password])).toBe(true);
  // With no daily logs yet, the start page accepts a driver whose newest event is 14 days old or more.
  expect(await page.evaluate(() => window.driverSession!.addEventDaysAgo(15))).toBe(true);
}

test('a cold start without a session lands on "/login"', async ({ page }) => {
  const errors = pageErrors(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page).toHaveTitle('TARNVEL ELD');
  expect(errors).toEqual([]);
});

test("with a session the start page downloads the driver's data and the app reaches the HOS tab", async ({ page }) => {
  const errors = pageErrors(page);
  await signedIn(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/vehicle_eld_select$/);
  await page.getByRole('button', { name: 'Continue disconnected' }).click();
  await page.getByRole('button', { name: /Vehicle: 101/ }).click();
  await expect(page).toHaveURL(/\/navbar$/);
  await expect(page.getByTestId('navbar')).toHaveAttribute('data-tab', 'hos');
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: 'Menu' }).click();
  await expect(page.getByRole('tab', { name: 'Menu' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'false');
  expect(errors).toEqual([]);
});

test('offline with stored data the start page says so and goes on', async ({ page }) => {
  await signedIn(page);
  // The backend (and the connectivity probe behind it) can no longer be reached.
  await page.route(`${backend}/**`, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await expect(page.getByText("You're now in offline mode!")).toBeVisible();
  await expect(page).toHaveURL(/\/vehicle_eld_select$/);
});

test('an error thrown in a screen reaches the log collector and the error screen shows', async ({ page, request }) => {
  await signedIn(page);
  // The start page's module, swapped for one that fails to draw.
  await page.route(/\/assets\/blank_page-[^/]*\.js$/, (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: 'export default function BlankPage() { throw new Error("start page failed to draw (browser test)"); }',
    }),
  );
  await page.goto('/');
  await expect(page.getByText('Oops!')).toBeVisible();
  await expect(page.getByText(/Something went wrong\./)).toBeVisible();
  await expect
    .poll(async () => {
      const logs = (await (await request.get(`${backend}/__test__/logs`)).json()) as unknown[];
      return JSON.stringify(logs).includes('start page failed to draw (browser test)');
    })
    .toBe(true);
});
