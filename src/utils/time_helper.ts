import { type Clock, SystemClock } from '../platform/clock';
import { DevLog } from './dev_log';
import { Logger } from './logger';
import { daylightSavingPeriod } from './daylight_saving';
import { errorStack } from './error_text';
import { SP } from './sp_utility';
import { SPKey } from './sp_keys';
import { seasonMap, zoneEntry } from './time_zones';
import { scrubError } from './log_scrubber';

const HOUR = 3_600_000;
const DAY = 86_400_000;
const UTC_OFFSET = /UTC([+-]?\d+)/;
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** Remainder in 0..divisor-1, also for negative numbers. */
function mod(n: number, divisor: number): number {
  return ((n % divisor) + divisor) % divisor;
}

function isValid(d: Date): boolean {
  return !Number.isNaN(d.getTime());
}

function utcDate(year: number, month: number, day: number): Date {
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  return d;
}

/** A whole number as a date piece is read: digits with an optional sign. */
function parsePiece(piece: string | undefined): number | null {
  if (piece === undefined || !/^\s*[+-]?\d+\s*$/.test(piece)) return null;
  return Number.parseInt(piece.trim(), 10);
}

const unknownZones = new Set<string>();

/** A zone name outside the zone table reads as standard time; said once per name, not every minute. */
function noteUnknownZone(name: string): void {
  if (unknownZones.has(name)) return;
  unknownZones.add(name);
  DevLog.log(`The zone "${name}" is not in the zone table; it is taken as having no daylight-saving time`, {
    name: 'isSummerTime',
  });
}

/**
 * Zone time: a moment in a zone is a `Date` whose UTC fields read the zone's wall clock (the true
 * instant moved by the zone's offset). Only UTC getters are ever used on it, so nothing depends on
 * the phone's own zone. Every conversion takes the offset in force at the instant converted, so an
 * instant of January reads its winter offset whatever the season of today.
 */
export class TimeHelper {
  private static clockSource: Clock = new SystemClock();

  /** The clock that "now" is read from; tests set a fake one. */
  static useClock(clock: Clock): void {
    TimeHelper.clockSource = clock;
  }

  static now(): number {
    return TimeHelper.clockSource.now();
  }

  // ----- season and offsets -----

  /**
   * Whether daylight-saving time is in force at the instant (now when none is given) for a zone
   * name; without a zone, for the main office's zone kept in the preferences. False for a name
   * that has no daylight-saving period and on any failure.
   */
  static isSummerTime(instant?: number, zoneName?: string): boolean {
    try {
      const at = instant ?? TimeHelper.now();
      const name = zoneName ?? SP.get(SPKey.timeZone);
      if (!zoneEntry(name) && !name.includes('UTC')) noteUnknownZone(name);
      const year = new Date(at).getUTCFullYear();
      const period = daylightSavingPeriod(name, year);
      return period !== null && period.startTimeStamp <= at && at < period.endTimeStamp;
    } catch (error) {
      DevLog.log('The daylight-saving test failed; standard time is used', { name: 'isSummerTime', error });
      return false;
    }
  }

  /** The summer map when the main office is in daylight-saving time at `millis` (default now), else the winter map. */
  static checkSeason(options: { millis?: number } = {}): Map<string, string> {
    return seasonMap(TimeHelper.isSummerTime(options.millis));
  }

  /**
   * The zone's offset from UTC in whole hours at the instant (now when none is given). A zone name
   * takes the offset of its own season at that instant; an offset text such as "UTC-5" its number;
   * anything else 0.
   */
  static getTimeZoneOffset(zone: string, instant?: number): number {
    try {
      let text = zone;
      if (!zone.includes('UTC')) {
        const entry = zoneEntry(zone);
        if (!entry) return 0;
        text = TimeHelper.isSummerTime(instant ?? TimeHelper.now(), zone) ? entry.summer : entry.winter;
      }
      const match = UTC_OFFSET.exec(text);
      if (!match) return 0;
      const hours = Number.parseInt(match[1], 10);
      return Number.isFinite(hours) ? hours : 0;
    } catch (error) {
      console.debug('getTimeZoneOffset', scrubError(error));
      Logger.exception(error, errorStack(error));
      return 0;
    }
  }

