// Runs in Chromium (bench/scale.bench.ts builds, serves and drives it): a driver's record of the
// length given as `?events=` on the browser's real IndexedDB and in the app-wide state, and each
// step the driver takes over it through the app's own paths, with the backend answered in the
// page. Each measure is a function on `window.scale`, so the bench can slow the CPU around one.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { DialogHost } from '../../src/components/dialogs/animated_dialogs';
import { brandProvider } from '../../src/components/testing/brand_provider';
import '../../src/components/kit_brand';
import { canvasPicture } from '../../src/components/pdf/pdf_graph';
import { fetchReportFonts } from '../../src/components/pdf/report_fonts';
import { logEventsViewModelProvider } from '../../src/components/log_daily_with_navigation_bar/log_events_view_model';
import { StoreRegistry } from '../../src/models/store/store_codec';
import { WebAssets } from '../../src/platform/asset_port';
import { loadBrowserSqlEngine } from '../../src/platform/browser_sql_engine';
import { IndexedDbRecordStore } from '../../src/platform/record_store_port';
import { AppProviderScope } from '../../src/providers/app_provider_scope';
import { GlobalState } from '../../src/providers/global_state';
import { globalStateProvider } from '../../src/providers/global_state_notifier';
import { CityDatabase } from '../../src/services/city_database';
import { HiveInit } from '../../src/services/hive/hive_init';
import { HiveService } from '../../src/services/hive/hive_service';
import { GraphWidgetTheme } from '../../src/theme/graph_widget_theme';
import { RecordOrigin } from '../../src/utils/record_origin';
import { StandardEvent } from '../../src/utils/standard_event';
import { calcViolations } from '../../src/hos/hos_calculator/calc_violations';
import { tick } from '../../src/hos/hos_minute_tick';
import type { HosViewModel } from '../../src/hos/hos_view_model';
import type { EventFormDeps } from '../../src/pages/event_form/event_form_view_model';
import { eightDayReport } from '../../src/pages/inspection/testing/inspection_week';
import { InspectionViewModel } from '../../src/pages/inspection/inspection_view_model';
import { generateInspectionPdf } from '../../src/pages/pdf_inspection_view/inspection_pdf';
import LogEventsPage from '../../src/pages/log_events/log_events_page';
import DailyLogsPage from '../../src/pages/daily_logs/daily_logs_view';
import { CountingStore, engineOver } from './bench_engine';
import { brandPage } from './brand_page';
import { benchFormDeps, timedSave } from './event_form_bench';
import { driverRecord } from './driver_record';

const TODAY_EVENTS = 150;

export interface ScaleSetup {
  events: number;
  days: number;
  /** The store's open at start-up, as the app awaits it before its first paint. */
  openMs: number[];
  /** From the open to the whole event list handed out by the store. */
  wholeRecordMs: number[];
}

export interface ScaleBench {
  ready: Promise<ScaleSetup>;
  statusChange(runs: number): Promise<number[]>;
  minuteTick(runs: number): Promise<number[]>;
  violations(runs: number): Promise<number[]>;
  fullViolations(runs: number): Promise<number[]>;
  formSave(runs: number): Promise<number[]>;
  logEventsPage(runs: number): Promise<number[]>;
  logsTab(runs: number): Promise<number[]>;
  pdf(runs: number): Promise<number[]>;
  /** The store opened again and read whole. */
  wholeRecord(runs: number): Promise<number[]>;
}

declare global {
  interface Window {
    scale?: ScaleBench;
  }
}

/** Resolves once the frame drawn after this call has been painted. */
const painted = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
/** Lets the work a step left running (uploads, their store writes) finish before the next one. */
const settle = (ms = 100) => new Promise((resolve) => setTimeout(resolve, ms));

async function times(runs: number, one: () => Promise<number>): Promise<number[]> {
  const out: number[] = [];
  for (let r = 0; r < runs; r++) out.push(await one());
  return out;
}

const count = Number(new URLSearchParams(location.search).get('events') ?? 2000);
let engine: HosViewModel;
let port: CountingStore;
let hive: HiveService;
let formDeps: EventFormDeps;
let provider: ReturnType<typeof brandProvider>;
let graphTheme: GraphWidgetTheme;
let brandTitle = '';
const host = document.createElement('div');
host.style.height = '844px';
document.body.appendChild(host);

let dbName = '';

/** The store opened as start-up opens it, and read to its last event. */
async function reopen(): Promise<{ open: number; whole: number }> {
  const opened = new IndexedDbRecordStore(dbName);
  const t = performance.now();
  const store = await HiveInit.create(opened, new StoreRegistry());
  const open = performance.now() - t;
  await new HiveService(store).storedLogEvents();
  const whole = performance.now() - t;
  opened.close();
  return { open, whole };
}

