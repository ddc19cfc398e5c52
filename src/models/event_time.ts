import { type JsonMap, intAsText, readIntText, readText } from '../core/json_fields';
import { type StoreValue, type TypeAdapter, storedInt, storedIntOrNull, storedText } from './store/store_codec';
import { type RecordFields, withChanges } from './record_changes';

/** When an event happened and the driver-day it belongs to. */
export class EventTime {
  constructor(
    /** "yyyy/MM/dd" in the driver's zone. */
    public readonly logDate: string,
    /** Milliseconds since the epoch. */
    public readonly timeStamp: number,
    /** When the next duty status began; 0 while this one is current. */
    public readonly timeStampEnd: number | null,
    public readonly timeZone: string,
  ) {}

  copyWith(changes: Partial<RecordFields<EventTime>> = {}): EventTime {
    const f = withChanges<RecordFields<EventTime>>(this, changes);
    return new EventTime(f.logDate, f.timeStamp, f.timeStampEnd, f.timeZone);
  }

  static fromJson(json: JsonMap): EventTime {
    return new EventTime(
      readText(json, 'logDate'),
      readIntText(json, 'timeStamp'),
      readIntText(json, 'timeStampEnd'),
      readText(json, 'timeZone'),
    );
  }

  toJson(): JsonMap {
    return {
      logDate: this.logDate,
      timeStamp: intAsText(this.timeStamp),
      // The backend reads an open event's end as "0", never as null.
      timeStampEnd: intAsText(this.timeStampEnd ?? 0),
      timeZone: this.timeZone,
    };
  }
}

export const EventTimeAdapter: TypeAdapter<EventTime> = {
  typeId: 32,
  fields: (r) => [
    [0, r.logDate],
    [1, r.timeStamp],
    [2, r.timeStampEnd],
    [3, r.timeZone],
  ],
  build: (f: ReadonlyMap<number, StoreValue>) =>
    new EventTime(storedText(f, 0), storedInt(f, 1), storedIntOrNull(f, 2), storedText(f, 3)),
};
