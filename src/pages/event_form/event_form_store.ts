import type { LogEvent } from '../../models/log_event';
import type { GlobalStateNotifier } from '../../providers/global_state_notifier';
import type { HiveService } from '../../services/hive/hive_service';
import { recordWriter } from '../../services/record_writer';
import { holdsChange, withChange, withoutChange, type LogEventChange } from '../../utils/log_event_change';

/** How the event form keeps a saved change of the driver's events. */
export interface EventFormStore {
  /**
   * The change made on the events as they are when it runs (after the form's backend calls),
   * published and stored from the same list, the days from `logDate` on redrawn. Rejects when the
   * store could not write it: the app-wide list holds it all the same, and the next write of the
   * events stores it.
   */
  storeChange(change: LogEventChange, logDate: string): Promise<void>;
  /**
   * Takes a change the store could not write, and the backend did not take, back out of the
   * record: the records it added gone, the record it wrote over as `original` was.
   */
  withdrawChange(change: LogEventChange, original: LogEvent | null, logDate: string): Promise<void>;
  /** Keeps a change the store could not write where a restart finds it; rejects when it could not. */
  keepUnstoredLogEvents(change: LogEventChange): Promise<void>;
}

/** The event form's store over the record's writer. */
export function eventFormStore(hive: HiveService, state: GlobalStateNotifier): EventFormStore {
  const writer = () => recordWriter(hive, state);
  return {
    storeChange: (change, logDate) =>
      writer().change((c) => c.setEvents(withChange(c.logEvents, change), { after: logDate })),
    withdrawChange: (change, original, logDate) =>
      writer().change((c) => {
        if (holdsChange(c.logEvents, change)) {
          c.setEvents(withoutChange(c.logEvents, change, original), { after: logDate });
        }
      }),
    keepUnstoredLogEvents: (change) => hive.keepUnstoredLogEvents(change),
  };
}
