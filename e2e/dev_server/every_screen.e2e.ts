import { expect, test, type Locator, type Page } from '@playwright/test';
import { shown } from '../entry_helpers';
import { dismissQuickCertification, newDriverOnHosTab } from '../hos_helpers';
import { devErrors } from './dev_errors';

// Every screen a driver reaches from the tabs and the menu, opened and left under React's
// development mode: a screen whose model is disposed by the first of its two mounts breaks here.
test.use({ viewport: { width: 390, height: 844 } });

async function closeDialogs(page: Page): Promise<void> {
  for (let i = 0; i < 5 && (await page.getByRole('dialog').count()) > 0; i++) {
    await page.keyboard.press('Escape');
    await page.waitForTimeout(300);
  }
}

/** A tap as the driver makes it: first away with what the HOS screen may have opened meanwhile. */
async function tap(page: Page, control: Locator): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    await closeDialogs(page);
    try {
      await control.click({ timeout: 3_000 });
      return;
    } catch (error) {
      if (attempt >= 4) throw error;
    }
  }
}

async function back(page: Page): Promise<void> {
  await tap(page, shown(page).getByRole('button', { name: 'Back', exact: true }));
}

test('the Logs, DOT and Menu tabs and every page behind them open and close without an error', async ({ page }) => {
  test.setTimeout(300_000);
  const errors = devErrors(page);
  await newDriverOnHosTab(page);
  await dismissQuickCertification(page);

  // The daily form and its signature pad.
  await tap(page, page.getByRole('button', { name: /^Edit form/ }).first());
  const form = page.getByRole('dialog', { name: 'Daily form' });
  await form.getByRole('button', { name: /^Certify: open/ }).click();
  await expect(form.getByTestId('signature-area')).toBeVisible();
  await closeDialogs(page);

  await tap(page, page.getByRole('tab', { name: 'Logs' }));
  await tap(page, page.getByRole('main', { name: 'Logs' }).locator('[data-testid^="log-daily-card-"]').first());
  await expect(shown(page).getByRole('main', { name: 'Log events' })).toBeVisible();
  await tap(page, shown(page).getByRole('button', { name: 'Event', exact: true }));
  await expect(shown(page).getByRole('main', { name: 'Add event' })).toBeVisible();
  await back(page);
  await expect(shown(page).getByRole('main', { name: 'Log events' })).toBeVisible();
  await back(page);

  await tap(page, page.getByRole('tab', { name: 'DOT' }));
  await expect(page.getByRole('heading', { name: 'Inspection Preview' })).toBeVisible();
  await tap(page, page.getByRole('button', { name: 'Download the eight-day report' }));
  await expect(page.getByTestId('pdf-inspection-view').getByRole('heading', { name: 'Download Logs' })).toBeVisible({
    timeout: 30_000,
  });
  await back(page);
  await expect(page.getByRole('heading', { name: 'Inspection Preview' })).toBeVisible();

  const menuPages: ReadonlyArray<readonly [RegExp, RegExp]> = [
    [/^Profile$/, /^Profile$/],
    [/^Settings$/, /^Settings$/],
    [/^Rules$/, /Rules/],
    [/^DVIR$/, /DVIR/],
    [/^Diagnostic$/, /^Diagnostics$/],
    [/^Sessions$/, /Sessions/],
  ];
  for (const [button, heading] of menuPages) {
    await tap(page, page.getByRole('tab', { name: 'Menu' }));
    await tap(page, shown(page).getByRole('button', { name: button }).first());
    await expect(shown(page).getByRole('heading', { name: heading }).first(), String(button)).toBeVisible({
      timeout: 30_000,
    });
    if (String(button) === String(/^DVIR$/)) {
      await tap(page, shown(page).getByRole('button', { name: 'Create DVIR' }));
      await expect(shown(page).getByRole('heading', { name: 'Create DVIR' })).toBeVisible();
      await back(page);
    }
    await back(page);
  }

  // The two dialogs that end this driver's turn on the phone, opened and cancelled.
  for (const [button, dialog] of [
    ['Switch to Co-Driver', /^(Co-Driver Login|Change status)$/],
    ['Log out', /^(Log out|Change status)$/],
  ] as const) {
    await tap(page, page.getByRole('tab', { name: 'Menu' }));
    await tap(page, shown(page).getByRole('button', { name: button }));
    const opened = page.getByRole('dialog', { name: dialog });
    await expect(opened, button).toBeVisible();
    await opened.getByRole('button', { name: 'Cancel' }).click();
    await expect(opened).toHaveCount(0);
  }
  expect(errors).toEqual([]);
});
