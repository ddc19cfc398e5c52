import { expect, test, type Page } from '@playwright/test';
import config, { BACKEND_PORT } from '../playwright.config';
import { toDvirList } from './dvir_helpers';
import { pageErrors } from './entry_helpers';

// Inspection reports tried through the real app against the local backend, as a driver would,
// with Chromium's own fake camera in place of a phone's.
const backend = `http://127.0.0.1:${BACKEND_PORT}`;
const fakeCamera = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

test.describe.configure({ mode: 'serial' });
test.use({
  launchOptions: { ...config.use?.launchOptions, args: [...(config.use?.launchOptions?.args ?? []), ...fakeCamera] },
});

interface StoredDvir {
  dvirId: string;
  trailers: string;
  defectsVehicle: string;
  defectsTrailers: string;
  signatureLink: string;
  mechanicSignatureLink: string;
  status: { code: string };
}

async function dvirAtBackend(page: Page, trailers: string): Promise<StoredDvir | undefined> {
  const rows = (await (await page.request.get(`${backend}/__test__/rows/dvirs`)).json()) as StoredDvir[];
  return rows.find((d) => d.trailers === trailers);
}

/** The stored photos' file names, as the backend lists them. */
async function photosAtBackend(page: Page, dvirId: string): Promise<string[]> {
  const login = await page.request.post(`${backend}/auth/login/driver`, {
    data: { username: 'amorgan', password: 'Prairie-Alex-2026', portalId: '0193a000-0000-7000-8000-00000000e2e0' },
  });
  const { accessToken } = JSON.parse(await login.text()) as { accessToken: string };
  const answer = await page.request.get(`${backend}/eld/dashboard/dvirs/photos?dvirId=${dvirId}`, {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  return answer.ok() ? ((await answer.json()) as string[]) : [];
}

async function chooseDefects(page: Page, field: string, names: string[]): Promise<void> {
  await page.getByRole('button', { name: field }).click();
  const dialog = page.getByRole('dialog', { name: 'Choose defects' });
  for (const name of names) await dialog.getByRole('checkbox', { name }).click();
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect(dialog).toBeHidden();
}

async function sign(page: Page, area: string): Promise<void> {
  // A signature stored with an earlier report is offered in place of the pad; this one is drawn anew.
  const stored = page.getByTestId(area).getByRole('img', { name: 'Stored signature' });
  if (await stored.isVisible()) await page.getByTestId(area).getByRole('button', { name: 'Clear signature' }).click();
  const pad = page.getByTestId(area).getByTestId('signature-pad');
  await pad.scrollIntoViewIfNeeded();
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + 150);
  await page.mouse.down();
  for (const [dx, dy] of [
    [70, 60],
    [110, 200],
    [160, 80],
    [210, 190],
  ] as const) {
    await page.mouse.move(box.x + dx, box.y + dy, { steps: 6 });
  }
  await page.mouse.up();
}

async function fillReport(page: Page, trailers: string): Promise<void> {
  await page.getByRole('button', { name: 'Create DVIR' }).click();
  await expect(page.getByRole('heading', { name: 'Create DVIR' })).toBeVisible();
  const location = page.getByRole('textbox', { name: 'Location' });
  if ((await location.inputValue()) === '') await location.fill('2 mi N Springfield, IL');
  await chooseDefects(page, 'Vehicle Defects', ['Horn', 'Battery']);
  await page.getByRole('textbox', { name: 'Trailer Name' }).fill(trailers);
  await chooseDefects(page, 'Trailer Defects', ['Doors']);
  await expect(page.getByRole('radio', { name: 'Has Defects' })).toHaveAttribute('aria-checked', 'true');
  await sign(page, 'driver-signature');
}

async function takeTwoPhotos(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Take photos with the camera' }).click();
  const camera = page.getByRole('dialog', { name: 'Camera' });
  await expect(camera.getByRole('button', { name: 'Take photo' })).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => camera.locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
  await camera.getByRole('button', { name: 'Take photo' }).click();
  await expect(camera.getByTestId('camera-counter')).toHaveText('1-[10] Photo');
  await camera.getByRole('button', { name: 'Take photo' }).click();
  await expect(camera.getByTestId('camera-counter')).toHaveText('2-[10] Photo');
  await camera.getByRole('button', { name: 'Use photos' }).click();
  await expect(camera).toBeHidden();
}

async function addFromDevice(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload img. from your device' }).click();
  await (await chooser).setFiles('e2e/fixtures/truck_photo.jpg');
}

test.describe('with the fake camera', () => {
  test('a report with defects, three photos and two signatures is stored with its photos; a removed photo is gone there', async ({
    page,
  }) => {
    const errors = pageErrors(page);
    await page.setViewportSize({ width: 390, height: 844 });
    await toDvirList(page);
    await fillReport(page, 'TR-DVIR-1');
    await takeTwoPhotos(page);
    await addFromDevice(page);
    await expect(page.getByTestId('photo-cell')).toHaveCount(3);
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('heading', { name: 'DVIR', exact: true })).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('dvir-card')).toHaveCount(1);
    await expect(page.getByTestId('dvir-card')).toContainText('Horn, Battery');

    const stored = (await dvirAtBackend(page, 'TR-DVIR-1'))!;
    expect([stored.defectsVehicle, stored.defectsTrailers, stored.status.code]).toEqual([
      'Horn, Battery',
      'Doors',
      'D',
    ]);
    expect(stored.signatureLink).toContain('/eldfiles/eldsignature/');
    await expect.poll(() => photosAtBackend(page, stored.dvirId).then((p) => p.length)).toBe(3);

    // Reopened: the stored photos and signature are shown; the mechanic signs the repair.
    await page.getByTestId('dvir-card').click();
    await expect(page.getByRole('heading', { name: 'Edit DVIR' })).toBeVisible();
    await expect(page.getByTestId('photo-cell')).toHaveCount(3);
    await expect(page.getByTestId('driver-signature').getByRole('img', { name: 'Stored signature' })).toBeVisible();
    await page.getByRole('radio', { name: 'Defects Corrected' }).click();
    await sign(page, 'mechanic-signature');
    await page.getByRole('button', { name: 'Remove stored photo 1' }).click();
    await expect(page.getByTestId('photo-cell')).toHaveCount(2);
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('heading', { name: 'DVIR', exact: true })).toBeVisible({ timeout: 20_000 });
    await expect.poll(() => photosAtBackend(page, stored.dvirId).then((p) => p.length)).toBe(2);
    const repaired = (await dvirAtBackend(page, 'TR-DVIR-1'))!;
    expect(repaired.status.code).toBe('DC');
    expect(repaired.mechanicSignatureLink).toContain('/eldfiles/eldsignature/');

    await page.getByTestId('dvir-card').click();
    await expect(page.getByTestId('photo-cell')).toHaveCount(2);
    await expect(page.getByTestId('mechanic-signature').getByRole('img', { name: 'Stored signature' })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a report saved offline is kept with its photos and reaches the backend with them once the network returns', async ({
    page,
  }) => {
    const errors = pageErrors(page);
    await page.setViewportSize({ width: 390, height: 844 });
    await toDvirList(page);
    await fillReport(page, 'TR-DVIR-OFF');
    await takeTwoPhotos(page);
    await page.context().setOffline(true);
    // The app tells the driver once it has seen the network go.
    await expect(page.getByText("You're now offline!")).toBeVisible({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText(/on this device only/)).toBeVisible();
    await expect(page.getByTestId('dvir-card').first()).toContainText('TR-DVIR-OFF');
    expect(await dvirAtBackend(page, 'TR-DVIR-OFF')).toBeUndefined();

    await page.context().setOffline(false);
    await expect(page.getByText("You're now online!")).toBeVisible({ timeout: 10_000 });
    await expect
      .poll(async () => (await dvirAtBackend(page, 'TR-DVIR-OFF'))?.signatureLink ?? '', { timeout: 40_000 })
      .toContain('/eldsignature/');
    const stored = (await dvirAtBackend(page, 'TR-DVIR-OFF'))!;
    await expect.poll(() => photosAtBackend(page, stored.dvirId).then((p) => p.length), { timeout: 20_000 }).toBe(2);
    expect(errors).toEqual([]);
  });
});
