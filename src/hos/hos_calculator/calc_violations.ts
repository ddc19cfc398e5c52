import { v7 as uuidv7 } from 'uuid';
import { DrivingMode } from '../../models/driving_mode';
import { ExceptionDay } from '../../models/exception_day';
import type { LogDaily } from '../../models/log_daily';
import type { LogEvent } from '../../models/log_event';
import { RestMode } from '../../models/rest_mode';
import { EventLogDaily, ViolationsCalc } from '../../models/violations_calc';
import type { Violation } from '../../models/violation';
import { zoneEntry } from '../../utils/time_zones';
import { RECAP_DAYS, finalRecap } from './cycle_recap';
import { HosLimits } from './hos_limits';
import { LogDayCursor } from './log_day_cursor';
import { planSplitSleeper } from './split_sleeper';
import {
  type WalkCounters,
  type WalkPoint,
  type WalkState,
  WalkCheckpoints,
  copyWalkState,
  freshWalkState,
} from './walk_state';
import {
  type HosErrorKey,
  type Limits,
  type NoticeContext,
  addEventTimes,
  applyExceptions,
  copyLogDaily,
  dailyNotices,
  hosErrors,
  inspectionNotice,
  keepsDay,
  logFailure,
  moveViolation,
  pushViolation,
  sumWorked,
  writeBack,
} from './violation_bookkeeping';

export type { WalkCounters } from './walk_state';

export interface CalcOptions {
  /** Makes the ids of changed violations and notices; time-ordered UUIDs when not given. */
  newId?: () => string;
  /** Called after each event of the walk with the counters as they stand. */
  observe?: (index: number, counters: Readonly<WalkCounters>) => void;
  /**
   * Points of the caller's previous walk to go on from: the events before the latest one that
   * still holds are not walked again. The figures are the same as without.
   */
  checkpoints?: WalkCheckpoints;
}

const REST = new Set(['OFF', 'SB', 'PC']);
const ON_DUTY = new Set(['ON', 'YM']);

const isDuty = (code: string) => ON_DUTY.has(code) || code === 'D';

/** What of the daily logs the walk depends on besides their dates: the oldest date and the exceptions. */
function dailyLogsKey(zone: string, logDailies: readonly LogDaily[]): string {
  let key = `${zone}|${logDailies[logDailies.length - 1].logDate}`;
  for (const d of logDailies) {
    if (d.exceptions.length > 0) key += `|${d.logDate}:${d.exceptions.map((e) => e.regulations.code).join(',')}`;
  }
  return key;
}

/**
 * Whether the events from `at` open a rest of at least ten hours after a duty period (or at the
 * first event): a point the walk can be taken up again from.
 */
function opensReset(events: readonly LogEvent[], at: number, now: number): boolean {
  const code = events[at].type.code;
  if (!REST.has(code) || (at > 0 && !isDuty(events[at - 1].type.code))) return false;
  let rest = 0;
  for (let i = at; i < events.length; i++) {
    const c = events[i].type.code;
    if (isDuty(c)) break;
    const next = i + 1 < events.length ? events[i + 1].eventTime.timeStamp : now;
    if (REST.has(c)) rest += Math.max(0, next - events[i].eventTime.timeStamp);
    if (rest >= HosLimits.reset) return true;
  }
  return false;
}

const positive = (n: number) => (n < 0 ? 0 : n);

