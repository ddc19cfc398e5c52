import type { LogEvent } from '../models/log_event';
import { eventsById, placeOfId } from './event_id_index';

/**
 * One change of the driver's events, as a save makes it: records that go into the list together,
 * in the place of one listed event (an edit: the original made inactive, then the new record) or
 * before one (a new event; at the end when `placeId` is null or not listed).
 */
export interface LogEventChange {
  readonly records: readonly LogEvent[];
  readonly placeId: string | null;
  readonly replaces: boolean;
}

/** The records the change adds to the list: all but the one it writes over. */
function addedRecords(change: LogEventChange): readonly LogEvent[] {
  return change.replaces ? change.records.filter((r) => r.logEventId !== change.placeId) : change.records;
}

/** Whether the list already holds the change: it lists every record the change adds. */
export function holdsChange(events: readonly LogEvent[], change: LogEventChange): boolean {
  const byId = eventsById(events);
  const listed = (id: string) => (byId ? byId.has(id) : events.some((e) => e.logEventId === id));
  return addedRecords(change).every((r) => listed(r.logEventId));
}

/**
 * The list with the change made, as a new list. A list that holds the change already stays as it
 * is, so a change made twice (on a list that took it meanwhile, or again at a start-up after the
 * store took it) is in it once.
 */
export function withChange(events: readonly LogEvent[], change: LogEventChange): LogEvent[] {
  const list = [...events];
  if (holdsChange(events, change)) return list;
  const at = change.placeId === null ? -1 : placeOfId(events, change.placeId);
  if (at >= 0) list.splice(at, change.replaces ? 1 : 0, ...change.records);
  else list.push(...change.records);
  return list;
}

/**
 * The list with a change taken back out, as a new list: the records it added gone, the record it
 * wrote over back as `original` was. A list that does not hold the change stays as it is.
 */
export function withoutChange(
  events: readonly LogEvent[],
  change: LogEventChange,
  original: LogEvent | null,
): LogEvent[] {
  if (!holdsChange(events, change)) return [...events];
  const added = new Set(addedRecords(change).map((r) => r.logEventId));
  const restored = change.replaces ? original : null;
  return events.flatMap((e) => {
    if (added.has(e.logEventId)) return [];
    return restored && e.logEventId === change.placeId ? [restored] : [e];
  });
}
