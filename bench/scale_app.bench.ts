// The whole app over the local backend with a driver whose record is 2,000, 10,000 and 40,000
// events long: the sign-in from the button to the vehicle page (the download reaching the store),
// the signed-in start to the first paint, and the Logs tab from the tap to its first paint. Then,
// at SCALE_MEMORY_EVENTS (2,000 unless set), the memory of a day of use: 50 status changes with
// the Logs tab, a day's page and the HOS tab visited after each, the heap after a forced
// collection against its size after the first change (SCALE_MEMORY_CHANGES changes; SCALE_MEMORY_SNAPSHOTS,
// see below, writes heap snapshots). SCALE_SIZES (e.g. "2000"; empty for none) picks the sizes;
// SCALE_MEMORY_EVENTS=0 leaves out the memory rows and SCALE_STARTS=0 the start and Logs tab rows (3 starts
// unless set). SCALE_SIGN_INS=<n> signs in n times at each size, each on a phone of its own, for the median
// (1 unless set). SCALE_PROFILE=<dir> writes there a CPU profile of each sign-in (sign_in_<size>_<n>.cpuprofile),
// a performance trace of each size's first signed-in start (start_<events>.json) and a trace of each Logs
// tab tap (tap_<events>_<n>.json), from a build that keeps the app's names.
//   npx tsx bench/scale_app.bench.ts
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium_path';
import { openDb } from '../server/db';
import { SEED } from '../server/seed';
import { startServer } from '../server/server';
import { median } from './browser_bench';
import { CODES, driverRecord } from './pages/driver_record';

const SIZES = (process.env.SCALE_SIZES ?? '2000,10000,40000').split(',').filter(Boolean).map(Number);
const MEMORY_EVENTS = Number(process.env.SCALE_MEMORY_EVENTS ?? 2000);
const STARTS = Number(process.env.SCALE_STARTS ?? 3);
const PROFILE_DIR = process.env.SCALE_PROFILE ?? '';
const SIGN_INS = Math.max(1, Number(process.env.SCALE_SIGN_INS ?? 1));
const TRACED = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
  'loading',
  'disabled-by-default-v8.cpu_profiler',
];
const MEMORY_CHANGES = Number(process.env.SCALE_MEMORY_CHANGES ?? 50);
// A folder to write heap snapshots to at each heap figure, to compare in DevTools; with it the app is
// built unminified, so that the snapshots name the constructors as the source does.
const MEMORY_SNAPSHOTS = process.env.SCALE_MEMORY_SNAPSHOTS ?? '';
const appPort = Number(process.env.E2E_APP_PORT ?? 4760);
const backendPort = Number(process.env.E2E_BACKEND_PORT ?? 4761);
const backend = `http://127.0.0.1:${backendPort}`;
const app = `http://127.0.0.1:${appPort}/`;
const work = mkdtempSync(join(tmpdir(), 'scale-app-bench-'));
const driver = SEED.drivers[0]!;

const env = {
  ...process.env,
  VITE_API_BASE_URL: `${backend}/`,
  VITE_LOG_COLLECTOR_URL: backend,
  VITE_CONNECTIVITY_CHECK_URL: backend,
  VITE_LIVE_LOCATION_URL: `ws://127.0.0.1:${backendPort}`,
  VITE_TIME_SERVER_URL: `${backend}/time`,
  VITE_PING_URL: `${backend}/ping`,
  VITE_PUBLIC_IP_URL: `${backend}/public-ip`,
  VITE_STORAGE_BASE_URL: `${backend}/files`,
  VITE_DEVICE_MODE: 'simulated',
};

const fmt = (xs: readonly number[], unit = 'ms') =>
  `${median(xs).toFixed(0).padStart(7)} ${unit} (min ${Math.min(...xs).toFixed(0)})`;
const row = (label: string, value: string, target: string) =>
  console.log(`  ${label.padEnd(54)} ${value}   target ${target}`);

