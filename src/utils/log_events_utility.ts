import type { LogDaily } from '../models/log_daily';
import type { LogEvent } from '../models/log_event';
import { signedIn } from './failure_log';
import { Logger } from './logger';
import { errorStack, errorText } from './error_text';
import { activeOfLinked, byDriver, byTimeStamp, isActive, linkEnds, withLinkedEnds } from './linked_ends';
import { isLogEventStandard } from './standard_event';
import { TimeHelper } from './time_helper';

/** The farthest instant from 1970 a date holds, either way. */
const LATEST_DATE = 8.64e15;

/** The backend call that takes events recorded while offline. */
export interface OriginalLogEventsUploader {
  createOriginalLogEvents(events: LogEvent[]): Promise<unknown>;
}

/**
 * Ordering of the driver's flat event list. The ordering operations never write into the events
 * they are given: an event whose end they move is a new record in the result, the others are
 * the given ones.
 */
export class LogEventsUtility {
  /** An active duty status. */
  static isLogEventActive(event: LogEvent): boolean {
    return isLogEventStandard(event) && isActive(event);
  }

  /**
   * The active duty statuses in time order, each ending where the next active one of a driver
   * begins; an inactive status of a driver hands its end to the status before it; the newest is open.
   */
  static getActiveLogEvents(events: readonly LogEvent[]): LogEvent[] {
    const linked = activeOfLinked(events);
    if (linked) return linked;
    return linkEnds(events.filter(isLogEventStandard).sort(byTimeStamp), byDriver).chain;
  }

  /**
   * The list with the ends `getActiveLogEvents` gives its duty statuses: the same list when no
   * end moves, else a new one in which each moved event is a new record in its place.
   */
  static withLinkedEnds<L extends readonly LogEvent[]>(events: L): L | LogEvent[] {
    return withLinkedEnds(events);
  }

  /** Every active event of any type in time order, ends linked over the duty statuses. */
  static sortLogEvents(events: readonly LogEvent[]): LogEvent[] {
    return linkEnds([...events].sort(byTimeStamp), isLogEventStandard).chain;
  }

  /** The duty statuses of the list that touch the daily log's calendar day in the zone, in list order. */
  static getLogEventsForLogDaily(logDaily: LogDaily, events: readonly LogEvent[], timeZone: string): LogEvent[] {
    const clear = clearOfDate(logDaily.logDate);
    return events.filter(
      (event) =>
        !clear(event) &&
        TimeHelper.isCurrentEventBetweenDateRange(
          logDaily.logDate,
          event.eventTime.timeStamp,
          LogEventsUtility.getTimeStampEnd(event),
          timeZone,
        ) &&
        isLogEventStandard(event),
    );
  }

  /** The event's end (now while it runs) as a zone timestamp; with the default zone, a true instant. */
  static getTimeStampEnd(event: LogEvent, options: { timeZone?: string } = {}): number {
    const end = event.eventTime.timeStampEnd;
    const instant = end !== null && end !== 0 ? end : TimeHelper.now();
    // The default zone has no offset: an instant a date can hold is its own zone time. Looked up
    // for every event of a record, this is worth not parsing the zone's name each time.
    if (options.timeZone === undefined && Math.abs(instant) <= LATEST_DATE) return instant;
    return TimeHelper.getTimeStampWithTimezone(instant, options.timeZone ?? 'UTC+0');
  }

  /**
   * The ids of the events that wait for upload: the waiting list, then every event that is not
   * marked sent (a failed write of the waiting list must not leave an event behind), each once.
   */
  static waitingForUpload(waitingIds: readonly string[], events: readonly LogEvent[]): string[] {
    const unsent = events.filter((e) => e.sent === false).map((e) => e.logEventId);
    return [...new Set([...waitingIds, ...unsent])];
  }

  /**
   * Uploads copies of the events whose ids wait for upload, in the order of the waiting list, each
   * marked "Offline" in its comment. The stored events and the waiting ids are left as they are.
   */
  static async sendOfflineLogEventsList(
    pending: { readonly logEventsId: readonly string[] },
    events: readonly LogEvent[],
    api: OriginalLogEventsUploader,
  ): Promise<void> {
    try {
      const upload: LogEvent[] = [];
      for (const id of pending.logEventsId) {
        const event = events.find((e) => e.logEventId === id);
        if (!event) continue;
        upload.push(event.copyWith({ comment: event.comment ? `${event.comment}, Offline` : 'Offline' }));
      }
      await api.createOriginalLogEvents(upload);
    } catch (error) {
      void Logger.log(errorText(error), {
        stackTrace: errorStack(error),
        ...signedIn(),
        page: 'hos',
        function: '_sendOfflineLogEvents',
      });
    }
  }
}

const DAY = 86_400_000;
/** Instants the zone arithmetic can take (the range of a date, less a day). */
const PLAIN = 8.6e15;

/**
 * Whether an event lies a whole day or more clear of a log date: then it touches the date in no
 * zone (no zone is a day off UTC), and the zone arithmetic is not needed to tell.
 */
function clearOfDate(logDate: string): (event: LogEvent) => boolean {
  const midnight = TimeHelper.parseLogDate(logDate)?.getTime();
  if (midnight === undefined) return () => false;
  return (event) => {
    const start = event.eventTime.timeStamp;
    const stored = event.eventTime.timeStampEnd;
    if (stored === null || stored === 0) return false;
    if (!(Math.abs(start) < PLAIN && Math.abs(stored) < PLAIN)) return false;
    return start > midnight + 2 * DAY || stored < midnight - DAY;
  };
}

/** The first element for which the test holds, or null; the test is not called after a match. */
export function firstWhereOrNull<T>(items: Iterable<T>, test: (item: T) => boolean): T | null {
  for (const item of items) if (test(item)) return item;
  return null;
}

/** A text that is present and not empty (a single blank counts). */
export function isNotNullOrEmpty(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text.length > 0;
}
