import { expect, type Page } from '@playwright/test';

/**
 * The HOS tab asks about an uncertified day a moment after it is ready (the seeded driver's days
 * are not certified). A flow that is about something else closes it, as a driver may.
 */
export async function dismissQuickCertification(page: Page): Promise<void> {
  const certify = page.getByRole('dialog').filter({ hasText: 'Please sign the uncertified day.' });
  await certify.waitFor({ timeout: 5000 }).catch(() => undefined);
  if (await certify.isVisible()) await certify.getByRole('button', { name: 'Close' }).click();
  await expect(certify).toHaveCount(0);
}
