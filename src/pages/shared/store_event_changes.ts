import type { LogEvent } from '../../models/log_event';
import { withLogEvents } from '../../providers/global_state_notifier';

export interface EventListState {
  readonly state: { readonly logEvents: readonly LogEvent[] };
  updateLogEventsAndChartPointer(logEvents: LogEvent[], dates: Iterable<string>): void;
}

export interface EventListStore {
  setLogEvents(events: LogEvent[]): Promise<void>;
}

/** How often the store is written again when the app-wide list moved on during a write. */
const WRITE_ROUNDS = 3;

/**
 * Stores and publishes the records a screen changed, each in the place of the listed record with
 * its id (one not listed goes at the end), on the app-wide list as it is when the store is
 * written, never on a list read before the screen's backend calls: an event recorded meanwhile (an
 * automatic status, an upload's mark) stays. When the list moved on during the write, the change is
 * made on the new list and stored again. `arrange` orders the whole list before it is kept.
 */
export async function storeEventChanges(
  deps: { state: EventListState; store: EventListStore },
  changed: readonly LogEvent[],
  dates: Iterable<string>,
  arrange: (events: LogEvent[]) => LogEvent[] = (events) => events,
): Promise<LogEvent[]> {
  const merged = () => arrange(withLogEvents(deps.state.state.logEvents, changed));
  for (let round = 1; ; round++) {
    const base = deps.state.state.logEvents;
    const list = merged();
    await deps.store.setLogEvents(list);
    const moved = deps.state.state.logEvents !== base;
    if (!moved || round === WRITE_ROUNDS) {
      // The last round publishes on the list as it is now; its own writer stores what it added.
      const published = moved ? merged() : list;
      deps.state.updateLogEventsAndChartPointer(published, dates);
      return published;
    }
  }
}
