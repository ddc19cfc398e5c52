/*
 * Carries a cycle rule between the backend's JSON, the app's records and the store. JSON passes
 * through fromJson into a read-only record, copyWith derives changed records from it, and the
 * adapter writes and rebuilds it by field number.
 */
import { type JsonMap, readRealText, readText } from '../core/json_fields';
import { type StoreValue, type TypeAdapter, storedReal, storedText } from './store/store_codec';
import { type RecordFields, withChanges } from './record_changes';

/** The cycle rule as the backend names it; the HOS limits themselves are fixed in the engine. */
export class HoursOfService {
  constructor(
    public readonly code: string,
    public readonly name: string,
    public readonly days: number,
    public readonly hours: number,
    public readonly odometerUnit: string,
  ) {}

  copyWith(changes: Partial<RecordFields<HoursOfService>> = {}): HoursOfService {
    // The constructor takes its values by position, so the order in the next line must follow the
    // parameter list; swapping days and hours would still compile, since both are numbers.
    const f = withChanges<RecordFields<HoursOfService>>(this, changes);
    return new HoursOfService(f.code, f.name, f.days, f.hours, f.odometerUnit);
  }

  /**
   * Zero days and hours mean that no rule is set, not a rule with no time left.
   */
  static empty(): HoursOfService {
    return new HoursOfService('', '', 0, 0, '');
  }

  static fromJson(json: JsonMap): HoursOfService {
    return new HoursOfService(
      readText(json, 'code'),
      readText(json, 'name'),
      readRealText(json, 'days'),
      readRealText(json, 'hours'),
      readText(json, 'odometerUnit'),
    );
  }

  /** `days` and `hours` are read leniently through their text but go back as JSON numbers. */
  toJson(): JsonMap {
    return {
      code: this.code,
      name: this.name,
      days: this.days,
      hours: this.hours,
      odometerUnit: this.odometerUnit,
    };
  }
}

export const HoursOfServiceAdapter: TypeAdapter<HoursOfService> = {
  typeId: 3,
  // Numbers 2 and 3 go back through the real-number reader, not the integer one, so days and hours
  // may hold fractions.
  fields: (r) => [
    [0, r.code],
    [1, r.name],
    [2, r.days],
    [3, r.hours],
    [4, r.odometerUnit],
  ],
  build: (f: ReadonlyMap<number, StoreValue>) =>
    new HoursOfService(storedText(f, 0), storedText(f, 1), storedReal(f, 2), storedReal(f, 3), storedText(f, 4)),
};
