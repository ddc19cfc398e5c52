// Runs in Chromium (bench/browser_store.bench.ts serves and opens it): the record store on the
// browser's real IndexedDB with two weeks of a driver's record, and the HOS engine's status change
// and minute tick over it, with the backend, location and device answered in the page.
import { EventTime } from '../../src/models/event_time';
import { Item } from '../../src/models/item';
import { LogDaily } from '../../src/models/log_daily';
import type { LogEvent } from '../../src/models/log_event';
import { sampleLogEvent } from '../../src/models/record_fixtures_a';
import { WebAssets } from '../../src/platform/asset_port';
import { loadBrowserSqlEngine } from '../../src/platform/browser_sql_engine';
import { InMemoryPreferences } from '../../src/platform/preferences_port';
import { IndexedDbRecordStore } from '../../src/platform/record_store_port';
import { InMemorySecureStorage } from '../../src/platform/secure_storage_port';
import { CityDatabase } from '../../src/services/city_database';
import { HiveInit, RECORD_ADAPTER_REGISTRATIONS } from '../../src/services/hive/hive_init';
import { HiveService } from '../../src/services/hive/hive_service';
import { StoreRegistry } from '../../src/models/store/store_codec';
import { HiveBoxes } from '../../src/services/hive/hive_boxes';
import { LogEventAdapter } from '../../src/models/log_event';
import { openDB } from 'idb';
import { PreferencesStore } from '../../src/utils/preferences_store';
import { RecordOrigin } from '../../src/utils/record_origin';
import { SP } from '../../src/utils/sp_utility';
import { StandardEvent } from '../../src/utils/standard_event';
import { TimeHelper } from '../../src/utils/time_helper';
import { tick } from '../../src/hos/hos_minute_tick';
import { pickStatus } from '../../src/pages/hos/view/hos_page_state';
import { unframeRun } from '../../src/services/hive/run_frame';
import { CountingStore, engineOver } from './bench_engine';

// ?events=N scales the record at about 143 events a day (two weeks at the least).
const EVENTS = Number(new URLSearchParams(location.search).get('events') ?? 2000);
const DAYS = Math.max(14, Math.round(EVENTS / 143));
const RUNS = 15;
const DAY_MS = 86_400_000;

export interface StoreTiming {
  events: number;
  initMs: number[];
  /** Of start-up: reading the log-event box's keys and values, and decoding its records. */
  readEventsMs: number[];
  decodeEventsMs: number[];
  /** The same bytes stored as one value and read back: what a box of few large values would cost. */
  readOneValueMs: number[];
  statusChangeMs: number[];
  statusChangeWrites: number[];
  statusChangeRecords: number[];
  /** From the status picker's handler (with the HOS recalculation) to the committed store write. */
  handlerMs: number[];
  tickMs: number[];
  tickWrites: number[];
  tickRecords: number[];
}

declare global {
  interface Window {
    storeTiming?: Promise<StoreTiming>;
  }
}

const CODES = ['OFF', 'ON', 'D', 'ON', 'SB', 'D', 'OFF'];

/** Two weeks of duty statuses, evenly spaced, the last one still open. */
function record(now: number): LogEvent[] {
  const start = now - DAYS * DAY_MS;
  const step = (DAYS * DAY_MS) / EVENTS;
  return Array.from({ length: EVENTS }, (_, i) => {
    const at = Math.round(start + i * step);
    const end = i === EVENTS - 1 ? 0 : Math.round(start + (i + 1) * step);
    const code = CODES[i % CODES.length]!;
    return sampleLogEvent({
      logEventId: `0190a1b2-0000-7000-8000-${String(i).padStart(12, '0')}`,
      eventTime: new EventTime(TimeHelper.formatLogDate(TimeHelper.getDateTimeWithTimezone(at, 'CT')), at, end, 'CT'),
      type: new Item(code, code),
      recordStatus: new Item('ACTIVE', 'Active'),
      sequenceNumber: i + 1,
      sent: true,
      comment: i % 3 === 0 ? 'Pre-trip inspection' : '',
    });
  });
}

function days(now: number): LogDaily[] {
  return Array.from({ length: DAYS }, (_, i) =>
    LogDaily.fromJson({
      logDailyId: `0190a1b2-0000-7000-8000-0000000d${String(i).padStart(4, '0')}`,
      logDate: TimeHelper.formatLogDate(TimeHelper.getDateTimeWithTimezone(now - i * DAY_MS, 'CT')),
      timeDriving: 3600 * 8,
    }),
  );
}

