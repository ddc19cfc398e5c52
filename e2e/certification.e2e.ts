import { expect, test, type Page } from '@playwright/test';
import { BACKEND_PORT } from '../playwright.config';
import { pageErrors, shown, signInToSetup } from './entry_helpers';
import { commentWith } from './hos_helpers';
import { drawSignature } from './signature_pad';

const backend = `http://127.0.0.1:${BACKEND_PORT}`;

test.describe.configure({ mode: 'serial', timeout: 150_000 });

interface StoredDay {
  logDate: string;
  certified: boolean;
  form: { trailers: string; shippingDoc: string; signatureId: string; signature: string | null; signatureLink: string | null };
}

interface StoredEvent {
  type: { code: string };
  certificationDate: string | null;
}

async function backendRows<T>(page: Page, table: string): Promise<T[]> {
  return (await (await page.request.get(`${backend}/__test__/rows/${table}`)).json()) as T[];
}

/** The day the test filled in, found at the backend by its trailers. */
const dayAtBackend = async (page: Page, trailers: string) =>
  (await backendRows<StoredDay>(page, 'log_dailies')).find((d) => d.form.trailers === trailers);

const certificationsAtBackend = async (page: Page, logDate: string) =>
  (await backendRows<StoredEvent>(page, 'log_events'))
    .filter((e) => e.type.code.startsWith('CERTIFICATION_') && e.certificationDate === logDate)
    .map((e) => e.type.code);

/** On the HOS tab with the start-up dialogs closed. */
async function toHos(page: Page, { keepQuickCertification = false } = {}): Promise<void> {
  await shown(page).getByRole('button', { name: 'Continue disconnected' }).click();
  await shown(page).getByRole('button', { name: /Vehicle: 101/ }).click();
  await hosReady(page);
  // The HOS screen offers the quick certification of the unsigned days once it has started.
  const prompt = page.getByText(QUICK_PROMPT);
  if (keepQuickCertification) {
    // A driver the earlier files left on duty without a comment is asked for one first.
    const comment = page.getByRole('dialog', { name: 'Comment' });
    await expect(prompt.or(comment)).toBeVisible({ timeout: 15_000 });
    if (await comment.isVisible()) await commentWith(page, 'PTI');
    await expect(prompt).toBeVisible({ timeout: 15_000 });
  } else await prompt.waitFor({ timeout: 10_000 }).catch(() => undefined);
  if (!keepQuickCertification) await closeDialogs(page);
}

const QUICK_PROMPT = 'Please sign the uncertified day. You can restore data from previous days.';

async function hosReady(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/navbar$/);
  await expect(page.getByRole('main', { name: 'Hours of service' })).not.toHaveAttribute('aria-busy', 'true', {
    timeout: 30_000,
  });
}

async function closeDialogs(page: Page): Promise<void> {
  await page.waitForTimeout(500);
  for (let i = 0; i < 5 && (await page.getByRole('dialog').count()) > 0; i++) {
    await page.keyboard.press('Escape');
    await page.waitForTimeout(300);
  }
}

/** The HOS screen's day list, newest first: position 1 is yesterday. */
async function selectDay(page: Page, position: number): Promise<string> {
  await closeDialogs(page);
  const button = page.getByRole('list', { name: 'Days' }).getByRole('listitem').nth(position).getByRole('button');
  const label = (await button.innerText()).trim();
  await button.click();
  // "25 Dec 08:10 ..." is the form's "Dec 25".
  const [day, month] = label.split(/\s+/);
  return `${month} ${day!.padStart(2, '0')}`;
}

async function expectSigned(page: Page, position: number): Promise<void> {
  await selectDay(page, position);
  await expect(page.getByRole('button', { name: 'Certify: Signed' })).toBeVisible();
}

/** A new drawing, in place of a stored signature the form may offer for reuse. */
async function drawNewSignature(page: Page): Promise<void> {
  const area = page.getByTestId('signature-area');
  if ((await area.getAttribute('data-area')) !== 'pad') await page.getByRole('button', { name: 'Clear signature' }).click();
  await expect(area).toHaveAttribute('data-area', 'pad');
  await drawSignature(page);
}

