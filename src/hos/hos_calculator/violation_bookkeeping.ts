import { ExceptionDay } from '../../models/exception_day';
import { Item } from '../../models/item';
import { type LogDaily, type LogDailyFields } from '../../models/log_daily';
import type { LogEvent } from '../../models/log_event';
import { EventLogDaily } from '../../models/violations_calc';
import { Violation } from '../../models/violation';
import { GlobalNotificationErrors, GlobalNotificationErrorsInfo } from '../../services/global_notification_errors';
import { Logger } from '../../utils/logger';
import { HosLimits, SHORT_HAUL_CODE } from './hos_limits';
import type { LogDayCursor } from './log_day_cursor';

export type HosErrorKey = 'REST_BREAK' | 'DRIVING' | 'DUTY_LIMIT' | 'US_70_8';

/** The four hours-of-service violations and their regulation items. */
export const hosErrors: Readonly<Record<HosErrorKey, Item>> = Object.freeze({
  REST_BREAK: new Item('M30_REST_BREAK', 'Break violation', null),
  DRIVING: new Item('H11_DRIVING', 'Driving violation', null),
  DUTY_LIMIT: new Item('H14_DUTY_LIMIT', 'Shift violation', null),
  US_70_8: new Item('US_70_8', 'Cycle violation', null),
});

/** Log date -> violations filed on it. */
export type ViolationsByDate = Map<string, Violation[]>;
/** Log date -> that date's totals. */
export type DayTotals = Map<string, EventLogDaily>;

export function logFailure(fn: string, error: unknown): void {
  void Logger.log(error instanceof Error ? error.message : String(error), {
    stackTrace: error instanceof Error ? (error.stack ?? '') : '',
    page: 'hos_view_model',
    function: fn,
  });
}

export interface Limits {
  localDrivingLimit: number;
  localShiftLimit: number;
}

/** The last duty window given the 16-hour short-haul extension since the last 34-hour restart. */
export interface ShortHaulClaims {
  /** Day number of the date it began on, or null. */
  lastDay: number | null;
}

/** Days within which the short-haul extension is given at most once. */
const SHORT_HAUL_DAYS = 7;

/**
 * The limits of a duty window that begins on `windowDate` (day number `windowDay`). A
 * "16_SHORT_HAUL" exception on that date widens the window to 16 hours, unless a window of the
 * seven consecutive days ending on that date already had the extension and no 34-hour restart came
 * since (the caller empties `claims` at a restart); the driving limit stays at 11 hours, and a
 * second such exception widens nothing more. With `claim` false the limits are only looked at (a
 * window that has not opened yet), and the extension stays free.
 */
export function applyExceptions(
  exceptionDays: Map<string, ExceptionDay>,
  windowDate: string,
  windowDay: number,
  claims: ShortHaulClaims,
  claim = true,
): Limits {
  const day = exceptionDays.get(windowDate);
  const free = claims.lastDay === null || windowDay - claims.lastDay >= SHORT_HAUL_DAYS;
  if (day && free && day.regulationCodes.includes(SHORT_HAUL_CODE)) {
    if (claim) {
      day.shortHaulApplied = true;
      claims.lastDay = windowDay;
    }
    return { localDrivingLimit: HosLimits.driving, localShiftLimit: HosLimits.shortHaulWindow };
  }
  return { localDrivingLimit: HosLimits.driving, localShiftLimit: HosLimits.window };
}

/** Files a violation under a date unless that date already has one of the same code. */
export function pushViolation(
  date: string,
  item: Item,
  startTime: number,
  map: ViolationsByDate,
  timeZone: string,
): ViolationsByDate {
  try {
    const violation = new Violation('', startTime, timeZone, new Item(item.code, item.name, null));
    const list = map.get(date);
    if (!list) map.set(date, [violation]);
    else if (!list.some((v) => v.regulations.code === item.code)) list.push(violation);
  } catch (error) {
    logFailure('pushViolation', error);
  }
  return map;
}

/**
 * Files the violation again for each further full limit length that passes inside the event
 * (`start` to `end`), on the date where it falls, unless that date already has one of that code.
 * `total` is the counted time at `end`.
 */
export function moveViolation(
  limit: number,
  total: number,
  item: Item,
  map: ViolationsByDate,
  start: number,
  end: number,
  zone: string,
  dateOf: (instant: number) => string,
): ViolationsByDate {
  const reachedAt = limit + end - total;
  // the repeats fall at reachedAt + k * limit; only those inside the event are this event's
  const first = Math.max(1, Math.ceil((start - reachedAt) / limit));
  for (let at = reachedAt + first * limit; at < end; at += limit) {
    pushViolation(dateOf(at), item, at, map, zone);
  }
  return map;
}

