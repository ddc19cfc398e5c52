import type { LogEvent } from '../models/log_event';
import { changedPlaces } from './list_changes';

/**
 * The index of the list asked for last: the listed record of each id, or null when an id is
 * listed twice. Lists are never edited and a new one mostly differs from the last in a few places,
 * so the index moves to the next list by those places instead of being built again.
 */
let held: { list: readonly LogEvent[]; byId: Map<string, LogEvent> | null } | null = null;

function built(events: readonly LogEvent[]): Map<string, LogEvent> | null {
  const byId = new Map<string, LogEvent>();
  for (const e of events) {
    if (byId.has(e.logEventId)) return null;
    byId.set(e.logEventId, e);
  }
  return byId;
}

/** The index of `previous` changed into that of `events`; null when that is not cheaper than building it. */
function moved(
  previous: readonly LogEvent[],
  byId: Map<string, LogEvent>,
  events: readonly LogEvent[],
): Map<string, LogEvent> | null {
  const changes = changedPlaces(previous, events);
  if (!changes) return null;
  for (const i of changes.left) {
    const e = previous[i]!;
    if (byId.get(e.logEventId) === e) byId.delete(e.logEventId);
  }
  for (const i of changes.came) {
    const e = events[i]!;
    // an id listed twice: the whole list tells which
    if (byId.has(e.logEventId)) return null;
    byId.set(e.logEventId, e);
  }
  return byId;
}

/** The listed record of each id of a list of events; null when an id is listed twice. */
export function eventsById(events: readonly LogEvent[]): ReadonlyMap<string, LogEvent> | null {
  if (held?.list === events) return held.byId;
  const byId = (held?.byId && moved(held.list, held.byId, events)) || built(events);
  held = { list: events, byId };
  return byId;
}

/** The first place of the event with the id in the list, or -1. */
export function placeOfId(events: readonly LogEvent[], id: string): number {
  const byId = eventsById(events);
  if (!byId) return events.findIndex((e) => e.logEventId === id);
  const listed = byId.get(id);
  // the newest records are the ones changed most: they are looked for from the end
  return listed ? events.lastIndexOf(listed) : -1;
}

/** The listed events with one of the ids, in list order. */
export function listedWithIds(events: readonly LogEvent[], ids: Iterable<string>): LogEvent[] {
  const byId = eventsById(events);
  const wanted = new Set(ids);
  if (!byId) return events.filter((e) => wanted.has(e.logEventId));
  const places: number[] = [];
  for (const id of wanted) {
    const listed = byId.get(id);
    if (listed) places.push(events.lastIndexOf(listed));
  }
  return places.sort((a, b) => a - b).map((p) => events[p]!);
}
