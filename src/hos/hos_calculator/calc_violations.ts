import { v7 as uuidv7 } from 'uuid';
import { DrivingMode } from '../../models/driving_mode';
import { ExceptionDay } from '../../models/exception_day';
import type { LogDaily } from '../../models/log_daily';
import type { LogEvent } from '../../models/log_event';
import { RestMode } from '../../models/rest_mode';
import { EventLogDaily, ViolationsCalc } from '../../models/violations_calc';
import type { Violation } from '../../models/violation';
import { zoneEntry } from '../../utils/time_zones';
import { CycleWindow, RECAP_DAYS, finalRecap } from './cycle_recap';
import { HosLimits } from './hos_limits';
import { LogDayCursor } from './log_day_cursor';
import { planSplitSleeper } from './split_sleeper';
import {
  type DayTotals,
  type HosErrorKey,
  type Limits,
  type NoticeContext,
  type ShortHaulClaims,
  type ViolationsByDate,
  addEventTimes,
  applyExceptions,
  copyLogDaily,
  dailyNotices,
  hosErrors,
  inspectionNotice,
  logFailure,
  moveViolation,
  pushViolation,
  sumWorked,
  writeBack,
} from './violation_bookkeeping';

/** The running figures of the walk (ms), as they stand after each event. */
export interface WalkCounters {
  /** Driving since the last non-driving interruption of at least 30 minutes. */
  drivingSinceBreak: number;
  /** Driving counted against the 11-hour limit: since the reset, or the end of a split pair's first period. */
  shiftDriving: number;
  /** Time counted against the 14-hour limit, from the same point, with the periods of split pairs left out. */
  windowElapsed: number;
  /** On-duty and driving time in the eight-day cycle. */
  cycleTime: number;
  drivingLimit: number;
  shiftLimit: number;
  /** Time since the last driving period ended. */
  nonDrivingTime: number;
  /** Consecutive rest. */
  restTime: number;
  /** An on-duty or driving period occurred since the last reset. */
  shiftStarted: boolean;
}

export interface CalcOptions {
  /** Makes the ids of changed violations and notices; time-ordered UUIDs when not given. */
  newId?: () => string;
  /** Called after each event of the walk with the counters as they stand. */
  observe?: (index: number, counters: Readonly<WalkCounters>) => void;
}

const REST = new Set(['OFF', 'SB', 'PC']);
const ON_DUTY = new Set(['ON', 'YM']);

const positive = (n: number) => (n < 0 ? 0 : n);

/**
 * The hours-of-service calculation: remaining times, rests still to take, violations filed by
 * date, per-date totals and the eight-day recap, from the active duty statuses (time order), the
 * daily logs (newest first, at least nine), the main office's zone name, the current status code
 * and the moment of the run. Nothing given is changed: the daily logs come back as updated copies.
 * Fails when it cannot run at all (no or too few daily logs, a zone name it does not know).
 */
