import { type JsonMap, readText } from '../core/json_fields';
import { type StoreValue, type TypeAdapter, storedText } from './store/store_codec';

/** A change of the driver's assigned trailers and co-driver whose upload failed, kept to send again. */
export class SettingsModelOffline {
  constructor(
    public driverId: string,
    public trailers: string,
    public coDriverId: string,
  ) {}

  /** Reads one element of the assigned-settings body; missing identifiers read as "", not the nil one. */
  static fromJson(json: JsonMap): SettingsModelOffline {
    return new SettingsModelOffline(
      readText(json, 'driverId'),
      readText(json, 'trailers'),
      readText(json, 'coDriverId'),
    );
  }

  toJson(): JsonMap {
    return { driverId: this.driverId, trailers: this.trailers, coDriverId: this.coDriverId };
  }
}

export const SettingsModelOfflineAdapter: TypeAdapter<SettingsModelOffline> = {
  typeId: 39,
  fields: (r) => [
    [0, r.driverId],
    [1, r.trailers],
    [2, r.coDriverId],
  ],
  build: (f: ReadonlyMap<number, StoreValue>) =>
    new SettingsModelOffline(storedText(f, 0), storedText(f, 1), storedText(f, 2)),
};
