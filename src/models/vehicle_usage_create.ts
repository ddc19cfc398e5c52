import { type JsonMap } from '../core/json_fields';
import { type StoreValue, type TypeAdapter, storedText } from './store/store_codec';

/** Marks that a driver used a vehicle on a date. */
export class VehicleUsageCreate {
  constructor(
    public companyId: string,
    public vehicleId: string,
    public driverId: string,
    public date: string,
  ) {}

  toJson(): JsonMap {
    return { companyId: this.companyId, vehicleId: this.vehicleId, driverId: this.driverId, date: this.date };
  }
}

export const VehicleUsageCreateAdapter: TypeAdapter<VehicleUsageCreate> = {
  typeId: 34,
  fields: (r) => [
    [0, r.companyId],
    [1, r.vehicleId],
    [2, r.driverId],
    [3, r.date],
  ],
  build: (f: ReadonlyMap<number, StoreValue>) =>
    new VehicleUsageCreate(storedText(f, 0), storedText(f, 1), storedText(f, 2), storedText(f, 3)),
};
