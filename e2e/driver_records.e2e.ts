import { randomUUID } from 'node:crypto';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { BACKEND_PORT } from '../playwright.config';
import { fillSignIn, pageErrors, shown } from './entry_helpers';
import { central } from './event_form_helpers';
import { commentWith, dismissQuickCertification, onHosTabWithoutUnit, putOffQuickCertification } from './hos_helpers';

// The menu's driver-record screens over the real app and the local backend, as a driver uses them:
// the office's change requests, sessions on two devices, the photo and the settings.

const backend = `http://127.0.0.1:${BACKEND_PORT}`;
const SAM = {
  user: 'srivera',
  password: 'Prairie-Sam-2026',
  id: '0193a000-0000-7000-8000-000000000102',
  vehicle: '102',
};
const ALEX_ID = '0193a000-0000-7000-8000-000000000101';
const VEHICLE_101 = '0193a000-0000-7000-8000-000000000201';

test.describe.configure({ mode: 'serial', timeout: 120_000 });

interface StoredEvent {
  logEventId: string;
  driverId: string;
  sequenceNumber: number | string;
  eventTime: { logDate: string; timeStamp: number | string };
  type: { code: string };
  recordStatus: { code: string };
  eventDataCheck?: string;
}

interface Trip {
  tripId: string;
  driverId: string;
  timestampEnd?: number | string | null;
}

async function rows<T>(page: Page, table: string): Promise<T[]> {
  const list = (await (await page.request.get(`${backend}/__test__/rows/${table}`)).json()) as unknown[];
  return list.map((r) => (typeof r === 'string' ? JSON.parse(r) : r) as T);
}

// The cards of a review page: its day's violations are list items of their own.
function cardsOf(review: Locator): Locator {
  return review.getByRole('list', { name: 'Events to answer' }).getByRole('listitem');
}

async function closeOpenDialogs(page: Page): Promise<void> {
  for (let i = 0; i < 5 && (await page.getByRole('dialog').count()) > 0; i++) {
    await page.keyboard.press('Escape');
    await page.waitForTimeout(300);
  }
}

async function toMenu(page: Page): Promise<void> {
  await shown(page).getByRole('button', { name: 'Continue disconnected' }).click();
  await shown(page)
    .getByRole('button', { name: new RegExp(`Vehicle: ${SAM.vehicle}`) })
    .click();
  await expect(page).toHaveURL(/\/navbar$/);
  await expect(page.getByRole('main', { name: 'Hours of service' })).not.toHaveAttribute('aria-busy', 'true', {
    timeout: 30_000,
  });
  await dismissQuickCertification(page);
  await closeOpenDialogs(page);
  await page.getByRole('tab', { name: 'Menu' }).click();
  await expect(page.getByRole('heading', { name: 'Menu' })).toBeVisible();
}

/** Signs Sam in; the sessions of earlier tests are listed first and left open. */
async function signInSam(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  // The sessions of earlier tests are put away by the handler `fillSignIn` registers: a second
  // Escape of our own would reach the vehicle page behind the closing list and go back to sign-in.
  await fillSignIn(page, SAM.user, SAM.password);
  await expect(shown(page).getByRole('button', { name: 'Continue disconnected' })).toBeVisible({ timeout: 30_000 });
  await expect(page).toHaveURL(/\/vehicle_eld_select$/);
  await toMenu(page);
}

/** An edit the office proposes on a day of the driver's log: a new event in place of `link` (or of nothing). */
function officeRequest(
  base: StoredEvent & Record<string, unknown>,
  logDate: string,
  at: number,
  code: string,
  link: string,
  sequenceNumber: number,
) {
  return {
    ...base,
    logEventId: randomUUID(),
    eventTime: { ...base.eventTime, logDate, timeStamp: at, timeStampEnd: 0 },
    type: { code, name: code },
    recordStatus: { code: 'INACTIVE_CHANGE_REQUESTED', name: 'inactiveChangeRequested' },
    recordOrigin: { code: 'OTHER_USER', name: 'Other user' },
    eventDataCheck: link,
    sequenceNumber,
  };
}

