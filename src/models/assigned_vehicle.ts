import { Item, ItemAdapter } from './item';
import { LicensePlate, LicensePlateAdapter } from './license_plate';
import { Vehicle } from './vehicle';
import { type JsonMap, NIL_ID, readBool, readId, readObject, readText } from '../core/json_fields';
import {
  type StoreValue,
  type TypeAdapter,
  nested,
  storedBoolOrNull,
  storedRecordOrNull,
  storedText,
  storedTextOrNull,
} from './store/store_codec';
import { withChanges } from './record_changes';

export interface AssignedVehicleFields {
  readonly vehicleId: string;
  readonly companyId: string;
  readonly vehicleUnit: string;
  readonly vin: string | null;
  readonly make: string | null;
  readonly model: string | null;
  readonly year: string | null;
  readonly fuel: Item | null;
  readonly licensePlate: LicensePlate | null;
  readonly status: boolean;
}

/** A vehicle assigned to the driver, listed in the driver's profile. */
export class AssignedVehicle implements AssignedVehicleFields {
  readonly vehicleId: string;
  readonly companyId: string;
  readonly vehicleUnit: string;
  readonly vin: string | null;
  readonly make: string | null;
  readonly model: string | null;
  readonly year: string | null;
  readonly fuel: Item | null;
  readonly licensePlate: LicensePlate | null;
  readonly status: boolean;

  constructor(f: AssignedVehicleFields) {
    this.vehicleId = f.vehicleId;
    this.companyId = f.companyId;
    this.vehicleUnit = f.vehicleUnit;
    this.vin = f.vin;
    this.make = f.make;
    this.model = f.model;
    this.year = f.year;
    this.fuel = f.fuel;
    this.licensePlate = f.licensePlate;
    this.status = f.status;
  }

  copyWith(changes: Partial<AssignedVehicleFields> = {}): AssignedVehicle {
    return new AssignedVehicle(withChanges<AssignedVehicleFields>(this, changes));
  }

  static fromJson(json: JsonMap): AssignedVehicle {
    return new AssignedVehicle({
      vehicleId: readId(json, 'vehicleId'),
      companyId: readId(json, 'companyId'),
      // The backend's placeholder for a missing unit is the nil identifier, not "".
      vehicleUnit: readText(json, 'vehicleUnit', NIL_ID),
      vin: readText(json, 'vin'),
      make: readText(json, 'make'),
      model: readText(json, 'model'),
      year: readText(json, 'year'),
      fuel: readObject(json, 'fuel', Item.fromJson, Item.empty),
      licensePlate: readObject(json, 'licensePlate', LicensePlate.fromJson, LicensePlate.empty),
      status: readBool(json, 'status'),
    });
  }

  toJson(): JsonMap {
    return {
      vehicleId: this.vehicleId,
      companyId: this.companyId,
      vehicleUnit: this.vehicleUnit,
      vin: this.vin,
      make: this.make,
      model: this.model,
      year: this.year,
      fuel: this.fuel?.toJson() ?? null,
      licensePlate: this.licensePlate?.toJson() ?? null,
      status: this.status,
    };
  }

  /** The company vehicle this assignment stands for, with placeholders where the assignment has no value. */
  castToVehicle(): Vehicle {
    return new Vehicle({
      vehicleId: this.vehicleId,
      companyId: this.companyId,
      vehicleUnit: this.vehicleUnit,
      vin: this.vin ?? '',
      make: this.make ?? '',
      model: this.model ?? '',
      year: this.year ?? '',
      fuel: this.fuel?.copyWith() ?? Item.empty(),
      licensePlate: this.licensePlate ? copyPlate(this.licensePlate) : LicensePlate.empty(),
      status: this.status,
      odometerOffset: 0,
    });
  }
}

function copyPlate(p: LicensePlate): LicensePlate {
  return new LicensePlate(p.plateNumber, p.country, p.state, p.expirationDate);
}

export const AssignedVehicleAdapter: TypeAdapter<AssignedVehicle> = {
  typeId: 1,
  fields: (r) => [
    [0, r.vehicleId],
    [1, r.companyId],
    [2, r.vehicleUnit],
    [3, r.vin],
    [4, r.make],
    [5, r.model],
    [6, r.year],
    [7, r.fuel && nested(ItemAdapter, r.fuel)],
    [8, r.licensePlate && nested(LicensePlateAdapter, r.licensePlate)],
    [9, r.status],
  ],
  build: (f: ReadonlyMap<number, StoreValue>) =>
    new AssignedVehicle({
      vehicleId: storedText(f, 0),
      companyId: storedText(f, 1),
      vehicleUnit: storedText(f, 2),
      vin: storedTextOrNull(f, 3),
      make: storedTextOrNull(f, 4),
      model: storedTextOrNull(f, 5),
      year: storedTextOrNull(f, 6),
      fuel: storedRecordOrNull<Item>(f, 7),
      licensePlate: storedRecordOrNull<LicensePlate>(f, 8),
      // Assignments stored before the flag was kept are active.
      status: storedBoolOrNull(f, 9) ?? true,
    }),
};
