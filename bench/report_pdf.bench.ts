// The eight-day inspection report of a seeded week built in Chromium, day graphs drawn on its
// canvas: the time from the state to the finished PDF bytes (target at most 1 s median) and the
// file's size. Serves bench/pages/ with Vite's dev server and drives Debian's Chromium.
//   npx tsx bench/report_pdf.bench.ts
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import { chromiumPath } from '../e2e/chromium_path';
import type { ReportTiming } from './pages/report_timing';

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
    await page.goto(new URL('bench/pages/report_timing.html', url).href);
    await page.waitForFunction(() => window.reportTiming !== undefined, undefined, { timeout: 120_000 });
    const t: ReportTiming = await page.evaluate(() => window.reportTiming!);
    console.log(`Chromium, ${t.days} daily logs, ${t.events} events, ${t.pages} day sections:`);
    console.log(`  eight-day report built: ${ms(t.buildMs)} (target 1000 ms), ${(t.bytes / 1024).toFixed(0)} KiB`);
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