  /** Offsets (ms) a zone can have, the daylight one first. */
  private static candidateOffsets(zone: string): number[] {
    if (!zone.includes('UTC')) {
      const entry = zoneEntry(zone);
      if (entry) {
        const summer = TimeHelper.getTimeZoneOffset(entry.summer) * HOUR;
        const winter = TimeHelper.getTimeZoneOffset(entry.winter) * HOUR;
        return summer === winter ? [winter] : [summer, winter];
      }
    }
    return [TimeHelper.getTimeZoneOffset(zone) * HOUR];
  }

  /**
   * Every true instant at which the zone's clock reads the zone timestamp, the earlier first: two
   * in the hour after the clock falls back, none in the hour it skips, one otherwise.
   */
  static instantsOfZoneTime(zoneMillis: number, zone: string): number[] {
    return TimeHelper.candidateOffsets(zone)
      .map((offset) => zoneMillis - offset)
      .filter((instant) => TimeHelper.getTimeZoneOffset(zone, instant) * HOUR === zoneMillis - instant);
  }

  /**
   * The true instant of a zone timestamp. A wall time that occurs twice (the hour after the clock
   * falls back) reads as its first occurrence; one that does not exist (the hour the clock skips)
   * is read with the standard offset.
   */
  private static instantOfZoneMillis(zoneMillis: number, zone: string): number {
    const [first] = TimeHelper.instantsOfZoneTime(zoneMillis, zone);
    if (first !== undefined) return first;
    const candidates = TimeHelper.candidateOffsets(zone);
    return zoneMillis - candidates[candidates.length - 1];
  }

  // ----- conversions -----

  /** The date-time (a true instant) moved forward by the zone's offset at that instant. */
  static localizeDateTimeForTimezone(dateTime: Date, zone: string): Date {
    try {
      const at = dateTime.getTime();
      const moved = new Date(at + TimeHelper.getTimeZoneOffset(zone, at) * HOUR);
      if (!isValid(moved)) throw new RangeError(`date-time out of range: ${at}`);
      return moved;
    } catch (error) {
      Logger.exception(error, errorStack(error));
      return dateTime;
    }
  }

  /** The zone time of the instant. */
  static getDateTimeWithTimezone(instant: number, zone: string): Date {
    try {
      const utc = new Date(instant);
      if (!isValid(utc)) throw new RangeError(`instant out of range: ${instant}`);
      return TimeHelper.localizeDateTimeForTimezone(utc, zone);
    } catch (error) {
      Logger.exception(error, errorStack(error));
      return new Date(TimeHelper.now());
    }
  }

  /** The zone time of now. */
  static getDateTimeNowWithTimezone(zone: string): Date {
    const now = TimeHelper.now();
    try {
      return TimeHelper.getDateTimeWithTimezone(now, zone);
    } catch (error) {
      Logger.exception(error, errorStack(error));
      return new Date(now);
    }
  }

  /** The zone timestamp of the instant: its milliseconds plus the offset in force then. */
  static getTimeStampWithTimezone(instant: number, zone: string): number {
    try {
      const value = instant + TimeHelper.getTimeZoneOffset(zone, instant) * HOUR;
      if (!isValid(new Date(value))) throw new RangeError(`instant out of range: ${instant}`);
      return value;
    } catch (error) {
      Logger.exception(error, errorStack(error));
      return TimeHelper.now();
    }
  }

  /** Midnight of a log date "yyyy/MM/dd" as a zone time; pieces that do not parse take today's. */
  static getLocalizedDateTimeFromIsoDate(logDate: string, zone: string): Date {
    try {
      if (typeof logDate !== 'string') throw new TypeError('log date is absent');
      const today = TimeHelper.getDateTimeNowWithTimezone(zone);
      const pieces = logDate.split('/');
      const year = parsePiece(pieces[0]) ?? today.getUTCFullYear();
      const month = parsePiece(pieces[1]) ?? today.getUTCMonth() + 1;
      const day = parsePiece(pieces[2]) ?? today.getUTCDate();
      const d = utcDate(year, month, day);
      if (!isValid(d)) throw new RangeError(`log date out of range: ${logDate}`);
      return d;
    } catch (error) {
      console.debug('CATCH!!!!!!');
      Logger.exception(error, errorStack(error));
      return TimeHelper.getDateTimeNowWithTimezone(zone);
    }
  }

