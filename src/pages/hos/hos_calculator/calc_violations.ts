import { v7 as uuidv7 } from 'uuid';
import { DrivingMode } from '../../../models/driving_mode';
import { ExceptionDay } from '../../../models/exception_day';
import type { LogDaily } from '../../../models/log_daily';
import type { LogEvent } from '../../../models/log_event';
import { RecapDay } from '../../../models/recap_day';
import { RestMode } from '../../../models/rest_mode';
import type { SplitSleepDataNew } from '../../../models/split_sleep_data_new';
import { EventLogDaily, ViolationsCalc } from '../../../models/violations_calc';
import type { Violation } from '../../../models/violation';
import { TimeHelper } from '../../../utils/time_helper';
import { zoneEntry } from '../../../utils/time_zones';
import { RECAP_DAYS, checkRecap, finalRecap, markRestart } from './cycle_recap';
import { DAY_MS, HosLimits } from './hos_limits';
import { splitSleeperStep } from './split_sleeper';
import {
  type DayTotals,
  type HosErrorKey,
  type Limits,
  type NoticeContext,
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
  writeBack,
} from './violation_bookkeeping';

/** The running figures of the walk (ms), as they stand after each event. */
export interface WalkCounters {
  /** Driving since the last non-driving interruption of at least 30 minutes. */
  drivingSinceBreak: number;
  /** Driving in the current duty window. */
  shiftDriving: number;
  /** Time since the duty window opened. */
  shiftElapsed: number;
  /** `shiftElapsed` with split-sleeper periods taken out; the 14-hour rule is tested on it. */
  windowElapsed: number;
  /** On-duty and driving time in the eight-day cycle. */
  cycleTime: number;
  drivingLimit: number;
  shiftLimit: number;
  /** Time since the last driving period ended. */
  nonDrivingTime: number;
  /** Consecutive rest. */
  restTime: number;
  pendingSplit: SplitSleepDataNew | null;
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
  const dateOf = (instant: number) => TimeHelper.logDateOf(instant, zone);

  // ----- preparation -----
  const events = [...activeLogEvents];
  if (events.length > 0) {
    const first = events[0].copyWith();
    events[0] = first;
    if (events.length > 1) events[events.length - 1] = events[events.length - 1].copyWith();
    const last = events[events.length - 1];
    const oldest = logDailies[logDailies.length - 1];
    if (
      (first.type.code === 'D' || first.type.code === 'ON') &&
      events.length > 1 &&
      oldest !== undefined &&
      dateOf(events[1].eventTime.timeStamp) === oldest.logDate
    ) {
      first.eventTime.timeStamp = TimeHelper.startOfLogDate(oldest.logDate, zone);
      first.eventTime.logDate = dateOf(first.eventTime.timeStamp);
    }
    last.eventTime.logDate = dateOf(last.eventTime.timeStamp);
  }
  if (logDailies.length === 0) throw new Error('CalcViolations logDailies.isEmpty');
  if (logDailies.length < RECAP_DAYS) {
    throw new Error(`CalcViolations needs at least ${RECAP_DAYS} daily logs, got ${logDailies.length}`);
  }
  if (!zoneEntry(zone)) throw new Error(`CalcViolations unknown time zone "${zone}"`);

  const recapDays = new Map<string, RecapDay>();
  for (const d of logDailies.slice(0, RECAP_DAYS)) recapDays.set(d.logDate, new RecapDay());
  const exceptionDays = new Map<string, ExceptionDay>();
  const totals: DayTotals = new Map();
  for (const d of logDailies) {
    exceptionDays.set(d.logDate, new ExceptionDay(d.exceptions.map((e) => e.regulations.code)));
    totals.set(d.logDate, new EventLogDaily());
  }
  const ptiMissing = new Set<string>();
  const oldestFirst = [...logDailies].reverse();
  const violationsByDate: ViolationsByDate = new Map();

  const c: WalkCounters = {
    drivingSinceBreak: 0,
    shiftDriving: 0,
    shiftElapsed: 0,
    windowElapsed: 0,
    cycleTime: 0,
    drivingLimit: HosLimits.driving,
    shiftLimit: HosLimits.window,
    nonDrivingTime: 0,
    restTime: 0,
    pendingSplit: null,
    shiftStarted: false,
  };
  let restartInWindow = false;
  // The limits of the open duty window, fixed when it opened (by the exceptions of its first date).
  let windowLimits: Limits = { localDrivingLimit: HosLimits.driving, localShiftLimit: HosLimits.window };

  const file = (key: HosErrorKey, startTime: number) =>
    pushViolation(dateOf(startTime), hosErrors[key], startTime, violationsByDate, zone);
  const recap = (date: string, total: number) => checkRecap(date, totals, recapDays, total, oldestFirst);
  const takeLimits = (limits: Limits) => {
    c.drivingLimit = limits.localDrivingLimit;
    c.shiftLimit = limits.localShiftLimit;
  };