// The page's clock starts at the real time, so on some runs the drive runs past midnight in the
// driver's zone: the review then has two days, and the HOS screen offers the new day to certify.
test('driving recorded while nobody was signed in: the driver claims the drive and leaves the rest', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // The driver's own records of the earlier files stay out of the counts below.
  const before = new Set((await rows<StoredEvent>(page, 'log_events')).map((e) => e.logEventId));
  const tripsBefore = new Set((await rows<Trip>(page, 'trips')).map((t) => t.tripId));
  await page.clock.install();
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  // The demo unit idles, drives a little over three hours and shuts down, with nobody signed in.
  await page.clock.runFor(200 * 60_000);
  await fillSignIn(page, 'amorgan', 'Prairie-Alex-2026');
  await expect(shown(page).getByRole('button', { name: 'Scan' })).toBeVisible({ timeout: 30_000 });
  await shown(page).getByRole('button', { name: 'Scan' }).click();
  await page
    .getByRole('dialog', { name: 'Devices' })
    .getByRole('button', { name: /AK500-1A01/ })
    .click();
  await expect(page.getByText('Connected successfully!')).toBeVisible();
  // The prompt waits while the driver answers what the HOS tab asked first: the comment of an
  // automatic On Duty the earlier files left, and a day to certify, which he puts off.
  const prompt = page.getByRole('dialog').filter({ hasText: /^Unidentified Events \(\d+\)/ });
  const comment = page.getByRole('dialog', { name: 'Comment' });
  const certify = page.getByRole('dialog').filter({ hasText: 'Please sign the uncertified day.' });
  // The page's time stands still between steps, so a dialog that steps aside for another is not
  // waited for: each answer is tried once, and time moves on a little after it.
  const tap = (button: Locator) =>
    button.click({ timeout: 3000 }).then(
      () => true,
      () => false,
    );
  for (let i = 0; i < 60 && !(await prompt.isVisible()); i++) {
    let answered = false;
    if (await comment.isVisible()) {
      answered =
        (await tap(comment.getByRole('button', { name: 'PTI' }))) &&
        (await tap(comment.getByRole('button', { name: 'Confirm' })));
    } else if (await certify.isVisible()) {
      answered = await tap(certify.getByRole('button', { name: 'Close' }));
    }
    await page.clock.runFor(answered ? 1000 : 15_000);
  }
  await expect(prompt).toBeVisible();
  await prompt.getByRole('button', { name: 'Navigate' }).click();
  // From here the page's time runs on, so the screens settle as they would in the driver's hands.
  await page.clock.resume();
  // The HOS tab below offers the days to certify over the review (again when the drive runs past
  // midnight); the driver puts that off.
  await putOffQuickCertification(page);
  const review = shown(page).getByRole('main', { name: 'Unidentified Events' });
  await expect(cardsOf(review).first()).toBeVisible();
  // The drive's card tells when it began and that it lasted hours; no text of a card is cut.
  await expect(cardsOf(review).filter({ hasText: /^D\d/ }).first()).toHaveText(/^D\d{1,2}:\d{2} [AP]M, [1-9]\d*h \d+m/);
  const cut = await review
    .locator('[role="listitem"] span')
    .evaluateAll((spans) =>
      spans.filter((e) => e.children.length === 0 && e.scrollWidth > e.clientWidth + 1).map((e) => e.textContent),
    );
  expect(cut).toEqual([]);
  // Every event starts claimed: the driver leaves all of each day, then claims the drive.
  const days = review.getByRole('tab');
  for (let i = 0; i < (await days.count()); i++) {
    await days.nth(i).click();
    await review.getByRole('button', { name: 'Reject all' }).click();
  }
  // The first day shown is the day the unit's records begin: the drive starts there.
  await days.first().click();
  await cardsOf(review).filter({ hasText: /^D\d/ }).first().getByRole('button', { name: 'Accept' }).click();
  await review.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(review).toHaveCount(0, { timeout: 30_000 });

  const events = (await rows<StoredEvent>(page, 'log_events')).filter((e) => !before.has(e.logEventId));
  const codes = (driverId: string, status: string) =>
    events.filter((e) => e.driverId === driverId && e.recordStatus.code === status).map((e) => e.type.code);
  // The drive (with its hourly records of the same day) is the driver's now; each unit record it came from is retired.
  const claimed = codes(ALEX_ID, 'ACTIVE').filter((c) => c === 'D' || c === 'NORMAL_PRECISION');
  expect(claimed[0]).toBe('D');
  expect(codes(ALEX_ID, 'INACTIVE_CHANGED')).toEqual(claimed);
  // What the driver left stays unidentified.
  const left = codes('00000000-0000-0000-0000-000000000000', 'ACTIVE');
  expect(left).toContain('ON');
  expect(left).not.toContain('D');
  // One trip for the claimed drive, ended where the driver's drive ended, with a sample per claimed record.
  const trips = (await rows<Trip>(page, 'trips')).filter((t) => !tripsBefore.has(t.tripId) && t.driverId === ALEX_ID);
  expect(trips).toHaveLength(1);
  expect(Number(trips[0]!.timestampEnd ?? 0)).toBeGreaterThan(0);
  const samples = (await rows<{ tripId: string; driverId: string }>(page, 'log_maps')).filter(
    (m) => m.tripId === trips[0]!.tripId,
  );
  expect(samples.filter((m) => m.driverId === ALEX_ID)).toHaveLength(claimed.length);
});

