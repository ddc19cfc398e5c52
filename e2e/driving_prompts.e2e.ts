import { expect, test, type Page } from '@playwright/test';
import { shown } from './entry_helpers';
import { MINUTE, central, chooseStatus, openToday, pickStart, save } from './event_form_helpers';
import {
  backToHosTab,
  commentWith,
  dismissQuickCertification,
  driveToStopPrompt,
  lockScreen,
  newDriverOnFastClock,
  newDriverOnHosTab,
  stopPrompt,
  storedEvents,
  untilLocked,
} from './hos_helpers';
import type { StoredEvent } from './pages/driver_session';

// What the driver sees while the simulated truck drives, stops and pulls away, and where an event
// put into the past takes its values from: over the real app, its engine and the local backend.
test.use({ geolocation: { latitude: 41.8781, longitude: -87.6298 }, permissions: ['geolocation'] });
test.describe.configure({ timeout: 240_000 });

const quickCertification = (page: Page) =>
  page.getByRole('dialog').filter({ hasText: 'Please sign the uncertified day.' });
/** A dialog kept open but put out of sight. */
const putAway = (page: Page, text: string) => page.locator('[data-dialog-id][hidden]').filter({ hasText: text });

/**
 * The stop prompt's countdown runs out: ON is recorded for the driver and its comment asked,
 * unless an earlier flow's fast-clock drive left a later ON in his record.
 */
async function letStopPromptRunOut(page: Page): Promise<void> {
  for (let s = 0; s < 4; s++) await page.clock.runFor(30_000);
  await expect(stopPrompt(page)).toHaveCount(0);
  const comment = page.getByRole('dialog', { name: 'Comment' });
  await comment.waitFor({ timeout: 5000 }).catch(() => undefined);
  if (await comment.isVisible()) await commentWith(page, 'PTI');
}

test('while the truck drives only the lock screen is shown; the quick certification waits behind it and comes back after the stop', async ({
  page,
}) => {
  await newDriverOnFastClock(page);
  await untilLocked(page);

  // The app restarts while the truck moves: the start-up offers the quick certification again.
  await backToHosTab(page);
  await untilLocked(page);
  await expect(quickCertification(page)).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(1);
  const offered = (await putAway(page, 'Please sign the uncertified day.').count()) === 1;

  await driveToStopPrompt(page);
  await expect(lockScreen(page)).toHaveCount(0);
  await letStopPromptRunOut(page);
  // Still needed: the driver's old days are not signed.
  if (offered) await expect(quickCertification(page)).toBeVisible();
});

test('a status the driver is still confirming when the truck pulls away is not recorded, and he is told once he stops', async ({
  page,
}) => {
  await newDriverOnFastClock(page);
  const current = await page.getByText(/^(ON|OFF) DUTY$/).textContent();
  const chosen = current === 'ON DUTY' ? 'Off Duty' : 'On Duty';
  await page.getByRole('button', { name: chosen, exact: true }).first().click();
  const asking = page
    .getByRole('dialog', { name: 'Location not found' })
    .or(page.getByRole('dialog').filter({ hasText: 'Confirm changing status to' }));
  await expect(asking).toBeVisible();

  await untilLocked(page);
  // Overtaken: the dialog is gone with the lock screen alone in sight, and driving is recorded.
  await expect(asking).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await expect(page.getByText(/^DRIVING$/)).toBeAttached();
  const told = page.getByRole('dialog').filter({ hasText: 'Status not recorded' });
  await expect(told).toHaveCount(0);

  await driveToStopPrompt(page);
  await letStopPromptRunOut(page);
  await expect(told).toBeVisible();
  await expect(told).toContainText(/was not recorded: the truck began to move before the change was confirmed/);
  await told.getByRole('button', { name: 'OK' }).click();
  await expect(told).toHaveCount(0);
});

