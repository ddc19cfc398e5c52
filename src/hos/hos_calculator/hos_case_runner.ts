/**
 * Runs the HOS calculation on a readable timeline and reads its answer back as text, so case
 * tables can state figures as "h:mm" and violations as "CODE yyyy-MM-dd HH:mm" (zone wall clock).
 */
import type { ViolationsCalc } from '../../models/violations_calc';
import { LogEventsUtility } from '../../utils/log_events_utility';
import { TimeHelper } from '../../utils/time_helper';
import { type CalcOptions, calcViolations } from './calc_violations';
import {
  type DailyLogOptions,
  type TimelineRow,
  dailyLogs,
  resolveTimes,
  timeline,
  zoneInstant,
} from './timeline_fixture';

export interface TimelineCase {
  rows: readonly TimelineRow[];
  /** "yyyy-MM-dd HH:mm", or "HH:mm" / "+n HH:mm" after the last row. */
  now: string;
  zone?: string;
  /** Current status code; the last row's code when not given. */
  currentStatus?: string;
  /** How many daily logs, ending on the date of now. */
  days?: number;
  logs?: DailyLogOptions;
}

export interface CaseAnswer {
  result: ViolationsCalc;
  now: number;
  /** Remaining figures as "h:mm". */
  figures: { break: string; cycle: string; driving: string; window: string };
  /** Every violation of the daily logs, "CODE yyyy-MM-dd HH:mm", in time order. */
  violations: string[];
}

export function hm(seconds: number): string {
  const minutes = Math.round(seconds / 60);
  return `${Math.trunc(minutes / 60)}:${String(Math.abs(minutes % 60)).padStart(2, '0')}`;
}

export function wallClock(instant: number, zone = 'CT'): string {
  const d = TimeHelper.getDateTimeWithTimezone(instant, zone);
  return d.toISOString().slice(0, 16).replace('T', ' ');
}

export function runCase(c: TimelineCase, options: CalcOptions = {}): CaseAnswer {
  const zone = c.zone ?? 'CT';
  const times = resolveTimes([...c.rows.map((r) => r[1]), c.now]);
  const now = zoneInstant(times[times.length - 1], zone);
  // as the engine hands them in: the active duty statuses of the record, in time order
  const events = LogEventsUtility.getActiveLogEvents(timeline(c.rows, zone));
  const today = TimeHelper.logDateOf(now, zone);
  const first = TimeHelper.addDaysToLogDate(today, -((c.days ?? 14) - 1));
  const logs = dailyLogs(first, today, c.logs);
  const status = c.currentStatus ?? c.rows[c.rows.length - 1]?.[0] ?? 'OFF';
  const result = calcViolations(events, logs, zone, status, now, options);
  const dm = result.drivingMode;
  const violations = result.logDailies
    .flatMap((d) => d.violations)
    .sort((a, b) => a.startTime - b.startTime)
    .map((v) => `${v.regulations.code} ${wallClock(v.startTime, zone)}`);
  return {
    result,
    now,
    figures: {
      break: hm(dm.breakTimeLeft),
      cycle: hm(dm.cycleTimeLeft),
      driving: hm(dm.ssbDrivingTimeLeft),
      window: hm(dm.ssbShiftTimeLeft),
    },
    violations,
  };
}
