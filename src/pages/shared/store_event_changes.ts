import type { LogEvent } from '../../models/log_event';
import type { LogMap } from '../../models/log_map';
import type { Trip } from '../../models/trip';
import { withLogEvents, type GlobalStateNotifier } from '../../providers/global_state_notifier';
import type { HiveService } from '../../services/hive/hive_service';
import { recordWriter, type RecordWriter } from '../../services/record_writer';

/** The app-wide state as a review screen reads it. */
export interface EventListState {
  readonly state: { readonly logEvents: readonly LogEvent[] };
}

/** How a review screen keeps what the driver answered. */
export interface EventListStore {
  /**
   * Stores and publishes the changed events in one change of the record, each in the place of
   * the listed record with its id (one not listed goes at the end), `arrange` ordering the whole
   * list; answers the list published.
   */
  storeEventChanges(
    changed: readonly LogEvent[],
    dates: Iterable<string>,
    arrange?: (events: LogEvent[]) => LogEvent[],
  ): Promise<readonly LogEvent[]>;
}

/** What a review screen keeps of a drive it claims while offline: its trip and its samples. */
export interface WaitingDriveStore {
  /** The trip waits for upload in place of a waiting one of its id, or added. */
  keepOfflineTrip(trip: Trip): Promise<void>;
  /** The trip takes the place of the waiting one of its id; one not waiting is not added. */
  updateOfflineTrip(trip: Trip): Promise<void>;
  /** The sample waits for upload in place of a waiting one of its trip and time, or added. */
  keepOfflineLogMap(logMap: LogMap): Promise<void>;
}

/**
 * The changed events on the record as it is when the change runs (never on a list read before
 * the screen's backend calls), stored and published from the same list: an event recorded
 * meanwhile (an automatic status, an upload's mark) stays, and the store holds what is shown.
 */
export function storeEventChanges(
  writer: RecordWriter,
  changed: readonly LogEvent[],
  dates: Iterable<string>,
  arrange: (events: LogEvent[]) => LogEvent[] = (events) => events,
): Promise<readonly LogEvent[]> {
  const redrawn = [...dates];
  return writer.change((c) => {
    c.setEvents(arrange(withLogEvents(c.logEvents, changed)), { dates: redrawn });
    return c.logEvents;
  });
}

/** A review screen's store over the record's writer. */
export function reviewStore(hive: HiveService, state: GlobalStateNotifier): EventListStore & WaitingDriveStore {
  const writer = () => recordWriter(hive, state);
  return {
    storeEventChanges: (changed, dates, arrange) => storeEventChanges(writer(), changed, dates, arrange),
    keepOfflineTrip: (trip) =>
      writer().change((c) => c.setTrips([...c.trips.filter((t) => t.tripId !== trip.tripId), trip])),
    updateOfflineTrip: (trip) =>
      writer().change((c) => {
        if (c.trips.some((t) => t.tripId === trip.tripId)) {
          c.setTrips(c.trips.map((t) => (t.tripId === trip.tripId ? trip : t)));
        }
      }),
    keepOfflineLogMap: (logMap) =>
      writer().change((c) =>
        c.setLogMaps([
          ...c.logMaps.filter((m) => !(m.tripId === logMap.tripId && m.timeStamp === logMap.timeStamp)),
          logMap,
        ]),
      ),
  };
}
