import { Item, ItemAdapter } from './item';
import { type JsonMap, intAsText, parseIntText, readObject, readText } from '../core/json_fields';
import { type StoreValue, type TypeAdapter, nested, storedInt, storedRecord, storedText } from './store/store_codec';
import { type RecordFields, withChanges } from './record_changes';

/**
 * An hours-of-service exception granted for a day (the engine honours "16_SHORT_HAUL").
 * Named after the backend's record; it is not an error type.
 */
export class Exception {
  constructor(
    public readonly exceptionId: string,
    public readonly startTime: number,
    public readonly timeZone: string,
    public readonly regulations: Item,
  ) {}

  copyWith(changes: Partial<RecordFields<Exception>> = {}): Exception {
    const f = withChanges<RecordFields<Exception>>(this, changes);
    return new Exception(f.exceptionId, f.startTime, f.timeZone, f.regulations);
  }

  static fromJson(json: JsonMap): Exception {
    const startText = readText(json, 'startTime', '0');
    return new Exception(
      readText(json, 'exceptionId'),
      parseIntText('startTime', startText),
      readText(json, 'timeZone'),
      readObject(json, 'regulations', Item.fromJson, Item.empty),
    );
  }

  toJson(): JsonMap {
    return {
      exceptionId: this.exceptionId,
      startTime: intAsText(this.startTime),
      timeZone: this.timeZone,
      regulations: this.regulations.toJson(),
    };
  }
}

// An exception has no field 1; the other numbers are those already written on phones.
export const ExceptionAdapter: TypeAdapter<Exception> = {
  typeId: 13,
  fields: (r) => [
    [0, r.exceptionId],
    [2, r.startTime],
    [3, r.timeZone],
    [4, nested(ItemAdapter, r.regulations)],
  ],
  build: (f: ReadonlyMap<number, StoreValue>) =>
    new Exception(storedText(f, 0), storedInt(f, 2), storedText(f, 3), storedRecord<Item>(f, 4)),
};
