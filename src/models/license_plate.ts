/*
 * Holds a vehicle's plate as four read-only texts and moves them unchanged between JSON, memory
 * and the store. Since the fields share one type, their order is the main thing to keep right: the
 * constructor takes them by position in copyWith, fromJson and the adapter alike.
 */
import { type JsonMap, readText } from '../core/json_fields';
import { type StoreValue, type TypeAdapter, storedText } from './store/store_codec';
import { type RecordFields, withChanges } from './record_changes';

/** A vehicle's plate; travels only inside vehicle and status records. */
export class LicensePlate {
  constructor(
    public readonly plateNumber: string,
    public readonly country: string,
    public readonly state: string,
    /** Kept as the backend's own text; nothing here interprets it. */
    public readonly expirationDate: string,
  ) {}

  copyWith(changes: Partial<RecordFields<LicensePlate>> = {}): LicensePlate {
    const f = withChanges<RecordFields<LicensePlate>>(this, changes);
    return new LicensePlate(f.plateNumber, f.country, f.state, f.expirationDate);
  }

  static empty(): LicensePlate {
    return new LicensePlate('', '', '', '');
  }

  /**
   * A missing key reads as an empty text, so an empty map gives the same plate as empty().
   */
  static fromJson(json: JsonMap): LicensePlate {
    return new LicensePlate(
      readText(json, 'plateNumber'),
      readText(json, 'country'),
      readText(json, 'state'),
      readText(json, 'expirationDate'),
    );
  }

  toJson(): JsonMap {
    return {
      plateNumber: this.plateNumber,
      country: this.country,
      state: this.state,
      expirationDate: this.expirationDate,
    };
  }
}

export const LicensePlateAdapter: TypeAdapter<LicensePlate> = {
  typeId: 15,
  // Numbers 0 to 3 follow the constructor's order, and build reads them back the same way; a
  // number changed on one side only would, for instance, put the state where the country belongs.
  fields: (r) => [
    [0, r.plateNumber],
    [1, r.country],
    [2, r.state],
    [3, r.expirationDate],
  ],
  build: (f: ReadonlyMap<number, StoreValue>) =>
    new LicensePlate(storedText(f, 0), storedText(f, 1), storedText(f, 2), storedText(f, 3)),
};