/** Whether two violation lists differ in length, or at a position in start time or code. */
export function areViolationsDifferent(a: readonly Violation[], b: readonly Violation[]): boolean {
  if (a.length !== b.length) return true;
  return a.some((v, i) => v.startTime !== b[i].startTime || v.regulations.code !== b[i].regulations.code);
}

/** Adds a span (ms) of the event's duty status to a date's totals. */
export function addTime(date: string, spanMs: number, totals: DayTotals, code: string): DayTotals {
  try {
    let day = totals.get(date);
    if (!day) {
      day = new EventLogDaily();
      totals.set(date, day);
    }
    const seconds = spanMs / 1000;
    switch (code.toUpperCase()) {
      case 'OFF':
      case 'PC':
        day.timeOffDuty += seconds;
        break;
      case 'SB':
        day.timeSleeper += seconds;
        break;
      case 'D':
        day.timeDriving += seconds;
        break;
      case 'ON':
      case 'YM':
        day.timeOnDuty += seconds;
        break;
    }
  } catch (error) {
    logFailure('addTime', error);
  }
  return totals;
}

/** Days further back than this from an event's end are beyond every daily log and are not counted. */
const MAX_WHOLE_DAYS = 16;

/**
 * Splits an event's time over the dates it covers, cutting at the zone's midnights (so a day of a
 * daylight-saving change holds 23 or 25 hours). The dates' worked time is left to the caller.
 */
export function addEventTimes(totals: DayTotals, code: string, start: number, end: number, days: LogDayCursor): void {
  let day = days.at(start);
  if (!totals.has(day.date)) totals.set(day.date, new EventLogDaily());
  if (end <= day.end) {
    addTime(day.date, end - start, totals, code);
    return;
  }
  let from = start;
  const last = days.at(end);
  if (last.day - day.day > MAX_WHOLE_DAYS) {
    day = days.byNumber(last.day - MAX_WHOLE_DAYS);
    from = day.start;
  }
  for (;;) {
    const to = Math.min(end, day.end);
    if (to > from) addTime(day.date, to - from, totals, code);
    if (to >= end) return;
    from = to;
    day = days.byNumber(day.day + 1);
  }
}

/**
 * The daily log with a date's totals (whole seconds) and violations, as a new record. A daily log
 * whose totals or violations changed takes the new violations, each with a new id, and is answered
 * as one to send; an unchanged one keeps its own violation records.
 */
export function writeBack(
  day: LogDaily,
  totals: DayTotals,
  violationsByDate: ViolationsByDate,
  newId: () => string,
): { day: LogDaily; send: boolean } {
  let totalsChanged = false;
  let totalsOfDay: Partial<LogDailyFields> = {};
  const t = totals.get(day.logDate);
  if (t) {
    totalsOfDay = {
      timeOffDuty: Math.floor(t.timeOffDuty),
      timeSleeper: Math.floor(t.timeSleeper),
      timeDriving: Math.floor(t.timeDriving),
      timeOnDuty: Math.floor(t.timeOnDuty),
      timeWorked: Math.floor(t.timeOnDuty + t.timeDriving),
    };
    totalsChanged =
      day.timeDriving !== totalsOfDay.timeDriving ||
      day.timeOffDuty !== totalsOfDay.timeOffDuty ||
      day.timeOnDuty !== totalsOfDay.timeOnDuty ||
      day.timeSleeper !== totalsOfDay.timeSleeper;
  }
  const filed = violationsByDate.get(day.logDate) ?? [];
  const send = totalsChanged || areViolationsDifferent(filed, day.violations);
  if (!send) return { day: day.copyWith(totalsOfDay), send };
  const violations = filed.map((v) => new Violation(newId(), v.startTime, v.timeZone, v.regulations));
  return { day: day.copyWith({ ...totalsOfDay, violations }), send };
}

/**
 * The walk's figures of a daily log (its totals and violations, what `writeBack` writes) put into
 * `current`, the record of that day as it is now; every other field stays as `current` has it. A
 * day whose figures already stand is `current` itself.
 */
