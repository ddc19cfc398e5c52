import type { LogEvent } from '../models/log_event';
import { NIL_ID } from '../core/json_fields';
import { changedPlaces } from './list_changes';
import { isLogEventStandard } from './standard_event';

const ACTIVE = 'ACTIVE';

export function isActive(event: LogEvent): boolean {
  return event.recordStatus.code === ACTIVE;
}

export const byDriver = (event: LogEvent): boolean => event.driverId !== NIL_ID;

export function byTimeStamp(a: LogEvent, b: LogEvent): number {
  return a.eventTime.timeStamp - b.eventTime.timeStamp;
}

/**
 * Over the time-ordered events for which `links` holds, each active one ends where the next
 * active one begins and an inactive one hands its end to the active one before it. Gives the
 * active events of `sorted` (all of them), the newest left open; an event whose end moves is
 * there as a new record, which `moved` maps it to.
 */
export function linkEnds(
  sorted: readonly LogEvent[],
  links: (event: LogEvent) => boolean,
): { chain: LogEvent[]; moved: Map<LogEvent, LogEvent> } {
  const moved = new Map<LogEvent, LogEvent>();
  const chain = sorted.filter(isActive);
  const end = new Map<LogEvent, number | null>(chain.map((e) => [e, e.eventTime.timeStampEnd]));
  let anchor: LogEvent | null = null;
  for (const event of sorted) {
    if (!links(event)) continue;
    if (isActive(event)) {
      if (anchor) end.set(anchor, event.eventTime.timeStamp);
      anchor = event;
    } else if (anchor) {
      end.set(anchor, event.eventTime.timeStampEnd);
    }
  }
  if (chain.length > 0) end.set(chain[chain.length - 1], 0);
  const result = chain.map((e) => {
    const at = end.get(e) ?? null;
    if (at === e.eventTime.timeStampEnd) return e;
    const copy = withEnd(e, at);
    moved.set(e, copy);
    return copy;
  });
  return { chain: result, moved };
}

function withEnd(event: LogEvent, end: number | null): LogEvent {
  return event.copyWith({ eventTime: event.eventTime.copyWith({ timeStampEnd: end }) });
}

/**
 * What is known of a list whose duty statuses carry the ends of their order: those statuses in
 * that order (time, then place in the list) and the place in the list of each.
 */
interface LinkedOrder {
  readonly sorted: readonly LogEvent[];
  readonly at: readonly number[];
  /** The active ones of `sorted`, once asked for. */
  active?: readonly LogEvent[];
}

// Keyed by the list, which a publication never edits; a list edited in place would make this stale.
const linkedOrders = new WeakMap<readonly LogEvent[], LinkedOrder>();

/** The list with the ends of its order: the same list when no end moves, else a new one with each moved event a new record. */
export function withLinkedEnds<L extends readonly LogEvent[]>(events: L): L | LogEvent[] {
  const at: number[] = [];
  for (let i = 0; i < events.length; i++) if (isLogEventStandard(events[i])) at.push(i);
  // a stable sort by time: equal times keep their order in the list
  at.sort((a, b) => events[a].eventTime.timeStamp - events[b].eventTime.timeStamp || a - b);
  const { moved } = linkEnds(
    at.map((i) => events[i]),
    byDriver,
  );
  const result = moved.size === 0 ? events : events.map((e) => moved.get(e) ?? e);
  linkedOrders.set(result, { sorted: at.map((i) => result[i]), at });
  return result;
}

/**
 * The list with the ends of its order, as `withLinkedEnds` gives it, when `previous` is a list
 * that carries them and `events` is it with a few events replaced, inserted, removed or added at
 * the end: only the statuses before a changed one (and the newest) are looked at again, and only
 * those whose end moves become new records.
 */
