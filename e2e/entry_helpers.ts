import { expect, type Page } from '@playwright/test';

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