/** A backend whose first driver holds `count` events and their daily logs. */
async function seededBackend(count: number) {
  const dbPath = join(work, `backend_${count}_${Date.now()}.db`);
  await (await startServer({ port: 0, dbPath })).close();
  const db = openDb(dbPath);
  const now = Date.now();
  const { events, days } = driverRecord(now, count, { companyId: SEED.companyId, driverId: driver.driverId });
  const putEvent = db.prepare(
    `INSERT INTO log_events (log_event_id, company_id, driver_id, vehicle_id, time_stamp, json, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const putDay = db.prepare(
    `INSERT INTO log_dailies (log_daily_id, company_id, driver_id, log_date, json, updated_at) VALUES (?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    for (const e of events) {
      putEvent.run(
        e.logEventId,
        e.companyId,
        e.driverId,
        e.vehicle.vehicleId,
        e.eventTime.timeStamp,
        JSON.stringify(e.toJson()),
        now,
      );
    }
    for (const d of days) putDay.run(d.logDailyId, d.companyId, d.driverId, d.logDate, JSON.stringify(d.toJson()), now);
  })();
  db.close();
  return startServer({ port: backendPort, dbPath, testRoutes: true });
}

const shown = (page: Page) => page.locator('section[data-route]:not([hidden])');

/** Puts away what a driver may put away: the earlier sessions, the quick certification. */
async function putAwayDialogs(page: Page): Promise<void> {
  await page.addLocatorHandler(page.getByRole('dialog', { name: 'Active Sessions' }), async () => {
    await page.keyboard.press('Escape');
  });
  // Under another dialog it waits until that one is answered.
  await page.addLocatorHandler(
    page.getByRole('dialog').filter({ hasText: 'Please sign the uncertified day.' }),
    async (dialog) =>
      dialog
        .getByRole('button', { name: 'Close' })
        .click({ timeout: 2000 })
        .catch(() => undefined),
    { noWaitAfter: true },
  );
}

async function hosReady(page: Page): Promise<void> {
  await page.waitForURL(/\/navbar$/, { timeout: 120_000 });
  await page.locator('main[aria-label="Hours of service"]:not([aria-busy="true"])').waitFor({ timeout: 120_000 });
}

/**
 * Resolves, in the page, at the first commit that puts events into the store (a sign-in's store
 * is empty until the download is written in one transaction), with the time from the event
 * download's request. Read in either layout of the event box.
 */
const DOWNLOAD_STORED = `new Promise((resolve) => {
  const poll = () => {
    const open = indexedDB.open('record_store');
    open.onsuccess = () => {
      const db = open.result;
      const boxes = ['box_log_event_days', 'box_log_events'].filter((b) => db.objectStoreNames.contains(b));
      if (boxes.length === 0) return (db.close(), setTimeout(poll, 50));
      const tx = db.transaction(boxes);
      const counts = boxes.map((b) => tx.objectStore(b).count());
      tx.oncomplete = () => {
        db.close();
        const request = performance.getEntriesByType('resource').find((r) => r.name.endsWith('/eld/dashboard/logevents'));
        if (counts.some((c) => c.result > 0) && request)
          resolve({
            toStore: performance.now() - request.startTime,
            received: request.responseEnd - request.startTime,
          });
        else setTimeout(poll, 50);
      };
    };
    open.onerror = () => setTimeout(poll, 50);
  };
  poll();
})`;

/**
 * Taps the marked sign-in button from inside the page and times it to the first frame that shows
 * the vehicle page's ELD tab: polled every frame, where a wait from outside the page polls at
 * half a second once it has waited a while.
 */
const SIGN_IN_TO_VEHICLE_PAGE = `new Promise((resolve, reject) => {
  const button = document.querySelector('[data-bench-sign-in]');
  if (!button) return reject(new Error('No sign-in button.'));
  const t = performance.now();
  button.click();
  const check = () => {
    const tab = [...document.querySelectorAll('section[data-route]:not([hidden]) [role="tab"]')].find((e) =>
      e.textContent.includes('ELD'),
    );
    if (tab) resolve(performance.now() - t);
    else requestAnimationFrame(check);
  };
  check();
})`;