export function withLinkedEndsAfter<L extends readonly LogEvent[]>(
  previous: readonly LogEvent[],
  events: L,
): L | LogEvent[] {
  const order = linkedOrders.get(previous);
  if (previous === events && order) return events;
  const changes = order && changedPlaces(previous, events);
  if (!order || !changes) return withLinkedEnds(events);
  const { left, came, tailFrom } = changes;
  if (left.length === 0 && came.length === 0) {
    linkedOrders.set(events, order);
    return events;
  }

  const sorted = order.sorted.slice();
  /** The lowest place of the order that changed: the order before it is the one of `previous`. */
  let lowest = sorted.length;
  const at = order.at.slice();
  /** Where the status at `index` of the list with start `time` stands, or would stand, in the order. */
  const place = (time: number, index: number): number => {
    let lo = 0;
    let hi = sorted.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      const t = sorted[mid].eventTime.timeStamp;
      if (t < time || (t === time && at[mid] < index)) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  };
  const newestAt = (): number => {
    let p = sorted.length - 1;
    while (p >= 0 && !isActive(sorted[p])) p--;
    return p;
  };
  const positionOf = (e: LogEvent): number => {
    let p = sorted.length - 1;
    while (p >= 0 && sorted[p] !== e) p--;
    return p;
  };
  const oldNewest = sorted[newestAt()];

  // Where a change happened, as a time and a place in the new list (a left event's place is
  // where the changed run begins: after the unchanged head, before the unchanged tail).
  const points: Array<[time: number, index: number]> = [];
  const runStart = came[0] ?? left[0];
  for (const i of left) {
    const old = previous[i];
    if (!isLogEventStandard(old)) continue;
    const p = place(old.eventTime.timeStamp, i);
    if (sorted[p] !== old) return withLinkedEnds(events);
    sorted.splice(p, 1);
    lowest = Math.min(lowest, p);
    at.splice(p, 1);
    points.push([old.eventTime.timeStamp, left.length === came.length ? i : runStart]);
  }
  const shift = events.length - previous.length;
  if (shift !== 0) for (let p = 0; p < at.length; p++) if (at[p] >= tailFrom) at[p] += shift;
  for (const i of came) {
    const e = events[i];
    if (!isLogEventStandard(e)) continue;
    const p = place(e.eventTime.timeStamp, i);
    sorted.splice(p, 0, e);
    lowest = Math.min(lowest, p);
    at.splice(p, 0, i);
    points.push([e.eventTime.timeStamp, i]);
  }

  // An active status's end is set by what follows it up to the next active status of a driver,
  // so a change moves the end of that status before it, of a changed status itself and of the newest.
  const look = new Set<number>();
  for (const [time, index] of points) {
    const p = place(time, index);
    if (p < sorted.length && at[p] === index) look.add(p);
    for (let q = p - 1; q >= 0; q--) {
      if (byDriver(sorted[q]) && isActive(sorted[q])) {
        look.add(q);
        break;
      }
    }
  }
  const newest = newestAt();
  if (newest >= 0) look.add(newest);
  if (oldNewest !== undefined) {
    const p = positionOf(oldNewest);
    if (p >= 0) look.add(p);
  }

  let result: LogEvent[] | null = null;
  for (const p of look) {
    const e = sorted[p];
    if (!isActive(e)) continue;
    let end = e.eventTime.timeStampEnd;
    if (p === newest) end = 0;
    else if (byDriver(e)) {
      for (let q = p + 1; q < sorted.length; q++) {
        const next = sorted[q];
        if (!byDriver(next)) continue;
        if (isActive(next)) {
          end = next.eventTime.timeStamp;
          break;
        }
        end = next.eventTime.timeStampEnd;
      }
    }
    if (end === e.eventTime.timeStampEnd) continue;
    const copy = withEnd(e, end);
    sorted[p] = copy;
    lowest = Math.min(lowest, p);
    result ??= events.slice();
    result[at[p]] = copy;
  }
  const linked = result ?? events;
  const active = order.active && activeAfter(order.active, order.sorted, sorted, lowest);
  linkedOrders.set(linked, { sorted, at, active });
  return linked;
}

/**
 * The active ones of `sorted`, an order that is `before`'s up to place `lowest` (whose active ones
 * are `active`): those before that place as they were, and the rest looked at again.
 */
function activeAfter(
  active: readonly LogEvent[],
  before: readonly LogEvent[],
  sorted: readonly LogEvent[],
  lowest: number,
): LogEvent[] {
  let kept = active.length;
  for (let p = before.length - 1; p >= lowest; p--) if (isActive(before[p])) kept--;
  const after = active.slice(0, kept);
  for (let p = lowest; p < sorted.length; p++) if (isActive(sorted[p])) after.push(sorted[p]);
  return after;
}

/** The active duty statuses of a list that carries the ends of its order, in that order; null for another list. */
export function activeOfLinked(events: readonly LogEvent[]): LogEvent[] | null {
  const order = linkedOrders.get(events);
  if (!order) return null;
  order.active ??= order.sorted.filter(isActive);
  return order.active.slice();
}
