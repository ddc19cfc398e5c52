import { randomUUID } from 'node:crypto';
import { expect, test, type Page, type Request } from '@playwright/test';
import { BACKEND_PORT } from '../playwright.config';
import { COMPANY, dutyEvent, logDateOf, putEvent } from './backend_records';
import { central } from './event_form_helpers';
import { fillSignIn, pageErrors, shown, signInToSetup } from './entry_helpers';
import { dismissQuickCertification } from './hos_helpers';

// The menu tried through the real app against the local backend, as a driver would: signing out
// with events the backend did not take, a co-driver switch with a wrong password, a sync with the
// backend down, and the recap of a week.

const backend = `http://127.0.0.1:${BACKEND_PORT}`;
const ALEX = '0193a000-0000-7000-8000-000000000101';
const SAM = '0193a000-0000-7000-8000-000000000102';
const LOG_EVENT_WRITES = /\/eld\/dashboard\/logevents\/(upsert|create)/;

// One driver's state at a time: the tests sign the seeded drivers in and out.
test.describe.configure({ mode: 'serial' });

/** Today's daily log, as another phone of the driver would have stored it. */
async function putDailyLog(page: Page, username: string, password: string, driverId: string): Promise<void> {
  const login = await page.request.post(`${backend}/auth/login/driver`, {
    data: { username, password, portalId: '00000000-0000-0000-0000-000000000000' },
  });
  const token = (JSON.parse(await login.text()) as { accessToken: string }).accessToken;
  const answer = await page.request.post(`${backend}/eld/dashboard/logdailies/upsert`, {
    headers: { Authorization: `Bearer ${token}` },
    data: {
      logDailyId: randomUUID(),
      companyId: COMPANY,
      driverId,
      driverName: username,
      // The phone dates its logs by the home terminal's day, not by UTC's.
      logDate: central(Date.now()).logDate,
      timeOffDuty: 0,
      timeSleeper: 0,
      timeDriving: 0,
      timeOnDuty: 0,
      timeWorked: 0,
      violations: [],
      exceptions: [],
      formManner: false,
      certified: false,
      form: {
        trailers: '',
        shippingDoc: '',
        fromAddress: '',
        toAddress: '',
        signatureId: '',
        signature: '',
        signatureLink: '',
      },
      sent: true,
    },
  });
  expect(answer.ok()).toBe(true);
}

interface StoredEvent {
  logEventId: string;
  driverId: string;
  type: { code: string };
  eventTime?: { timeStamp?: number | string };
}

async function backendRows<T>(page: Page, table: string): Promise<T[]> {
  return (await (await page.request.get(`${backend}/__test__/rows/${table}`)).json()) as T[];
}

/**
 * A minute after the driver's newest event at the backend, and no later than a minute ago: the
 * drives under the browser's fast clock in the earlier files stamp events ahead of the real time.
 */
async function afterNewestEvent(page: Page, driverId: string): Promise<number> {
  const times = (await backendRows<StoredEvent>(page, 'log_events'))
    .filter((e) => e.driverId.toLowerCase() === driverId)
    .map((e) => Number(e.eventTime?.timeStamp ?? 0) + 60_000);
  return Math.max(Date.now() - 60_000, ...times);
}

/** The log-event ids a request sends. */
function eventIdsOf(request: Request): string[] {
  return [...(request.postData() ?? '').matchAll(/"logEventId":"([0-9a-f-]{36})"/gi)].map((m) => m[1]!.toLowerCase());
}

/** Counts, per log-event id, the writes the backend answered with success. */
function countAcceptedEventWrites(page: Page): Map<string, number> {
  const counts = new Map<string, number>();
  page.on('requestfinished', async (request) => {
    if (!LOG_EVENT_WRITES.test(request.url())) return;
    const response = await request.response();
    if (!response || response.status() >= 300) return;
    for (const id of eventIdsOf(request)) counts.set(id, (counts.get(id) ?? 0) + 1);
  });
  return counts;
}

/** Signed in, on without a unit, vehicle chosen, on the Menu tab. */
async function toMenu(page: Page, user?: string, password?: string, vehicle = '101'): Promise<void> {
  await signInToSetup(page, user, password);
  await onToMenu(page, vehicle);
}

