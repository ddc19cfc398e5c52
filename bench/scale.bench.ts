// How the driver's steps scale with the length of the record: 2,000, 10,000 and 40,000 events
// (about 143 a day: two weeks, ten weeks, nine months), each step through the app's own paths in
// Chromium on its real IndexedDB, built as the app is built (production React). Each row prints
// its median and its target. The rows that need the whole app (sign-in, cold start, memory) come
// from bench/scale_app.bench.ts. SCALE_SIZES (e.g. "2000,10000") picks the sizes; SCALE_ROWS (e.g.
// "minute tick,status change") keeps only the rows whose label starts with one of its parts;
// SCALE_PROFILE=<dir> writes a Chromium CPU profile of each row there (open it in DevTools).
//   npx tsx bench/scale.bench.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium_path';
import { median, withBuiltPage } from './browser_bench';
import type { ScaleBench, ScaleSetup } from './pages/scale_timing';

const SIZES = (process.env.SCALE_SIZES ?? '2000,10000,40000').split(',').map(Number);

type Measure = Exclude<keyof ScaleBench, 'ready'>;
interface Row {
  label: string;
  /** None for a row that shows where time goes rather than what the driver waits for. */
  target?: number;
  measure: Measure;
  runs: number;
  /** CPU slowed this many times around the measure. */
  slowdown?: number;
}

const ROWS: Row[] = [
  // First: each save adds its event two minutes after the newest, which the status changes make now.
  { label: 'event-form save to committed write', target: 30, measure: 'formSave', runs: 9 },
  { label: 'status change, engine call to committed write', target: 20, measure: 'statusChange', runs: 11 },
  { label: 'status change at 4x CPU throttling', target: 80, measure: 'statusChange', runs: 7, slowdown: 4 },
  { label: 'minute tick', target: 5, measure: 'minuteTick', runs: 11 },
  { label: 'violation calculation', target: 2, measure: 'violations', runs: 15 },
  { label: 'violation calculation without kept points', measure: 'fullViolations', runs: 15 },
  { label: 'eight-day PDF', target: 1000, measure: 'pdf', runs: 3 },
  { label: 'log events page of a 150-event day, to first paint', target: 150, measure: 'logEventsPage', runs: 7 },
  { label: 'Logs tab, first draw to first paint', target: 300, measure: 'logsTab', runs: 7 },
];

const ROW_FILTER = process.env.SCALE_ROWS?.split(',').map((r) => r.trim().toLowerCase());
const PROFILE_DIR = process.env.SCALE_PROFILE;
const rowsRun = ROWS.filter((r) => !ROW_FILTER || ROW_FILTER.some((f) => r.label.toLowerCase().startsWith(f)));

const fmt = (xs: readonly number[]) => `${median(xs).toFixed(1).padStart(8)} ms (min ${Math.min(...xs).toFixed(1)})`;

async function sizeRows(page: Page, url: string, events: number): Promise<void> {
  await page.goto(new URL(`bench/pages/scale_timing.html?events=${events}`, url).href);
  await page.waitForFunction(() => window.scale !== undefined);
  const setup: ScaleSetup = await page.evaluate(() => window.scale!.ready);
  console.log(`\n${setup.events} events, ${setup.days} daily logs:`);
  console.log(`  ${'store open before the first paint'.padEnd(54)} ${fmt(setup.openMs)}   target 50 ms`);
  console.log(`  ${'  (the whole event list handed out)'.padEnd(54)} ${fmt(setup.wholeRecordMs)}`);
  const cdp = await page.context().newCDPSession(page);
  if (PROFILE_DIR) {
    mkdirSync(PROFILE_DIR, { recursive: true });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  }
  for (const row of rowsRun) {
    if (row.slowdown) await cdp.send('Emulation.setCPUThrottlingRate', { rate: row.slowdown });
    if (PROFILE_DIR) await cdp.send('Profiler.start');
    const xs = await page.evaluate(([m, runs]) => window.scale![m as Measure](runs as number), [row.measure, row.runs]);
    if (PROFILE_DIR) {
      const { profile } = await cdp.send('Profiler.stop');
      const name = `${events}_${row.label.replace(/[^a-z0-9]+/gi, '_')}.cpuprofile`;
      writeFileSync(join(PROFILE_DIR, name), JSON.stringify(profile));
    }
    if (row.slowdown) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const target = row.target === undefined ? '' : `   target ${row.target} ms`;
    console.log(`  ${row.label.padEnd(54)} ${fmt(xs)}${target}`);
  }
}

async function main(): Promise<void> {
  await withBuiltPage(
    'scale_timing',
    async (url) => {
      const browser = await chromium.launch({
        executablePath: chromiumPath(),
        args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
      });
      try {
        for (const events of SIZES) {
          const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
          page.setDefaultTimeout(600_000);
          page.on('pageerror', (err) => console.error(`page error: ${err.message}`));
          page.on('console', (msg) => {
            if (msg.type() === 'error') console.error(`page console: ${msg.text()}`);
          });
          await sizeRows(page, url, events);
          await page.close();
        }
      } finally {
        await browser.close();
      }
    },
    // unminified when profiling, so a profile names the app's own functions
    { minify: !PROFILE_DIR },
  );
}

await main();
