import { expect, test, type Page } from '@playwright/test';
import { expectScreen } from './accessibility';
import { BACKEND_PORT } from '../playwright.config';
import { fakeKeyboard, fillSignIn, pageErrors, setKeyboard, shown, signInButton, userNameField } from './entry_helpers';

// The entry screens of the brands with a look of their own: the seeded driver signs in with each
// brand, and the four screens are compared with the committed pictures, light and dark, on a phone
// held both ways and a tablet, the sign-in also with the keyboard up.
const BRANDS = [
  'pennick',
  'odrell',
  'brisdane',
  'holmfret',
  'elmbrack',
  'kestin',
  'waldrune',
  'corvasse',
  'trovmar',
  'sablen',
  'mirlowe',
];
/** Brands whose forgot-password "Continue" waits for the first character; the others leave it to the view model. */
const CONTINUE_WAITS_FOR_ADDRESS = new Set(['pennick', 'odrell', 'brisdane', 'holmfret', 'elmbrack', 'corvasse']);
const MODES = ['light', 'dark'] as const;
const SIZES = [
  { name: 'phone', width: 390, height: 844, keyboard: 336 },
  { name: 'phone_landscape', width: 844, height: 390, keyboard: 180 },
  { name: 'tablet', width: 800, height: 1280, keyboard: 420 },
];
const backend = `http://127.0.0.1:${BACKEND_PORT}`;
// The reset is begun for the driver whose own reset no other file walks, and never finished, so his
// password stays. The code is read from the last mail to him: the files' resets must not interleave.
const RESET_ADDRESS = 'alex.morgan@prairieline.example';
test.describe.configure({ mode: 'serial' });
const shot = { maxDiffPixelRatio: 0.02 };

async function openBrand(page: Page, brand: string, mode: 'light' | 'dark'): Promise<void> {
  await page.emulateMedia({ colorScheme: mode, reducedMotion: 'reduce' });
  await page.goto(`/e2e/pages/brand_app.html?brand=${brand}`);
  await expect(page).toHaveURL(/\/login$/);
  await expect(page).toHaveTitle(`${brand.toUpperCase()} ELD`);
}

/**
 * Every picture of the shown screen has arrived and the earlier steps' toasts are gone, so the
 * shot catches the screen alone and whole.
 */
async function settled(page: Page): Promise<void> {
  await expect(page.getByRole('status').filter({ hasText: /.+/ })).toHaveCount(0, { timeout: 10_000 });
  await expect
    .poll(() =>
      shown(page)
        .locator('img')
        .evaluateAll((imgs) =>
          imgs.every((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0),
        ),
    )
    .toBe(true);
}

async function lastMailedCode(page: Page): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const mail = (await (await page.request.get(`${backend}/__test__/mail`)).json()) as {
        to: string;
        body: string;
      }[];
      const last = mail.filter((m) => m.to === RESET_ADDRESS).at(-1);
      code = /\b(\d{6})\b/.exec(last?.body ?? '')?.[1] ?? '';
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}

for (const brand of BRANDS) {
  test(`${brand}: the seeded driver signs in and reaches the vehicle page`, async ({ page }) => {
    const errors = pageErrors(page);
    await page.setViewportSize({ width: 390, height: 844 });
    await openBrand(page, brand, 'light');
    await expect(signInButton(page)).toHaveText('Log In');
    // Every control is named for a screen reader.
    await expect(userNameField(page)).toBeVisible();
    await expect(shown(page).getByRole('button', { name: 'Show password' })).toBeVisible();
    await expect(shown(page).getByRole('button', { name: 'Forgot Password ?' })).toBeVisible();
    await fillSignIn(page, 'amorgan', 'Prairie-Alex-2026');
    await expect(page).toHaveURL(/\/vehicle_eld_select$/);
    await expect(page.getByRole('tab', { name: 'ELD' })).toHaveAttribute('aria-selected', 'true');
    expect(errors).toEqual([]);
  });
}

for (const size of SIZES) {
  test.describe(`brand entry screens, ${size.name}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });
    for (const brand of BRANDS) {
      for (const mode of MODES) {
        test(`${brand} ${mode}`, async ({ page }) => {
          const errors = pageErrors(page);
          const name = `${brand}_${mode}_${size.name}.png`;
          await fakeKeyboard(page);
          await openBrand(page, brand, mode);
          await expect(signInButton(page)).toBeVisible();
          await settled(page);
          await expectScreen(page, ['login', name], shot);

          await userNameField(page).focus();
          await setKeyboard(page, size.keyboard);
          await expect(shown(page).locator('[data-keyboard="up"]')).toBeVisible();
          await expectScreen(page, ['login_keyboard', name], shot);
          await setKeyboard(page, 0);
          await page.locator('body').evaluate(() => (document.activeElement as HTMLElement | null)?.blur());

          await shown(page).getByRole('button', { name: 'Forgot Password ?' }).click();
          await expect(page).toHaveURL(/\/forgot-password$/);
          const cont = shown(page).getByRole('button', { name: 'Continue' });
          await (CONTINUE_WAITS_FOR_ADDRESS.has(brand) ? expect(cont).toBeDisabled() : expect(cont).toBeEnabled());
          await settled(page);
          await expectScreen(page, ['forgot_password', name], shot);

          await shown(page).getByLabel('Email address*').fill(RESET_ADDRESS);
          await shown(page).getByRole('button', { name: 'Continue' }).click();
          await expect(page).toHaveURL(/\/code-verification$/);
          await expect(shown(page).getByText(RESET_ADDRESS)).toBeVisible();
          await settled(page);
          await expectScreen(page, ['verification_code', name], shot);

          await shown(page)
            .getByLabel('Verification code')
            .fill(await lastMailedCode(page));
          await expect(page).toHaveURL(/\/change-password$/);
          await expect(shown(page).getByRole('button', { name: 'Save' })).toBeVisible();
          await settled(page);
          await expectScreen(page, ['new_password', name], shot);
          expect(errors).toEqual([]);
        });
      }
    }
  });
}