async function setUp(): Promise<ScaleSetup> {
  const page = await brandPage();
  await CityDatabase.instance.init({ engine: loadBrowserSqlEngine, assets: new WebAssets('/') });
  const { brand } = page;
  provider = page.provider;
  graphTheme = GraphWidgetTheme.fromUiSettings(brand.uiSettingsLight);
  brandTitle = brand.whiteLabelCompany.displayName;

  const now = Date.now();
  const record = driverRecord(now, count, {}, TODAY_EVENTS);
  dbName = `scale_bench_${count}_${now}`;
  const seed = new HiveService(await HiveInit.create(new IndexedDbRecordStore(dbName), new StoreRegistry()));
  await seed.setLogEvents(record.events);
  await seed.setLogDailies(record.days);

  const openMs: number[] = [];
  const wholeRecordMs: number[] = [];
  for (let r = 0; r < 7; r++) {
    const { open, whole } = await reopen();
    openMs.push(open);
    wholeRecordMs.push(whole);
  }

  port = new CountingStore(new IndexedDbRecordStore(dbName));
  hive = new HiveService(await HiveInit.create(port, new StoreRegistry()));
  // As start-up hands them to the app-wide state: the stored records themselves.
  const events = [...(await hive.storedLogEvents())];
  const logDailies = await hive.getLogDailies();
  globalStateProvider.notifier.state = new GlobalState({
    ...GlobalState.initial(),
    logDailies,
    currentLogDaily: logDailies[0]!,
    timeZone: 'CT',
    isLoaded: true,
  });
  engine = engineOver(hive, events, logDailies, now, globalStateProvider.notifier);
  formDeps = benchFormDeps(hive, 1_000_000);
  return { events: count, days: record.days.length, openMs, wholeRecordMs };
}

const nextStatus = () => (engine.activeLogEvents.at(-1)!.type.code === 'ON' ? StandardEvent.off : StandardEvent.on);

/**
 * The engine's change as the status picker asks for it, confirmed (the confirmation dialog and
 * the wait after it are the driver's own time), to the new event's committed write.
 */
async function statusChange(): Promise<number> {
  const before = engine.logEvents.length;
  port.eventsCommittedAt = null;
  const t = performance.now();
  await engine.changeStatus(nextStatus(), RecordOrigin.driver, { confirmed: true });
  const ms = (port.eventsCommittedAt ?? performance.now()) - t;
  if (engine.logEvents.length === before) throw new Error('The status picker kept no event.');
  await settle();
  return ms;
}

async function minuteTick(): Promise<number> {
  const t = performance.now();
  await tick(engine);
  const ms = performance.now() - t;
  await settle();
  return ms;
}

async function violations(): Promise<number> {
  const t = performance.now();
  engine.violationUpdate();
  const ms = performance.now() - t;
  await settle(20);
  return ms;
}

/**
 * The calculation itself over the engine's events and days, with none of the engine's kept walk
 * points: what the first run after start-up, or any run whose points no longer hold, walks.
 */
async function fullViolations(): Promise<number> {
  const t = performance.now();
  calcViolations(engine.activeLogEvents, engine.logDailies, engine.timeZone, engine.currentStatus.code, Date.now());
  const ms = performance.now() - t;
  await settle(20);
  return ms;
}

async function formSave(): Promise<number> {
  const ms = await timedSave(globalStateProvider.state.logDailies[0]!, formDeps, {
    reset: () => void (port.eventsCommittedAt = null),
    at: () => port.eventsCommittedAt,
  });
  await settle(50);
  return ms;
}

/** Draws a screen into the page and times it to the first painted frame that shows `ready`. */
async function firstPaint(screen: React.ReactNode, ready: string): Promise<number> {
  const root = createRoot(host);
  const t = performance.now();
  flushSync(() =>
    root.render(
      <AppProviderScope provider={provider}>
        {screen}
        <DialogHost />
      </AppProviderScope>,
    ),
  );
  while (host.querySelector(ready) === null) await painted();
  await painted();
  const ms = performance.now() - t;
  root.unmount();
  await settle(50);
  return ms;
}

async function logEventsPage(): Promise<number> {
  const ms = await firstPaint(
    <LogEventsPage argument={globalStateProvider.state.logDailies[0]!} />,
    '[data-testid="log-event-card"]',
  );
  logEventsViewModelProvider.invalidate();
  return ms;
}

const logsTab = () => firstPaint(<DailyLogsPage />, '[data-testid^="log-daily-card-"]');

async function pdf(): Promise<number> {
  const state = globalStateProvider.state;
  const vm = new InspectionViewModel({ now: () => Date.now() });
  vm.state = state;
  const t = performance.now();
  await generateInspectionPdf(eightDayReport(state, vm), {
    brandTitle,
    graphTheme,
    paint: canvasPicture,
    lastDriverStatus: async () => null,
    now: () => Date.now(),
    fonts: () => fetchReportFonts(),
  });
  return performance.now() - t;
}

window.scale = {
  ready: setUp(),
  statusChange: (runs) => times(runs, statusChange),
  minuteTick: (runs) => times(runs, minuteTick),
  violations: (runs) => times(runs, violations),
  fullViolations: (runs) => times(runs, fullViolations),
  formSave: (runs) => times(runs, formSave),
  logEventsPage: (runs) => times(runs, logEventsPage),
  logsTab: (runs) => times(runs, logsTab),
  pdf: (runs) => times(runs, pdf),
  wholeRecord: (runs) => times(runs, async () => (await reopen()).whole),
};