test('the quick certification waits while the device set-up is on screen and opens once it is gone', async ({
  page,
}) => {
  await page.clock.install();
  await newDriverOnHosTab(page);
  // The start-up offers it a second after the tab is ready: the clock stops before that.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 20);
  await expect(quickCertification(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'ELD connection' }).click();
  await page
    .getByRole('dialog')
    .filter({ hasText: 'Disconnecting from ELD' })
    .getByRole('button', { name: 'Confirm' })
    .click();
  await expect(page).toHaveURL(/\/eld-connect$/);
  await page.clock.resume();
  await page.clock.runFor(5_000);
  await shown(page).getByRole('button', { name: 'Scan' }).click();
  const scanList = page.getByRole('dialog', { name: 'Devices' });
  await expect(scanList).toBeVisible();
  await page.clock.runFor(5_000);
  await expect(quickCertification(page)).toHaveCount(0);

  await page.keyboard.press('Escape');
  await expect(scanList).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL(/\/navbar$/);
  await expect(quickCertification(page)).toBeVisible();
});

const DUTY = new Set(['OFF', 'SB', 'D', 'ON', 'PC', 'YM']);
const MOVING = new Set(['D', 'PC', 'YM']);
/** 0 and 1 stand for "no reading". */
const reading = (value: number | null) => (value === null || value === 0 || value === 1 ? null : value);

/**
 * A start earlier today, on the minute, inside one of the driver's statuses with a minute to
 * spare on both sides and well before now (an event made now takes the live values instead).
 */
function earlierStart(statuses: StoredEvent[], now: number): { at: number; fallingIn: StoredEvent } | null {
  const { hour, minute } = central(now);
  const midnight = Math.floor(now / MINUTE) * MINUTE - (hour * 60 + minute) * MINUTE;
  for (let i = statuses.length - 1; i >= 0; i--) {
    const status = statuses[i]!;
    // The unit's own driving cannot be split by the driver.
    if (status.code === 'D') continue;
    const at = Math.ceil((Math.max(status.start, midnight) + MINUTE) / MINUTE) * MINUTE;
    const end = Math.min(statuses[i + 1]?.start ?? Infinity, now - 10 * MINUTE);
    if (end - at >= MINUTE && central(at).day === central(now).day) return { at, fallingIn: status };
  }
  return null;
}

test('an event added for an earlier time takes the readings and place of the status it falls in, and its place stays editable', async ({
  page,
}) => {
  await newDriverOnHosTab(page);
  await dismissQuickCertification(page);
  const statuses = (await storedEvents(page))
    .filter((e) => e.recordStatus === 'ACTIVE' && DUTY.has(e.code))
    .sort((a, b) => a.start - b.start);
  const slot = earlierStart(statuses, Date.now());
  test.skip(slot === null, 'no status of today leaves room for an earlier start');
  const { at, fallingIn } = slot!;

  await backToHosTab(page);
  await dismissQuickCertification(page);
  await openToday(page);
  await shown(page).getByRole('button', { name: 'Event' }).click();
  await expect(shown(page).getByRole('main', { name: 'Add event' })).toBeVisible();
  await chooseStatus(page, fallingIn.code === 'SB' ? 'Off Duty' : 'Sleeper Berth');
  await pickStart(page, at);
  const place = shown(page).getByRole('textbox', { name: 'Location' });
  const moving = MOVING.has(fallingIn.code);
  // Not the phone's place now: that of the status it falls in, which the driver may correct.
  await expect(place).toHaveValue(moving ? '' : (fallingIn.place ?? ''));
  await expect(place).toBeEditable();
  await place.fill('Yard 7, Chicago, IL');
  await shown(page).getByRole('textbox', { name: 'Comments' }).fill('Added for an earlier time');
  await save(page);

  const added = (await storedEvents(page)).find((e) => e.start === at && e.place === 'Yard 7, Chicago, IL');
  expect(added).toBeDefined();
  expect([added!.odometer, added!.engineHours]).toEqual(
    moving ? [null, null] : [reading(fallingIn.odometer), reading(fallingIn.engineHours)],
  );
});
