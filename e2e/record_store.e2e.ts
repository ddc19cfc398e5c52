import { expect, test } from '@playwright/test';

test('log events, daily logs and the session token survive a reload on the real browser stores', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  await page.goto('/e2e/pages/record_store.html');
  await page.waitForFunction(() => window.recordStore !== undefined);
  const written = await page.evaluate(() => window.recordStore!.write());
  expect(written.logEvents).toHaveLength(4);
  expect(written.logDailies).toHaveLength(2);

  await page.reload();
  await page.waitForFunction(() => window.recordStore !== undefined);
  const read = await page.evaluate(() => window.recordStore!.read());
  expect(read).toEqual(written);
  expect(read.token).toBe('session-token-0123456789');

  // The token is kept only in secure storage: never in the plain preferences.
  const plain = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(plain).not.toContain('session-token');
  expect(errors).toEqual([]);
});
