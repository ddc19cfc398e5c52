import { expect, test, type Page } from '@playwright/test';
import { shown } from './entry_helpers';
import { cardTime, chooseStatus, openDay, pickStart, save, startsBack } from './event_form_helpers';
import {
  backendEvents,
  dismissQuickCertification,
  hosTabReady,
  newDriverOnHosTab,
  type BackendEvent,
} from './hos_helpers';

// The Logs tab, a day's events and the event form over the real app, its store and the local backend.
test.use({ geolocation: { latitude: 41.8781, longitude: -87.6298 }, permissions: ['geolocation'] });
test.describe.configure({ timeout: 150_000 });

/** Adds an event from the day's page: its status, its start, a typed comment. */
async function addEvent(page: Page, status: string, start: number, comment: string): Promise<void> {
  await shown(page).getByRole('button', { name: 'Event' }).click();
  await expect(shown(page).getByRole('main', { name: 'Add event' })).toBeVisible();
  await chooseStatus(page, status);
  await pickStart(page, start);
  await shown(page).getByRole('textbox', { name: 'Comments' }).fill(comment);
  await save(page);
}

const card = (page: Page, name: string) => shown(page).getByRole('listitem').getByRole('button', { name });

const startOf = (e: BackendEvent) => Number(e.eventTime?.timeStamp);

/** The row totals (OFF, SB, D, ON) of today's graph on the HOS tab. */
async function totals(page: Page): Promise<string[]> {
  const graph = page.getByRole('main', { name: 'Hours of service' }).getByRole('img', { name: /^Duty status graph/ });
  const texts = await graph.first().locator('text').allTextContents();
  return texts.filter((t) => /^\d\d:\d\d$/.test(t));
}

test('a driver adds an On Duty event and turns an Off Duty event into Sleeper Berth; the backend keeps both records of the edit', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  const {
    at: [onAt, offAt],
    logDate,
  } = startsBack(120, 60);
  await newDriverOnHosTab(page);
  await dismissQuickCertification(page);
  // No sleeper-berth time before the edit (the other flows of this driver never choose it).
  expect((await totals(page))[1]).toBe('00:00');
  await openDay(page, logDate);

  await addEvent(page, 'On Duty', onAt, 'Logs tab check: pre-trip');
  await expect(card(page, `Edit On Duty at ${cardTime(onAt)}`)).toBeVisible();
  await addEvent(page, 'Off Duty', offAt, 'Logs tab check: break');
  await expect(card(page, `Edit Off Duty at ${cardTime(offAt)}`)).toBeVisible();

  // The edit: the Off Duty event becomes Sleeper Berth, with a predefined comment added to the text.
  await card(page, `Edit Off Duty at ${cardTime(offAt)}`).click();
  await expect(shown(page).getByRole('main', { name: 'Edit event' })).toBeVisible();
  await chooseStatus(page, 'Sleeper Berth');
  await shown(page).getByRole('button', { name: 'Add the comment Rest' }).click();
  await expect(shown(page).getByRole('textbox', { name: 'Comments' })).toHaveValue('Logs tab check: break, Rest');
  await save(page);
  await expect(card(page, `Edit Sleeper Berth at ${cardTime(offAt)}`)).toBeVisible();
  await expect(card(page, `Edit Off Duty at ${cardTime(offAt)}`)).toHaveCount(0);
  await expect(shown(page).getByRole('img', { name: /Duty status graph/ })).toBeVisible();

  // At the backend: the added event, the replaced record under its own id and start, and the new one.
  let records: BackendEvent[] = [];
  await expect
    .poll(async () => {
      records = (await backendEvents(page)).filter((e) => e.comment?.startsWith('Logs tab check'));
      return records.map((e) => `${e.type?.code} ${e.recordStatus?.code}`).sort();
    })
    .toEqual(['OFF INACTIVE_CHANGED', 'ON ACTIVE', 'SB ACTIVE']);
  const replaced = records.find((e) => e.recordStatus?.code === 'INACTIVE_CHANGED')!;
  const sleeper = records.find((e) => e.type?.code === 'SB')!;
  expect(startOf(replaced)).toBe(offAt);
  expect(startOf(sleeper)).toBe(offAt);
  expect(sleeper.logEventId).not.toBe(replaced.logEventId);
  expect(Number(sleeper.sequenceNumber)).not.toBe(Number(replaced.sequenceNumber));
  expect(startOf(records.find((e) => e.type?.code === 'ON')!)).toBe(onAt);

  // The HOS tab follows the edit: today's graph there counts the sleeper-berth time now. Put on the
  // day before, the driver's last status runs on into today, whose first minute may still be running.
  await shown(page).getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect.poll(async () => (await totals(page))[1], { timeout: 90_000 }).not.toBe('00:00');

  // A reload shows the same day.
  await page.goto('/');
  await hosTabReady(page);
  await dismissQuickCertification(page);
  await openDay(page, logDate);
  await expect(card(page, `Edit On Duty at ${cardTime(onAt)}`)).toBeVisible();
  await expect(card(page, `Edit Sleeper Berth at ${cardTime(offAt)}`)).toBeVisible();
  expect(errors).toEqual([]);
});

test('an event added offline reaches the backend once the network returns', async ({ page, context }) => {
  const {
    at: [at],
    logDate,
  } = startsBack(45);
  await newDriverOnHosTab(page, 'srivera', 'Prairie-Sam-2026');
  await dismissQuickCertification(page);
  // The browser loads each screen's code when first shown; on the phone it is installed with the app.
  await openDay(page, logDate);
  await shown(page).getByRole('button', { name: 'Event' }).click();
  await shown(page)
    .getByRole('button', { name: /^Start time/ })
    .click();
  await page.getByRole('dialog', { name: 'Start time' }).getByRole('button', { name: 'Cancel' }).click();
  await shown(page)
    .getByRole('button', { name: /^Status:/ })
    .click();
  await page.getByRole('dialog', { name: 'Choose status' }).getByRole('button', { name: 'Cancel' }).click();
  await shown(page).getByRole('button', { name: 'Back' }).click();
  await context.setOffline(true);
  await expect(page.getByText('Offline Mode').first()).toBeAttached({ timeout: 30_000 });
  await addEvent(page, 'On Duty', at, 'Logs tab offline check');
  await expect(card(page, `Edit On Duty at ${cardTime(at)}`)).toBeVisible();
  const mine = async () => (await backendEvents(page)).filter((e) => e.comment?.startsWith('Logs tab offline check'));
  expect(await mine()).toEqual([]);
  await context.setOffline(false);
  await expect.poll(async () => (await mine()).map(startOf), { timeout: 90_000 }).toEqual([at]);
});
