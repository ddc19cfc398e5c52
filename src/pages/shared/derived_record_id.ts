import { parse as parseUuid, v5 as uuidv5, v7 as uuidv7 } from 'uuid';
import type { LogEvent } from '../../models/log_event';

// Names the records a review makes from another record, so that they are the same whichever screen makes them.
const DERIVED_NAMESPACE = '6f0c2a7e-5b1d-4c8e-9a3f-2d7b1e4c6a90';

/**
 * The id of the record made from `source` for `purpose` (a claimed copy, its trip, an inactive
 * copy): the same for that source on every screen and after a restart, so a retry replaces what an
 * earlier try sent instead of adding a second record. Time-ordered by the source's own time.
 */
export function derivedRecordId(source: LogEvent, purpose: string): string {
  const random = parseUuid(uuidv5(`${purpose}:${source.logEventId}`, DERIVED_NAMESPACE));
  return uuidv7({ msecs: source.eventTime.timeStamp, random });
}
