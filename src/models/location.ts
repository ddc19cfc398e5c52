/*
 * Describes where an event took place and converts that between JSON, the store and read-only
 * records. In JSON the numbers travel as texts, while the store keeps them as numbers. Each field
 * may be null in memory, and the two reading paths differ in how they fill gaps.
 */
import { type JsonMap, intAsText, readIntText, readRealText, readText, realAsText } from '../core/json_fields';
import {
  type StoreValue,
  type TypeAdapter,
  storedIntOrNull,
  storedRealOrNull,
  storedTextOrNull,
} from './store/store_codec';
import { type RecordFields, withChanges } from './record_changes';

/** The place of an event: where the position came from, its text and its coordinates. */
export class Location {
  constructor(
    public readonly locationType: string | null,
    public readonly description: string | null,
    public readonly latitude: number | null,
    public readonly longitude: number | null,
    public readonly bearing: number | null,
    public readonly speed: number | null,
    public readonly origin: string | null,
  ) {}

  copyWith(changes: Partial<RecordFields<Location>> = {}): Location {
    const f = withChanges<RecordFields<Location>>(this, changes);
    return new Location(f.locationType, f.description, f.latitude, f.longitude, f.bearing, f.speed, f.origin);
  }

  /** No position: a manual place, optionally with the text the driver typed. */
  static empty(description = ''): Location {
    // The zero coordinates are placeholders, not a point on the map; the origin "EMPTY" is what
    // tells such a place from a real position at 0, 0.
    return new Location('MANUAL', description, 0.0, 0.0, 0, 0.0, 'EMPTY');
  }

  /**
   * Missing text reads as "", except for the origin, which becomes "EMPTY" as in empty(). The
   * location type gets no such default, so a map without it does not read as "MANUAL".
   */
  static fromJson(json: JsonMap): Location {
    return new Location(
      readText(json, 'locationType'),
      readText(json, 'description'),
      readRealText(json, 'latitude'),
      readRealText(json, 'longitude'),
      readIntText(json, 'bearing'),
      readRealText(json, 'speed'),
      readText(json, 'origin', 'EMPTY'),
    );
  }

  /**
   * Numbers go back as texts, the form fromJson reads them from: a bearing of 90 is written as
   * "90".
   */
  toJson(): JsonMap {
    return {
      locationType: this.locationType,
      description: this.description,
      latitude: realAsText(this.latitude),
      longitude: realAsText(this.longitude),
      bearing: intAsText(this.bearing),
      speed: realAsText(this.speed),
      origin: this.origin,
    };
  }
}

export const LocationAdapter: TypeAdapter<Location> = {
  typeId: 16,
  fields: (r) => [
    [0, r.locationType],
    [1, r.description],
    [2, r.latitude],
    [3, r.longitude],
    [4, r.bearing],
    [5, r.speed],
    [6, r.origin],
  ],
  // The fallback to 0 also catches a stored null, so a location saved with a null bearing comes
  // back with 0. The other fields keep their nulls.
  build: (f: ReadonlyMap<number, StoreValue>) =>
    new Location(
      storedTextOrNull(f, 0),
      storedTextOrNull(f, 1),
      storedRealOrNull(f, 2),
      storedRealOrNull(f, 3),
      // Locations written before the heading was kept have no field 4.
      storedIntOrNull(f, 4) ?? 0,
      storedRealOrNull(f, 5),
      storedTextOrNull(f, 6),
    ),
};
