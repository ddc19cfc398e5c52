// Runs in Chromium (bench/log_pages.bench.ts serves and opens it): two weeks of a driver's record
// (2,000 events, 14 daily logs, 150 events today) in the app-wide state and on the browser's real
// IndexedDB; the log events page of today drawn to its first full paint, and the event form's save
// from the button to the committed store write, with the backend answered in the page.
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { DialogHost } from '../../src/components/dialogs/animated_dialogs';
import '../../src/components/kit_brand';
import { logEventsViewModelProvider } from '../../src/components/log_daily_with_navigation_bar/log_events_view_model';
import { StoreRegistry } from '../../src/models/store/store_codec';
import { type BoxChanges, IndexedDbRecordStore } from '../../src/platform/record_store_port';
import { AppProviderScope } from '../../src/providers/app_provider_scope';
import { GlobalState } from '../../src/providers/global_state';
import { globalStateProvider } from '../../src/providers/global_state_notifier';
import { HiveBoxes } from '../../src/services/hive/hive_boxes';
import { HiveInit } from '../../src/services/hive/hive_init';
import { HiveService } from '../../src/services/hive/hive_service';
import LogEventsPage from '../../src/pages/log_events/log_events_page';
import DailyLogsPage from '../../src/pages/daily_logs/daily_logs_view';
import { brandPage } from './brand_page';
import { benchFormDeps, timedSave } from './event_form_bench';
import { driverRecord } from './driver_record';
import { ForwardingStore } from './forwarding_store';

// ?events=N scales the record at about 143 events a day (two weeks at the least).
const EVENTS = Number(new URLSearchParams(location.search).get('events') ?? 2000);
const TODAY_EVENTS = 150;
const RUNS = 15;

export interface LogTiming {
  events: number;
  todayEvents: number;
  /** To the first paint of the page with the cards that fit on the screen. */
  paintMs: number[];
  /** Until every card of the day is drawn (they follow the first paint). */
  allCardsMs: number[];
  days: number;
  /** The Logs tab (a card per daily log) from its first draw to its first paint. */
  logsTabMs: number[];
  saveMs: number[];
}

declare global {
  interface Window {
    logTiming?: Promise<LogTiming>;
  }
}

/** Notes when the first write of the log-event box since the last reset committed. */
class CommitClock extends ForwardingStore {
  committedAt: number | null = null;
  override write(box: string, changes: BoxChanges) {
    const done = super.write(box, changes);
    if (box === HiveBoxes.logEvents.name) void done.then(() => void (this.committedAt ??= performance.now()));
    return done;
  }
}

/** Resolves once the frame drawn after this call has been painted. */
const painted = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

async function run(): Promise<LogTiming> {
  const { provider } = await brandPage();

  const now = Date.now();
  const { events, days: logDailies } = driverRecord(now, EVENTS, {}, TODAY_EVENTS);
  const dbName = `log_bench_${now}`;
  const port = new CommitClock(new IndexedDbRecordStore(dbName));
  const hive = new HiveService(await HiveInit.create(port, new StoreRegistry()));
  await hive.setLogEvents(events);
  await hive.setLogDailies(logDailies);
  globalStateProvider.notifier.state = new GlobalState({
    ...GlobalState.initial(),
    logDailies,
    logEvents: events,
    currentLogDaily: logDailies[0]!,
    timeZone: 'CT',
    isLoaded: true,
  });
  const today = logDailies[0]!;

  const host = document.createElement('div');
  host.style.height = '844px';
  document.body.appendChild(host);
  /** Draws a page into the host at once: its root, and when the draw began. */
  const draw = (page: ReactNode) => {
    const root = createRoot(host);
    const t = performance.now();
    flushSync(() => root.render(<AppProviderScope provider={provider}>{page}</AppProviderScope>));
    return { root, t };
  };
  const paintMs: number[] = [];
  const allCardsMs: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    const { root, t } = draw(
      <>
        <LogEventsPage argument={today} />
        <DialogHost />
      </>,
    );
    const cards = () => host.querySelectorAll('[data-testid="log-event-card"]').length;
    if (cards() === 0) throw new Error('The day was not drawn.');
    await painted();
    paintMs.push(performance.now() - t);
    while (cards() < TODAY_EVENTS) await painted();
    allCardsMs.push(performance.now() - t);
    root.unmount();
    logEventsViewModelProvider.invalidate();
    await new Promise((resolve) => setTimeout(resolve, 50));
  }

  const logsTabMs: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    const { root, t } = draw(<DailyLogsPage />);
    if (!host.querySelector('[aria-label="Logs"]')) throw new Error('The Logs tab was not drawn.');
    await painted();
    logsTabMs.push(performance.now() - t);
    root.unmount();
    await new Promise((resolve) => setTimeout(resolve, 50));
  }

  const deps = benchFormDeps(hive, events.length);
  const committed = { reset: () => void (port.committedAt = null), at: () => port.committedAt };
  const saveMs: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    saveMs.push(await timedSave(today, deps, committed));
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return { events: EVENTS, todayEvents: TODAY_EVENTS, paintMs, allCardsMs, days: logDailies.length, logsTabMs, saveMs };
}

window.logTiming = run();
