import type { LogDaily } from '../../models/log_daily';
import type { LogEvent } from '../../models/log_event';

/** Date to the number of events on it, in the order each date first appears. */
export function countByDay(events: readonly LogEvent[]): Map<string, number> {
  const days = new Map<string, number>();
  for (const e of events) days.set(e.eventTime.logDate, (days.get(e.eventTime.logDate) ?? 0) + 1);
  return days;
}

export function eventsOfDay(events: readonly LogEvent[], logDate: string): LogEvent[] {
  return events.filter((e) => e.eventTime.logDate === logDate);
}

export function dayOf(logDailies: readonly LogDaily[], logDate: string | undefined): LogDaily | undefined {
  return logDate === undefined ? undefined : logDailies.find((d) => d.logDate === logDate);
}

/** Oldest first, as the store and the graph keep them. */
export function byTime(events: readonly LogEvent[]): LogEvent[] {
  return [...events].sort((a, b) => a.eventTime.timeStamp - b.eventTime.timeStamp);
}
