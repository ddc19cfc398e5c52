import { expect, test, type Page } from '@playwright/test';
import { BACKEND_PORT } from '../playwright.config';
import { expectNoSeriousViolations } from './accessibility';
import { pageErrors, shown, signInToSetup } from './entry_helpers';

// The diagnostics page and the PT firmware update tried through the real app with the simulated
// units of the test build, against the local backend, as a driver would.

const backend = `http://127.0.0.1:${BACKEND_PORT}`;
const SAM = { user: 'srivera', password: 'Prairie-Sam-2026' };
const DIAGNOSTICS_PATH = '/eld/manage/diagnostics/send';

// One driver, one unit at a time: the backend's refusals and firmware offers are shared.
test.describe.configure({ mode: 'serial' });
// Each test signs in, connects a unit and waits out the page's own countdown.
test.setTimeout(120_000);
test.use({ actionTimeout: 15_000 });

async function testApi(page: Page, path: string, data: unknown): Promise<void> {
  const answer = await page.request.post(`${backend}/__test__/${path}`, { data });
  expect(answer.ok()).toBe(true);
}

async function receivedReports(page: Page): Promise<{ body: Record<string, unknown>; report: unknown }[]> {
  return (await page.request.get(`${backend}/__test__/diagnostics`)).json();
}

/** Signed in, the unit connected through the scan dialog, on the HOS tab with no dialog over it. */
async function connect(page: Page, unit: string): Promise<void> {
  await signInToSetup(page, SAM.user, SAM.password);
  await shown(page).getByRole('button', { name: 'Scan' }).click();
  await page
    .getByRole('dialog', { name: 'Devices' })
    .getByRole('button', { name: new RegExp(unit) })
    .click();
  await expect(page).toHaveURL(/\/navbar$/);
  await expect(page.getByRole('main', { name: 'Hours of service' })).not.toHaveAttribute('aria-busy', 'true', {
    timeout: 30_000,
  });
}

/** Signed in with truck 102 and no unit, on the HOS tab. */
async function signInWithoutUnit(page: Page): Promise<void> {
  await signInToSetup(page, SAM.user, SAM.password);
  await shown(page).getByRole('button', { name: 'Continue disconnected' }).click();
  await shown(page)
    .getByRole('button', { name: /Vehicle: 102/ })
    .click();
  await expect(page.getByRole('main', { name: 'Hours of service' })).not.toHaveAttribute('aria-busy', 'true', {
    timeout: 30_000,
  });
}

async function closeOpenDialogs(page: Page): Promise<void> {
  for (let i = 0; i < 5 && (await page.getByRole('dialog').count()) > 0; i++) {
    await page.keyboard.press('Escape');
    await page.waitForTimeout(300);
  }
}

async function openDiagnostic(page: Page): Promise<void> {
  await closeOpenDialogs(page);
  await page.getByRole('tab', { name: 'Menu' }).click();
  await shown(page).getByRole('button', { name: 'Diagnostic' }).click();
  await expect(page).toHaveURL(/\/diagnostic$/);
  await expect(shown(page).getByRole('heading', { name: 'Diagnostics' })).toBeVisible({ timeout: 30_000 });
}

/**
 * A tap as the driver makes it: first away with what the HOS screen may have opened meanwhile (a
 * quick certification). `inactive`: the control is marked unavailable, which a finger taps all the same.
 */
async function tap(page: Page, control: ReturnType<Page['getByRole']>, inactive = false): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    await closeOpenDialogs(page);
    try {
      await control.click({ timeout: 3_000, force: inactive });
      return;
    } catch (error) {
      if (attempt >= 4) throw error;
    }
  }
}

const row = (page: Page, label: string) => shown(page).getByRole('group', { name: new RegExp(`^${label}: `) });

