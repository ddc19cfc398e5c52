/**
 * Time of one hours-of-service calculation over 14 days: a long-haul driver's events, a city
 * driver with sixteen times as many (a stop every few minutes), and a driver who never took a
 * 10-hour rest (the limits are broken again and again). Prints the median of many runs.
 * Run: npx tsx bench/calc_violations.bench.ts
 */
import { DrivingMode } from '../src/models/driving_mode';
import { Item } from '../src/models/item';
import type { LogDaily } from '../src/models/log_daily';
import { RestMode } from '../src/models/rest_mode';
import { calcViolations } from '../src/hos/hos_calculator/calc_violations';
import { type ViolationUpdateHost, violationUpdate } from '../src/hos/hos_calculator/violation_update';
import { WalkCheckpoints } from '../src/hos/hos_calculator/walk_state';
import { type TimelineRow, dailyLogs, timeline, zoneInstant } from '../src/hos/hos_calculator/timeline_fixture';
import { TimeHelper } from '../src/utils/time_helper';
import { driverRecord } from './pages/driver_record';

const ZONE = 'CT';
const LAST_DAY = '2026/04/14';

/** A small fixed-seed generator, so every run measures the same record. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function hhmm(minutes: number): string {
  const m = Math.round(minutes) % (24 * 60);
  return `${String(Math.trunc(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
}

/** One row per duty change of a day that begins at `startMinute` with the given [code, minutes] pieces. */
function day(date: string, startMinute: number, pieces: Array<[string, number]>): TimelineRow[] {
  const rows: TimelineRow[] = [];
  let t = startMinute;
  for (const [code, minutes] of pieces) {
    rows.push([code, rows.length === 0 ? `${date.replaceAll('/', '-')} ${hhmm(t)}` : `+0 ${hhmm(t)}`]);
    t += minutes;
  }
  return rows;
}

function longHaul(days: number): TimelineRow[] {
  const next = random(7);
  const rows: TimelineRow[] = [];
  for (let i = days - 1; i >= 0; i--) {
    const date = TimeHelper.addDaysToLogDate(LAST_DAY, -i);
    const j = () => Math.round(next() * 20);
    rows.push(
      ...day(date, 5 * 60 + j(), [
        ['ON', 20 + j()],
        ['D', 180 + j()],
        ['ON', 25 + j()],
        ['D', 150 + j()],
        ['OFF', 30 + j()],
        ['D', 120 + j()],
        ['ON', 50 + j()],
        ['D', 110 + j()],
        ['ON', 15 + j()],
        ['SB', 60],
      ]),
    );
  }
  return rows;
}

function cityDriver(days: number, stops = 79): TimelineRow[] {
  const next = random(11);
  const rows: TimelineRow[] = [];
  for (let i = days - 1; i >= 0; i--) {
    const date = TimeHelper.addDaysToLogDate(LAST_DAY, -i);
    const pieces: Array<[string, number]> = [['ON', 20]];
    // about 80 stops between 06:00 and 18:00
    for (let s = 0; s < stops; s++) pieces.push(['D', 4 + Math.round(next() * 3)], ['ON', 2 + Math.round(next() * 2)]);
    pieces.push(['OFF', 60]);
    rows.push(...day(date, 6 * 60, pieces));
  }
  return rows;
}

/** Fourteen days of 8-hour drives with 3 hours off between: never a 10-hour rest. */
function noReset(days: number): TimelineRow[] {
  const rows: TimelineRow[] = [];
  const first = TimeHelper.addDaysToLogDate(LAST_DAY, -(days - 1)).replaceAll('/', '-');
  rows.push(['ON', `${first} 00:00`]);
  for (let hour = 1; hour + 11 <= days * 24; hour += 11) {
    rows.push(['D', hhmm(hour * 60)], ['OFF', hhmm((hour + 8) * 60)]);
  }
  return rows;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The times of `count` runs of `run`, after 20 that warm it up. */
function timedRuns(run: () => unknown, count: number): number[] {
  for (let i = 0; i < 20; i++) run();
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const t0 = performance.now();
    run();
    times.push(performance.now() - t0);
  }
  return times;
}