/** The daily form of a day of the list, from the HOS screen's day card. */
async function openForm(page: Page, position: number) {
  const title = await selectDay(page, position);
  await page.getByRole('button', { name: /^Edit form/ }).first().click();
  const form = page.getByRole('dialog', { name: 'Daily form' });
  await expect(form.getByRole('heading', { name: `Profile ${title}` })).toBeVisible();
  return form;
}

const certificationsOf = async (page: Page, trailers: string) => {
  const day = await dayAtBackend(page, trailers);
  return day ? certificationsAtBackend(page, day.logDate) : [];
};

// First: the quick certification asks for a drawing only while no day of the driver is signed.
test('the quick certification of the HOS screen signs the oldest day on the certification page', async ({ page }) => {
  const errors = pageErrors(page);
  await page.setViewportSize({ width: 390, height: 844 });
  await signInToSetup(page);
  await toHos(page, { keepQuickCertification: true });
  const quick = page.getByRole('dialog').filter({ hasText: QUICK_PROMPT });
  await quick.getByRole('textbox', { name: /^Trailers/ }).fill('QC1');
  await quick.getByRole('textbox', { name: /^Shipping Document/ }).fill('QCSD1');
  await quick.getByRole('button', { name: 'Certify' }).click();

  const certify = page.getByRole('dialog', { name: 'Certify' });
  await expect(certify.getByRole('heading', { name: 'Certify' })).toBeVisible();
  await drawSignature(page);
  await certify.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText(/^Successfully signed the \d{4}\/\d{2}\/\d{2} log certification\.$/)).toBeVisible();
  await expect(certify).toBeHidden();

  await expect.poll(() => certificationsOf(page, 'QC1')).toEqual(['CERTIFICATION_1']);
  await expect.poll(async () => (await dayAtBackend(page, 'QC1'))?.form.signatureLink ?? '').toContain('/eldsignature/');
  expect(errors).toEqual([]);
});

