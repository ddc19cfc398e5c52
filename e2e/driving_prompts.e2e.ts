import { expect, test, type Page } from '@playwright/test';
import { shown } from './entry_helpers';
import { dutyEvent, newDriverAccount, putEvent } from './backend_records';
import { chooseStatus, openDay, pickStart, save, startsBack } from './event_form_helpers';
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

test('an event added for an earlier time takes the readings and place of the status it falls in, and its place stays editable', async ({
  page,
}) => {
  // A driver of the flow's own whose day holds an OFF from forty minutes back (late on the day before
  // when today is younger): the seeded driver's day is what the files before left of it, at times
  // with no room before the drives stamped ahead.
  const {
    at: [offSince, at],
    logDate,
  } = startsBack(40, 30);
  const account = {
    userName: `earlier${Date.now()}`,
    password: 'Prairie-Earlier-2026',
    firstName: 'Eli',
    lastName: 'Early',
  };
  await putEvent(page, dutyEvent(await newDriverAccount(page, account), 'OFF', offSince));
  await newDriverOnHosTab(page, account.userName, account.password);
  await dismissQuickCertification(page);
  const fallingIn = (await storedEvents(page)).find((e) => e.recordStatus === 'ACTIVE' && e.start === offSince);
  expect(fallingIn).toMatchObject({ code: 'OFF', place: 'Joliet, IL', odometer: 120500, engineHours: 3400.5 });

  await backToHosTab(page);
  await dismissQuickCertification(page);
  await openDay(page, logDate);
  await shown(page).getByRole('button', { name: 'Event' }).click();
  await expect(shown(page).getByRole('main', { name: 'Add event' })).toBeVisible();
  await chooseStatus(page, 'Sleeper Berth');
  await pickStart(page, at);
  const place = shown(page).getByRole('textbox', { name: 'Location' });
  // Not the phone's place now: that of the status it falls in, which the driver may correct.
  await expect(place).toHaveValue('Joliet, IL');
  await expect(place).toBeEditable();
  await place.fill('Yard 7, Chicago, IL');
  await shown(page).getByRole('textbox', { name: 'Comments' }).fill('Added for an earlier time');
  await save(page);

  const added = (await storedEvents(page)).find((e) => e.start === at && e.place === 'Yard 7, Chicago, IL');
  // The seeded status's readings, not the unit's (it reads 152,340 miles now).
  expect(added).toMatchObject({ code: 'SB', odometer: fallingIn!.odometer, engineHours: fallingIn!.engineHours });
});
