// The log pages in Chromium with two weeks of record (2,000 events, 14 daily logs, 150 events on
// the shown day) in the app-wide state and on the real IndexedDB: the log events page of that day
// from its first draw to its first full paint, and the event form's save from the button to the
// committed store write (the backend answering at once). Builds the page as the app is built
// (production React: the development build draws several times slower), serves it with Vite's
// preview server and drives Debian's Chromium through Playwright.
//   npx tsx bench/log_pages.bench.ts
import { ms, timePage, withBuiltPage } from './browser_bench';
import type { LogTiming } from './pages/log_timing';

await withBuiltPage('log_timing', (url) =>
  timePage(
    url,
    'log_timing',
    'logTiming',
    (t: LogTiming) => {
      console.log(`Chromium, ${t.events} events, ${t.days} daily logs, ${t.todayEvents} events on the shown day:`);
      console.log(
        `  log events page to its first full paint: ${ms(t.paintMs)} (target 150 ms); every card of the day drawn: ${ms(t.allCardsMs)}`,
      );
      console.log(`  Logs tab, first draw to its first paint: ${ms(t.logsTabMs)} (target 300 ms)`);
      console.log(`  event form save, button to committed store write: ${ms(t.saveMs)} (target 30 ms)`);
    },
    { width: 390, height: 844 },
  ),
);
