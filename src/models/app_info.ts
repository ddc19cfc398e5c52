import { type JsonMap } from '../core/json_fields';
import { type StoreValue, type TypeAdapter, storedText } from './store/store_codec';
import { type RecordFields, withChanges } from './record_changes';

/** The app and phone the signed-in driver uses, as reported to the backend. */
export class AppInfo {
  constructor(
    public readonly driverId: string,
    public readonly simCard: string,
    public readonly deviceModel: string,
    /** "android" and the system version, e.g. "android 14". */
    public readonly operatingSystem: string,
    public readonly appVersion: string,
  ) {}

  copyWith(changes: Partial<RecordFields<AppInfo>> = {}): AppInfo {
    const f = withChanges<RecordFields<AppInfo>>(this, changes);
    return new AppInfo(f.driverId, f.simCard, f.deviceModel, f.operatingSystem, f.appVersion);
  }

  toJson(): JsonMap {
    return {
      driverId: this.driverId,
      simCard: this.simCard,
      deviceModel: this.deviceModel,
      operatingSystem: this.operatingSystem,
      appVersion: this.appVersion,
    };
  }
}

/** Field numbers start at 1: the record never had a field 0. */
export const AppInfoAdapter: TypeAdapter<AppInfo> = {
  typeId: 0,
  fields: (r) => [
    [1, r.driverId],
    [2, r.simCard],
    [3, r.deviceModel],
    [4, r.operatingSystem],
    [5, r.appVersion],
  ],
  build: (f: ReadonlyMap<number, StoreValue>) =>
    new AppInfo(storedText(f, 1), storedText(f, 2), storedText(f, 3), storedText(f, 4), storedText(f, 5)),
};
