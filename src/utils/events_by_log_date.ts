import type { LogEvent } from '../models/log_event';
import { TimeHelper } from './time_helper';

// Keyed by the list, which a publication never edits, then by the zone.
const groupings = new WeakMap<readonly LogEvent[], Map<string, ReadonlyMap<string, readonly LogEvent[]>>>();

/**
 * The events of each log date, in list order: an event is on the date it was logged under and on
 * the date its start falls on in the zone (the two differ for an event logged in another zone).
 * Worked out once per list and zone.
 */
export function eventsByLogDate(events: readonly LogEvent[], zone: string): ReadonlyMap<string, readonly LogEvent[]> {
  let byZone = groupings.get(events);
  if (!byZone) {
    byZone = new Map();
    groupings.set(events, byZone);
  }
  let byDate = byZone.get(zone);
  if (!byDate) {
    byDate = group(events, zone);
    byZone.set(zone, byDate);
  }
  return byDate;
}

function group(events: readonly LogEvent[], zone: string): Map<string, LogEvent[]> {
  const byDate = new Map<string, LogEvent[]>();
  const add = (date: string, e: LogEvent) => {
    const list = byDate.get(date);
    if (list) list.push(e);
    else byDate.set(date, [e]);
  };
  // Events come mostly in time order: an instant inside the last date found needs no conversion.
  let known: { date: string; start: number; end: number } | null = null;
  const dateOf = (instant: number): string => {
    if (known && instant >= known.start && instant < known.end) return known.date;
    const date = TimeHelper.logDateOf(instant, zone);
    try {
      const start = TimeHelper.startOfLogDate(date, zone);
      const end = TimeHelper.startOfLogDate(TimeHelper.addDaysToLogDate(date, 1), zone);
      known = instant >= start && instant < end ? { date, start, end } : null;
    } catch {
      known = null;
    }
    return date;
  };
  for (const e of events) {
    const logged = e.eventTime.logDate;
    const zoned = dateOf(e.eventTime.timeStamp);
    add(logged, e);
    if (zoned !== logged) add(zoned, e);
  }
  return byDate;
}