test('a signature drawn on the daily form certifies the day, is stored and shows again after a reload', async ({ page }) => {
  const errors = pageErrors(page);
  await page.setViewportSize({ width: 390, height: 844 });
  await signInToSetup(page);
  await toHos(page);
  await closeDialogs(page);

  const form = await openForm(page, 1);
  await form.getByRole('textbox', { name: 'Trailers' }).fill('TR101');
  await form.getByRole('textbox', { name: 'Shipping Document' }).fill('SD2026');
  await form.getByRole('button', { name: /^Certify: open/ }).click();
  // The signature of the day signed first is offered for reuse; this driver draws a new one.
  await expect(form.getByTestId('signature-area')).toHaveAttribute('data-area', 'link');
  await form.getByRole('button', { name: 'Clear signature' }).click();
  await drawSignature(page);
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(form).toBeHidden();
  await expectSigned(page, 1);

  await expect.poll(() => certificationsOf(page, 'TR101')).toEqual(['CERTIFICATION_1']);
  const stored = (await dayAtBackend(page, 'TR101'))!;
  expect([stored.certified, stored.form.trailers, stored.form.shippingDoc]).toEqual([true, 'TR101', 'SD2026']);
  expect(stored.form.signatureLink).toContain(`/eldfiles/eldsignature/`);
  const image = await page.request.get(stored.form.signatureLink!);
  expect([image.status(), image.headers()['content-type']]).toEqual([200, 'image/png']);

  // A restarted app asks for the unit again, then shows the day from the backend and the store.
  await page.reload();
  await toHos(page);
  const again = await openForm(page, 1);
  await again.getByRole('button', { name: /^Certify: open/ }).click();
  await expect(again.getByTestId('signature-area')).toHaveAttribute('data-area', 'link');
  const shownImage = again.getByRole('img', { name: 'Stored signature' });
  await expect(shownImage).toBeVisible();
  expect(await shownImage.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  expect(errors).toEqual([]);
});

test('a certification made offline is kept and reaches the backend once the network returns', async ({ page }) => {
  const errors = pageErrors(page);
  await page.setViewportSize({ width: 390, height: 844 });
  await signInToSetup(page);
  await toHos(page);
  await closeDialogs(page);

  const form = await openForm(page, 2);
  await form.getByRole('textbox', { name: 'Trailers' }).fill('TR7');
  await form.getByRole('textbox', { name: 'Shipping Document' }).fill('SD7');
  await form.getByRole('button', { name: /^Certify: open/ }).click();
  await drawNewSignature(page);
  // The code of the form is loaded by now; a phone has it on board, the test's browser fetches it.
  await page.context().setOffline(true);
  await expect(page.getByText('Offline Mode').first()).toBeAttached({ timeout: 30_000 });
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(form).toBeHidden();
  await expectSigned(page, 2);
  expect(await dayAtBackend(page, 'TR7')).toBeUndefined();

  // Back online, the app sends what it kept.
  await page.context().setOffline(false);
  await expect.poll(async () => (await dayAtBackend(page, 'TR7'))?.form.signatureLink ?? '', { timeout: 90_000 }).toContain('/eldsignature/');
  expect((await dayAtBackend(page, 'TR7'))!.certified).toBe(true);
  await expect.poll(() => certificationsOf(page, 'TR7')).toEqual(['CERTIFICATION_1']);
  expect(errors).toEqual([]);
});

test('an event added to a certified day takes it back to not certified until it is certified again', async ({ page }) => {
  const errors = pageErrors(page);
  await page.setViewportSize({ width: 390, height: 844 });
  await signInToSetup(page);
  await toHos(page);
  const form = await openForm(page, 0);
  await form.getByRole('textbox', { name: 'Trailers' }).fill('TR0');
  await form.getByRole('textbox', { name: 'Shipping Document' }).fill('SD0');
  await form.getByRole('button', { name: /^Certify: open/ }).click();
  await drawNewSignature(page);
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(form).toBeHidden();
  await expect.poll(async () => (await dayAtBackend(page, 'TR0'))?.certified).toBe(true);

  // The driver adds an On Duty event to the day on the day's page.
  await page.getByRole('tab', { name: 'Logs' }).click();
  await page.getByRole('main', { name: 'Logs' }).locator('[data-testid^="log-daily-card-"]').first().click();
  const day = shown(page).getByRole('main', { name: 'Log events' });
  await expect(day).toBeVisible();
  await expect(day.getByRole('button', { name: 'Certify: Signed' })).toBeVisible();
  await day.getByRole('button', { name: 'Event' }).click();
  await expect(shown(page).getByRole('main', { name: 'Add event' })).toBeVisible();
  await shown(page).getByRole('button', { name: /^Status:/ }).click();
  const status = page.getByRole('dialog', { name: 'Choose status' });
  await status.getByRole('radio', { name: 'On Duty' }).click();
  await status.getByRole('button', { name: 'Choose status' }).click();
  await shown(page).getByRole('textbox', { name: 'Comments' }).fill('Added after certification');
  await shown(page).getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('New status created successfully.').last()).toBeVisible();
  await expect(day).toBeVisible();
  await expect(day.getByRole('button', { name: 'Certify: Unsigned' })).toBeVisible();
  await expect.poll(async () => (await dayAtBackend(page, 'TR0'))?.certified).toBe(false);

  // Certified again from the row; the stored signature is offered, and the event counts on.
  await day.getByRole('button', { name: 'Certify: Unsigned' }).click();
  await expect(shown(page).getByRole('heading', { name: 'Certify' })).toBeVisible();
  await expect(shown(page).getByTestId('signature-area')).toHaveAttribute('data-area', 'link');
  await shown(page).getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText(/^Successfully signed the /)).toBeVisible();
  await expect.poll(async () => (await dayAtBackend(page, 'TR0'))?.certified).toBe(true);
  await expect.poll(() => certificationsOf(page, 'TR0')).toEqual(['CERTIFICATION_1', 'CERTIFICATION_2']);
  expect(errors).toEqual([]);
});
