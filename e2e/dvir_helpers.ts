import { expect, type Page } from '@playwright/test';
import { signInToSetup } from './entry_helpers';
import { onHosTabWithoutUnit } from './hos_helpers';

async function closeDialogs(page: Page): Promise<void> {
  for (let i = 0; i < 5 && (await page.getByRole('dialog').count()) > 0; i++) {
    await page.keyboard.press('Escape');
    await page.waitForTimeout(300);
  }
}

/** Signed in without a unit, vehicle 101, on the DVIR list from the menu. */
export async function toDvirList(page: Page): Promise<void> {
  await signInToSetup(page);
  await onHosTabWithoutUnit(page);
  // The HOS screen offers the quick certification of the unsigned days once it has started.
  await page
    .getByText('Please sign the uncertified day.', { exact: false })
    .waitFor({ timeout: 15_000 })
    .catch(() => undefined);
  await closeDialogs(page);
  await page.getByRole('tab', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'DVIR' }).click();
  await expect(page.getByRole('heading', { name: 'DVIR', exact: true })).toBeVisible();
}
