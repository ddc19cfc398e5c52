import { type JsonMap } from '../core/json_fields';
import { type StoreValue, type TypeAdapter, storedList, storedText } from './store/store_codec';
import { type RecordFields, withChanges } from './record_changes';

/**
 * A driver entry of a vehicle's usage. The backend defines no fields for it, so the type has no
 * values: a usage's driver list is always empty.
 */
export type DriverSummary = never;

/** Which drivers used a vehicle on a date. */
export class VehicleUsage {
  constructor(
    public readonly companyId: string,
    public readonly vehicleId: string,
    public readonly vehicleUnit: string,
    public readonly drivers: readonly DriverSummary[],
    public readonly date: string,
  ) {}

  copyWith(changes: Partial<RecordFields<VehicleUsage>> = {}): VehicleUsage {
    const f = withChanges<RecordFields<VehicleUsage>>(this, changes);
    return new VehicleUsage(f.companyId, f.vehicleId, f.vehicleUnit, f.drivers, f.date);
  }

  toJson(): JsonMap {
    return {
      companyId: this.companyId,
      vehicleId: this.vehicleId,
      vehicleUnit: this.vehicleUnit,
      drivers: [],
      date: this.date,
    };
  }
}

function noDriverSummary(): DriverSummary {
  throw new TypeError('A stored vehicle usage lists a driver, which has no stored form.');
}

export const VehicleUsageAdapter: TypeAdapter<VehicleUsage> = {
  typeId: 24,
  fields: (r) => [
    [0, r.companyId],
    [1, r.vehicleId],
    [2, r.vehicleUnit],
    [3, []],
    [4, r.date],
  ],
  build: (f: ReadonlyMap<number, StoreValue>) =>
    new VehicleUsage(
      storedText(f, 0),
      storedText(f, 1),
      storedText(f, 2),
      storedList(f, 3, noDriverSummary),
      storedText(f, 4),
    ),
};