export function calcViolations(
  activeLogEvents: readonly LogEvent[],
  logDailies: readonly LogDaily[],
  timeZone: string,
  currentStatus: string,
  now: number,
  options: CalcOptions = {},
): ViolationsCalc {
  const newId = options.newId ?? uuidv7;
  const zone = timeZone;

  // ----- preparation -----
  if (logDailies.length === 0) throw new Error('CalcViolations logDailies.isEmpty');
  if (logDailies.length < RECAP_DAYS) {
    throw new Error(`CalcViolations needs at least ${RECAP_DAYS} daily logs, got ${logDailies.length}`);
  }
  if (!zoneEntry(zone)) throw new Error(`CalcViolations unknown time zone "${zone}"`);
  const days = new LogDayCursor(zone);
  const dateOf = (instant: number) => days.at(instant).date;

  const events = activeLogEvents;
  const n = events.length;
  const codes = events.map((e) => e.type.code);
  const starts = new Float64Array(n);
  const durations = new Float64Array(n);
  for (let i = 0; i < n; i++) starts[i] = events[i].eventTime.timeStamp;
  for (let i = 0; i < n; i++) {
    // An event stamped later than now (a phone clock behind) lasts nothing rather than less than nothing.
    durations[i] = Math.max(0, (i + 1 < n ? starts[i + 1] : now) - starts[i]);
  }
  const split = planSplitSleeper(codes, durations);

  const exceptionDays = new Map<string, ExceptionDay>();
  const totals: DayTotals = new Map();
  for (const d of logDailies) {
    exceptionDays.set(d.logDate, new ExceptionDay(d.exceptions.map((e) => e.regulations.code)));
    totals.set(d.logDate, new EventLogDaily());
  }
  // Time before the oldest daily log belongs to no log, and never counts in the cycle.
  const oldestDay = LogDayCursor.dayNumber(logDailies[logDailies.length - 1].logDate) ?? Number.NEGATIVE_INFINITY;
  const ptiMissing = new Set<string>();
  const violationsByDate: ViolationsByDate = new Map();

  const c: WalkCounters = {
    drivingSinceBreak: 0,
    shiftDriving: 0,
    windowElapsed: 0,
    cycleTime: 0,
    drivingLimit: HosLimits.driving,
    shiftLimit: HosLimits.window,
    nonDrivingTime: 0,
    restTime: 0,
    shiftStarted: false,
  };
  const cycle = new CycleWindow();
  const claims: ShortHaulClaims = { lastDay: null };
  // Driving and counted window time since the last reset, after each event: a completed split pair
  // lets the counts run from the end of its first period.
  let drivenSinceReset = 0;
  let countedSinceReset = 0;
  const drivenAt = new Float64Array(n);
  const countedAt = new Float64Array(n);
  // The limits of the open duty window, fixed when it opened (by the exceptions of its first date).
  let windowLimits: Limits = { localDrivingLimit: HosLimits.driving, localShiftLimit: HosLimits.window };

  const file = (key: HosErrorKey, startTime: number) =>
    pushViolation(dateOf(startTime), hosErrors[key], startTime, violationsByDate, zone);
  const takeLimits = (limits: Limits) => {
    c.drivingLimit = limits.localDrivingLimit;
    c.shiftLimit = limits.localShiftLimit;
  };
  /** Adds worked time to the cycle date by date; a drive is tested on each date with that date's window. */
  const work = (start: number, end: number, driving: boolean) => {
    let over = false;
    let from = start;
    while (from < end) {
      const day = days.at(from);
      const to = Math.min(end, day.end);
      if (day.day >= oldestDay) {
        cycle.add(day.day, to - from);
        if (driving && !over && cycle.total > HosLimits.cycle) {
          file('US_70_8', Math.max(from, to - (cycle.total - HosLimits.cycle)));
          over = true;
        }
      }
      from = to;
    }
  };

  // ----- the walk -----
  for (let i = 0; i < n; i++) {
    const code = codes[i];
    const start = starts[i];
    const duration = durations[i];
    const end = start + duration;
    const windowBefore = c.windowElapsed;

    if (REST.has(code)) {
      if (c.shiftStarted && split.excluded[i] === 0) {
        c.windowElapsed += duration;
        countedSinceReset += duration;
      }
      c.restTime += duration;
      c.nonDrivingTime += duration;
      if (c.restTime >= HosLimits.reset) {
        c.shiftDriving = 0;
        c.windowElapsed = 0;
        c.drivingSinceBreak = 0;
        c.shiftStarted = false;
        drivenSinceReset = 0;
        countedSinceReset = 0;
      }
      if (c.restTime >= HosLimits.restart) {
        cycle.restart();
        claims.lastDay = null;
      }
      const endDay = days.at(end);
      cycle.moveTo(endDay.day);
      // With no window open, the limits shown are those of a window opened at the end of this rest.
      takeLimits(
        c.shiftStarted ? windowLimits : applyExceptions(exceptionDays, endDay.date, endDay.day, claims, false),
      );
    } else if (ON_DUTY.has(code) || code === 'D') {
      if (!c.shiftStarted) {
        const startDay = days.at(start);
        windowLimits = applyExceptions(exceptionDays, startDay.date, startDay.day, claims);
      }
      takeLimits(windowLimits);
      c.windowElapsed += duration;
      countedSinceReset += duration;
      if (code === 'D') {
        c.drivingSinceBreak += duration;
        c.shiftDriving += duration;
        drivenSinceReset += duration;
        if (c.drivingSinceBreak > HosLimits.breakDriving) {
          file('REST_BREAK', Math.max(start, end - c.drivingSinceBreak + HosLimits.breakDriving));
        }
        if (c.shiftDriving > c.drivingLimit) {
          file('DRIVING', Math.max(start, end - (c.shiftDriving - c.drivingLimit)));
          moveViolation(c.drivingLimit, c.shiftDriving, hosErrors.DRIVING, violationsByDate, start, end, zone, dateOf);
        }
        if (c.windowElapsed > c.shiftLimit) {
          file('DUTY_LIMIT', Math.max(start, end - (c.windowElapsed - c.shiftLimit)));
          moveViolation(
            c.shiftLimit,
            c.windowElapsed,
            hosErrors.DUTY_LIMIT,
            violationsByDate,
            start,
            end,
            zone,
            dateOf,
          );
        }
        work(start, end, true);
        c.nonDrivingTime = 0;
      } else {
        work(start, end, false);
        c.nonDrivingTime += duration;
      }
      c.restTime = 0;
      c.shiftStarted = true;
    }

    drivenAt[i] = drivenSinceReset;
    countedAt[i] = countedSinceReset;
    const from = split.countsFrom[i];
    if (from >= 0) {
      c.shiftDriving = drivenSinceReset - drivenAt[from];
      c.windowElapsed = countedSinceReset - countedAt[from];
    }

    // A duty window opened by anything but an on-duty period of at least 15 minutes lacks its pre-trip.
    if (windowBefore === 0 && c.windowElapsed > 0 && (code !== 'ON' || duration < HosLimits.preTrip) && i !== 0) {
      ptiMissing.add(dateOf(start));
    }
    if (c.nonDrivingTime >= HosLimits.breakLength) c.drivingSinceBreak = 0;
    addEventTimes(totals, code, start, end, days);
    if (options.observe) {
      c.cycleTime = cycle.total;
      options.observe(i, c);
    }
  }
  const today = days.at(now);
  cycle.moveTo(today.day);
  c.cycleTime = cycle.total;
  sumWorked(totals);

  // ----- figures -----
  const breakLeft = positive((HosLimits.breakDriving - c.drivingSinceBreak) / 1000);
  const cycleLeft = positive((HosLimits.cycle - c.cycleTime) / 1000);
  const drivingLeft = positive((c.drivingLimit - c.shiftDriving) / 1000);
  const windowLeft = positive((c.shiftLimit - c.windowElapsed) / 1000);
  const drivingMode = new DrivingMode(
    breakLeft,
    cycleLeft,
    drivingLeft,
    windowLeft,
    (breakLeft * 100) / (HosLimits.breakDriving / 1000),
    (cycleLeft * 100) / (HosLimits.cycle / 1000),
    (drivingLeft * 100) / (c.drivingLimit / 1000),
    (windowLeft * 100) / (c.shiftLimit / 1000),
  );

  const restMode = restFigures(currentStatus, c);

  const copies = logDailies.map(copyLogDaily);
  const toSend: LogDaily[] = [];
  for (const day of copies) if (writeBack(day, totals, violationsByDate, newId)) toSend.push(day);
  const result = finalRecap(cycle, today.day, copies, now, zone);

  const notifications: Violation[] = [];
  const last = events[events.length - 1];
  if (last) {
    const lastOnNewestDate = dateOf(last.eventTime.timeStamp) === copies[0].logDate;
    const ctx: NoticeContext = { newest: copies[0], last, lastOnNewestDate, ptiMissing, now, timeZone: zone, newId };
    for (const day of copies) {
      try {
        notifications.push(...dailyNotices(day, ctx));
      } catch (error) {
        logFailure('calcViolations -> notifications', error);
      }
    }
    const dot = inspectionNotice(ctx);
    if (dot) notifications.push(dot);
  }

  return new ViolationsCalc(result, restMode, drivingMode, copies, toSend, notifications);
}

function restFigures(currentStatus: string, c: WalkCounters): RestMode {
  let breakLeft = 0;
  let restLeft = 0;
  let restartLeft = 0;
  const breakStill = positive((HosLimits.breakLength - c.nonDrivingTime) / 1000);
  if (currentStatus === 'D') {
    breakLeft = HosLimits.breakLength / 1000;
    restLeft = HosLimits.reset / 1000;
    restartLeft = HosLimits.restart / 1000;
  } else if (currentStatus === 'ON' || currentStatus === 'YM') {
    breakLeft = breakStill;
    restLeft = HosLimits.reset / 1000;
    restartLeft = HosLimits.restart / 1000;
  } else if (currentStatus === 'OFF' || currentStatus === 'PC' || currentStatus === 'SB') {
    breakLeft = breakStill;
    restLeft = positive((HosLimits.reset - c.restTime) / 1000);
    restartLeft = positive((HosLimits.restart - c.restTime) / 1000);
  }
  return new RestMode(
    breakLeft,
    restLeft,
    restartLeft,
    breakLeft / (HosLimits.breakLength / 1000),
    restLeft / (HosLimits.reset / 1000),
    restartLeft / (HosLimits.restart / 1000),
  );
}
