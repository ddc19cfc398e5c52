import { Item } from '../../models/item';
import type { LogEvent } from '../../models/log_event';
import { LogEventsUtility } from '../../utils/log_events_utility';
import { StandardEvent } from '../../utils/standard_event';
import { TimeHelper } from '../../utils/time_helper';

const MINUTE = 60_000;
const HOUR = 3_600_000;

export const TIME_MESSAGES = {
  aheadOfTime: 'You cannot create statuses ahead of time!',
  noEnclosing: 'Could not calculate the correct duration due to an unknown error.',
  autoDriving: 'Cannot change the time of an ELD-recorded driving status.',
  previousTooShort: 'The previous status must be at least 1 minute long!',
  createdTooShort: 'The created status must be at least 1 minute long!',
  laterThanEnd: 'The new start for status cannot be later than the end!',
  editedTooShort: 'The status must be at least 1 minute long!',
} as const;

/** The answer of a time test: the start it accepted, or the one message the driver is shown. */
export type TimeCheck<T> = ({ readonly ok: true } & T) | { readonly ok: false; readonly message: string };

/** A driving status the unit recorded by itself: neither its time nor its type may change. */
export function isAutoDriving(event: LogEvent): boolean {
  return event.type.code === 'D' && event.recordOrigin.code === 'AUTO';
}

/** Whether b lies at least one whole minute after a. */
export function lastsAMinute(a: number, b: number): boolean {
  return b - a >= MINUTE;
}

/** The event that ends where an event starting at `t` begins (within its minute), in list order. */
export function eventBefore(t: number, events: readonly LogEvent[]): LogEvent | null {
  for (const e of events) {
    const end = LogEventsUtility.getTimeStampEnd(e);
    if (end <= t && t - end < MINUTE) return e;
  }
  return null;
}

/** The type item a chosen status is written with. */
export function statusItem(status: StandardEvent): Item {
  const isDuty = (StandardEvent.allEvents as readonly StandardEvent[]).includes(status);
  return new Item(status.code, isDuty ? status.displayName : '', null);
}

/** A zone time with the picked hour and minute, seconds and date kept, milliseconds dropped. */
export function withTimeOfDay(zoneTime: Date, time: { hour: number; minute: number }): Date {
  const d = new Date(zoneTime.getTime());
  d.setUTCHours(time.hour, time.minute, d.getUTCSeconds(), 0);
  return d;
}

/** The picked zone time moved onto the day's log date. */
export function onLogDate(picked: Date, logDate: string, zone: string): Date {
  const day = TimeHelper.getLocalizedDateTimeFromIsoDate(logDate, zone);
  day.setUTCHours(picked.getUTCHours(), picked.getUTCMinutes(), picked.getUTCSeconds(), 0);
  return day;
}

/**
 * The true instant of a picked wall time. The hour after the clock falls back comes twice: a time
 * in it is read in the given offset (whole hours from UTC) when it has that offset, else as the
 * first round. A time of the hour the clock skips is read in standard time, an hour later on the
 * clock.
 */
export function instantOfPick(picked: Date, zone: string, offset?: number): number {
  const instants = TimeHelper.instantsOfZoneTime(picked.getTime(), zone);
  const same = instants.find((instant) => TimeHelper.getTimeZoneOffset(zone, instant) === offset);
  return same ?? instants[0] ?? TimeHelper.convertTimeStampToUtc(picked.getTime(), zone);
}

/** The hour of a day that the zone's clock shows twice, with the offset of each round, the earlier first. */
export interface RepeatedHour {
  readonly hour: number;
  readonly offsets: readonly [number, number];
  /** The offset of the start the form shows: the round a pick in that hour is read in unless the driver chooses. */
  readonly shown: number;
}

/** The repeated hour of the day of a zone time, or null on a day whose clock shows every hour once. */
export function repeatedHourOf(zoneTime: Date, zone: string, shownAt: number): RepeatedHour | null {
  const midnight = Date.UTC(zoneTime.getUTCFullYear(), zoneTime.getUTCMonth(), zoneTime.getUTCDate());
  for (let hour = 0; hour < 24; hour++) {
    const instants = TimeHelper.instantsOfZoneTime(midnight + hour * HOUR, zone);
    if (instants.length === 2) {
      const [first, second] = instants.map((instant) => TimeHelper.getTimeZoneOffset(zone, instant));
      return { hour, offsets: [first!, second!], shown: TimeHelper.getTimeZoneOffset(zone, shownAt) };
    }
  }
  return null;
}

