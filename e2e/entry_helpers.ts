import { expect, type Page } from '@playwright/test';

/** The page on top; the pages below it stay mounted, hidden. */
export function shown(page: Page) {
  return page.locator('section[data-route]:not([hidden])');
}

/** The sign-in's user-name field: hinted "Username", or on a brand with labels above its boxes, "Login". */
export function userNameField(page: Page) {
  return shown(page)
    .getByPlaceholder('Username', { exact: true })
    .or(shown(page).getByLabel('Login', { exact: true }));
}

const sessionsHandled = new WeakSet<Page>();

/**
 * Every test signs in on a new device, so from the second sign-in on the backend lists the earlier
 * sessions and the sign-in shows "Active Sessions" before it goes on. A flow about something else
 * puts the list away, as a driver may; the sessions flows look at it themselves.
 */
export async function putAwayActiveSessions(page: Page): Promise<void> {
  if (sessionsHandled.has(page)) return;
  sessionsHandled.add(page);
  await page.addLocatorHandler(page.getByRole('dialog', { name: 'Active Sessions' }), async () => {
    await page.keyboard.press('Escape');
  });
}

export async function fillSignIn(page: Page, user: string, password: string): Promise<void> {
  await putAwayActiveSessions(page);
  await userNameField(page).fill(user);
  await shown(page)
    .getByPlaceholder('Password', { exact: true })
    .or(shown(page).getByLabel('Password', { exact: true }))
    .fill(password);
  await signInButton(page).click();
}

/** The sign-in button, "Login" in the default look and "Log In" in most brands' own. */
export function signInButton(page: Page) {
  return shown(page).getByRole('button', { name: /^(Login|Log In)$/ });
}

/**
 * Lets a test open and close the on-screen keyboard: the visible viewport shrinks by its height
 * while the window keeps its size, as on a phone. Call before the page loads.
 */
export async function fakeKeyboard(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const events = new EventTarget();
    let keyboard = 0;
    const viewport = {
      get width() {
        return window.innerWidth;
      },
      get height() {
        return Math.max(0, window.innerHeight - keyboard);
      },
      offsetTop: 0,
      offsetLeft: 0,
      pageTop: 0,
      pageLeft: 0,
      scale: 1,
      onresize: null,
      onscroll: null,
      addEventListener: events.addEventListener.bind(events),
      removeEventListener: events.removeEventListener.bind(events),
      dispatchEvent: events.dispatchEvent.bind(events),
    };
    Object.defineProperty(window, 'visualViewport', { configurable: true, get: () => viewport });
    window.addEventListener('resize', () => events.dispatchEvent(new Event('resize')));
    (window as unknown as { setKeyboard: (height: number) => void }).setKeyboard = (height: number) => {
      keyboard = height;
      events.dispatchEvent(new Event('resize'));
    };
  });
}

/** Opens (a height above 0) or closes (0) the keyboard of a page prepared with `fakeKeyboard`. */
export async function setKeyboard(page: Page, height: number): Promise<void> {
  await page.evaluate((h) => (window as unknown as { setKeyboard: (height: number) => void }).setKeyboard(h), height);
}

/** A fresh app signed in with the seeded driver, on the vehicle and ELD choice. */
export async function signInToSetup(page: Page, user = 'amorgan', password = 'Prairie-Alex-2026'): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await fillSignIn(page, user, password);
  await expect(shown(page).getByRole('tab', { name: 'ELD' })).toBeVisible({ timeout: 30_000 });
  await expect(page).toHaveURL(/\/vehicle_eld_select$/);
}

export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  return errors;
}
