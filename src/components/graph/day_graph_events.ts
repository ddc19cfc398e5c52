import type { LogEvent } from '../../models/log_event';
import { LogEventsUtility } from '../../utils/log_events_utility';
import { dayBounds } from './graph_geometry';

/** The active statuses of a list in time order, and how far the latest end among the first of them reaches. */
interface ChainIndex {
  readonly chain: readonly LogEvent[];
  /** reach[i]: the latest end of chain[0..i]; an open one reaches on without end. */
  readonly reach: Float64Array;
}

// Keyed by the list, which a publication never edits.
const indexes = new WeakMap<readonly LogEvent[], ChainIndex>();

function indexOf(events: readonly LogEvent[]): ChainIndex {
  let index = indexes.get(events);
  if (!index) {
    const chain = LogEventsUtility.getActiveLogEvents(events);
    const reach = new Float64Array(chain.length);
    let latest = Number.NEGATIVE_INFINITY;
    chain.forEach((e, i) => {
      const end = e.eventTime.timeStampEnd;
      latest = Math.max(latest, end === null || end === 0 ? Number.POSITIVE_INFINITY : end);
      reach[i] = latest;
    });
    index = { chain, reach };
    indexes.set(events, index);
  }
  return index;
}

/** The first place in 0..length at which `below` stops holding (it holds for a leading run only). */
function firstNotBelow(length: number, below: (i: number) => boolean): number {
  let lo = 0;
  let hi = length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (below(mid)) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * The events a day's graph needs of the list: its active statuses in time order from the first
 * that can reach into the day to the first that begins after it (whose start ends the last one
 * drawn). The graph links these as it would link the whole list, so it draws the same day; the
 * list is worked through once, and each day then costs a search. A day that cannot be placed in
 * the zone gets the whole list (the graph shows it as it shows any such day).
 */
export function dayGraphEvents(events: readonly LogEvent[], logDate: string, timeZone: string): readonly LogEvent[] {
  let dayStart: number;
  let dayEnd: number;
  try {
    ({ start: dayStart, end: dayEnd } = dayBounds(logDate, timeZone));
  } catch {
    return events;
  }
  if (!Number.isFinite(dayStart) || !Number.isFinite(dayEnd)) return events;
  const { chain, reach } = indexOf(events);
  const from = firstNotBelow(chain.length, (i) => reach[i]! < dayStart);
  const after = firstNotBelow(chain.length, (i) => chain[i]!.eventTime.timeStamp <= dayEnd);
  return chain.slice(from, Math.min(chain.length, after + 1));
}