async function closeOpenDialogs(page: Page): Promise<void> {
  for (let i = 0; i < 5 && (await page.getByRole('dialog').count()) > 0; i++) {
    await page.keyboard.press('Escape');
    await page.waitForTimeout(300);
  }
}

async function onToMenu(page: Page, vehicle = '101'): Promise<void> {
  await shown(page).getByRole('button', { name: 'Continue disconnected' }).click();
  await shown(page)
    .getByRole('button', { name: new RegExp(`Vehicle: ${vehicle}`) })
    .click();
  await expect(page).toHaveURL(/\/navbar$/);
  // The HOS tab opens first and may ask about an uncertified day; these flows start from the menu.
  await expect(page.getByRole('main', { name: 'Hours of service' })).not.toHaveAttribute('aria-busy', 'true', {
    timeout: 30_000,
  });
  await dismissQuickCertification(page);
  await closeOpenDialogs(page);
  await page.getByRole('tab', { name: 'Menu' }).click();
  await expect(page.getByRole('heading', { name: 'Menu' })).toBeVisible();
}

/** Every record of one box of the app's record store. */
async function storedBox(page: Page, box: string): Promise<unknown[]> {
  return page.evaluate(
    (name) =>
      new Promise<unknown[]>((resolve, reject) => {
        const open = indexedDB.open('record_store');
        open.onerror = () => reject(new Error('record store not readable'));
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains(name)) return resolve([]);
          const req = db.transaction(name).objectStore(name).getAll();
          req.onsuccess = () => {
            db.close();
            resolve(req.result as unknown[]);
          };
        };
      }),
    box,
  );
}

/** The app's preferences and its sealed secure-storage values. */
async function phoneState(page: Page): Promise<{ prefs: Record<string, string>; secure: Record<string, string> }> {
  // The simulated trucks keep their own readings in the same storage; they move on with the engine.
  const prefs = await page.evaluate(() =>
    Object.fromEntries(Object.entries(localStorage).filter(([key]) => !key.startsWith('simulatedVehicle.'))),
  );
  const secure = await page.evaluate(
    () =>
      new Promise<Record<string, string>>((resolve) => {
        const open = indexedDB.open('secure_storage');
        open.onsuccess = () => {
          const db = open.result;
          const out: Record<string, string> = {};
          const tx = db.transaction('values');
          const req = tx.objectStore('values').openCursor();
          req.onsuccess = () => {
            const cursor = req.result;
            if (!cursor) return resolve(out);
            out[String(cursor.key)] = JSON.stringify(cursor.value);
            cursor.continue();
          };
        };
      }),
  );
  return { prefs, secure };
}