  // ----- the walk -----
  for (let i = 0; i < events.length; i++) {
    const event = events[i];
    const code = event.type.code;
    const start = event.eventTime.timeStamp;
    // An event stamped later than now (a phone clock behind) lasts nothing rather than less than nothing.
    const end = Math.max(start, i + 1 < events.length ? events[i + 1].eventTime.timeStamp : now);
    const duration = end - start;
    const startDate = dateOf(start);
    const endDate = dateOf(end);
    const windowBefore = c.windowElapsed;

    // A period that covers a whole day after its first day: that day takes its old day off too.
    const storedDate = TimeHelper.parseLogDate(event.eventTime.logDate) ? event.eventTime.logDate : startDate;
    if (duration >= DAY_MS && end >= TimeHelper.startOfLogDate(TimeHelper.addDaysToLogDate(storedDate, 2), zone) - 1) {
      c.cycleTime = recap(TimeHelper.addDaysToLogDate(startDate, 1), c.cycleTime);
    }

    if (REST.has(code)) {
      if (c.shiftStarted) {
        c.shiftElapsed += duration;
        c.windowElapsed += duration;
      }
      if ((code === 'SB' || code === 'OFF') && duration >= HosLimits.splitShortest) {
        splitSleeperStep(c, code, duration);
      }
      c.restTime += duration;
      c.nonDrivingTime += duration;
      if (c.restTime >= HosLimits.reset) {
        c.shiftDriving = 0;
        c.shiftElapsed = 0;
        c.windowElapsed = 0;
        c.drivingSinceBreak = 0;
        c.pendingSplit = null;
        c.shiftStarted = false;
      }
      if (c.restTime >= HosLimits.restart) {
        if (markRestart(end, endDate, logDailies, recapDays, zone)) restartInWindow = true;
        c.cycleTime = 0;
        c.shiftDriving = 0;
        c.shiftElapsed = 0;
        c.windowElapsed = 0;
        c.pendingSplit = null;
      } else {
        c.cycleTime = recap(endDate, c.cycleTime);
      }
      // With no window open, the limits shown are those of a window opened at the end of this rest.
      takeLimits(c.shiftStarted ? windowLimits : applyExceptions(exceptionDays, endDate, false));
    } else if (ON_DUTY.has(code) || code === 'D') {
      if (!c.shiftStarted) windowLimits = applyExceptions(exceptionDays, startDate);
      takeLimits(windowLimits);
      if (code === 'D') {
        c.drivingSinceBreak += duration;
        c.shiftDriving += duration;
        c.shiftElapsed += duration;
        c.windowElapsed += duration;
        if (c.drivingSinceBreak > HosLimits.breakDriving) {
          file('REST_BREAK', Math.max(start, end - c.drivingSinceBreak + HosLimits.breakDriving));
        }
        if (c.shiftDriving > c.drivingLimit) {
          file('DRIVING', Math.max(start, end - (c.shiftDriving - c.drivingLimit)));
          moveViolation(c.drivingLimit, c.shiftDriving, hosErrors.DRIVING, violationsByDate, end, zone);
        }
        if (c.windowElapsed > c.shiftLimit) {
          file('DUTY_LIMIT', Math.max(start, end - (c.windowElapsed - c.shiftLimit)));
          moveViolation(c.shiftLimit, c.windowElapsed, hosErrors.DUTY_LIMIT, violationsByDate, end, zone);
          c.pendingSplit = null;
        }
        c.cycleTime = recap(endDate, c.cycleTime + duration);
        if (c.cycleTime > HosLimits.cycle) file('US_70_8', Math.max(start, end - (c.cycleTime - HosLimits.cycle)));
        c.nonDrivingTime = 0;
      } else {
        c.cycleTime = recap(endDate, c.cycleTime + duration);
        c.shiftElapsed += duration;
        c.windowElapsed += duration;
        c.nonDrivingTime += duration;
      }
      c.restTime = 0;
      c.shiftStarted = true;
    }

    // A duty window opened by anything but an on-duty period of at least 15 minutes lacks its pre-trip.
    if (windowBefore === 0 && c.windowElapsed > 0 && (code !== 'ON' || duration < HosLimits.preTrip) && i !== 0) {
      ptiMissing.add(startDate);
    }
    if (c.nonDrivingTime >= HosLimits.breakLength) c.drivingSinceBreak = 0;
    addEventTimes(totals, code, start, end, startDate, endDate, zone);
    options.observe?.(i, c);
  }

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

  const workedBefore = logDailies.map((d) => d.timeWorked);
  const copies = logDailies.map(copyLogDaily);
  const toSend: LogDaily[] = [];
  for (const day of copies) if (writeBack(day, totals, violationsByDate, newId)) toSend.push(day);
  const result = finalRecap(c.cycleTime, restartInWindow, workedBefore, copies, now, zone);

  const notifications: Violation[] = [];
  const last = events[events.length - 1];
  if (last) {
    const ctx: NoticeContext = { newest: copies[0], last, ptiMissing, now, timeZone: zone, newId };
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
