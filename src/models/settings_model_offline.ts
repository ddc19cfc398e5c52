import { type JsonMap, readText } from '../core/json_fields';
import { type StoreValue, type TypeAdapter, storedText } from './store/store_codec';
import { type RecordFields, withChanges } from './record_changes';

/** A change of the driver's assigned trailers and co-driver whose upload failed, kept to send again. */
export class SettingsModelOffline {
  constructor(
    public readonly driverId: string,
    public readonly trailers: string,
    public readonly coDriverId: string,
  ) {}

  copyWith(changes: Partial<RecordFields<SettingsModelOffline>> = {}): SettingsModelOffline {
    const f = withChanges<RecordFields<SettingsModelOffline>>(this, changes);
    return new SettingsModelOffline(f.driverId, f.trailers, f.coDriverId);
  }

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
