import { DevLog } from '../utils/dev_log';
import { Item, ItemAdapter } from './item';
import { type JsonMap, intAsText, parseIntText, readId, readObject, readText } from '../core/json_fields';
import { type StoreValue, type TypeAdapter, nested, storedInt, storedRecord, storedText } from './store/store_codec';
import { type RecordFields, withChanges } from './record_changes';

/** A limit broken on a day, or a notice filed like one; `regulations` names the rule. */
export class Violation {
  constructor(
    public readonly violationId: string,
    /** Seconds since the epoch. */
    public readonly startTime: number,
    public readonly timeZone: string,
    public readonly regulations: Item,
  ) {}

  copyWith(changes: Partial<RecordFields<Violation>> = {}): Violation {
    const f = withChanges<RecordFields<Violation>>(this, changes);
    return new Violation(f.violationId, f.startTime, f.timeZone, f.regulations);
  }

  static fromJson(json: JsonMap): Violation {
    return new Violation(
      readId(json, 'violationId'),
      readStartTime(json),
      readText(json, 'timeZone'),
      readObject(json, 'regulations', Item.fromJson, Item.empty),
    );
  }

  toJson(): JsonMap {
    return {
      violationId: this.violationId,
      startTime: intAsText(this.startTime),
      timeZone: this.timeZone,
      regulations: this.regulations.toJson(),
    };
  }
}

/**
 * An unreadable start time must not cost the driver the whole day's log, so it reads as 0;
 * the developer log keeps what it was.
 */
function readStartTime(json: JsonMap): number {
  const v = json.startTime;
  if (v === undefined || v === null) return 0;
  try {
    return parseIntText('startTime', v);
  } catch (error) {
    DevLog.log('A violation start time could not be read; it reads as 0', { name: 'Violation.fromJson', error });
    return 0;
  }
}

export const ViolationAdapter: TypeAdapter<Violation> = {
  typeId: 28,
  fields: (r) => [
    [0, r.violationId],
    [1, r.startTime],
    [2, r.timeZone],
    [3, nested(ItemAdapter, r.regulations)],
  ],
  build: (f: ReadonlyMap<number, StoreValue>) =>
    new Violation(storedText(f, 0), storedInt(f, 1), storedText(f, 2), storedRecord<Item>(f, 3)),
};
