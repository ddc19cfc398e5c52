import { EldSummary, EldSummaryAdapter } from './eld_summary';
import { Item, ItemAdapter } from './item';
import { Location, LocationAdapter } from './location';
import { RegisteredTime, RegisteredTimeAdapter } from './registered_time';
import { Violation, ViolationAdapter } from './violation';
import { type JsonMap, NIL_ID, intAsText } from '../core/json_fields';
import { vehicleReadingsJson } from './vehicle_readings';
import {
  type StoreValue,
  type TypeAdapter,
  asRecord,
  nested,
  storedBool,
  storedBoolOrNull,
  storedInt,
  storedIntOrNull,
  storedList,
  storedReal,
  storedRecord,
  storedText,
  storedTextOrNull,
} from './store/store_codec';

export interface DriverStatusFields {
  driverId: string;
  vehicleId: string;
  /** Code and name of the latest active event's type. */
  eventType: Item;
  location: Location;
  breakTime: RegisteredTime;
  driveTime: RegisteredTime;
  shiftTime: RegisteredTime;
  cycleTime: RegisteredTime;
  odometer: number;
  engineHours: number;
  speed: number;
  fuel: number;
  oilLevel: number;
  oilTemperature: number;
  coolantLevel: number;
  coolantTemperature: number;
  /** Milliseconds since the epoch. */
  lastEventDate: number | null;
  /** Milliseconds since the epoch. */
  updateDate: number | null;
  violations: Violation[];
  eldConnected: boolean;
  eld: EldSummary;
  /** The VIN read from the vehicle when it differs from the selected one; "" otherwise. */
  vinMismatch: string;
  signature: string;
  /** True while the app is in the foreground. */
  appState: boolean;
  /** Kept in the store only; never sent. */
  locationAlwaysAllowed: boolean;
  sessionId: string;
}

/** The driver's present state as the HOS engine reports it to the backend. */
export class DriverStatus implements DriverStatusFields {
  driverId: string;
  vehicleId: string;
  eventType: Item;
  location: Location;
  breakTime: RegisteredTime;
  driveTime: RegisteredTime;
  shiftTime: RegisteredTime;
  cycleTime: RegisteredTime;
  odometer: number;
  engineHours: number;
  speed: number;
  fuel: number;
  oilLevel: number;
  oilTemperature: number;
  coolantLevel: number;
  coolantTemperature: number;
  lastEventDate: number | null;
  updateDate: number | null;
  violations: Violation[];
  eldConnected: boolean;
  eld: EldSummary;
  vinMismatch: string;
  signature: string;
  appState: boolean;
  locationAlwaysAllowed: boolean;
  sessionId: string;

  constructor(f: DriverStatusFields) {
    this.driverId = f.driverId;
    this.vehicleId = f.vehicleId;
    this.eventType = f.eventType;
    this.location = f.location;
    this.breakTime = f.breakTime;
    this.driveTime = f.driveTime;
    this.shiftTime = f.shiftTime;
    this.cycleTime = f.cycleTime;
    this.odometer = f.odometer;
    this.engineHours = f.engineHours;
    this.speed = f.speed;
    this.fuel = f.fuel;
    this.oilLevel = f.oilLevel;
    this.oilTemperature = f.oilTemperature;
    this.coolantLevel = f.coolantLevel;
    this.coolantTemperature = f.coolantTemperature;
    this.lastEventDate = f.lastEventDate;
    this.updateDate = f.updateDate;
    this.violations = f.violations;
    this.eldConnected = f.eldConnected;
    this.eld = f.eld;
    this.vinMismatch = f.vinMismatch;
    this.signature = f.signature;
    this.appState = f.appState;
    this.locationAlwaysAllowed = f.locationAlwaysAllowed;
    this.sessionId = f.sessionId;
  }

  /** Every field but `locationAlwaysAllowed`. */
  toJson(): JsonMap {
    return {
      driverId: this.driverId,
      vehicleId: this.vehicleId,
      eventType: this.eventType.toJson(),
      location: this.location.toJson(),
      breakTime: this.breakTime.toJson(),
      driveTime: this.driveTime.toJson(),
      shiftTime: this.shiftTime.toJson(),
      cycleTime: this.cycleTime.toJson(),
      ...vehicleReadingsJson(this),
      lastEventDate: intAsText(this.lastEventDate),
      updateDate: intAsText(this.updateDate),
      violations: this.violations.map((v) => v.toJson()),
      eldConnected: this.eldConnected,
      eld: this.eld.toJson(),
      vinMismatch: this.vinMismatch,
      signature: this.signature,
      appState: this.appState,
      sessionId: this.sessionId,
    };
  }
}

export const DriverStatusAdapter: TypeAdapter<DriverStatus> = {
  typeId: 8,
  fields: (r) => [
    [0, r.driverId],
    [1, r.vehicleId],
    [2, nested(ItemAdapter, r.eventType)],
    [3, nested(LocationAdapter, r.location)],
    [4, nested(RegisteredTimeAdapter, r.breakTime)],
    [5, nested(RegisteredTimeAdapter, r.driveTime)],
    [6, nested(RegisteredTimeAdapter, r.shiftTime)],
    [7, nested(RegisteredTimeAdapter, r.cycleTime)],
    [8, r.odometer],
    [9, r.engineHours],
    [10, r.speed],
    [11, r.fuel],
    [12, r.oilLevel],
    [13, r.oilTemperature],
    [14, r.coolantLevel],
    [15, r.coolantTemperature],
    [16, r.lastEventDate],
    [17, r.updateDate],
    [18, r.violations.map((v) => nested(ViolationAdapter, v))],
    [19, r.eldConnected],
    [20, nested(EldSummaryAdapter, r.eld)],
    [21, r.vinMismatch],
    [22, r.signature],
    [23, r.appState],
    [24, r.locationAlwaysAllowed],
    [25, r.sessionId],
  ],
  build: (f: ReadonlyMap<number, StoreValue>) =>
    new DriverStatus({
      driverId: storedText(f, 0),
      vehicleId: storedText(f, 1),
      eventType: storedRecord<Item>(f, 2),
      location: storedRecord<Location>(f, 3),
      breakTime: storedRecord<RegisteredTime>(f, 4),
      driveTime: storedRecord<RegisteredTime>(f, 5),
      shiftTime: storedRecord<RegisteredTime>(f, 6),
      cycleTime: storedRecord<RegisteredTime>(f, 7),
      odometer: storedInt(f, 8),
      engineHours: storedReal(f, 9),
      speed: storedReal(f, 10),
      fuel: storedReal(f, 11),
      oilLevel: storedReal(f, 12),
      oilTemperature: storedReal(f, 13),
      coolantLevel: storedReal(f, 14),
      coolantTemperature: storedReal(f, 15),
      lastEventDate: storedIntOrNull(f, 16),
      updateDate: storedIntOrNull(f, 17),
      violations: storedList(f, 18, (v) => asRecord<Violation>(v)),
      eldConnected: storedBool(f, 19),
      eld: storedRecord<EldSummary>(f, 20),
      vinMismatch: storedText(f, 21),
      signature: storedText(f, 22),
      // Statuses stored before these fields existed.
      appState: storedBoolOrNull(f, 23) ?? false,
      locationAlwaysAllowed: storedBoolOrNull(f, 24) ?? false,
      sessionId: storedTextOrNull(f, 25) ?? NIL_ID,
    }),
};