/** "UTC-6" of an offset in whole hours. */
export function offsetText(offset: number): string {
  return `UTC${offset < 0 ? '-' : '+'}${Math.abs(offset)}`;
}

/** "01:30:00 AM" of an instant in the zone; a time the clock shows twice that day carries its offset, "01:30:00 AM (UTC-6)". */
export function formatStartTime(instant: number, zone: string): string {
  const zoneTime = TimeHelper.getDateTimeWithTimezone(instant, zone);
  const text = formatTimeOfDay(zoneTime);
  if (TimeHelper.instantsOfZoneTime(zoneTime.getTime(), zone).length < 2) return text;
  return `${text} (${offsetText(TimeHelper.getTimeZoneOffset(zone, instant))})`;
}

export interface NewEventStart {
  /** The true instant the new event begins at. */
  readonly startUtc: number;
  /** The event the new one falls in, which it will end. */
  readonly enclosing: LogEvent;
  /** Milliseconds until the enclosing event would have ended (now while it runs). */
  readonly duration: number;
}

/**
 * Tests a start picked for a new event against the day's active statuses (each with its end).
 * Durations are true elapsed time, so a day on which the clocks change measures as it was lived.
 */
export function checkNewEventStart(
  picked: Date,
  logDate: string,
  active: readonly LogEvent[],
  zone: string,
  now: number,
  offset?: number,
): TimeCheck<NewEventStart> {
  const start = onLogDate(picked, logDate, zone);
  const startUtc = instantOfPick(start, zone, offset);
  // Instants, not clock readings: in the repeated hour a later reading can be the earlier time.
  if (startUtc > now) return { ok: false, message: TIME_MESSAGES.aheadOfTime };
  const enclosing = active.find((e) =>
    TimeHelper.isEventHappeningAt(LogEventsUtility.getTimeStampEnd(e), e.eventTime.timeStamp, startUtc),
  );
  if (!enclosing) return { ok: false, message: TIME_MESSAGES.noEnclosing };
  if (isAutoDriving(enclosing)) return { ok: false, message: TIME_MESSAGES.autoDriving };
  const endUtc = LogEventsUtility.getTimeStampEnd(enclosing);
  if (!lastsAMinute(enclosing.eventTime.timeStamp, startUtc)) {
    return { ok: false, message: TIME_MESSAGES.previousTooShort };
  }
  if (!lastsAMinute(startUtc, endUtc)) return { ok: false, message: TIME_MESSAGES.createdTooShort };
  return { ok: true, startUtc, enclosing, duration: endUtc - startUtc };
}

export interface EditedEventStart {
  readonly startUtc: number;
  readonly duration: number;
}

/**
 * Tests a new start for an edited event: it must stay a minute before the event's end (now for
 * the open last event) and leave the status before it a minute. The day's first event of the
 * driver has no status before it; it is bounded by its end alone.
 */
export function checkEditedEventStart(
  picked: Date,
  edited: LogEvent,
  active: readonly LogEvent[],
  zone: string,
  offset?: number,
): TimeCheck<EditedEventStart> {
  const startUtc = instantOfPick(picked, zone, offset);
  const endUtc = LogEventsUtility.getTimeStampEnd(edited);
  if (endUtc < startUtc) return { ok: false, message: TIME_MESSAGES.laterThanEnd };
  if (!lastsAMinute(startUtc, endUtc)) return { ok: false, message: TIME_MESSAGES.editedTooShort };
  const before = eventBefore(edited.eventTime.timeStamp, active);
  if (before && !lastsAMinute(before.eventTime.timeStamp, startUtc)) {
    return { ok: false, message: TIME_MESSAGES.previousTooShort };
  }
  return { ok: true, startUtc, duration: endUtc - startUtc };
}

/** "09:41:27 PM" of a zone time. */
export function formatTimeOfDay(zoneTime: Date): string {
  const h = zoneTime.getUTCHours();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(h % 12 === 0 ? 12 : h % 12)}:${pad(zoneTime.getUTCMinutes())}:${pad(zoneTime.getUTCSeconds())} ${h < 12 ? 'AM' : 'PM'}`;
}