test('a save that leaves the events of a day not loaded: the counts and the review show the same events', async ({
  page,
}) => {
  await page.goto('/');
  await fillSignIn(page, 'amorgan', 'Prairie-Alex-2026');
  await expect(shown(page).getByRole('button', { name: 'Continue disconnected' })).toBeVisible({ timeout: 30_000 });
  await onHosTabWithoutUnit(page);
  await putOffQuickCertification(page);
  await page.addLocatorHandler(page.getByRole('dialog', { name: 'Comment' }), () => commentWith(page, 'PTI'));

  // The unit's records of two days wait on this phone: one of today, one of a day long before the
  // driver's loaded logs. Both are the carrier's at the backend, as the unit's upload left them.
  const own = (await rows<StoredEvent & { vehicle?: Record<string, unknown> | null }>(page, 'log_events')).find(
    (e) => e.driverId === ALEX_ID && e.vehicle,
  )!;
  const days = (await rows<{ driverId: string; logDate: string }>(page, 'log_dailies'))
    .filter((d) => d.driverId === ALEX_ID)
    .map((d) => d.logDate)
    .sort();
  // The phone dates its days by the home terminal's day: after 18:00 Central a day the files before
  // left dated by UTC's is no day of the phone's yet.
  const today = central(Date.now()).logDate;
  const [y, m, d] = days[0]!.split('/').map(Number);
  const longBefore = new Date(Date.UTC(y!, m! - 1, d! - 30)).toISOString().slice(0, 10).replace(/-/g, '/');
  const unit = (logDate: string, at: number, code: string, n: number) => ({
    ...own,
    logEventId: randomUUID(),
    driverId: '00000000-0000-0000-0000-000000000000',
    vehicle: { ...own.vehicle, vehicleId: VEHICLE_101 },
    eventTime: { ...own.eventTime, logDate, timeStamp: at, timeStampEnd: at },
    type: { code, name: code },
    recordStatus: { code: 'ACTIVE', name: 'active' },
    recordOrigin: { code: 'UNIDENTIFIED_DRIVER', name: 'Unidentified driver' },
    sequenceNumber: 9100 + n,
  });
  const now = Date.now();
  const kept = [
    unit(longBefore, now - 30 * 86_400_000, 'D', 1),
    unit(longBefore, now - 30 * 86_400_000 + 3_600_000, 'ON', 2),
    unit(today, now - 20 * 60_000, 'D', 3),
    unit(today, now - 10 * 60_000, 'ON', 4),
  ];
  for (const e of kept) expect((await page.request.post(`${backend}/__test__/logevents`, { data: e })).ok()).toBe(true);
  await page.evaluate((text) => localStorage.setItem('CapacitorStorage.storedEvents', text), JSON.stringify(kept));
  await page.goto('/');
  await onHosTabWithoutUnit(page);

  // The menu counts what the review shows: today's two records.
  await page.getByRole('tab', { name: 'Menu' }).click();
  const entry = shown(page).getByRole('button', { name: /^\d+ Unidentified$/ });
  await expect(entry).toHaveAccessibleName('2 Unidentified', { timeout: 30_000 });
  await entry.click();
  const review = shown(page).getByRole('main', { name: 'Unidentified Events' });
  await expect(cardsOf(review)).toHaveCount(2);
  await review.getByRole('button', { name: 'Reject all' }).click();
  await review.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(review).toHaveCount(0, { timeout: 30_000 });

  // The day long before stays on the phone, but nothing counts it that the review cannot show.
  await expect(page.getByRole('heading', { name: 'Menu' })).toBeVisible();
  await expect(entry).toHaveCount(0);
  const left = await page.evaluate(() => localStorage.getItem('CapacitorStorage.storedEvents') ?? '');
  // The store may keep the list's text as a JSON text of its own.
  const read = JSON.parse(left || '[]') as unknown;
  const list = (typeof read === 'string' ? JSON.parse(read) : read) as { eventTime: { logDate: string } }[];
  expect(list.map((e) => e.eventTime.logDate)).toEqual([longBefore, longBefore]);
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByText('Unidendtified Driving Data Diag.')).toHaveCount(0);
});

