import { EldSummary, EldSummaryAdapter } from './eld_summary';
import { LicensePlate, LicensePlateAdapter } from './license_plate';
import { Location, LocationAdapter } from './location';
import { type JsonMap, intAsText } from '../core/json_fields';
import { vehicleReadingsJson } from './vehicle_readings';
import {
  type StoreValue,
  type TypeAdapter,
  nested,
  storedBool,
  storedInt,
  storedReal,
  storedRecord,
  storedRecordOrNull,
  storedText,
} from './store/store_codec';
import { withChanges } from './record_changes';

export interface VehicleStatusFields {
  readonly companyId: string;
  readonly vehicleId: string;
  readonly driverId: string;
  readonly location: Location;
  readonly engineStatus: boolean;
  readonly odometer: number;
  readonly engineHours: number;
  readonly speed: number;
  readonly fuel: number;
  readonly oilLevel: number;
  readonly oilTemperature: number;
  readonly coolantLevel: number;
  readonly coolantTemperature: number;
  readonly licensePlate: LicensePlate | null;
  /** Milliseconds since the epoch. */
  readonly updateDate: number;
  readonly eld: EldSummary | null;
  /** True while the current duty status is driving. */
  readonly moving: boolean;
  readonly project44Send: boolean;
}

/** The vehicle's position and engine readings as the HOS engine reports them to the backend. */
export class VehicleStatus implements VehicleStatusFields {
  readonly companyId: string;
  readonly vehicleId: string;
  readonly driverId: string;
  readonly location: Location;
  readonly engineStatus: boolean;
  readonly odometer: number;
  readonly engineHours: number;
  readonly speed: number;
  readonly fuel: number;
  readonly oilLevel: number;
  readonly oilTemperature: number;
  readonly coolantLevel: number;
  readonly coolantTemperature: number;
  readonly licensePlate: LicensePlate | null;
  readonly updateDate: number;
  readonly eld: EldSummary | null;
  readonly moving: boolean;
  readonly project44Send: boolean;

  constructor(f: VehicleStatusFields) {
    this.companyId = f.companyId;
    this.vehicleId = f.vehicleId;
    this.driverId = f.driverId;
    this.location = f.location;
    this.engineStatus = f.engineStatus;
    this.odometer = f.odometer;
    this.engineHours = f.engineHours;
    this.speed = f.speed;
    this.fuel = f.fuel;
    this.oilLevel = f.oilLevel;
    this.oilTemperature = f.oilTemperature;
    this.coolantLevel = f.coolantLevel;
    this.coolantTemperature = f.coolantTemperature;
    this.licensePlate = f.licensePlate;
    this.updateDate = f.updateDate;
    this.eld = f.eld;
    this.moving = f.moving;
    this.project44Send = f.project44Send;
  }

  copyWith(changes: Partial<VehicleStatusFields> = {}): VehicleStatus {
    return new VehicleStatus(withChanges<VehicleStatusFields>(this, changes));
  }

  /** The backend's key order, which is not the order of the stored field numbers. */
  toJson(): JsonMap {
    return {
      companyId: this.companyId,
      vehicleId: this.vehicleId,
      driverId: this.driverId,
      location: this.location.toJson(),
      engineStatus: this.engineStatus,
      moving: this.moving,
      project44Send: this.project44Send,
      ...vehicleReadingsJson(this),
      licensePlate: this.licensePlate?.toJson() ?? null,
      updateDate: intAsText(this.updateDate),
      eld: this.eld?.toJson() ?? null,
    };
  }
}

export const VehicleStatusAdapter: TypeAdapter<VehicleStatus> = {
  typeId: 25,
  fields: (r) => [
    [0, r.companyId],
    [1, r.vehicleId],
    [2, r.driverId],
    [3, nested(LocationAdapter, r.location)],
    [4, r.engineStatus],
    [5, r.odometer],
    [6, r.engineHours],
    [7, r.speed],
    [8, r.fuel],
    [9, r.oilLevel],
    [10, r.oilTemperature],
    [11, r.coolantLevel],
    [12, r.coolantTemperature],
    [13, r.licensePlate && nested(LicensePlateAdapter, r.licensePlate)],
    [14, r.updateDate],
    [15, r.eld && nested(EldSummaryAdapter, r.eld)],
    [16, r.moving],
    [17, r.project44Send],
  ],
  build: (f: ReadonlyMap<number, StoreValue>) =>
    new VehicleStatus({
      companyId: storedText(f, 0),
      vehicleId: storedText(f, 1),
      driverId: storedText(f, 2),
      location: storedRecord<Location>(f, 3),
      engineStatus: storedBool(f, 4),
      odometer: storedInt(f, 5),
      engineHours: storedReal(f, 6),
      speed: storedReal(f, 7),
      fuel: storedReal(f, 8),
      oilLevel: storedReal(f, 9),
      oilTemperature: storedReal(f, 10),
      coolantLevel: storedReal(f, 11),
      coolantTemperature: storedReal(f, 12),
      licensePlate: storedRecordOrNull<LicensePlate>(f, 13),
      updateDate: storedInt(f, 14),
      eld: storedRecordOrNull<EldSummary>(f, 15),
      moving: storedBool(f, 16),
      project44Send: storedBool(f, 17),
    }),
};
