// The eight-day inspection report of a seeded week built in Chromium, day graphs drawn on its
// canvas: the time from the state to the finished PDF bytes (target at most 1 s median) and the
// file's size. Serves bench/pages/ with Vite's dev server and drives Debian's Chromium.
//   npx tsx bench/report_pdf.bench.ts
import { ms, timePage, withDevServer } from './browser_bench';
import type { ReportTiming } from './pages/report_timing';

await withDevServer((url) =>
  timePage(url, 'report_timing', 'reportTiming', (t: ReportTiming) => {
    console.log(`Chromium, ${t.days} daily logs, ${t.events} events, ${t.pages} day sections:`);
    console.log(`  eight-day report built: ${ms(t.buildMs)} (target 1000 ms), ${(t.bytes / 1024).toFixed(0)} KiB`);
  }),
);
