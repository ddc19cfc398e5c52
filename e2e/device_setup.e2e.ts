import { expect, test, type Page } from '@playwright/test';
import { pageErrors, shown, signInToSetup } from './entry_helpers';

// The vehicle and ELD choice after sign-in, with the simulated units of the test build: the
// AK500-1A01, PT30-2B02 and IOSiX-3C03 units that report the VINs of vehicles 101 to 103.

async function storedPreference(page: Page, key: string): Promise<string | null> {
  const raw = await page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
  // Preferences are kept as JSON texts.
  return raw === null ? null : (JSON.parse(raw) as string);
}

for (const unit of ['AK500-1A01', 'PT30-2B02', 'IOSiX-3C03']) {
  test(`the ${unit} unit is found in the scan dialog, connected, and its VIN picks the vehicle`, async ({ page }) => {
    const errors = pageErrors(page);
    await signInToSetup(page);
    await shown(page).getByRole('button', { name: 'Scan' }).click();
    const dialog = page.getByRole('dialog', { name: 'Devices' });
    await expect(dialog.getByRole('heading', { name: 'Devices' })).toBeVisible();
    await dialog.getByRole('button', { name: new RegExp(unit) }).click();
    await expect(page.getByText('Connected successfully!')).toBeVisible();
    await expect(page).toHaveURL(/\/navbar$/);
    await expect(page.getByTestId('navbar')).toHaveAttribute('data-tab', 'hos');
    expect(await storedPreference(page, 'realVehcleVin')).toMatch(/\S{11,}/);
    expect(await storedPreference(page, 'eldMacAddress')).toBeTruthy();
    expect(errors).toEqual([]);
  });
}

test('going on without a unit leads to the vehicle list, and a tapped vehicle opens the HOS tab', async ({ page }) => {
  await signInToSetup(page);
  await shown(page).getByRole('button', { name: 'Continue disconnected' }).click();
  await expect(shown(page).getByRole('tab', { name: 'Vehicle' })).toHaveAttribute('aria-selected', 'true');
  // The driver is assigned vehicle 101: the list opens with the assigned vehicles.
  await expect(shown(page).getByRole('button', { name: 'Vehicle list: Assigned' })).toBeVisible();
  await shown(page)
    .getByRole('button', { name: /Vehicle: 101/ })
    .click();
  await expect(page).toHaveURL(/\/navbar$/);
  await expect(page.getByTestId('navbar')).toHaveAttribute('data-tab', 'hos');
  expect(await storedPreference(page, 'realVehcleVin')).toBe('');
});

for (const [what, address] of [
  ['an address no unit answers to', 'AA:BB:CC:DD:EE:FF'],
  ['a partial address of a unit in range', 'C4:7A:21'],
] as const) {
  test(`connecting to ${what} connects nothing and says so after the search limit`, async ({ page }) => {
    await page.clock.install();
    await signInToSetup(page);
    const field = shown(page).getByLabel('MAC Address');
    await field.pressSequentially(address.replaceAll(':', '').toLowerCase());
    // Typed digits are upper-cased and paired as the driver types.
    await expect(field).toHaveValue(address);
    await shown(page).getByRole('button', { name: 'Connect', exact: true }).click();
    await expect(page.getByText('Connecting...')).toBeVisible();
    await page.clock.fastForward(10_500);
    await expect(page.getByText('Could not connect!!!')).toBeVisible();
    await expect(page.getByText('Connecting...')).toBeHidden();
    await expect(page).toHaveURL(/\/vehicle_eld_select$/);
    expect(await storedPreference(page, 'eldMacAddress')).toBeNull();
    expect(await storedPreference(page, 'realVehcleVin')).toBe('');
  });
}

test('Connect with an empty address marks the field until the driver types', async ({ page }) => {
  await signInToSetup(page);
  const field = shown(page).getByLabel('MAC Address');
  await shown(page).getByRole('button', { name: 'Connect', exact: true }).click();
  await expect(field).toHaveAttribute('aria-invalid', 'true');
  await field.pressSequentially('c');
  await expect(field).not.toHaveAttribute('aria-invalid', 'true');
});