  /** A zone time moved back to the true instant. */
  static convertTimeToUtc(zoneTime: Date, zone: string): Date {
    try {
      const back = new Date(TimeHelper.instantOfZoneMillis(zoneTime.getTime(), zone));
      if (!isValid(back)) throw new RangeError(`date-time out of range: ${zoneTime.getTime()}`);
      return back;
    } catch (error) {
      Logger.exception(error, errorStack(error));
      return zoneTime;
    }
  }

  /** The true instant of a zone timestamp. */
  static convertTimeStampToUtc(zoneTimeStamp: number, zone: string): number {
    try {
      const value = TimeHelper.instantOfZoneMillis(zoneTimeStamp, zone);
      if (!isValid(new Date(value))) throw new RangeError(`timestamp out of range: ${zoneTimeStamp}`);
      return value;
    } catch (error) {
      Logger.exception(error, errorStack(error));
      return zoneTimeStamp;
    }
  }

  /** Milliseconds from the first instant to the second. */
  static getDifferenceBetweenTimeStamps(first: number, second: number): number {
    const diff = second - first;
    if (Number.isFinite(diff)) return diff;
    Logger.exception(new RangeError(`cannot subtract ${first} from ${second}`));
    return 0;
  }

  // ----- log dates -----

  /** "yyyy/MM/dd" of a zone time's fields. */
  static formatLogDate(zoneTime: Date): string {
    const year = zoneTime.getUTCFullYear();
    const y = year >= 0 && year <= 9999 ? String(year).padStart(4, '0') : String(year);
    return `${y}/${pad2(zoneTime.getUTCMonth() + 1)}/${pad2(zoneTime.getUTCDate())}`;
  }

  /** The log date on which an instant falls in the zone. */
  static logDateOf(instant: number, zone: string): string {
    return TimeHelper.formatLogDate(TimeHelper.getDateTimeWithTimezone(instant, zone));
  }

  /** The log date `days` calendar days after (or before, when negative) a log date. */
  static addDaysToLogDate(logDate: string, days: number): string {
    const d = TimeHelper.parseLogDate(logDate);
    if (d === null) throw new RangeError(`not a log date: "${logDate}"`);
    d.setUTCDate(d.getUTCDate() + days);
    return TimeHelper.formatLogDate(d);
  }

  /** The true instant at which a log date begins in the zone (its zone midnight). */
  static startOfLogDate(logDate: string, zone: string): number {
    const d = TimeHelper.parseLogDate(logDate);
    if (d === null) throw new RangeError(`not a log date: "${logDate}"`);
    return TimeHelper.instantOfZoneMillis(d.getTime(), zone);
  }

  /**
   * The instants at which a log date begins and the next one begins in the zone: 23 hours apart on
   * the day the clocks go forward, 25 on the day they go back. Null for a text that is no log date.
   */
  static boundsOfLogDate(logDate: string, zone: string): { start: number; end: number } | null {
    if (TimeHelper.parseLogDate(logDate) === null) return null;
    const start = TimeHelper.startOfLogDate(logDate, zone);
    const end = TimeHelper.startOfLogDate(TimeHelper.addDaysToLogDate(logDate, 1), zone);
    return Number.isFinite(start) && Number.isFinite(end) ? { start, end } : null;
  }

  /** Midnight (UTC fields) of a strict "yyyy/MM/dd" text, or null when the text is not one. */
  static parseLogDate(logDate: string): Date | null {
    const m = /^(\d{4})[/-](\d{2})[/-](\d{2})$/.exec(logDate);
    if (!m) return null;
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const d = utcDate(year, month, day);
    // An ISO date names a real day: 2024/02/30 is no log date.
    if (d.getUTCMonth() !== month - 1 || d.getUTCDate() !== day) return null;
    return d;
  }

  // ----- day and range tests -----

  /**
   * Whether an event from `start` to `end` (instants; `end` 0 while it is running) touches the
   * calendar day of the log date in the zone, both bounds included.
   */
  static isCurrentEventBetweenDateRange(logDate: string, start: number, end: number, zone: string): boolean {
    try {
      const day = TimeHelper.parseLogDate(logDate.replaceAll('/', '-'));
      if (day === null) throw new RangeError(`not a log date: "${logDate}"`);
      const dayStart = day.getTime();
      const dayEnd = dayStart + DAY - 1;
      const from = TimeHelper.getTimeStampWithTimezone(start, zone);
      const to = TimeHelper.getTimeStampWithTimezone(end === 0 ? TimeHelper.now() : end, zone);
      return from <= dayEnd && to >= dayStart;
    } catch (error) {
      Logger.exception(error, errorStack(error));
      return false;
    }
  }

