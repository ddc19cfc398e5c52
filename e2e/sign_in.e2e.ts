import { expect, test, type Page } from '@playwright/test';
import { BACKEND_PORT } from '../playwright.config';
import { expectNoSeriousViolations } from './accessibility';
import { fillSignIn, pageErrors, shown } from './entry_helpers';

// The sign-in and password reset, tried as a driver would against the local backend.
const backend = `http://127.0.0.1:${BACKEND_PORT}`;

/** The names held in the app's secure storage (its values are sealed). */
async function secureKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('secure_storage');
        open.onerror = () => reject(new Error('secure storage not readable'));
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('values')) return resolve([]);
          const req = db.transaction('values').objectStore('values').getAllKeys();
          req.onsuccess = () => resolve(req.result.map(String).sort());
        };
      }),
  );
}

/** Sign-out as far as start-up sees it: the session token is gone. */
async function dropSessionToken(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const open = indexedDB.open('secure_storage');
        open.onsuccess = () => {
          const tx = open.result.transaction('values', 'readwrite');
          tx.objectStore('values').delete('bookstore_access_token');
          tx.oncomplete = () => resolve();
        };
      }),
  );
}

/** The preferences the app keeps in the browser's storage, by key. */
async function storedPreferences(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      out[key.replace(/^CapacitorStorage\./, '')] = localStorage.getItem(key) ?? '';
    }
    return out;
  });
}

test('the seeded driver signs in and lands on the vehicle and ELD choice', async ({ page }) => {
  const errors = pageErrors(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('heading', { name: /Sign into your\s+Account/ })).toBeVisible();
  await fillSignIn(page, '  amorgan ', 'Prairie-Alex-2026');
  await expect(page).toHaveURL(/\/vehicle_eld_select$/);
  await expect(page.getByRole('tab', { name: 'ELD' })).toHaveAttribute('aria-selected', 'true');
  const prefs = await storedPreferences(page);
  expect(prefs['driverId']).toBeTruthy();
  expect(prefs['timeZone']).toBeTruthy();
  expect(await secureKeys(page)).toEqual(expect.arrayContaining(['bookstore_access_token', 'password', 'username']));
  // The stored name and password are sealed, never in the clear.
  expect(JSON.stringify(prefs)).not.toContain('Prairie-Alex-2026');

  // Signed out and reloaded: the name is offered again, the password never is.
  await dropSessionToken(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(shown(page).getByPlaceholder('Username')).toHaveValue('amorgan');
  await expect(shown(page).getByPlaceholder('Password')).toHaveValue('');
  expect(errors).toEqual([]);
});

test("a wrong password shows the backend's message and stores nothing", async ({ page }) => {
  await page.goto('/');
  await fillSignIn(page, 'amorgan', 'not-the-password');
  await expect(page.getByText(/Invalid username or password\./)).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  const prefs = await storedPreferences(page);
  expect(prefs['driverId']).toBeUndefined();
  expect(await secureKeys(page)).not.toContain('bookstore_access_token');
  expect(await secureKeys(page)).not.toContain('password');
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
});

test('offline the sign-in says so and asks for nothing', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByPlaceholder('Username')).toBeVisible();
  const alerts: string[] = [];
  page.on('dialog', (d) => {
    alerts.push(d.message());
    void d.dismiss();
  });
  await page.route(`${backend}/**`, (route) => route.abort('internetdisconnected'));
  await fillSignIn(page, 'amorgan', 'Prairie-Alex-2026');
  await expect(page.getByText('You cannot log in while OFFLINE!')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  expect(alerts).toEqual([]);
});