test('the office proposes two edits: the driver accepts one and rejects the other', async ({ page }) => {
  const errors = pageErrors(page);
  await signInSam(page);
  await putOffQuickCertification(page);
  const own = (await rows<StoredEvent & Record<string, unknown>>(page, 'log_events')).filter(
    (e) => e.driverId === SAM.id && e.recordStatus.code === 'ACTIVE' && ['OFF', 'ON', 'SB'].includes(e.type.code),
  );
  const target = own.at(-1)!;
  const today = (await rows<{ driverId: string; logDate: string }>(page, 'log_dailies'))
    .filter((d) => d.driverId === SAM.id)
    .map((d) => d.logDate)
    .sort()
    .at(-1)!;
  // The office moves the driver to On Duty an hour ago, and proposes a sleeper-berth stretch after it.
  const accepted = officeRequest(target, today, Date.now() - 60 * 60_000, 'ON', target.logEventId, 9001);
  const rejected = officeRequest(target, today, Date.now() - 30 * 60_000, 'SB', '', 9002);
  for (const r of [accepted, rejected])
    expect((await page.request.post(`${backend}/__test__/logevents`, { data: r })).ok()).toBe(true);

  await page.getByRole('button', { name: 'Sync' }).click();
  await expect(page.getByText('Syncing done successfully!')).toBeVisible({ timeout: 30_000 });
  // The menu tells of the requests at once and leads to them.
  const told = page.getByRole('dialog', { name: 'Inactive changes received' });
  await expect(told).toBeVisible();
  await told.getByRole('button', { name: 'Cancel' }).click();
  await expect(told).toHaveCount(0);
  // The menu's entry leads to them too, and the driver can come back without answering.
  await shown(page)
    .getByRole('button', { name: /^(\d+ )?Inactive$/ })
    .click();
  const review = shown(page).getByRole('main', { name: 'Inactive Changes' });
  await expect(cardsOf(review)).toHaveCount(2);
  await review.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/navbar$/);
  // The next sync tells of them again; this time the driver follows the dialog there.
  await page.getByRole('button', { name: 'Sync' }).click();
  await expect(told).toBeVisible({ timeout: 30_000 });
  await told.getByRole('button', { name: 'Navigate' }).click();
  await expect(cardsOf(review)).toHaveCount(2);
  // Every request starts accepted; the driver turns the second one down.
  await cardsOf(review).nth(1).getByRole('button', { name: 'Reject' }).click();
  await expect(cardsOf(review).nth(1).getByRole('button', { name: 'Reject' })).toHaveAttribute('aria-pressed', 'true');
  // The page's own "Accept" under the cards sends the answers.
  await review.getByRole('button', { name: 'Accept', exact: true }).last().click();
  // The answers close the page back onto the menu, whichever way it was opened.
  await expect(page.getByRole('heading', { name: 'Menu' })).toBeVisible();
  await expect(page).toHaveURL(/\/navbar$/);

  const byId = new Map((await rows<StoredEvent>(page, 'log_events')).map((e) => [e.logEventId, e]));
  expect(byId.get(target.logEventId)!.recordStatus.code).toBe('INACTIVE_CHANGED');
  expect(byId.get(accepted.logEventId)!.recordStatus.code).toBe('ACTIVE');
  expect(byId.get(rejected.logEventId)!.recordStatus.code).toBe('INACTIVE_CHANGE_REJECT');
  const inactiveCopies = [...byId.values()].filter(
    (e) => e.driverId === SAM.id && e.recordStatus.code === 'INACTIVE_CHANGED' && e.type.code === 'SB',
  );
  expect(inactiveCopies).toHaveLength(0);
  // Each record of the driver's day keeps a number of its own.
  const day = [...byId.values()].filter((e) => e.driverId === SAM.id && e.eventTime.logDate === today);
  const numbers = day.map((e) => String(e.sequenceNumber));
  expect(new Set(numbers).size).toBe(numbers.length);
  expect(errors).toEqual([]);
});

