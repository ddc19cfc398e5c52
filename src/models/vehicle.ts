import { Item, ItemAdapter } from './item';
import { LicensePlate, LicensePlateAdapter } from './license_plate';
import { type JsonMap, NIL_ID, readBool, readId, readInt, readObject, readText } from '../core/json_fields';
import {
  type StoreValue,
  type TypeAdapter,
  nested,
  storedBool,
  storedIntOrNull,
  storedRecord,
  storedText,
} from './store/store_codec';
import { withChanges } from './record_changes';

export interface VehicleFields {
  readonly vehicleId: string;
  readonly companyId: string;
  /** The unit number or name the driver knows the vehicle by. */
  readonly vehicleUnit: string;
  readonly vin: string;
  readonly make: string;
  readonly model: string;
  readonly year: string;
  readonly fuel: Item;
  readonly licensePlate: LicensePlate;
  /** Only active vehicles are offered to the driver. */
  readonly status: boolean;
  /** Added to the odometer the ELD unit reports; absent counts as 0. */
  readonly odometerOffset: number | null;
}

/** A vehicle of the driver's company, as the backend lists it and as every event carries it. */
export class Vehicle implements VehicleFields {
  readonly vehicleId: string;
  readonly companyId: string;
  readonly vehicleUnit: string;
  readonly vin: string;
  readonly make: string;
  readonly model: string;
  readonly year: string;
  readonly fuel: Item;
  readonly licensePlate: LicensePlate;
  readonly status: boolean;
  readonly odometerOffset: number | null;

  constructor(f: VehicleFields) {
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
    this.odometerOffset = f.odometerOffset;
  }

  copyWith(changes: Partial<VehicleFields> = {}): Vehicle {
    return new Vehicle(withChanges<VehicleFields>(this, changes));
  }

  /** A placeholder vehicle; unlike one read from JSON without "status", it counts as active. */
  static empty(vehicleId: string = NIL_ID): Vehicle {
    return new Vehicle({
      vehicleId,
      companyId: NIL_ID,
      vehicleUnit: '',
      vin: '',
      make: '',
      model: '',
      year: '',
      fuel: Item.empty(),
      licensePlate: LicensePlate.empty(),
      status: true,
      odometerOffset: 0,
    });
  }

  static fromJson(json: JsonMap): Vehicle {
    return new Vehicle({
      vehicleId: readId(json, 'vehicleId'),
      companyId: readId(json, 'companyId'),
      vehicleUnit: readText(json, 'vehicleUnit'),
      vin: readText(json, 'vin'),
      make: readText(json, 'make'),
      model: readText(json, 'model'),
      year: readText(json, 'year'),
      fuel: readObject(json, 'fuel', Item.fromJson, Item.empty),
      licensePlate: readObject(json, 'licensePlate', LicensePlate.fromJson, LicensePlate.empty),
      status: readBool(json, 'status'),
      odometerOffset: readInt(json, 'odometerOffset'),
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
      fuel: this.fuel.toJson(),
      licensePlate: this.licensePlate.toJson(),
      status: this.status,
      odometerOffset: this.odometerOffset,
    };
  }
}

export const VehicleAdapter: TypeAdapter<Vehicle> = {
  typeId: 27,
  fields: (r) => [
    [0, r.vehicleId],
    [1, r.companyId],
    [2, r.vehicleUnit],
    [3, r.vin],
    [4, r.make],
    [5, r.model],
    [6, r.year],
    [7, nested(ItemAdapter, r.fuel)],
    [8, nested(LicensePlateAdapter, r.licensePlate)],
    [9, r.status],
    [10, r.odometerOffset],
  ],
  build: (f: ReadonlyMap<number, StoreValue>) =>
    new Vehicle({
      vehicleId: storedText(f, 0),
      companyId: storedText(f, 1),
      vehicleUnit: storedText(f, 2),
      vin: storedText(f, 3),
      make: storedText(f, 4),
      model: storedText(f, 5),
      year: storedText(f, 6),
      fuel: storedRecord<Item>(f, 7),
      licensePlate: storedRecord<LicensePlate>(f, 8),
      status: storedBool(f, 9),
      odometerOffset: storedIntOrNull(f, 10),
    }),
};
