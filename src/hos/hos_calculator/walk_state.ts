import type { LogDaily } from '../../models/log_daily';
import type { LogEvent } from '../../models/log_event';
import { EventLogDaily } from '../../models/violations_calc';
import { CycleWindow } from './cycle_recap';
import { HosLimits } from './hos_limits';
import type { RestRun } from './split_sleeper';
import type { DayTotals, Limits, ShortHaulClaims, ViolationsByDate } from './violation_bookkeeping';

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

/** Everything the walk carries from one event to the next. */
export interface WalkState {
  c: WalkCounters;
  cycle: CycleWindow;
  claims: ShortHaulClaims;
  /** Driving and counted window time since the last reset (a split pair's counts run from them). */
  drivenSinceReset: number;
  countedSinceReset: number;
  /** The latest instant the walked events reach. */
  reached: number;
  /** The limits of the open duty window, fixed when it opened (by the exceptions of its first date). */
  windowLimits: Limits;
  ptiMissing: Set<string>;
  violationsByDate: ViolationsByDate;
  totals: DayTotals;
}

/** The state before the first event: every daily log's date with empty totals. */
export function freshWalkState(logDailies: readonly LogDaily[]): WalkState {
  const totals: DayTotals = new Map();
  for (const d of logDailies) totals.set(d.logDate, new EventLogDaily());
  return {
    c: {
      drivingSinceBreak: 0,
      shiftDriving: 0,
      windowElapsed: 0,
      cycleTime: 0,
      drivingLimit: HosLimits.driving,
      shiftLimit: HosLimits.window,
      nonDrivingTime: 0,
      restTime: 0,
      shiftStarted: false,
    },
    cycle: new CycleWindow(),
    claims: { lastDay: null },
    drivenSinceReset: 0,
    countedSinceReset: 0,
    reached: Number.NEGATIVE_INFINITY,
    windowLimits: { localDrivingLimit: HosLimits.driving, localShiftLimit: HosLimits.window },
    ptiMissing: new Set(),
    violationsByDate: new Map(),
    totals,
  };
}

/**
 * A state to go on walking from, sharing nothing the walk changes with `s`. A walk in time order
 * from an event of date `from` on changes no total and no violation list of an earlier date: those
 * are shared, the rest copied.
 */
export function copyWalkState(s: WalkState, from = ''): WalkState {
  const totals: DayTotals = new Map(s.totals);
  for (const [date, t] of s.totals) {
    if (date >= from) {
      totals.set(date, new EventLogDaily(t.timeOffDuty, t.timeSleeper, t.timeDriving, t.timeOnDuty, t.timeWorked));
    }
  }
  const violationsByDate: ViolationsByDate = new Map(s.violationsByDate);
  for (const [date, list] of s.violationsByDate) if (date >= from) violationsByDate.set(date, [...list]);
  return {
    c: { ...s.c },
    cycle: s.cycle.copy(),
    claims: { ...s.claims },
    drivenSinceReset: s.drivenSinceReset,
    countedSinceReset: s.countedSinceReset,
    reached: s.reached,
    windowLimits: { ...s.windowLimits },
    ptiMissing: new Set(s.ptiMissing),
    violationsByDate,
    totals,
  };
}

/** A point of a walk it can be taken up again from: the state before the event at `index`. */
export interface WalkPoint {
  index: number;
  /** The start of that event. */
  at: number;
  /**
   * The last log date the events before it reach: exceptions of later dates play no part in the
   * state, and `exceptions` holds those up to it (date and codes) as they stood.
   */
  bound: string;
  exceptions: string;
  /** The period before it that may still pair with a later one; null when none can. */
  pending: PendingRun | null;
  state: WalkState;
}

/** A rest period before a kept point that a later one may still pair with. */
export interface PendingRun {
  /** The period (indices of the list), paired as the walk that kept the point found it. */
  run: RestRun;
  /** The driven and counted time since the reset after the period's event at `index` (its last, or its berth stretch's last). */
  at(index: number): [driven: number, counted: number];
}

/** The pending period of a point of a walk from `from`; `sinceResetAt` gives the walk's figures by walk index. */
export function pendingRun(run: RestRun, from: number, sinceResetAt: (k: number) => [number, number]): PendingRun {
  const last = sinceResetAt(run.last);
  const sleeper = run.sbLength > 0 ? sinceResetAt(run.sbLast) : last;
  const absolute: RestRun = {
    ...run,
    first: run.first + from,
    last: run.last + from,
    sbFirst: run.sbFirst + from,
    sbLast: run.sbLast + from,
  };
  return { run: absolute, at: (index) => (index === absolute.last ? last : sleeper) };
}

/** How many of the latest points are kept, for the next minute, status change or edit of today. */
const LATEST_POINTS = 3;
const HOUR_MS = 3_600_000;
/** How long before the newest point the older kept points lie, at least: one each, thinning out. */
const POINT_AGES = [6, 12, 24, 48, 96, 192, 384, 768].map((h) => h * HOUR_MS);

/**
 * The points to keep of those given (in walk order): the latest few, and for each of the ages the
 * latest that is at least that much older than the newest. At most a dozen, wherever they come from.
 */
export function pickPoints<P extends { at: number }>(points: readonly P[]): P[] {
  const n = points.length;
  if (n <= LATEST_POINTS) return [...points];
  const keep = new Uint8Array(n);
  for (let k = n - LATEST_POINTS; k < n; k++) keep[k] = 1;
  const newest = points[n - 1]!.at;
  let k = n - 1;
  for (const age of POINT_AGES) {
    while (k >= 0 && points[k]!.at > newest - age) k--;
    if (k < 0) break;
    keep[k] = 1;
  }
  return points.filter((_, i) => keep[i] === 1);
}

/**
 * Points of the last walk it can be taken up again from. The state before an event depends on
 * the events up to it (the same records, so the same start of that one), the oldest daily log and
 * the exceptions of the dates the earlier events reach, and on how the split plan shapes the
 * earlier events: a walk over a list that shares those goes on from the kept state and gives what
 * walking the whole list gives. The calculation keeps them when its caller hands one in.
 */
export class WalkCheckpoints {
  private events: readonly LogEvent[] = [];
  private key = '';
  private points: WalkPoint[] = [];

  /** The kept points (latest first) that lie on the unchanged part of `events`, for the same `key`. */
  *candidates(events: readonly LogEvent[], key: string): Generator<WalkPoint> {
    if (key !== this.key || this.points.length === 0) return;
    const shorter = Math.min(events.length, this.events.length, this.points[this.points.length - 1]!.index + 1);
    let same = 0;
    if (events === this.events) same = shorter;
    else while (same < shorter && events[same] === this.events[same]) same++;
    for (let k = this.points.length - 1; k >= 0; k--) {
      const point = this.points[k]!;
      if (point.index < same) yield point;
    }
  }

  /**
   * The kept points a walk keeps on with: those up to the one it goes on from (`resumed`, none
   * when it walks from the first event).
   */
  held(key: string, resumed: WalkPoint | null): WalkPoint[] {
    if (resumed === null || key !== this.key) return [];
    return this.points.filter((p) => p.index <= resumed.index);
  }

  /** After a walk over `events`: the points to keep (in walk order). */
  keep(events: readonly LogEvent[], key: string, points: WalkPoint[]): void {
    this.points = points;
    this.events = events;
    this.key = key;
  }
}