test('a password reset with the mailed code ends on the sign-in, and the new password signs in', async ({
  page,
  request,
}) => {
  // A reset ends the account's sessions and changes its password: the flow resets an account of its
  // own, so the seeded drivers keep theirs for every other file.
  const userName = `reset${Date.now()}`;
  const mailbox = `${userName}@prairieline.example`;
  const made = await request.post(`${backend}/__test__/drivers`, {
    data: { userName, email: mailbox, password: 'Prairie-Reset-2026', firstName: 'Robin', lastName: 'Reset' },
  });
  expect(made.ok()).toBe(true);
  const errors = pageErrors(page);
  await page.goto('/');
  await shown(page).getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(page).toHaveURL(/\/forgot-password$/);
  const cont = shown(page).getByRole('button', { name: 'Continue' });
  await expect(cont).toBeDisabled();
  await expectNoSeriousViolations(page, 'forgot password');
  await shown(page).getByLabel('E-mail').fill(mailbox);
  await cont.click();

  await expect(page).toHaveURL(/\/code-verification$/);
  await expect(page.getByText(mailbox)).toBeVisible();
  await expectNoSeriousViolations(page, 'code verification');
  let code = '';
  await expect
    .poll(async () => {
      const mail = (await (await request.get(`${backend}/__test__/mail`)).json()) as { to: string; body: string }[];
      const last = mail.filter((m) => m.to === mailbox).at(-1);
      code = /\b(\d{6})\b/.exec(last?.body ?? '')?.[1] ?? '';
      return code;
    })
    .toMatch(/^\d{6}$/);
  // The sixth digit starts the check without a press.
  await shown(page).getByLabel('Verification code').fill(code);

  await expect(page).toHaveURL(/\/change-password$/);
  const save = shown(page).getByRole('button', { name: 'Save' });
  await expect(save).toBeDisabled();
  await expectNoSeriousViolations(page, 'change password');
  await shown(page).getByLabel('Password', { exact: true }).fill('Prairie-Robin-2027');
  await shown(page).getByLabel('Confirm password').fill('Prairie-Robin-2027 ');
  await save.click();
  await expect(page.getByText('Passwords must match!')).toBeVisible();
  await shown(page).getByLabel('Confirm password').fill('Prairie-Robin-2027');
  await save.click();

  await expect(page).toHaveURL(/\/login$/);
  // Only the sign-in is left: there is nothing to go back to.
  await expect(page.locator('section[data-route]')).toHaveCount(1);
  expect(await secureKeys(page)).not.toContain('recovery-token');
  expect(await secureKeys(page)).not.toContain('access-token-key');
  await fillSignIn(page, userName, 'Prairie-Robin-2027');
  await expect(page).toHaveURL(/\/vehicle_eld_select$/);
  expect(errors).toEqual([]);
});

test('a pasted verification code keeps its six digits whatever surrounds them', async ({ page, request }) => {
  const userName = `paste${Date.now()}`;
  const mailbox = `${userName}@prairieline.example`;
  const made = await request.post(`${backend}/__test__/drivers`, {
    data: { userName, email: mailbox, password: 'Prairie-Paste-2026', firstName: 'Pat', lastName: 'Paste' },
  });
  expect(made.ok()).toBe(true);
  await page.goto('/');
  await shown(page).getByRole('button', { name: 'Forgot Password?' }).click();
  await shown(page).getByLabel('E-mail').fill(mailbox);
  await shown(page).getByRole('button', { name: 'Continue' }).click();
  await expect(page).toHaveURL(/\/code-verification$/);
  let code = '';
  await expect
    .poll(async () => {
      const mail = (await (await request.get(`${backend}/__test__/mail`)).json()) as { to: string; body: string }[];
      code = /\b(\d{6})\b/.exec(mail.filter((m) => m.to === mailbox).at(-1)?.body ?? '')?.[1] ?? '';
      return code;
    })
    .toMatch(/^\d{6}$/);
  const wrong = [...code].map((d) => String((Number(d) + 1) % 10)).join('');
  const field = shown(page).getByLabel('Verification code');
  // A paste arrives as one insertion, as the platform's paste and code autofill deliver it.
  const paste = async (text: string) => {
    await field.focus();
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('Delete');
    await page.keyboard.insertText(text);
  };
  for (const pasted of [` ${wrong}`, `${wrong.slice(0, 3)} ${wrong.slice(3)}`]) {
    await paste(pasted);
    await expect(field).toHaveValue(wrong);
    await expect(shown(page).getByRole('button', { name: 'Continue' })).not.toHaveAttribute('aria-busy', 'true');
  }
  await paste(`Code: ${code}`);
  await expect(page).toHaveURL(/\/change-password$/);
});