test('with the AK500 connected, the three tabs show the phone, the engine and the unit, and Send reports', async ({
  page,
}) => {
  const errors = pageErrors(page);
  await connect(page, 'AK500-1A01');
  const before = (await receivedReports(page)).length;
  await openDiagnostic(page);
  const send = shown(page).getByRole('button', { name: /^Send after \d+ sec$/ });
  await expect(send).toBeDisabled();

  await expect(row(page, 'Network')).toBeVisible();
  await expect(row(page, 'Bluetooth')).toHaveAccessibleName(/Enable|Denied/);
  await expect(row(page, 'Location')).toBeVisible();
  await expect(row(page, 'Model Name')).toBeVisible();
  // What the browser measures, and what nobody can measure here.
  await expect(row(page, 'Total Disk Size')).toHaveAccessibleName(/^Total Disk Size: \d+\.\d\d GB$/, {
    timeout: 30_000,
  });
  await expect(row(page, 'Battery optimisation')).toHaveAccessibleName('Battery optimisation: Unknown');
  await expect(row(page, 'Push notification')).toHaveAccessibleName(/^Push notification: (Enable|Denied)$/);
  await expect(row(page, 'Available Ram Size')).toHaveAccessibleName('Available Ram Size: Unknown');
  const diskShown = (await row(page, 'Total Disk Size').getAttribute('aria-label'))!.replace(/^.*: | GB$/g, '');

  await tap(page, shown(page).getByRole('tab', { name: /^Vehicle/ }));
  await expect(shown(page).getByRole('tab', { name: /^Vehicle/ })).toHaveAttribute('aria-selected', 'true');
  await expect(row(page, 'Odometer Offset')).toHaveAccessibleName(/ mi$/);
  // The unit sends its engine values every few seconds.
  await expect(row(page, 'Engine Odometer')).not.toHaveAccessibleName('Engine Odometer: -', { timeout: 10_000 });

  await tap(page, shown(page).getByRole('tab', { name: 'ELD' }));
  // The page shows before the unit has answered: its identity and VIN fill in when they arrive.
  await expect(row(page, 'VIN')).toHaveAccessibleName('VIN: 1XKYDP9X4LJ401101', { timeout: 30_000 });
  await expect(row(page, 'Serial')).not.toHaveAccessibleName('Serial: -');
  await expect(row(page, 'Event')).not.toHaveAccessibleName('Event: -', { timeout: 10_000 });

  // Send waits for the countdown of 15 seconds from the end of loading.
  await expect(shown(page).getByRole('button', { name: 'Send Report' })).toBeEnabled({ timeout: 20_000 });
  await tap(page, shown(page).getByRole('button', { name: 'Send Report' }));
  await expect(page.getByText('Success send report')).toBeVisible();
  await expect(page).toHaveURL(/\/navbar$/);
  const reports = await receivedReports(page);
  expect(reports).toHaveLength(before + 1);
  const { body, report } = reports[before]!;
  expect(body).toMatchObject({ connected: true, vin: '1XKYDP9X4LJ401101' });
  expect(body.permissions).toMatch(/^[0-6]\/6$/);
  expect(Object.keys(report as object)).toEqual(['eldReport', 'permissionReport', 'userDeviceReport', 'timeStamp']);
  expect((report as { userDeviceReport: Record<string, string> }).userDeviceReport).toMatchObject({
    totalDiskSize: diskShown,
    availableRamSize: 'Unknown',
  });
  expect(
    (report as { permissionReport: Record<string, unknown> }).permissionReport.isBatteryOptimizationEnable,
  ).toBeNull();
  expect(errors).toEqual([]);
});

test('the diagnostics page shows at once and fills its values as they are measured', async ({ page }) => {
  await signInWithoutUnit(page);
  await closeOpenDialogs(page);
  await page.getByRole('tab', { name: 'Menu' }).click();
  await shown(page).getByRole('button', { name: 'Diagnostic' }).click();
  // No blank spinner first: the page and its rows are there at once, measured or being measured.
  await expect(shown(page).getByRole('heading', { name: 'Diagnostics' })).toBeVisible({ timeout: 5_000 });
  await expect(row(page, 'Model Name')).toBeVisible({ timeout: 5_000 });
  await expect(row(page, 'Model Name')).not.toHaveAccessibleName('Model Name: Checking…', { timeout: 30_000 });
  // The page itself: a prompt the HOS engine opens meanwhile is checked where it is drawn.
  await expectNoSeriousViolations(page, 'the diagnostics page', { include: '[data-testid="diagnostic"]' });
  // The tab's panel scrolls from the keyboard, on a screen its rows run past.
  await page.setViewportSize({ width: 360, height: 560 });
  const panel = shown(page).getByRole('tabpanel');
  // A prompt the engine opened meanwhile holds the page inert: it is put away first.
  await closeOpenDialogs(page);
  await panel.focus();
  await page.keyboard.press('End');
  await expect.poll(() => panel.evaluate((p) => p.scrollTop)).toBeGreaterThan(0);
});