test('a second device sees the first in "Active Sessions", ends it, and the first returns to sign-in', async ({
  browser,
}) => {
  const first = await browser.newContext();
  const second = await browser.newContext();
  try {
    const a = await first.newPage();
    await signInSam(a);
    const b = await second.newPage();
    await b.goto('/');
    await shown(b).getByPlaceholder('Username').fill(SAM.user);
    await shown(b).getByPlaceholder('Password').fill(SAM.password);
    await shown(b).getByRole('button', { name: 'Login' }).click();
    const dialog = b.getByRole('dialog', { name: 'Active Sessions' });
    await expect(dialog).toBeVisible({ timeout: 30_000 });
    const cards = dialog.getByRole('group');
    expect(await cards.count()).toBeGreaterThanOrEqual(1);
    await dialog.getByRole('button', { name: 'Terminate all other sessions' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(b).toHaveURL(/\/vehicle_eld_select$/);

    // The first device's next request is refused: it goes back to the sign-in.
    await closeOpenDialogs(a);
    if (!/\/login$/.test(a.url()))
      await a
        .getByRole('button', { name: 'Sync' })
        .click({ timeout: 5000 })
        .catch(() => undefined);
    await expect(a).toHaveURL(/\/login$/, { timeout: 30_000 });
  } finally {
    await first.close();
    await second.close();
  }
});

test('the photo: exactly 5 MiB is taken, one byte more is refused', async ({ page }) => {
  await signInSam(page);
  await shown(page).getByRole('button', { name: 'Profile' }).click();
  const profile = shown(page).getByRole('main', { name: 'Profile' });
  await expect(profile.getByLabel('Email')).toHaveValue('sam.rivera@prairieline.example');
  const pick = async (size: number) => {
    const chooser = page.waitForEvent('filechooser');
    await profile.getByRole('button', { name: 'Change photo' }).click();
    const header = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const buffer = Buffer.concat([header, Buffer.alloc(size - header.length)]);
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer });
  };
  await pick(5 * 1048576 + 1);
  await expect(page.getByText('The image size is too large.')).toBeVisible();
  await pick(5 * 1048576);
  await expect
    .poll(
      async () =>
        (await rows<{ driverId: string; avatar?: string }>(page, 'drivers')).find((d) => d.driverId === SAM.id)
          ?.avatar ?? '',
      {
        timeout: 30_000,
      },
    )
    .not.toBe('');
});

test("settings: a trailer and the co-driver reach the backend and today's daily form", async ({ page }) => {
  await signInSam(page);
  await shown(page).getByRole('button', { name: 'Settings' }).click();
  const settings = shown(page).getByRole('main', { name: 'Settings' });
  await settings.getByLabel('Assign trailer').fill('TR77');
  await settings.getByRole('button', { name: /Assign Co-Driver/ }).click();
  const choose = page.getByRole('dialog', { name: 'Assign Co-Driver' });
  await choose.getByRole('searchbox').fill('Alex');
  await choose.getByRole('radio', { name: 'Alex Morgan' }).click();
  await choose.getByRole('button', { name: 'Submit' }).click();
  await expect(settings.getByRole('button', { name: /Assign Co-Driver/ })).toContainText('Alex Morgan');
  await settings.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Success update assigned')).toBeVisible();
  const sam = (
    await rows<{ driverId: string; assignedTrailer: string; assignedCoDriver: string }>(page, 'drivers')
  ).find((d) => d.driverId === SAM.id)!;
  expect(sam.assignedTrailer).toBe('TR77');
  expect(sam.assignedCoDriver).toBe(ALEX_ID);
  const days = await rows<{
    driverId: string;
    logDate: string;
    form: { trailers: string; coDriver?: { driverId: string } | null };
  }>(page, 'log_dailies');
  const newest = days.filter((d) => d.driverId === SAM.id).sort((x, y) => y.logDate.localeCompare(x.logDate))[0]!;
  expect(newest.form.trailers).toBe('TR77');
  expect(newest.form.coDriver?.driverId).toBe(ALEX_ID);
});