function measure(name: string, rows: TimelineRow[]): void {
  const events = timeline(rows, ZONE);
  const logs = dailyLogs(TimeHelper.addDaysToLogDate(LAST_DAY, -13), LAST_DAY);
  const now = zoneInstant('2026-04-14 23:00', ZONE);
  const run = () => calcViolations(events, logs, ZONE, 'SB', now, { newId: () => 'id' });
  const times = timedRuns(run, 200);
  console.log(
    `${name}: ${events.length} events, median ${median(times).toFixed(3)} ms per calcViolations run (200 runs)`,
  );
}

measure('14 days, long haul', longHaul(14));
measure('14 days, city driver (16x events)', cityDriver(14));
measure('14 days without a 10-hour rest', noReset(14));

/**
 * The engine's violation update (the calculation and what it hands on) over a whole record of
 * `count` events at about 143 a day, each daily log of it listed: the cost of a status change or a
 * minute tick once months of history are on the phone. BENCH_EVENTS=2000,10000,40000 sets the sizes.
 */
function measureUpdate(count: number): void {
  const dayCount = Math.max(9, Math.round(count / 143));
  let runs = 0;
  const events = timeline(cityDriver(dayCount, 71), ZONE);
  let logDailies: readonly LogDaily[] = dailyLogs(TimeHelper.addDaysToLogDate(LAST_DAY, -(dayCount - 1)), LAST_DAY);
  const host: ViolationUpdateHost = {
    disposed: false,
    isInBackground: true,
    activeLogEvents: events,
    get logDailies() {
      return logDailies;
    },
    timeZone: ZONE,
    currentStatus: new Item('OFF', 'Off Duty', null),
    currentLogDaily: null,
    drivingMode: DrivingMode.empty(),
    restMode: new RestMode(),
    violations: [],
    // each run a minute later, as the minute tick runs it
    now: () => zoneInstant('2026-04-14 23:00', ZONE) + runs++ * 60_000,
    publishDrivingMode: () => undefined,
    storeLogDailies: async () => undefined,
    publishLogDailies: (days) => void (logDailies = days),
    storeRecap: async () => undefined,
    sendChangedLogDaily: async () => undefined,
    notifyIfActive: () => undefined,
    walkCheckpoints: new WalkCheckpoints(),
  };
  const run = () => violationUpdate(host, { newId: () => 'id' });
  const times = timedRuns(run, 100);
  console.log(
    `${events.length} events, ${dayCount} daily logs: median ${median(times).toFixed(3)} ms per violation update (100 runs, target 2 ms)`,
  );
}

for (const size of (process.env.BENCH_EVENTS ?? '2000,10000,40000').split(',')) measureUpdate(Number(size));

/**
 * The calculation with the engine's kept walk points over the scale benches' record (about 143
 * statuses a day, evenly spaced: never a rest of even an hour), run after run a minute apart as
 * the minute tick runs it, each run given the daily logs the one before gave back.
 */
function measureKept(count: number): void {
  const now = zoneInstant('2026-04-14 23:00', ZONE);
  const record = driverRecord(now, count);
  let logDailies: readonly LogDaily[] = record.days;
  const checkpoints = new WalkCheckpoints();
  const times: number[] = [];
  for (let i = 0; i < 40; i++) {
    const t0 = performance.now();
    const result = calcViolations(record.events, logDailies, ZONE, 'OFF', now + i * 60_000, { checkpoints });
    times.push(performance.now() - t0);
    logDailies = result.logDailies;
  }
  console.log(
    `${count} events, ${record.days.length} daily logs, evenly spaced: median ${median(times.slice(1)).toFixed(3)} ms per calcViolations run with kept points (first run ${times[0].toFixed(1)} ms, target 2 ms)`,
  );
}

for (const size of (process.env.BENCH_EVENTS ?? '2000,10000,40000').split(',')) measureKept(Number(size));
