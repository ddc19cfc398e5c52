import { type JsonMap, intAsText, readIntText, readRealText, readText, realAsText } from '../core/json_fields';
import {
  type StoreValue,
  type TypeAdapter,
  storedIntOrNull,
  storedRealOrNull,
  storedTextOrNull,
} from './store/store_codec';

/** The place of an event: where the position came from, its text and its coordinates. */
export class Location {
  constructor(
    public locationType: string | null,
    public description: string | null,
    public latitude: number | null,
    public longitude: number | null,
    public bearing: number | null,
    public speed: number | null,
    public origin: string | null,
  ) {}

  /** No position: a manual place, optionally with the text the driver typed. */
  static empty(description = ''): Location {
    return new Location('MANUAL', description, 0.0, 0.0, 0, 0.0, 'EMPTY');
  }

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

  copyWith(): Location {
    return new Location(
      this.locationType,
      this.description,
      this.latitude,
      this.longitude,
      this.bearing,
      this.speed,
      this.origin,
    );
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