  /** Whether the instant lies within the event, both ends included. */
  static isEventHappeningAt(end: number, start: number, instant: number): boolean {
    try {
      return start <= instant && end >= instant;
    } catch {
      return false;
    }
  }

  /** Same year, month and day fields (as stored, so zone times compare with zone times). */
  static areOnSameDay(a: Date, b: Date): boolean {
    return (
      a.getUTCFullYear() === b.getUTCFullYear() &&
      a.getUTCMonth() === b.getUTCMonth() &&
      a.getUTCDate() === b.getUTCDate()
    );
  }

  // ----- durations -----

  static getHoursFromSeconds(seconds: number): number {
    return Math.trunc(seconds / 3600);
  }

  /** "hh:mm"; hours are never cut (360000 s -> "100:00"). */
  static formatDurationFromSeconds(seconds: number): string {
    return TimeHelper.formatted(() => {
      const s = TimeHelper.whole(seconds);
      return `${pad2(Math.trunc(s / 3600))}:${pad2(Math.trunc(mod(s, 3600) / 60))}`;
    });
  }

  /** "hh:mm:ss". */
  static formatDurationFromSecondsWithSeconds(seconds: number): string {
    return TimeHelper.formatted(() => {
      const s = TimeHelper.whole(seconds);
      return `${pad2(Math.trunc(s / 3600))}:${pad2(Math.trunc(mod(s, 3600) / 60))}:${pad2(mod(s, 60))}`;
    });
  }

  /** "hh:mm" of minutes. */
  static formatDurationFromMinutes(minutes: number): string {
    return TimeHelper.formatted(() => {
      const m = TimeHelper.whole(minutes);
      return `${pad2(Math.trunc(m / 60))}:${pad2(mod(m, 60))}`;
    });
  }

  /** "01h 05min 09s" of a duration in milliseconds. */
  static formatDurationWithSecond(durationMs: number): string {
    return TimeHelper.formatted(() => {
      const s = Math.trunc(TimeHelper.whole(durationMs) / 1000);
      return `${pad2(Math.trunc(s / 3600))}h ${pad2(Math.trunc(mod(s, 3600) / 60))}min ${pad2(mod(s, 60))}s`;
    });
  }

  private static whole(n: number): number {
    if (typeof n !== 'number' || !Number.isFinite(n)) throw new TypeError(`not a duration: ${String(n)}`);
    return Math.trunc(n);
  }

  private static formatted(make: () => string): string {
    try {
      return make();
    } catch (error) {
      Logger.exception(error, errorStack(error));
      return '-';
    }
  }

  // ----- date texts (English names, from the fields of the date-time) -----

  /** "Mar 5, Tuesday". */
  static getVerboseDate(d: Date): string {
    return `${MONTHS[d.getUTCMonth()].slice(0, 3)} ${d.getUTCDate()}, ${WEEKDAYS[d.getUTCDay()]}`;
  }

  /** "Tuesday, Mar 5". */
  static getVerboseDateWithDayNameFirst(d: Date): string {
    return `${WEEKDAYS[d.getUTCDay()]}, ${MONTHS[d.getUTCMonth()].slice(0, 3)} ${d.getUTCDate()}`;
  }

  /** "March 5, 2024". */
  static getDateWithFullMonthName(d: Date): string {
    return `${MONTHS[d.getUTCMonth()]} ${d.getUTCDate()}, ${String(d.getUTCFullYear()).padStart(4, '0')}`;
  }

  /** "Mar 5, 2024". */
  static getDateWithMonthName(d: Date): string {
    return `${MONTHS[d.getUTCMonth()].slice(0, 3)} ${d.getUTCDate()}, ${String(d.getUTCFullYear()).padStart(4, '0')}`;
  }

  static getVerboseDateFromIsoDate(logDate: string, zone: string): string {
    return TimeHelper.formatted(() =>
      TimeHelper.getVerboseDate(TimeHelper.getLocalizedDateTimeFromIsoDate(logDate, zone)),
    );
  }

  static getDateWithFullMonthNameFromIsoDate(logDate: string, zone: string): string {
    return TimeHelper.formatted(() =>
      TimeHelper.getDateWithFullMonthName(TimeHelper.getLocalizedDateTimeFromIsoDate(logDate, zone)),
    );
  }
}
