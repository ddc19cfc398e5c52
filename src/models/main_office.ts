/*
 * Holds the address and time zone of the carrier's main office as a read-only record of eight
 * texts, with conversions to and from JSON and the store. JSON is matched by key and the store by
 * number, but both end in the same positional constructor, so the argument order has to agree
 * throughout.
 */
import { type JsonMap, readText } from '../core/json_fields';
import { type StoreValue, type TypeAdapter, storedText } from './store/store_codec';
import { type RecordFields, withChanges } from './record_changes';

/** The carrier's principal place of business; its zone code is the time zone of the driver's logs. */
export class MainOffice {
  /**
   * All eight parameters are strings, so two swapped arguments still compile. Check the order at
   * each call when you add or move one.
   */
  constructor(
    public readonly timeZoneCode: string,
    public readonly timeZoneName: string,
    public readonly street: string,
    public readonly city: string,
    public readonly countryCode: string,
    public readonly stateProvinceCode: string,
    public readonly zipCode: string,
    public readonly fullAddress: string,
  ) {}

  /**
   * Merges by name first, then passes the result by position.
   */
  copyWith(changes: Partial<RecordFields<MainOffice>> = {}): MainOffice {
    const f = withChanges<RecordFields<MainOffice>>(this, changes);
    return new MainOffice(
      f.timeZoneCode,
      f.timeZoneName,
      f.street,
      f.city,
      f.countryCode,
      f.stateProvinceCode,
      f.zipCode,
      f.fullAddress,
    );
  }

  /**
   * Uses empty texts and not nulls, since no field is nullable.
   */
  static empty(): MainOffice {
    return new MainOffice('', '', '', '', '', '', '', '');
  }

  static fromJson(json: JsonMap): MainOffice {
    return new MainOffice(
      readText(json, 'timeZoneCode'),
      readText(json, 'timeZoneName'),
      readText(json, 'street'),
      readText(json, 'city'),
      readText(json, 'countryCode'),
      readText(json, 'stateProvinceCode'),
      readText(json, 'zipCode'),
      readText(json, 'fullAddress'),
    );
  }

  toJson(): JsonMap {
    return {
      timeZoneCode: this.timeZoneCode,
      timeZoneName: this.timeZoneName,
      street: this.street,
      city: this.city,
      countryCode: this.countryCode,
      stateProvinceCode: this.stateProvinceCode,
      zipCode: this.zipCode,
      fullAddress: this.fullAddress,
    };
  }
}

/**
 * Numbers 0 to 7 follow the constructor order, so `build` can list its reads in sequence. A number
 * already in use must keep its meaning for stored records to stay readable.
 */
export const MainOfficeAdapter: TypeAdapter<MainOffice> = {
  typeId: 4,
  fields: (r) => [
    [0, r.timeZoneCode],
    [1, r.timeZoneName],
    [2, r.street],
    [3, r.city],
    [4, r.countryCode],
    [5, r.stateProvinceCode],
    [6, r.zipCode],
    [7, r.fullAddress],
  ],
  build: (f: ReadonlyMap<number, StoreValue>) =>
    new MainOffice(
      storedText(f, 0),
      storedText(f, 1),
      storedText(f, 2),
      storedText(f, 3),
      storedText(f, 4),
      storedText(f, 5),
      storedText(f, 6),
      storedText(f, 7),
    ),
};
