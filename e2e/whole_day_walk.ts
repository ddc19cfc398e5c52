import { expect, type Page } from '@playwright/test';
import {
  backendEvents,
  commentWith,
  dismissQuickCertification,
  newDriverOnHosTab,
  putOffQuickCertification,
} from './hos_helpers';

/**
 * A new driver's day as the README's run offers it, on the page's fast clock: sign-in, the
 * simulated AK500 connected, the drive under the lock screen, the stop, the Logs and DOT tabs, a
 * DVIR from the menu, and the log-out. Answers every console error and uncaught error it met.
 */
export async function walkWholeDay(page: Page, backend: string): Promise<string[]> {
  const problems: string[] = [];
  page.on('pageerror', (err) => problems.push(`uncaught: ${err.message}`));
  page.on('console', (msg) => {
    if (msg.type() === 'error') problems.push(`console: ${msg.text()} (${msg.location().url})`);
  });

  // Earlier fast-clock drives stamped the driver's events ahead of the real time: this day begins after them.
  const stamps = (await backendEvents(page, backend)).map((e) => Number(e.eventTime?.timeStamp ?? 0));
  await page.clock.install({ time: Math.max(Date.now(), ...stamps) + 60_000 });
  await newDriverOnHosTab(page);
  await dismissQuickCertification(page);
  await putOffQuickCertification(page);

  // The unit idles two minutes and then drives three hours: the lock screen covers the tab.
  const lock = page.getByRole('dialog', { name: 'Alex Morgan' });
  for (let minute = 0; minute < 8 && !(await lock.first().isVisible()); minute++) await page.clock.runFor(60_000);
  await expect(lock.first().getByText('Remaining time')).toBeVisible();
  for (let step = 0; step < 18; step++) await page.clock.runFor(10 * 60_000);

  // Standing again, the driver answers the stop prompt himself.
  const prompt = page.getByRole('dialog').filter({ hasText: "Looks like you didn't move for more than a minute!" });
  for (let minute = 0; minute < 10 && (await prompt.count()) === 0; minute++) await page.clock.runFor(60_000);
  await expect(prompt).toBeVisible();
  await prompt.getByRole('radio', { name: /Off Duty/ }).click();
  await prompt.getByRole('button').last().click();
  await expect(prompt).toHaveCount(0);
  const comment = page.getByRole('dialog', { name: 'Comment' });
  await comment.waitFor({ timeout: 5000 }).catch(() => undefined);
  if (await comment.isVisible()) await commentWith(page, 'Off Duty');
  await expect(lock).toHaveCount(0);
  await expect(page.getByText(/^OFF DUTY$/)).toBeVisible();

  await page.getByRole('tab', { name: 'Logs' }).click();
  await expect(
    page.getByRole('main', { name: 'Logs' }).locator('[data-testid^="log-daily-card-"]').first(),
  ).toBeVisible();

  await page.getByRole('tab', { name: 'DOT' }).click();
  await expect(page.getByRole('heading', { name: 'Inspection Preview' })).toBeVisible();

  await page.getByRole('tab', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'DVIR' }).click();
  await expect(page.getByRole('heading', { name: 'DVIR', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Create DVIR' }).click();
  await expect(page.getByRole('heading', { name: 'Create DVIR' })).toBeVisible();
  // The odometer is the connected unit's, past the three hours' drive from Chicago.
  await expect(page.getByLabel('Odometer', { exact: true }).filter({ visible: true })).toHaveText(/^15[23]\d{3}$/);
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByRole('heading', { name: 'DVIR', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).first().click();

  await page.getByRole('tab', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Log out' }).click();
  const change = page.getByRole('dialog', { name: 'Change status' });
  const confirm = page.getByRole('dialog').filter({ hasText: /log ?out/i });
  await expect(change.or(confirm).first()).toBeVisible();
  if (await change.isVisible()) {
    await change.getByRole('radio', { name: 'Off Duty' }).click();
    await change.getByRole('button', { name: 'Change status' }).click();
  } else {
    await confirm.getByRole('button').last().click();
  }
  await expect(page).toHaveURL(/\/login$/, { timeout: 20_000 });
  return problems;
}
