import { expect, test, type Page } from '@playwright/test';
import { fillSignIn, pageErrors, shown } from './entry_helpers';

// The notification question is the phone's own dialog: the first screen must not wait for the
// driver's answer, the question is asked once, and a refusal leaves the rest of the app as it is.

/** Replaces the browser's notification permission with one the test answers, counting the asks. */
async function holdNotificationQuestion(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __asks: number; __answer: (a: NotificationPermission) => void };
    w.__asks = 0;
    let state: NotificationPermission = 'default';
    let answer: (a: NotificationPermission) => void = () => undefined;
    const pending = new Promise<NotificationPermission>((resolve) => (answer = resolve));
    w.__answer = (a) => {
      state = a;
      answer(a);
    };
    Object.defineProperty(Notification, 'permission', { get: () => state });
    Notification.requestPermission = () => {
      w.__asks++;
      return pending;
    };
  });
}

const asks = (page: Page) => page.evaluate(() => (window as unknown as { __asks: number }).__asks);

test('the sign-in screen is shown while the notification question is unanswered; it is asked once', async ({ page }) => {
  const errors = pageErrors(page);
  await holdNotificationQuestion(page);
  await page.goto('/');
  await expect(shown(page).getByRole('button', { name: 'Login' })).toBeVisible();
  await expect.poll(() => asks(page)).toBe(1);

  // Refused: the driver still signs in, and nothing asks again.
  await page.evaluate(() => (window as unknown as { __answer: (a: string) => void }).__answer('denied'));
  await fillSignIn(page, 'amorgan', 'Prairie-Alex-2026');
  await expect(page).toHaveURL(/\/vehicle_eld_select$/);
  expect(await asks(page)).toBe(1);
  expect(errors).toEqual([]);
});