/** Lets the work a step left running (uploads, their store writes) finish before the next one. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

/** Where the start-up time of the largest box goes, and what one value of the same bytes costs to read. */
async function readingParts(dbName: string) {
  const registry = new StoreRegistry();
  for (const register of RECORD_ADAPTER_REGISTRATIONS) register(registry);
  const box = HiveBoxes.logEvents.name;
  const readEventsMs: number[] = [];
  const decodeEventsMs: number[] = [];
  let values: Uint8Array[] = [];
  for (let r = 0; r < RUNS; r++) {
    const port = new IndexedDbRecordStore(dbName);
    await port.open([box]);
    let t = performance.now();
    values = (await port.readEntries(box)).map((e) => e.value);
    readEventsMs.push(performance.now() - t);
    t = performance.now();
    for (const v of values) for (const part of unframeRun(v, box)) registry.decode(LogEventAdapter, part);
    decodeEventsMs.push(performance.now() - t);
    port.close();
  }
  const joined = new Uint8Array(values.reduce((n, v) => n + v.length, 0));
  values.reduce((at, v) => (joined.set(v, at), at + v.length), 0);
  const db = await openDB(`${dbName}_one_value`, 1, { upgrade: (up) => void up.createObjectStore('one') });
  await db.put('one', joined, 1);
  const readOneValueMs: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    const t = performance.now();
    await db.getAll('one');
    readOneValueMs.push(performance.now() - t);
  }
  db.close();
  return { readEventsMs, decodeEventsMs, readOneValueMs };
}

async function run(): Promise<StoreTiming> {
  SP.init(await PreferencesStore.load(new InMemoryPreferences(), new InMemorySecureStorage()));
  await CityDatabase.instance.init({ engine: loadBrowserSqlEngine, assets: new WebAssets('/') });
  const dbName = `bench_${Date.now()}`;
  const now = Date.now();
  const seed = new HiveService(await HiveInit.create(new IndexedDbRecordStore(dbName), new StoreRegistry()));
  await seed.setLogEvents(record(now));
  await seed.setLogDailies(days(now));

  const initMs: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    const port = new IndexedDbRecordStore(dbName);
    const t = performance.now();
    await HiveInit.create(port, new StoreRegistry());
    initMs.push(performance.now() - t);
    port.close();
  }

  const { readEventsMs, decodeEventsMs, readOneValueMs } = await readingParts(dbName);

  const port = new CountingStore(new IndexedDbRecordStore(dbName));
  const hive = new HiveService(await HiveInit.create(port, new StoreRegistry()));
  const engine = engineOver(hive, await hive.getLogEvents(), await hive.getLogDailies(), now);
  const statusChangeMs: number[] = [];
  const statusChangeWrites: number[] = [];
  const statusChangeRecords: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    const status = engine.currentStatus.code === 'ON' ? StandardEvent.off : StandardEvent.on;
    port.writes = 0;
    port.records = 0;
    const t = performance.now();
    const kept = await engine.changeStatus(status, RecordOrigin.driver, { skipStatusRefresh: true, confirmed: true, skipCommentPrompt: true });
    statusChangeMs.push(performance.now() - t);
    if (!kept) throw new Error('The status change kept no event.');
    engine.deps.globalState.updateCurrentStatus(new Item(status.code, ''));
    await settle();
    statusChangeWrites.push(port.writes);
    statusChangeRecords.push(port.records);
  }

  // The same change as the driver makes it: the status picker's handler, with the recalculation.
  const handlerMs: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    const status = engine.currentStatus.code === 'ON' ? StandardEvent.off : StandardEvent.on;
    const before = engine.logEvents.length;
    port.eventsCommittedAt = null;
    const t = performance.now();
    await pickStatus(engine, status);
    // The new event's commit, not the end of the change: the recalculation and uploads follow it.
    handlerMs.push((port.eventsCommittedAt ?? performance.now()) - t);
    if (engine.logEvents.length === before) throw new Error('The status picker kept no event.');
    await settle();
  }

  const tickMs: number[] = [];
  const tickWrites: number[] = [];
  const tickRecords: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    port.writes = 0;
    port.records = 0;
    const t = performance.now();
    await tick(engine);
    tickMs.push(performance.now() - t);
    await settle();
    tickWrites.push(port.writes);
    tickRecords.push(port.records);
  }
  engine.dispose();
  return {
    events: EVENTS,
    initMs,
    readEventsMs,
    decodeEventsMs,
    readOneValueMs,
    statusChangeMs,
    statusChangeWrites,
    statusChangeRecords,
    handlerMs,
    tickMs,
    tickWrites,
    tickRecords,
  };
}

window.storeTiming = run();
