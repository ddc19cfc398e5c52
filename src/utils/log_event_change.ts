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