export function withWalkFigures(current: LogDaily, walked: LogDaily): LogDaily {
  if (
    current.timeOffDuty === walked.timeOffDuty &&
    current.timeSleeper === walked.timeSleeper &&
    current.timeDriving === walked.timeDriving &&
    current.timeOnDuty === walked.timeOnDuty &&
    current.timeWorked === walked.timeWorked &&
    sameViolationRecords(current.violations, walked.violations)
  ) {
    return current;
  }
  return current.copyWith({
    timeOffDuty: walked.timeOffDuty,
    timeSleeper: walked.timeSleeper,
    timeDriving: walked.timeDriving,
    timeOnDuty: walked.timeOnDuty,
    timeWorked: walked.timeWorked,
    violations: walked.violations,
  });
}

/** The same violation records, by id (a walk that changes a day's violations gives them new ids). */
function sameViolationRecords(a: readonly Violation[], b: readonly Violation[]): boolean {
  return a === b || (a.length === b.length && a.every((v, i) => v.violationId === b[i]!.violationId));
}

/**
 * Each walked day as the record of its day in `current` (of its id, else of its date) with the
 * walk's figures; a day `current` lacks as walked.
 */
export function walkedOnto(current: readonly LogDaily[], walked: readonly LogDaily[]): LogDaily[] {
  const byId = new Map(current.map((d) => [d.logDailyId, d]));
  const byDate = new Map(current.map((d) => [d.logDate, d]));
  return walked.map((w) => {
    const now = byId.get(w.logDailyId) ?? byDate.get(w.logDate);
    return now ? withWalkFigures(now, w) : w;
  });
}

/** Whether `writeBack` would leave the daily log as it is: its totals, time worked and violations already stand. */
export function keepsDay(day: LogDaily, totals: DayTotals, violationsByDate: ViolationsByDate): boolean {
  const t = totals.get(day.logDate);
  if (
    t &&
    (day.timeOffDuty !== Math.floor(t.timeOffDuty) ||
      day.timeSleeper !== Math.floor(t.timeSleeper) ||
      day.timeDriving !== Math.floor(t.timeDriving) ||
      day.timeOnDuty !== Math.floor(t.timeOnDuty) ||
      day.timeWorked !== Math.floor(t.timeOnDuty + t.timeDriving))
  ) {
    return false;
  }
  return !areViolationsDifferent(violationsByDate.get(day.logDate) ?? [], day.violations);
}

function notice(code: string, name: string, now: number, timeZone: string, newId: () => string): Violation {
  return new Violation(newId(), now, timeZone, new Item(code, name, null));
}

export interface NoticeContext {
  /** The newest daily log. */
  newest: LogDaily;
  /** The current (last) event of the walk. */
  last: LogEvent;
  /** The current event began on the newest daily log's date. */
  lastOnNewestDate: boolean;
  ptiMissing: ReadonlySet<string>;
  now: number;
  timeZone: string;
  newId: () => string;
}

/** The notices of one daily log: missing pre-trip, and while driving, incomplete form and uncertified day. */
export function dailyNotices(day: LogDaily, ctx: NoticeContext): Violation[] {
  const out: Violation[] = [];
  const date = day.logDate;
  const driving = ctx.last.type.code === 'D';
  const isNewest = day.logDailyId === ctx.newest.logDailyId;
  if (ctx.ptiMissing.has(date) && !(date === ctx.newest.logDate && driving)) {
    out.push(notice(`PTI_${date}`, `PTI Error ${date}`, ctx.now, ctx.timeZone, ctx.newId));
  }
  const lastOnNewestDate = ctx.lastOnNewestDate;
  if (driving && (!isNewest || lastOnNewestDate)) {
    if (day.form.shippingDoc === '' || day.form.trailers === '') {
      out.push(notice(`PROFILE_${date}`, `Profile Error ${date}`, ctx.now, ctx.timeZone, ctx.newId));
    }
    if (!day.certified && !isNewest && lastOnNewestDate) {
      out.push(notice(`CERTIFICATION_${date}`, `Certification Error ${date}`, ctx.now, ctx.timeZone, ctx.newId));
    }
  }
  return out;
}

/** The roadside-inspection notice, raised by a current event whose comment mentions an inspection or accident. */
export function inspectionNotice(ctx: NoticeContext): Violation | null {
  const comment = (ctx.last.comment ?? '').toLowerCase();
  if (!comment.includes('dot') && !comment.includes('accident')) return null;
  const dot = GlobalNotificationErrors.dot;
  return notice(
    GlobalNotificationErrorsInfo.code(dot),
    GlobalNotificationErrorsInfo.description(dot),
    ctx.now,
    ctx.timeZone,
    ctx.newId,
  );
}