test('events the backend did not take at sign-out reach it exactly once after the next sign-in', async ({ page }) => {
  const errors = pageErrors(page);
  const accepted = countAcceptedEventWrites(page);
  // The driver is driving: signing out first records the change to Off Duty.
  await putEvent(page, dutyEvent(ALEX, 'D', Date.now() - 5_000));
  await toMenu(page);

  await page.getByRole('button', { name: 'Log out' }).click();
  const dialog = page.getByRole('dialog', { name: 'Change status' });
  await expect(dialog.getByText('In order to Log Out change Status')).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Change status' })).toBeDisabled();
  await dialog.getByRole('radio', { name: 'Off Duty' }).click();

  // Without a network the driver cannot sign out at all.
  await page.context().setOffline(true);
  await dialog.getByRole('button', { name: 'Change status' }).click();
  await expect(page.getByText('You cannot logout while offline!')).toBeVisible();
  await expect(dialog).toBeVisible();
  await page.context().setOffline(false);

  // Back online, but the backend refuses the connection for every log event.
  const refused: string[] = [];
  await page.route(LOG_EVENT_WRITES, async (route) => {
    refused.push(...eventIdsOf(route.request()));
    await route.abort('connectionrefused');
  });
  await dialog.getByRole('button', { name: 'Change status' }).click();
  // Each refused event is tried a few times before it is kept.
  await expect(page).toHaveURL(/\/login$/, { timeout: 20_000 });
  await expect(
    page.getByText('2 log events could not be sent yet. They will be sent after your next sign-in.'),
  ).toBeVisible();
  const pending = [...new Set(refused)];
  expect(pending).toHaveLength(2);
  const stored = () => backendRows<StoredEvent>(page, 'log_events');
  expect((await stored()).filter((e) => pending.includes(e.logEventId.toLowerCase()))).toEqual([]);
  // The data of the signed-out driver is gone from the phone; the unsent events are kept.
  expect(await storedBox(page, 'box_log_event_days')).toEqual([]);
  expect(await storedBox(page, 'offline_log_events_box')).toHaveLength(2);

  // The backend takes events again; the driver signs in and goes on to the menu and a sync.
  await page.unroute(LOG_EVENT_WRITES);
  await fillSignIn(page, 'amorgan', 'Prairie-Alex-2026');
  await expect(page).toHaveURL(/\/vehicle_eld_select$/);
  await expect
    .poll(async () => (await stored()).filter((e) => pending.includes(e.logEventId.toLowerCase())).length)
    .toBe(2);
  const types = (await stored())
    .filter((e) => pending.includes(e.logEventId.toLowerCase()))
    .map((e) => `${e.driverId.toLowerCase()} ${e.type.code}`)
    .sort();
  expect(types).toEqual([`${ALEX} LOGOUT`, `${ALEX} OFF`]);
  await onToMenu(page);
  await page.getByRole('button', { name: 'Sync' }).click();
  await expect(page.getByText('Syncing done successfully!')).toBeVisible();
  expect(await storedBox(page, 'offline_log_events_box')).toEqual([]);
  for (const id of pending) expect(accepted.get(id), id).toBe(1);
  expect(errors).toEqual([]);
});

test("a co-driver switch with a wrong password changes neither driver's data", async ({ page }) => {
  const errors = pageErrors(page);
  // Off duty, so the switch dialog opens at once.
  await putEvent(page, dutyEvent(ALEX, 'OFF', await afterNewestEvent(page, ALEX)));
  await putDailyLog(page, 'amorgan', 'Prairie-Alex-2026', ALEX);
  await toMenu(page);
  const before = {
    events: await backendRows<StoredEvent>(page, 'log_events'),
    dailies: await backendRows<unknown>(page, 'log_dailies'),
    phone: await phoneState(page),
    store: await storedBox(page, 'box_log_event_days'),
    driver: await storedBox(page, 'box_driver'),
  };
  const writes: string[] = [];
  page.on('request', (r) => {
    if (r.method() !== 'GET' && r.url().startsWith(`${backend}/eld/`)) writes.push(r.url());
  });

  await page.getByRole('button', { name: 'Switch to Co-Driver' }).click();
  const dialog = page.getByRole('dialog', { name: 'Co-Driver Login' });
  await dialog.getByLabel('Login*').fill(' srivera ');
  await dialog.getByLabel('Password*').fill('not-sams-password');
  await dialog.getByRole('button', { name: 'Switch' }).click();
  await expect(page.getByText(/Invalid username or password\./)).toBeVisible();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);

  // Only the refused sign-in went out; nothing was written for either driver, here or there.
  expect(writes).toEqual([]);
  // Other tests may add rows meanwhile: every row there was before is still there as it was.
  expect(await backendRows<StoredEvent>(page, 'log_events')).toEqual(expect.arrayContaining(before.events));
  expect(await backendRows<unknown>(page, 'log_dailies')).toEqual(expect.arrayContaining(before.dailies));
  const samsEvents = (rows: StoredEvent[]) => rows.filter((e) => e.driverId.toLowerCase() === SAM);
  expect(samsEvents(await backendRows<StoredEvent>(page, 'log_events'))).toEqual(samsEvents(before.events));
  expect(await phoneState(page)).toEqual(before.phone);
  expect(await storedBox(page, 'box_log_event_days')).toEqual(before.store);
  expect(await storedBox(page, 'box_driver')).toEqual(before.driver);
  expect((await phoneState(page)).prefs['CapacitorStorage.driverId']).toBe(JSON.stringify(ALEX));
  expect(errors).toEqual([]);
});