/** Signs in; the time from the button to the vehicle page, and the event download's size and time to the store. */
async function signIn(
  page: Page,
  beforeClick?: () => Promise<void>,
): Promise<{ ms: number; download: string; toStore: number; received: number }> {
  await page.goto(app);
  await page.waitForURL(/\/login$/);
  await shown(page)
    .getByPlaceholder('Username', { exact: true })
    .or(shown(page).getByLabel('Login', { exact: true }))
    .fill(driver.userName);
  await shown(page)
    .getByPlaceholder('Password', { exact: true })
    .or(shown(page).getByLabel('Password', { exact: true }))
    .fill(driver.password);
  let download = '';
  page.on('response', (res) => {
    if (!res.url().endsWith('/eld/dashboard/logevents')) return;
    void res
      .request()
      .sizes()
      .then((s) => {
        const encoding = res.headers()['content-encoding'] ?? 'none';
        download = `${(s.responseBodySize / 1e6).toFixed(1)} MB over the wire (${encoding})`;
      });
  });
  await shown(page)
    .getByRole('button', { name: /^(Login|Log In)$/ })
    .evaluate((button) => button.setAttribute('data-bench-sign-in', ''));
  await beforeClick?.();
  const tapped = page.evaluate(SIGN_IN_TO_VEHICLE_PAGE) as Promise<number>;
  const stored = page.evaluate(DOWNLOAD_STORED) as Promise<{ toStore: number; received: number }>;
  await shown(page).getByRole('tab', { name: 'ELD' }).waitFor({ timeout: 300_000 });
  const ms = await tapped;
  await page.waitForURL(/\/vehicle_eld_select$/);
  return { ms, download, ...(await stored) };
}

/** From wherever the start lands (the vehicle page without a unit connected) on to the HOS tab. */
async function onToHosTab(page: Page): Promise<void> {
  await page.waitForURL(/\/(vehicle_eld_select|navbar)$/, { timeout: 120_000 });
  if (page.url().endsWith('/navbar')) return hosReady(page);
  await shown(page).getByRole('button', { name: 'Continue disconnected' }).click();
  await shown(page)
    .getByRole('button', { name: /Vehicle: 101/ })
    .click();
  await hosReady(page);
}

/**
 * Taps the Logs tab from inside the page and times it to the frame that shows the first day card.
 * A text, so the bundler's helpers around named functions do not reach the page.
 */
const TAP_LOGS = `new Promise((resolve, reject) => {
  const tab = [...document.querySelectorAll('[role="tab"]')].find((t) => t.textContent.trim() === 'Logs');
  if (!tab) return reject(new Error('No Logs tab.'));
  const t = performance.now();
  tab.click();
  const check = () => {
    if (document.querySelector('main[aria-label="Logs"] [data-testid^="log-daily-card-"]'))
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t), 0));
    else requestAnimationFrame(check);
  };
  check();
})`;

const tapLogs = (page: Page): Promise<number> => page.evaluate(TAP_LOGS) as Promise<number>;

async function newPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  page.setDefaultTimeout(60_000);
  page.on('pageerror', (err) => console.error(`page error: ${err.message}`));
  await putAwayDialogs(page);
  return page;
}

/** A phone's screen, near Chicago. */
const driverContext = (browser: Browser) =>
  browser.newContext({
    viewport: { width: 390, height: 844 },
    geolocation: { latitude: 41.8781, longitude: -87.6298 },
    permissions: ['geolocation'],
  });

/** A sign-in on a phone of its own (an empty store), profiled when asked; the page is left on the HOS tab. */
async function freshSignIn(browser: Browser, count: number, nth: number) {
  const context = await driverContext(browser);
  const page = await newPage(context);
  const cdp = PROFILE_DIR ? await context.newCDPSession(page) : null;
  if (cdp) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  }
  const signedIn = await signIn(page, cdp ? () => cdp.send('Profiler.start').then(() => undefined) : undefined);
  if (cdp) {
    const { profile } = await cdp.send('Profiler.stop');
    mkdirSync(PROFILE_DIR, { recursive: true });
    writeFileSync(join(PROFILE_DIR, `sign_in_${count}_${nth}.cpuprofile`), JSON.stringify(profile));
    await cdp.detach();
  }
  await onToHosTab(page);
  return { context, page, signedIn };
}