test('with the backend refusing the report, the failure shows and the page stays for another try', async ({ page }) => {
  await page.clock.install();
  await connect(page, 'AK500-1A01');
  await testApi(page, 'refuse', { path: DIAGNOSTICS_PATH, status: 503 });
  try {
    await openDiagnostic(page);
    // The send countdown starts once the page has read the unit, which takes a moment of real time:
    // the page's clock runs on until the countdown is over.
    const send = shown(page).getByRole('button', { name: 'Send Report' });
    await expect
      .poll(
        async () => {
          await page.clock.runFor(1000);
          return (await send.count()) > 0 && (await send.isEnabled());
        },
        { timeout: 30_000 },
      )
      .toBe(true);
    await tap(page, send);
    await expect(page.getByText('[901] Failed to send diagnostic!')).toBeVisible();
    await expect(page).toHaveURL(/\/diagnostic$/);
    await expect(shown(page).getByRole('button', { name: 'Send Report' })).toBeEnabled();
  } finally {
    await testApi(page, 'refuse', { path: DIAGNOSTICS_PATH, status: null });
  }
});

test('a device tab without a unit says the ELD is disconnected and goes back to Permissions', async ({ page }) => {
  await signInWithoutUnit(page);
  await openDiagnostic(page);
  const eld = shown(page).getByRole('tab', { name: 'ELD' });
  await expect(eld).toHaveAttribute('aria-disabled', 'true');
  await tap(page, eld, true);
  await expect(page.getByText('ELD disconnected', { exact: true })).toBeVisible();
  await expect(shown(page).getByRole('tab', { name: 'Permissions' })).toHaveAttribute('aria-selected', 'true');
  // The red error toast, once faded in, reads at 4.5:1.
  const toast = page.getByRole('alert').filter({ hasText: 'ELD disconnected' });
  await expect(toast).toHaveCSS('opacity', '1');
  await expectNoSeriousViolations(page, 'the error toast', { include: '[role="alert"]' });
});

for (const [what, version, corrupt] of [
  ['goes to 100 % and tells the new version', '1.3.0', false],
  ["that fails shows the unit's error and closes", '1.4.0', true],
] as const) {
  test(`a PT firmware update ${what}`, async ({ page }) => {
    const errors = pageErrors(page);
    await testApi(page, 'firmware', { version, corrupt });
    // The page's time runs as usual until the test holds it.
    await page.clock.install();
    try {
      await connect(page, 'PT30-2B02');
      const offer = page.getByRole('dialog', { name: 'Firmware Update Available' });
      await expect(offer).toBeVisible({ timeout: 30_000 });
      await offer.getByRole('button', { name: 'Update' }).click();
      if (corrupt) {
        await expect(page.getByText('Invalid firmware image')).toBeVisible();
      } else {
        await expect(page).toHaveURL(/\/fw-update$/);
        const heading = page.getByRole('heading', { name: 'Installing Update' });
        await expect(heading).toBeVisible();
        // Held mid-update, the back gesture does not leave it.
        await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
        // As Android's back button does in the web view.
        await page.evaluate(() => history.back());
        await expect(heading).toBeVisible();
        await expect(page).toHaveURL(/\/fw-update$/);
        await page.clock.resume();
        const bar = page.getByRole('progressbar', { name: 'Firmware update progress' });
        await expect(bar).toHaveAttribute('aria-valuenow', '100', { timeout: 15_000 });
        // The unit has the whole file and restarts: the page waits, and leaving it cancels nothing.
        await expect(page.getByRole('status').filter({ hasText: 'is restarting' })).toBeVisible();
        await expect(page.getByTestId('fw-update').getByRole('button', { name: 'Close' })).toBeVisible();
        await expect(page.getByText(/^Success upgrade to \d+,1\.3\.0$/)).toBeVisible();
      }
      await expect(page).toHaveURL(/\/navbar$/);
      await expect(page.getByRole('heading', { name: 'Installing Update' })).toHaveCount(0);
      expect(errors).toEqual([]);
    } finally {
      await testApi(page, 'firmware/withdraw', { version });
    }
  });
}