test('a sync with the backend down says what failed and keeps the stored data', async ({ page }) => {
  // Each failed read is retried some seconds apart before its part counts as failed.
  test.setTimeout(150_000);
  const errors = pageErrors(page);
  await putEvent(page, dutyEvent(ALEX, 'ON', Date.now() - 30_000));
  await putDailyLog(page, 'amorgan', 'Prairie-Alex-2026', ALEX);
  await toMenu(page);
  const boxes = [
    'box_log_event_days',
    'box_log_dailies',
    'box_driver',
    'box_company',
    'box_vehicles',
    'box_co_drivers',
  ];
  const before = await Promise.all(boxes.map((b) => storedBox(page, b)));
  expect(before[0]!.length).toBeGreaterThan(0);
  const signature = (await phoneState(page)).prefs['CapacitorStorage.signature'];
  // The HOS tab's minute tick keeps today's totals running meanwhile, so the daily logs are held to
  // their number; every other box to its bytes.
  const kept = async () => {
    const now = await Promise.all(boxes.map((b) => storedBox(page, b)));
    return now.map((records, i) => (boxes[i] === 'box_log_dailies' ? records.length : records));
  };
  const keptBefore = before.map((records, i) => (boxes[i] === 'box_log_dailies' ? records.length : records));

  // The backend's data service is down while the connectivity check still answers.
  await page.route(`${backend}/eld/**`, (route) => route.abort('connectionrefused'));
  await page.getByRole('button', { name: 'Sync' }).click();
  // Every read is tried three times, some seconds apart, before its part counts as failed.
  await expect(page.getByText(/^Syncing incomplete: could not sync .+\.$/)).toBeVisible({ timeout: 40_000 });
  await expect(page.getByText('Syncing done successfully!')).toHaveCount(0);
  expect(await kept()).toEqual(keptBefore);
  expect((await phoneState(page)).prefs['CapacitorStorage.signature']).toBe(signature);

  // The whole backend gone, the phone counts as offline and nothing is tried.
  await page.route(`${backend}/**`, (route) => route.abort('connectionrefused'));
  // The HOS engine, running behind the menu, may have opened a notice of its own meanwhile.
  await closeOpenDialogs(page);
  await page.getByRole('button', { name: 'Sync' }).click();
  await expect(page.getByText('You cannot sync while offline!')).toBeVisible();
  expect(await kept()).toEqual(keptBefore);
  await expect(page.getByRole('button', { name: 'Sync' })).toBeEnabled();
  expect(errors).toEqual([]);
});

// The recap is the HOS engine's own count of what the backend holds: a week seeded there shows in it.
test('the recap shows the hours of the week seeded at the backend', async ({ page }) => {
  const DAY = 86_400_000;
  // Whole UTC days back; 14:00 and 22:00 UTC fall on the same day in the driver's zone (CT).
  const dayStart = (daysAgo: number) => Math.floor(Date.now() / DAY) * DAY - daysAgo * DAY;
  const worked: [number, number, string][] = [
    [3, 8, '08:00:00'],
    [2, 5.5, '05:30:00'],
  ];
  for (const [daysAgo, hours] of worked) {
    const on = dayStart(daysAgo) + 14 * 3_600_000;
    await putEvent(page, dutyEvent(ALEX, 'ON', on));
    await putEvent(page, dutyEvent(ALEX, 'OFF', on + hours * 3_600_000));
  }
  await toMenu(page);
  await page.getByRole('button', { name: 'Recap' }).click();
  const dialog = page.getByRole('dialog', { name: 'Hours worked' });
  const rows = dialog.getByRole('row');
  await expect(rows.first()).toHaveText('DateHours Worked');
  for (const [daysAgo, , shown] of worked) {
    await expect(rows.filter({ hasText: logDateOf(dayStart(daysAgo)) })).toHaveText(
      `${logDateOf(dayStart(daysAgo))}${shown}`,
    );
  }
  await expect(dialog.getByText('Hours Avail. Today')).toBeVisible();
  // A tap outside closes it.
  await page.mouse.click(5, 5);
  await expect(dialog).toHaveCount(0);
});
