import type { LogDaily } from '../../models/log_daily';
import type { LogEvent } from '../../models/log_event';
import { EventLogDaily } from '../../models/violations_calc';
import { CycleWindow } from './cycle_recap';
import { HosLimits } from './hos_limits';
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
    windowLimits: { localDrivingLimit: HosLimits.driving, localShiftLimit: HosLimits.window },
    ptiMissing: new Set(),
    violationsByDate: new Map(),
    totals,
  };
}

/** A state to go on walking from, sharing nothing the walk changes with `s`. */
export function copyWalkState(s: WalkState): WalkState {
  const totals: DayTotals = new Map();
  for (const [date, t] of s.totals) {
    totals.set(date, new EventLogDaily(t.timeOffDuty, t.timeSleeper, t.timeDriving, t.timeOnDuty, t.timeWorked));
  }
  return {
    c: { ...s.c },
    cycle: s.cycle.copy(),
    claims: { ...s.claims },
    drivenSinceReset: s.drivenSinceReset,
    countedSinceReset: s.countedSinceReset,
    windowLimits: { ...s.windowLimits },
    ptiMissing: new Set(s.ptiMissing),
    violationsByDate: new Map([...s.violationsByDate].map(([date, list]) => [date, [...list]])),
    totals,
  };
}

/** A state of a walk before the event at `index`. */
export interface WalkPoint {
  readonly index: number;
  readonly state: WalkState;
  /**
   * Taken where nothing before the event can change with what follows (a settled point of the
   * split-sleeper plan): it holds while the events up to it are the same. Otherwise it was taken
   * before a rest of ten hours, and holds while that rest still lasts ten hours.
   */
  readonly settled: boolean;
}

/**
 * How far before the end of the list the kept points lie (at most this many events before the
 * list's length): one just before the newest events, which a status change or a tick leaves as
 * they were, and others further back for an edit of an earlier event.
 */
const POINT_DISTANCES = [2, 64, 512, 4096] as const;

/**
 * Points of the last walk it can be taken up again from. Before a settled point nothing later
 * reaches back; before the first event of a rest of ten hours or more that follows a duty period
 * neither (no split pair spans a reset). A walk over a list with the same events up to such a
 * point (whose rest there, for the second kind, still lasts ten hours) goes on from the kept state
 * and gives what walking the whole list gives. The calculation keeps them when its caller hands
 * one in.
 */
export class WalkCheckpoints {
  private events: readonly LogEvent[] = [];
  private key = '';
  /** Ascending by index. */
  private points: WalkPoint[] = [];

  /** The kept points (latest first) that lie on the unchanged part of `events`, for the same daily-log `key`. */
  *candidates(events: readonly LogEvent[], key: string): Generator<WalkPoint> {
    if (key !== this.key) return;
    let same = events === this.events ? events.length : 0;
    const shorter = Math.min(events.length, this.events.length);
    while (same < shorter && events[same] === this.events[same]) same++;
    for (let k = this.points.length - 1; k >= 0; k--) {
      const point = this.points[k]!;
      if (point.index < same) yield point;
    }
  }

  /**
   * Of the places `from` .. `count - 1` of a list of `count` events, those a walk should take a
   * point at (ascending): for each kept distance, the latest place within it where `isPoint` holds.
   */
  static placesToTake(from: number, count: number, isPoint: (index: number) => boolean): number[] {
    const places: number[] = [];
    let below = count;
    for (const distance of POINT_DISTANCES) {
      let i = Math.min(count - distance, below - 1);
      while (i >= from && !isPoint(i)) i--;
      if (i < from) break;
      places.push(i);
      below = i;
    }
    return places.reverse();
  }

  /** After a walk over `events` from `from`: the points before it still hold, those taken on the way join them. */
  keep(events: readonly LogEvent[], key: string, from: number, taken: readonly WalkPoint[]): void {
    const all = [...(key === this.key ? this.points.filter((p) => p.index < from) : []), ...taken];
    const kept: WalkPoint[] = [];
    let k = all.length - 1;
    for (const distance of POINT_DISTANCES) {
      while (k >= 0 && all[k]!.index > events.length - distance) k--;
      if (k < 0) break;
      if (kept[kept.length - 1] !== all[k]) kept.push(all[k]!);
    }
    this.points = kept.reverse();
    this.events = events;
    this.key = key;
  }
}