async function sizeRows(browser: Browser, count: number): Promise<void> {
  let server: Awaited<ReturnType<typeof seededBackend>> | null = null;
  let context: BrowserContext | null = null;
  try {
    const signIns: Awaited<ReturnType<typeof signIn>>[] = [];
    let page!: Page;
    // Each on a backend of its own, where no earlier session waits to be shown.
    for (let i = 0; i < SIGN_INS; i++) {
      await context?.close();
      await server?.close();
      server = await seededBackend(count);
      const run = await freshSignIn(browser, count, i + 1);
      signIns.push(run.signedIn);
      ({ context, page } = run);
    }
    console.log(`\n${count} events at the backend:`);
    row('sign-in, button to the vehicle page', fmt(signIns.map((s) => s.ms)), '3000 ms');
    const last = signIns.at(-1)!;
    console.log(
      `    the event download: ${last.download}; all in after ${median(signIns.map((s) => s.received)).toFixed(0)} ms`,
    );
    row('  the event download, request to committed store write', fmt(signIns.map((s) => s.toStore)), '3000 ms');
    const paints: number[] = [];
    const storeOpen: number[] = [];
    const taps: number[] = [];
    for (let r = 0; r < STARTS; r++) {
      await page.close();
      page = await newPage(context!);
      const traced = PROFILE_DIR && r === 0;
      if (traced) {
        await browser.startTracing(page, { path: join(PROFILE_DIR, `start_${count}.json`), categories: TRACED });
      }
      await page.goto(app);
      await page.waitForFunction(() => performance.getEntriesByName('first-route-paint').length > 0, null, {
        timeout: 120_000,
      });
      if (traced) await browser.stopTracing();
      const start = await page.evaluate(() => ({
        paint: performance.getEntriesByName('first-route-paint')[0]!.startTime,
        store: performance.getEntriesByName('start-up: record store')[0]?.duration ?? NaN,
      }));
      paints.push(start.paint);
      storeOpen.push(start.store);
      await onToHosTab(page);
      await page.waitForTimeout(1000);
      if (!PROFILE_DIR) {
        taps.push(await tapLogs(page));
        continue;
      }
      await browser.startTracing(page, { path: join(PROFILE_DIR, `tap_${count}_${r}.json`), categories: TRACED });
      taps.push(await tapLogs(page));
      await browser.stopTracing();
    }
    if (STARTS > 0) {
      row('signed-in start to the first paint', fmt(paints), '1000 ms');
      row('  of which the start-up step "record store"', fmt(storeOpen), '50 ms');
      row('Logs tab, tap to first paint', fmt(taps), '300 ms');
    }
    await page.close();
  } finally {
    await context?.close();
    await server?.close();
  }
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

/** The self size of a snapshot's compiled code (bytecode, machine code and their tables). */
function compiledCode({ snapshot: { meta }, nodes }: HeapSnapshot): number {
  const width = meta.node_fields.length;
  const type = meta.node_fields.indexOf('type');
  const self = meta.node_fields.indexOf('self_size');
  const code = meta.node_types[0].indexOf('code');
  let sum = 0;
  for (let i = 0; i < nodes.length; i += width) if (nodes[i + type] === code) sum += nodes[i + self]!;
  return sum;
}

/**
 * The memory rows' driver, run inside the page: the test runner's own selector and hit-test
 * code lives in the page's script heap, and a day of its queries grew that heap by about 0.7 MB
 * (its compiled code and caches), which is none of the app's. The driver taps what a driver
 * taps, by the names the screens give, and answers the prompts a change brings: the comment
 * asked for a while after, and the day to certify, put off.
 */
const IN_PAGE_DRIVER = `(() => {
  const nameOf = (el) => {
    const by = el.getAttribute('aria-labelledby');
    if (by) return by.split(' ').map((id) => document.getElementById(id)?.textContent ?? '').join(' ').trim();
    return (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
  };
  const BUTTON = 'button,[role=button]';
  const dialogs = () => [...document.querySelectorAll('[role=dialog]')];
  const shown = () => document.querySelector('section[data-route]:not([hidden])') ?? document.body;
  const find = (root, selector, name) => [...root.querySelectorAll(selector)].find((el) => name(nameOf(el)));
  const until = (check, what) => new Promise((resolve, reject) => {
    const started = Date.now();
    const poll = () => {
      const got = check();
      if (got) resolve(got);
      else if (Date.now() - started > 60000) reject(new Error('waited a minute for ' + what + ' at ' + location.pathname + '; open: ' + dialogs().map((d) => nameOf(d) + ': ' + d.textContent.slice(0, 120)).join(' | ')));
      else setTimeout(poll, 20);
    };
    poll();
  });
  // Taps again while nothing happened: a tap is lost while the screen is still busy with the last
  // change, and a prompt that opens over it holds it until answered.
  const tapUntil = (target, done, what) => {
    let tapped = 0;
    return until(() => {
      const got = done();
      if (got) return got;
      const el = target();
      if (el && Date.now() - tapped > 1000 && !dialogs().some((d) => d.textContent.includes('Please sign the uncertified day.') || nameOf(d) === 'Comment')) {
        el.click();
        tapped = Date.now();
      }
      return null;
    }, what);
  };
  setInterval(() => {
    const certify = dialogs().find((d) => d.textContent.includes('Please sign the uncertified day.'));
    if (certify) find(certify, BUTTON, (n) => n === 'Close')?.click();
    const comment = dialogs().find((d) => nameOf(d) === 'Comment');
    if (!comment) return;
    find(comment, BUTTON, (n) => n === 'Break' || n === 'Rest')?.click();
    find(comment, BUTTON, (n) => n === 'Confirm')?.click();
  }, 100);
  window.__drive = {
    /** A status change, then the Logs tab, the newest day's page and back to the HOS tab. */
    async cycle(status) {
      const isConfirm = (d) => d.textContent.includes('Confirm changing status to');
      const asked = await tapUntil(
        () => find(shown(), BUTTON, (n) => n === status),
        () => dialogs().find((d) => nameOf(d) === 'Location not found' || isConfirm(d)),
        'the confirmation',
      );
      // The answer may bring the other question: a place first, then the confirmation.
      let answered = 0;
      const answer = (d) => {
        if (isConfirm(d)) return find(d, BUTTON, (n) => n === 'Change status').click();
        const place = d.querySelector('input');
        Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(place, 'Joliet, IL');
        place.dispatchEvent(new Event('input', { bubbles: true }));
        find(d, BUTTON, (n) => n === 'Confirm').click();
      };
      answer(asked);
      answered = Date.now();
      await until(() => {
        const open = dialogs().find((d) => nameOf(d) === 'Location not found' || isConfirm(d));
        if (open && Date.now() - answered > 500) {
          answer(open);
          answered = Date.now();
        }
        return !open && find(shown(), BUTTON, (n) => n === status)?.getAttribute('aria-pressed') === 'true';
      }, 'the change');
      find(document, '[role=tab]', (n) => n === 'Logs').click();
      const card = '[data-testid^="log-daily-card-"] [aria-label^="Open the log of"]';
      (await until(() => document.querySelector('main[aria-label="Logs"] ' + card), 'a day card')).click();
      const day = await until(() => shown().querySelector('main[aria-label="Log events"]'), "the day's page");
      await tapUntil(() => find(day, BUTTON, (n) => n === 'Back'), () => !location.pathname.endsWith('/log-events'), 'the way back');
      find(document, '[role=tab]', (n) => n === 'Home').click();
      await until(
        () => location.pathname.endsWith('/navbar') && document.querySelector('main[aria-label="Hours of service"]:not([aria-busy="true"])'),
        'the HOS tab',
      );
    },
  };
})()`;

/** 50 status changes (SCALE_MEMORY_CHANGES), each followed by the Logs tab, a day's page and the HOS tab. */
async function memoryRows(browser: Browser, count: number): Promise<void> {
  const server = await seededBackend(count);
  const context = await driverContext(browser);
  try {
    const page = await newPage(context);
    await signIn(page);
    await onToHosTab(page);
    const cdp = await context.newCDPSession(page);
    // One collection can leave what only the next frees (weak maps whose keys just died, finalisers):
    // the figure is the heap once a collection frees nothing more, taken the same way at every point.
    const heap = async () => {
      let used = Infinity;
      for (let round = 0; round < 10; round++) {
        await cdp.send('HeapProfiler.collectGarbage');
        const now = (await cdp.send('Runtime.getHeapUsage')).usedSize;
        if (now >= used) break;
        used = now;
      }
      return used / 1e6;
    };
    /** Writes a snapshot and answers how much of the JS heap in it is compiled code, in MB. */
    const snapshot = async (name: string): Promise<number> => {
      const chunks: string[] = [];
      const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
      cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
      await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
      cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
      mkdirSync(MEMORY_SNAPSHOTS, { recursive: true });
      const text = chunks.join('');
      writeFileSync(join(MEMORY_SNAPSHOTS, `${name}.heapsnapshot`), text);
      return compiledCode(JSON.parse(text) as HeapSnapshot) / 1e6;
    };
    // The buttons' names: the full name, and the short label where that does not hold it.
    const names: Record<string, string> = { OFF: 'Off Duty', SB: 'Sleeper Berth, SB' };
    let current = CODES[(count - 1) % CODES.length]!;
    let afterFirst = 0;
    const sizes: number[] = [];
    const code: number[] = [];
    await page.evaluate(IN_PAGE_DRIVER);
    for (let i = 0; i < MEMORY_CHANGES; i++) {
      const next = current === 'OFF' ? 'SB' : 'OFF';
      await page.evaluate(`window.__drive.cycle(${JSON.stringify(names[next])})`);
      current = next;
      if (i === 0 || i % 10 === 9) {
        await page.waitForTimeout(300);
        const size = await heap();
        sizes.push(size);
        if (i === 0) afterFirst = size;
        if (MEMORY_SNAPSHOTS) code.push(await snapshot(`after_${i + 1}`));
      }
    }
    const last = sizes.at(-1)!;
    console.log(
      `\nmemory, ${count} events, ${MEMORY_CHANGES} status changes with the Logs tab, a day's page and the HOS tab after each:`,
    );
    row('JS heap after forced collection, after the first change', `${afterFirst.toFixed(1).padStart(7)} MB`, '');
    row(`  after the ${MEMORY_CHANGES}th, growth`, `${(last - afterFirst).toFixed(2).padStart(7)} MB`, '<= 2 MB');
    console.log(
      `    after the 1st, 10th, 20th, ... ${MEMORY_CHANGES}th: ${sizes.map((s) => s.toFixed(1)).join(', ')} MB`,
    );
    // The engine compiles more of the app's functions as they get hot: heap that holds no record.
    if (code.length > 0) {
      console.log(`    of which compiled code: ${code.map((s) => s.toFixed(1)).join(', ')} MB`);
      const held = last - code.at(-1)! - (afterFirst - code[0]!);
      console.log(`    growth of all else (the record, the screens, their caches): ${held.toFixed(2)} MB`);
    }
  } finally {
    await context.close();
    await server.close();
  }
}

const built = spawnSync(
  'node_modules/.bin/vite',
  [
    'build',
    '--outDir',
    join(work, 'app'),
    '--emptyOutDir',
    '--logLevel',
    'error',
    ...(PROFILE_DIR || MEMORY_SNAPSHOTS ? ['--minify', 'false'] : []),
  ],
  { env, stdio: 'inherit' },
);
if (built.status !== 0) throw new Error('The build failed.');
const preview: ChildProcess = spawn(
  'node_modules/.bin/vite',
  ['preview', '--outDir', join(work, 'app'), '--port', String(appPort), '--strictPort', '--host', '127.0.0.1'],
  { env, detached: true, stdio: 'ignore' },
);
try {
  for (let i = 0; i < 100; i++) {
    if (
      await fetch(app).then(
        (r) => r.ok,
        () => false,
      )
    )
      break;
    await new Promise((r) => setTimeout(r, 200));
  }
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--js-flags=--expose-gc'],
  });
  try {
    for (const count of SIZES) await sizeRows(browser, count);
    if (MEMORY_EVENTS > 0) await memoryRows(browser, MEMORY_EVENTS);
  } finally {
    await browser.close();
  }
} finally {
  try {
    process.kill(-preview.pid!, 'SIGTERM');
  } catch {
    // already gone
  }
  rmSync(work, { recursive: true, force: true });
}
