// The record store and the HOS engine in Chromium on its real IndexedDB, with two weeks of record
// (2,000 events, 14 daily logs): opening the store at start-up, one duty-status change until its
// last store write has committed, and one minute tick. Serves bench/pages/ with Vite's dev server
// and drives Debian's Chromium through Playwright.
//   npx tsx bench/browser_store.bench.ts
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import { chromiumPath } from '../e2e/chromium_path';
import type { StoreTiming } from './pages/store_timing';

const median = (xs: readonly number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const ms = (xs: readonly number[]) => `median ${median(xs).toFixed(1)} ms (min ${Math.min(...xs).toFixed(1)})`;

async function main(): Promise<void> {
  const port = Number(process.env.E2E_APP_PORT ?? 0);
  const server = await createServer({ server: { port, strictPort: port !== 0 }, logLevel: 'warn', clearScreen: false });
  await server.listen();
  const url = server.resolvedUrls?.local[0];
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await browser.newPage();
    page.on('pageerror', (err) => console.error(`page error: ${err.message}`));
    page.on('console', (msg) => {
      if (msg.type() === 'error') console.error(`page console: ${msg.text()}`);
    });
    await page.goto(new URL('bench/pages/store_timing.html', url).href);
    await page.waitForFunction(() => window.storeTiming !== undefined, undefined, { timeout: 120_000 });
    const t: StoreTiming = await page.evaluate(() => window.storeTiming!);
    console.log(`Chromium, ${t.events} stored events, 14 daily logs:`);
    console.log(`  HiveInit.create: ${ms(t.initMs)}`);
    console.log(
      `    of which the log-event box: reading its ${t.events} values ${ms(t.readEventsMs)}, ` +
        `decoding them ${ms(t.decodeEventsMs)}; the same bytes as one value read in ${ms(t.readOneValueMs)}`,
    );
    console.log(
      `  status change to committed store write: ${ms(t.statusChangeMs)}, ` +
        `IndexedDB writes per change (with the upload's answer) median ${median(t.statusChangeWrites)}, ` +
        `records written median ${median(t.statusChangeRecords)}`,
    );
    console.log(
      `  minute tick: ${ms(t.tickMs)}, IndexedDB writes per tick median ${median(t.tickWrites)}, ` +
        `records written median ${median(t.tickRecords)}`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
