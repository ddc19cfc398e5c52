import { expect, test, type Page } from '@playwright/test';
import { BACKEND_PORT } from '../playwright.config';
import { pageErrors, shown, signInToSetup } from './entry_helpers';
import { dismissQuickCertification, onHosTabWithoutUnit } from './hos_helpers';

// The DOT tab tried through the real app against the local backend, as a new driver would: the
// day on the screen, the transfer by web into the authority's outbox, an e-mail transfer the
// authority refuses, the eight-day report in the viewer and its share, and the brand documents.

const backend = `http://127.0.0.1:${BACKEND_PORT}`;

interface OutboxEntry {
  option: string;
  comment: string;
  fileName: string;
  file: string;
}

async function outbox(page: Page): Promise<OutboxEntry[]> {
  return (await (await page.request.get(`${backend}/__test__/inspection-outbox`)).json()) as OutboxEntry[];
}

async function refuse(page: Page, option: 'web' | 'email', refuse: boolean): Promise<void> {
  expect((await page.request.post(`${backend}/__test__/inspection-refusal`, { data: { option, refuse } })).ok()).toBe(
    true,
  );
}

async function toDotTab(page: Page): Promise<void> {
  await signInToSetup(page);
  await onHosTabWithoutUnit(page);
  // The HOS tab may ask about an uncertified day a moment after it is ready; these flows start from the DOT tab.
  await page.waitForTimeout(1500);
  for (let i = 0; i < 5 && (await page.getByRole('dialog').count()) > 0; i++) {
    await page.keyboard.press('Escape');
    await page.waitForTimeout(300);
  }
  await page.getByRole('tab', { name: 'DOT' }).click();
  await expect(page.getByRole('heading', { name: 'Inspection Preview' })).toBeVisible();
}

test.describe.configure({ mode: 'serial' });
test.use({ viewport: { width: 390, height: 844 } });

test('the DOT tab shows today, transfers by web and reports a refused e-mail transfer', async ({ page }) => {
  const errors = pageErrors(page);
  await toDotTab(page);
  const tab = page.getByTestId('inspection-page');
  await expect(tab.getByRole('table', { name: 'Inspection header' })).toContainText('amorgan');
  await expect(tab.getByTestId('inspection-logs-table')).toBeVisible();
  // Today is the newest day: nothing newer to step to.
  await expect(tab.getByRole('button', { name: 'Next day' })).toHaveCount(0);
  await expect(tab.getByRole('heading', { name: 'Inspection Preview' })).toBeVisible();
  await expect(tab.getByRole('button', { name: 'Back' })).toHaveCount(0);

  const before = (await outbox(page)).length;
  await tab.getByRole('button', { name: 'Transfer last 8 days to inspection' }).click();
  let dialog = page.getByRole('dialog', { name: 'Transfer Logs' });
  await dialog.getByLabel('Output File Comment').fill('Check1');
  await dialog.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('Logs sent to the inspection successfully.')).toBeVisible({ timeout: 10_000 });
  await expect(dialog).toHaveCount(0);
  const sent = (await outbox(page)).slice(before);
  expect(sent).toHaveLength(1);
  expect(sent[0]).toMatchObject({
    option: 'web',
    comment: 'Check1',
    fileName: expect.stringMatching(/^MORGA\d{4}\d{6}-000000000\.csv$/),
  });
  expect(sent[0]!.file.split('\r')[0]).toBe('ELD File Header Segment:');

  await refuse(page, 'email', true);
  try {
    await tab.getByRole('button', { name: 'Transfer last 8 days to inspection' }).click();
    dialog = page.getByRole('dialog', { name: 'Transfer Logs' });
    await dialog.getByText('Email', { exact: true }).click();
    await dialog.getByLabel('Output File Comment').fill('Check2');
    await dialog.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByText('The logs were not received by the inspection!')).toBeVisible({ timeout: 10_000 });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByLabel('Output File Comment')).toHaveValue('Check2');
    expect((await outbox(page)).length).toBe(before + 1);
  } finally {
    await refuse(page, 'email', false);
  }
  await page.keyboard.press('Escape');
  expect(errors).toEqual([]);
});

test('the report opens in the viewer and can be shared; the DOT card and the manual open', async ({ page }) => {
  await toDotTab(page);
  await page.getByRole('button', { name: 'Download the eight-day report' }).click();
  const report = page.getByTestId('pdf-inspection-view');
  await expect(report.getByRole('heading', { name: 'Download Logs' })).toBeVisible({ timeout: 20_000 });
  await expect(report.getByTestId('pdf-viewer')).not.toHaveAttribute('data-pages', '0');
  await expect(report.getByRole('img').or(report.locator('canvas')).first()).toBeVisible();
  const download = page.waitForEvent('download');
  await report.getByRole('button', { name: 'Share the document' }).click();
  expect((await download).suggestedFilename()).toBe('logs.pdf');
  await report.getByRole('button', { name: 'Back' }).click();

  for (const [button, title, pages] of [
    ['DOT Card', 'DOT Cards', '1'],
    ['Manual', 'ELD User Manual', '2'],
  ] as const) {
    await page.getByTestId('inspection-page').getByRole('button', { name: button, exact: true }).click();
    const doc = page.getByTestId('pdf-view');
    await expect(doc.getByRole('heading', { name: title })).toBeVisible({ timeout: 20_000 });
    await expect(doc.getByTestId('pdf-viewer')).toHaveAttribute('data-pages', pages);
    await doc.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Inspection Preview' })).toBeVisible();
  }
});

test('while driving, the lock screen opens the preview of the logs, on which nothing can be changed', async ({
  page,
}) => {
  await page.clock.install();
  await signInToSetup(page);
  await shown(page).getByRole('button', { name: 'Scan' }).click();
  await page
    .getByRole('dialog', { name: 'Devices' })
    .getByRole('button', { name: /AK500-1A01/ })
    .click();
  await expect(page).toHaveURL(/\/navbar$/);
  await expect(page.getByRole('main', { name: 'Hours of service' })).not.toHaveAttribute('aria-busy', 'true', {
    timeout: 30_000,
  });
  await dismissQuickCertification(page);
  // The demo unit idles two minutes, then drives.
  const lock = page.getByRole('dialog', { name: 'Alex Morgan' });
  for (let minute = 0; minute < 8 && !(await lock.isVisible()); minute++) await page.clock.runFor(60_000);
  await expect(lock).toBeVisible();
  await lock.getByRole('button', { name: 'Logs', exact: true }).click();

  await expect(page).toHaveURL(/\/preview_logs$/);
  // The lock screen steps aside while its preview is on top; nothing on the preview can be changed.
  const preview = shown(page);
  await expect(preview.getByRole('heading', { name: 'Preview Logs' })).toBeVisible();
  await expect(preview.getByRole('listitem').first()).toBeVisible();
  await expect(preview.locator('input, textarea, select')).toHaveCount(0);
  await expect(lock).toBeHidden();
  // Back from the preview: the truck still moves, so the lock screen is there again.
  await page.goBack();
  await expect(lock).toBeVisible();
});
