// The record store and the HOS engine in Chromium on its real IndexedDB, with two weeks of record
// (2,000 events, 14 daily logs): opening the store at start-up, one duty-status change until its
// last store write has committed, and one minute tick. Serves bench/pages/ with Vite's dev server
// and drives Debian's Chromium through Playwright.
//   npx tsx bench/browser_store.bench.ts
import { median, ms, timePage, withDevServer } from './browser_bench';
import type { StoreTiming } from './pages/store_timing';

await withDevServer((url) =>
  timePage(url, 'store_timing', 'storeTiming', (t: StoreTiming) => {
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
      `  status change from the status picker's handler to committed store write: ${ms(t.handlerMs)} (target 20 ms)`,
    );
    console.log(
      `  minute tick: ${ms(t.tickMs)}, IndexedDB writes per tick median ${median(t.tickWrites)}, ` +
        `records written median ${median(t.tickRecords)} (target 5 ms)`,
    );
  }),
);
