/*
 * Describes the driver's current duty state, clocks, vehicle readings and connection as one
 * read-only snapshot. An update yields a new snapshot, which can be turned into backend JSON or
 * into numbered store fields. The two forms differ on purpose of their readers: JSON sends
 * readings and dates as text and omits one store-only flag, while the store keeps numbers as
 * numbers. Stored snapshots can be older than the newest fields, so the last three have defaults
 * on reading.
 */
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
import { withChanges } from './record_changes';

/**
 * Input of the constructor and, as a `Partial`, of `copyWith`. The compiler enforces new fields in
 * the adapter's `build` but not in `toJson` or the adapter's `fields`, so check those two by hand.
 */
export interface DriverStatusFields {
  readonly driverId: string;
  readonly vehicleId: string;
  /** Code and name of the latest active event's type. */
  readonly eventType: Item;
  readonly location: Location;
  /**
   * The four clocks share one record type holding available, accumulated and limit time. Since
   * they are interchangeable to the compiler, a swap between them would go unnoticed when
   * building.
   */
  readonly breakTime: RegisteredTime;
  readonly driveTime: RegisteredTime;
  readonly shiftTime: RegisteredTime;
  readonly cycleTime: RegisteredTime;
  /**
   * Stored and read back as an integer, whereas the seven readings from `engineHours` to
   * `coolantTemperature` are reals. The difference shows in JSON: an odometer of 123456 is sent as
   * "123456", but a coolant temperature of 88 has a decimal part.
   */
  readonly odometer: number;
  readonly engineHours: number;
  readonly speed: number;
  readonly fuel: number;
  readonly oilLevel: number;
  readonly oilTemperature: number;
  readonly coolantLevel: number;
  readonly coolantTemperature: number;
  /** Milliseconds since the epoch. */
  readonly lastEventDate: number | null;
  /** Milliseconds since the epoch. */
  readonly updateDate: number | null;
  readonly violations: readonly Violation[];
  readonly eldConnected: boolean;
  /**
   * Required even when `eldConnected` is false: `toJson` and the adapter both use it without a
   * null check.
   */
  readonly eld: EldSummary;
  /** The VIN read from the vehicle when it differs from the selected one; "" otherwise. */
  readonly vinMismatch: string;
  readonly signature: string;
  /** True while the app is in the foreground. */
  readonly appState: boolean;
  /** Kept in the store only; never sent. */
  readonly locationAlwaysAllowed: boolean;
  readonly sessionId: string;
}

/** The driver's present state as the HOS engine reports it to the backend. */
export class DriverStatus implements DriverStatusFields {
  readonly driverId: string;
  readonly vehicleId: string;
  readonly eventType: Item;
  readonly location: Location;
  readonly breakTime: RegisteredTime;
  readonly driveTime: RegisteredTime;
  readonly shiftTime: RegisteredTime;
  readonly cycleTime: RegisteredTime;
  readonly odometer: number;
  readonly engineHours: number;
  readonly speed: number;
  readonly fuel: number;
  readonly oilLevel: number;
  readonly oilTemperature: number;
  readonly coolantLevel: number;
  readonly coolantTemperature: number;
  readonly lastEventDate: number | null;
  readonly updateDate: number | null;
  readonly violations: readonly Violation[];
  readonly eldConnected: boolean;
  readonly eld: EldSummary;
  readonly vinMismatch: string;
  readonly signature: string;
  readonly appState: boolean;
  readonly locationAlwaysAllowed: boolean;
  readonly sessionId: string;

  /**
   * Keeps nested records and the violations list by reference and fills in no defaults; those for
   * older stored statuses are applied in the adapter before this runs.
   */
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

  /**
   * Null is a real value for the two dates, so passing `lastEventDate: null` is a way to clear it,
   * not the same as leaving the key out.
   */
  copyWith(changes: Partial<DriverStatusFields> = {}): DriverStatus {
    return new DriverStatus(withChanges<DriverStatusFields>(this, changes));
  }

  /** Every field but `locationAlwaysAllowed`. */
  toJson(): JsonMap {
    // Key order is part of the tested output. The spread puts the eight vehicle readings, odometer
    // to coolant temperature, between the clocks and the dates, so it must stay in this place.
    // `intAsText` turns 1773500400123 into "1773500400123" and leaves a null date as null.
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

/**
 * Links snapshot fields to store numbers 0 to 25. Stored statuses are read by these numbers, so a
 * new field takes 26 and an existing number must keep its meaning.
 */
export const DriverStatusAdapter: TypeAdapter<DriverStatus> = {
  typeId: 8,
  // Nested records are wrapped with the adapter of their type, and violations one by one. The null
  // dates are still listed, under 16 and 17, so a status has 26 entries whatever its values.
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
  // Fields 0 to 22 are taken as present; a status stored without its ELD, number 20, fails with a
  // `TypeError`. The fields after them use the nullable readers with `??`, which replaces only
  // null or undefined, so a stored `false` or "" is kept. A field added later needs the same
  // treatment for existing records to load.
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
