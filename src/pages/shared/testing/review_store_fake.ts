import { vi } from 'vitest';
import type { LogEvent } from '../../../models/log_event';
import type { LogMap } from '../../../models/log_map';
import type { Trip } from '../../../models/trip';
import { withLogEvents } from '../../../providers/global_state_notifier';
import { freezeRecord } from '../../../utils/frozen_records';

/**
 * A review screen's store over a plain list standing for the app-wide state: `setLogEvents` is
 * the store's write of a change (a rejection fails it before anything is published), `published`
 * its publication with the redrawn dates.
 */
export function fakeReviewStore(
  world: { logEvents: readonly LogEvent[] },
  trips: Trip[] = [],
  logMaps: LogMap[] = [],
) {
  const store = {
    setLogEvents: vi.fn(async (_list: readonly LogEvent[]) => undefined),
    published: vi.fn((_list: readonly LogEvent[], _dates: Iterable<string>) => undefined),
    async storeEventChanges(
      changed: readonly LogEvent[],
      dates: Iterable<string>,
      arrange: (events: LogEvent[]) => LogEvent[] = (events) => events,
    ): Promise<readonly LogEvent[]> {
      const list = arrange(withLogEvents(world.logEvents, changed));
      await store.setLogEvents(list);
      world.logEvents = list;
      store.published(list, dates);
      return list;
    },
    async keepOfflineTrip(trip: Trip): Promise<void> {
      // As in the store, what the boxes keep is frozen: a kept record changed in place throws.
      trips.splice(0, trips.length, ...trips.filter((t) => t.tripId !== trip.tripId), freezeRecord(trip));
    },
    async updateOfflineTrip(trip: Trip): Promise<void> {
      trips.splice(0, trips.length, ...trips.map((t) => (t.tripId === trip.tripId ? freezeRecord(trip) : t)));
    },
    async keepOfflineLogMap(logMap: LogMap): Promise<void> {
      const kept = logMaps.filter((m) => !(m.tripId === logMap.tripId && m.timeStamp === logMap.timeStamp));
      logMaps.splice(0, logMaps.length, ...kept, freezeRecord(logMap));
    },
  };
  return store;
}

export type FakeReviewStore = ReturnType<typeof fakeReviewStore>;
