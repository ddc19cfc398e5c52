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
import { NO_PAIR, type SplitPlan, carriedRun, planSplitSleeper } from './split_sleeper';
import {
  type WalkCounters,
  type WalkPoint,
  WalkCheckpoints,
  copyWalkState,
  freshWalkState,
  pendingRun,
  pickPoints,
} from './walk_state';
import {
  type HosErrorKey,
  type Limits,
  type NoticeContext,
  addEventTimes,
  applyExceptions,
  dailyNotices,
  hosErrors,
  inspectionNotice,
  keepsDay,
  logFailure,
  moveViolation,
  pushViolation,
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

/** The daily logs' exceptions (date and codes), oldest first. */
function exceptionsByDate(logDailies: readonly LogDaily[]): Array<[date: string, codes: string]> {
  const out: Array<[string, string]> = [];
  for (const d of logDailies) {
    if (d.exceptions.length > 0) out.push([d.logDate, d.exceptions.map((e) => e.regulations.code).join(',')]);
  }
  return out.sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
}

/** The exceptions of the dates up to `bound`, as one text. */
function exceptionsUpTo(exceptions: ReadonlyArray<[string, string]>, bound: string): string {
  let text = '';
  for (const [date, codes] of exceptions) {
    if (date > bound) break;
    text += `|${date}:${codes}`;
  }
  return text;
}

/** The arrays of a walk over the events from `from` on: index i of the list is i - from in them. */
function walkArrays(events: readonly LogEvent[], from: number, now: number) {
  const m = events.length - from;
  const codes = events.slice(from).map((e) => e.type.code);
  const starts = new Float64Array(m);
  const durations = new Float64Array(m);
  let ordered = true;
  for (let k = 0; k < m; k++) {
    starts[k] = events[from + k].eventTime.timeStamp;
    if (k > 0 && starts[k] < starts[k - 1]) ordered = false;
  }
  for (let k = 0; k < m; k++) {
    // An event stamped later than now (a phone clock behind) lasts nothing rather than less than nothing.
    durations[k] = Math.max(0, (k + 1 < m ? starts[k + 1] : now) - starts[k]);
  }
  return { m, codes, starts, durations, ordered };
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
  // Besides the events and the exceptions a point records, the walk depends on the zone and on the oldest daily log.
  const logsKey = options.checkpoints ? `${zone}|${logDailies[logDailies.length - 1].logDate}` : '';
  const exceptions = options.checkpoints ? exceptionsByDate(logDailies) : [];
  // A kept point holds when the split plan, taken up there with the period that may still pair,
  // pairs that period as the walk that kept the point found it paired.
  let resumed: WalkPoint | null = null;
  let arrays: ReturnType<typeof walkArrays> | null = null;
  let split: SplitPlan | null = null;
  if (options.checkpoints) {
    for (const point of options.checkpoints.candidates(events, logsKey)) {
      if (exceptionsUpTo(exceptions, point.bound) !== point.exceptions) continue;
      const slice = walkArrays(events, point.index, now);
      const pending = point.pending?.run ?? null;
      const plan = planSplitSleeper(slice.codes, slice.durations, {
        carried: pending && carriedRun(pending, -point.index),
      });
      if (pending && (plan.carried!.outWhole !== pending.outWhole || plan.carried!.outSleeper !== pending.outSleeper)) {
        continue;
      }
      resumed = point;
      arrays = slice;
      split = plan;
      break;
    }
  }
  const from = resumed?.index ?? 0;
  const { m, codes, starts, durations, ordered } = arrays ?? walkArrays(events, 0, now);
  split ??= planSplitSleeper(codes, durations);
  const carriedIn = resumed?.pending ?? null;

  // A walk in time order never reaches back to a date before its event's: a state taken up or kept
  // shares those dates' figures.
  const sharedBefore = (k: number) => (ordered ? dateOf(starts[k]) : '');
  const state = resumed ? copyWalkState(resumed.state, sharedBefore(0)) : freshWalkState(logDailies);
  // A daily log added since the point was taken starts with empty totals, as in a whole walk.
  for (const d of logDailies) if (!state.totals.has(d.logDate)) state.totals.set(d.logDate, new EventLogDaily());
  // The points to keep: chosen among the kept ones before this walk (the one it goes on from among
  // them, as it stands) and those of this walk, so that only the chosen ones of this walk are copied.
  const toTake = new Uint8Array(m);
  const held = options.checkpoints?.held(logsKey, resumed) ?? [];
  if (options.checkpoints) {
    const open: Array<{ k: number; at: number }> = held.map((p) => ({ k: -1, at: p.at }));
    for (let k = resumed ? 1 : 0; k < m; k++) if (split.open[k] !== undefined) open.push({ k, at: starts[k] });
    for (const { k } of pickPoints(open)) if (k >= 0) toTake[k] = 1;
  }

  // A date without exceptions needs no entry: its windows take the standard limits.
  const exceptionDays = new Map<string, ExceptionDay>();
  for (const d of logDailies) {
    if (d.exceptions.length > 0) {
      exceptionDays.set(d.logDate, new ExceptionDay(d.exceptions.map((e) => e.regulations.code)));
    }
  }
  // Time before the oldest daily log belongs to no log, and never counts in the cycle.
  const oldestDay = LogDayCursor.dayNumber(logDailies[logDailies.length - 1].logDate) ?? Number.NEGATIVE_INFINITY;

  const walk = state;
  const { c, cycle, claims, ptiMissing, violationsByDate, totals } = walk;
  const drivenAt = new Float64Array(m);
  const countedAt = new Float64Array(m);
  /** The driven and counted time since the reset after the event at walk index j (below 0: of the period carried in). */
  const sinceResetAt = (j: number): [number, number] =>
    j >= 0 ? [drivenAt[j], countedAt[j]] : carriedIn!.at(j + from);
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
    if (toTake[k] === 1) {
      const bound = walk.reached === Number.NEGATIVE_INFINITY ? '' : dateOf(walk.reached);
      const run = split.open[k]!;
      taken.push({
        index: i,
        at: starts[k],
        bound,
        exceptions: exceptionsUpTo(exceptions, bound),
        pending: run && pendingRun(run, from, sinceResetAt),
        state: copyWalkState(walk, sharedBefore(k)),
      });
    }
    const code = codes[k];
    const start = starts[k];
    const duration = durations[k];
    const end = start + duration;
    if (end > walk.reached) walk.reached = end;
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
    if (pairFrom !== NO_PAIR) {
      const [driven, counted] = sinceResetAt(pairFrom);
      c.shiftDriving = walk.drivenSinceReset - driven;
      c.windowElapsed = walk.countedSinceReset - counted;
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
  options.checkpoints?.keep(events, logsKey, pickPoints([...held, ...taken]));
  const today = days.at(now);
  cycle.moveTo(today.day);
  c.cycleTime = cycle.total;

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
    const { day, send } = writeBack(given, totals, violationsByDate, newId);
    if (send) toSend.push(day);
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