/**
 * The hours-of-service calculation: remaining times, rests still to take, violations filed by
 * date, per-date totals and the eight-day recap, from the active duty statuses (time order), the
 * daily logs (newest first, at least nine), the main office's zone name, the current status code
 * and the moment of the run. Nothing given is changed: a daily log the run changes comes back as an
 * updated copy, the others as given.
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
  const logsKey = options.checkpoints ? dailyLogsKey(zone, logDailies) : '';
  let from = 0;
  let state: WalkState | null = null;
  let fromSettled = false;
  if (options.checkpoints) {
    for (const point of options.checkpoints.candidates(events, logsKey)) {
      if (point.settled || opensReset(events, point.index, now)) {
        from = point.index;
        state = copyWalkState(point.state);
        fromSettled = point.settled;
        break;
      }
    }
  }
  state ??= freshWalkState(logDailies);
  // A daily log added since the point was taken starts with empty totals, as in a whole walk.
  for (const d of logDailies) if (!state.totals.has(d.logDate)) state.totals.set(d.logDate, new EventLogDaily());

  // The walk's arrays hold the events from `from` on: index i of the list is i - from in them.
  const m = n - from;
  const codes = events.slice(from).map((e) => e.type.code);
  const starts = new Float64Array(m);
  const durations = new Float64Array(m);
  for (let k = 0; k < m; k++) starts[k] = events[from + k].eventTime.timeStamp;
  for (let k = 0; k < m; k++) {
    // An event stamped later than now (a phone clock behind) lasts nothing rather than less than nothing.
    durations[k] = Math.max(0, (k + 1 < m ? starts[k + 1] : now) - starts[k]);
  }
  // Taken up again from a point, the plan starts after the duty period that came before it.
  const split = planSplitSleeper(codes, durations, from > 0);
  const settledAt = (i: number) => (i === from ? fromSettled : split.settled[i - from] === 1);
  const takeAt = new Set(
    options.checkpoints
      ? WalkCheckpoints.placesToTake(from, n, (i) => settledAt(i) || opensReset(events, i, now))
      : [],
  );

  const exceptionDays = new Map<string, ExceptionDay>();
  for (const d of logDailies)
    exceptionDays.set(d.logDate, new ExceptionDay(d.exceptions.map((e) => e.regulations.code)));
  // Time before the oldest daily log belongs to no log, and never counts in the cycle.
  const oldestDay = LogDayCursor.dayNumber(logDailies[logDailies.length - 1].logDate) ?? Number.NEGATIVE_INFINITY;

  const walk = state;
  const { c, cycle, claims, ptiMissing, violationsByDate, totals } = walk;
  const drivenAt = new Float64Array(m);
  const countedAt = new Float64Array(m);
  const taken: WalkPoint[] = [];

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
  for (let k = 0; k < m; k++) {
    const i = from + k;
    if (takeAt.has(i)) taken.push({ index: i, state: copyWalkState(walk), settled: settledAt(i) });
    const code = codes[k];
    const start = starts[k];
    const duration = durations[k];
    const end = start + duration;
    const windowBefore = c.windowElapsed;

    if (REST.has(code)) {
      if (c.shiftStarted && split.excluded[k] === 0) {
        c.windowElapsed += duration;
        walk.countedSinceReset += duration;
      }
      c.restTime += duration;
      c.nonDrivingTime += duration;
      if (c.restTime >= HosLimits.reset) {
        c.shiftDriving = 0;
        c.windowElapsed = 0;
        c.drivingSinceBreak = 0;
        c.shiftStarted = false;
        walk.drivenSinceReset = 0;
        walk.countedSinceReset = 0;
      }
      if (c.restTime >= HosLimits.restart) {
        cycle.restart();
        claims.lastDay = null;
      }
      const endDay = days.at(end);
      cycle.moveTo(endDay.day);
      // With no window open, the limits shown are those of a window opened at the end of this rest.
      takeLimits(
        c.shiftStarted ? walk.windowLimits : applyExceptions(exceptionDays, endDay.date, endDay.day, claims, false),
      );
    } else if (ON_DUTY.has(code) || code === 'D') {
      if (!c.shiftStarted) {
        const startDay = days.at(start);
        walk.windowLimits = applyExceptions(exceptionDays, startDay.date, startDay.day, claims);
      }
      takeLimits(walk.windowLimits);
      c.windowElapsed += duration;
      walk.countedSinceReset += duration;
      if (code === 'D') {
        c.drivingSinceBreak += duration;
        c.shiftDriving += duration;
        walk.drivenSinceReset += duration;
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

    drivenAt[k] = walk.drivenSinceReset;
    countedAt[k] = walk.countedSinceReset;
    const pairFrom = split.countsFrom[k];
    if (pairFrom >= 0) {
      c.shiftDriving = walk.drivenSinceReset - drivenAt[pairFrom];
      c.windowElapsed = walk.countedSinceReset - countedAt[pairFrom];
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
  options.checkpoints?.keep(events, logsKey, from, taken);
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

  // A daily log the run leaves as it was comes back as the given record, so that only the changed
  // ones are new records for the store and the screens.
  const toSend: LogDaily[] = [];
  const copies = logDailies.map((given) => {
    if (keepsDay(given, totals, violationsByDate)) return given;
    const day = copyLogDaily(given);
    if (writeBack(day, totals, violationsByDate, newId)) toSend.push(day);
    return day;
  });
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
