/*
 * Pairs one driver with one vehicle for a date as a read-only record; `copyWith` yields a new
 * record, while `toJson` and the adapter give its JSON and stored forms.
 */
import { type JsonMap } from '../core/json_fields';
import { type StoreValue, type TypeAdapter, storedText } from './store/store_codec';
import { type RecordFields, withChanges } from './record_changes';

/** Marks that a driver used a vehicle on a date. */
export class VehicleUsageCreate {
  constructor(
    public readonly companyId: string,
    public readonly vehicleId: string,
    public readonly driverId: string,
    public readonly date: string,
  ) {}

  copyWith(changes: Partial<RecordFields<VehicleUsageCreate>> = {}): VehicleUsageCreate {
    const f = withChanges<RecordFields<VehicleUsageCreate>>(this, changes);
    return new VehicleUsageCreate(f.companyId, f.vehicleId, f.driverId, f.date);
  }

  toJson(): JsonMap {
    return { companyId: this.companyId, vehicleId: this.vehicleId, driverId: this.driverId, date: this.date };
  }
}

export const VehicleUsageCreateAdapter: TypeAdapter<VehicleUsageCreate> = {
  typeId: 34,
  // `build` reads these numbers back by position, so both must change together. All four values
  // are strings, so swapping 1 and 2 would compile and return a driver's id as the vehicle's.
  fields: (r) => [
    [0, r.companyId],
    [1, r.vehicleId],
    [2, r.driverId],
    [3, r.date],
  ],
  build: (f: ReadonlyMap<number, StoreValue>) =>
    new VehicleUsageCreate(storedText(f, 0), storedText(f, 1), storedText(f, 2), storedText(f, 3)),
};
