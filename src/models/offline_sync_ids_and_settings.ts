import { type JsonMap } from '../core/json_fields';
import { type StoreValue, type TypeAdapter, storedList } from './store/store_codec';
import { type RecordFields, withChanges } from './record_changes';

/** Which list of `OfflineSyncIdsAndSettings` an identifier belongs to. */
export enum OfflineSyncTypeEnum {
  logEvents,
  logDailies,
  dvirs,
}

/** Identifiers of the log events, daily logs and DVIRs whose last upload failed; the records stay in their boxes. */
export class OfflineSyncIdsAndSettings {
  constructor(
    public readonly logEventsId: readonly string[],
    public readonly logDailiesId: readonly string[],
    public readonly dvirsId: readonly string[],
  ) {}

  copyWith(changes: Partial<RecordFields<OfflineSyncIdsAndSettings>> = {}): OfflineSyncIdsAndSettings {
    const f = withChanges<RecordFields<OfflineSyncIdsAndSettings>>(this, changes);
    return new OfflineSyncIdsAndSettings(f.logEventsId, f.logDailiesId, f.dvirsId);
  }

  static empty(): OfflineSyncIdsAndSettings {
    return new OfflineSyncIdsAndSettings([], [], []);
  }

  /** True as soon as one of the three lists is empty (not only when all are). */
  get isEmpty(): boolean {
    return this.logEventsId.length === 0 || this.logDailiesId.length === 0 || this.dvirsId.length === 0;
  }

  /** The list that holds identifiers of the given kind. */
  listOf(type: OfflineSyncTypeEnum): readonly string[] {
    switch (type) {
      case OfflineSyncTypeEnum.logEvents:
        return this.logEventsId;
      case OfflineSyncTypeEnum.logDailies:
        return this.logDailiesId;
      case OfflineSyncTypeEnum.dvirs:
        return this.dvirsId;
    }
  }

  /** The same pending lists with the one of the given kind replaced. */
  withList(type: OfflineSyncTypeEnum, ids: readonly string[]): OfflineSyncIdsAndSettings {
    switch (type) {
      case OfflineSyncTypeEnum.logEvents:
        return this.copyWith({ logEventsId: ids });
      case OfflineSyncTypeEnum.logDailies:
        return this.copyWith({ logDailiesId: ids });
      case OfflineSyncTypeEnum.dvirs:
        return this.copyWith({ dvirsId: ids });
    }
  }

  toJson(): JsonMap {
    return { logEventsId: [...this.logEventsId], logDailiesId: [...this.logDailiesId], dvirsId: [...this.dvirsId] };
  }
}

function storedId(v: StoreValue): string {
  if (typeof v !== 'string') throw new TypeError('A stored identifier list holds a value that is not a text.');
  return v;
}

export const OfflineSyncIdsAndSettingsAdapter: TypeAdapter<OfflineSyncIdsAndSettings> = {
  typeId: 38,
  fields: (r) => [
    [0, [...r.logEventsId]],
    [1, [...r.logDailiesId]],
    [2, [...r.dvirsId]],
  ],
  build: (f: ReadonlyMap<number, StoreValue>) =>
    new OfflineSyncIdsAndSettings(storedList(f, 0, storedId), storedList(f, 1, storedId), storedList(f, 2, storedId)),
};
