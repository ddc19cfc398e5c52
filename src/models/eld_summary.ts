import { type JsonMap, NIL_ID, readText } from '../core/json_fields';
import { type StoreValue, type TypeAdapter, storedText } from './store/store_codec';
import { type RecordFields, withChanges } from './record_changes';

/** The ELD unit an event was recorded with: a copy of the unit's identifying fields. */
export class EldSummary {
  constructor(
    public readonly eldId: string,
    public readonly macAddress: string,
    public readonly serialNumber: string,
  ) {}

  copyWith(changes: Partial<RecordFields<EldSummary>> = {}): EldSummary {
    const f = withChanges<RecordFields<EldSummary>>(this, changes);
    return new EldSummary(f.eldId, f.macAddress, f.serialNumber);
  }

  static empty(): EldSummary {
    return new EldSummary(NIL_ID, '', '');
  }

  static fromJson(json: JsonMap): EldSummary {
    // The backend sends no identifier for events without a unit; that reads as "", not the nil id.
    return new EldSummary(readText(json, 'eldId'), readText(json, 'macAddress'), readText(json, 'serialNumber'));
  }

  toJson(): JsonMap {
    return { eldId: this.eldId, macAddress: this.macAddress, serialNumber: this.serialNumber };
  }
}

export const EldSummaryAdapter: TypeAdapter<EldSummary> = {
  typeId: 11,
  fields: (r) => [
    [0, r.eldId],
    [1, r.macAddress],
    [2, r.serialNumber],
  ],
  build: (f: ReadonlyMap<number, StoreValue>) => new EldSummary(storedText(f, 0), storedText(f, 1), storedText(f, 2)),
};
