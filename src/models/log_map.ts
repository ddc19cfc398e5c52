/*
 * Describes one position sample of a trip and turns it into JSON for the backend or into numbered
 * store fields. JSON goes one way, so there is no `fromJson`, while the store adapter both writes
 * and rebuilds samples. The place-name helper stands apart: the record does not call it, so its
 * result has to be passed in as `stateProvinceCode`.
 */
import { type JsonMap, intAsText, realAsText } from '../core/json_fields';
import { type StoreValue, type TypeAdapter, storedBool, storedInt, storedReal, storedText } from './store/store_codec';
import { withChanges } from './record_changes';

/**
 * No field may be null, so a sample needs a value for each one before it can be built.
 */
export interface LogMapFields {
  readonly tripId: string;
  readonly companyId: string;
  readonly vehicleId: string;
  readonly driverId: string;
  /** "yyyy/MM/dd" of `timeStamp` in the driver's zone. */
  readonly logDate: string;
  /** Milliseconds since the epoch. */
  readonly timeStamp: number;
  readonly stateProvinceCode: string;
  readonly engineStatus: boolean;
  readonly speed: number;
  readonly engineHours: number;
  readonly odometers: number;
  readonly latitude: number;
  readonly longitude: number;
  readonly fuel: number;
  readonly locationDescription: string;
}

/** One position sample along a trip. Sent to the backend only; never read back. */
export class LogMap implements LogMapFields {
  readonly tripId: string;
  readonly companyId: string;
  readonly vehicleId: string;
  readonly driverId: string;
  readonly logDate: string;
  readonly timeStamp: number;
  readonly stateProvinceCode: string;
  readonly engineStatus: boolean;
  readonly speed: number;
  readonly engineHours: number;
  readonly odometers: number;
  readonly latitude: number;
  readonly longitude: number;
  readonly fuel: number;
  readonly locationDescription: string;

  /**
   * Stores the values without deriving or checking them; `logDate` has to agree with `timeStamp`
   * before it gets here.
   */
  constructor(f: LogMapFields) {
    this.tripId = f.tripId;
    this.companyId = f.companyId;
    this.vehicleId = f.vehicleId;
    this.driverId = f.driverId;
    this.logDate = f.logDate;
    this.timeStamp = f.timeStamp;
    this.stateProvinceCode = f.stateProvinceCode;
    this.engineStatus = f.engineStatus;
    this.speed = f.speed;
    this.engineHours = f.engineHours;
    this.odometers = f.odometers;
    this.latitude = f.latitude;
    this.longitude = f.longitude;
    this.fuel = f.fuel;
    this.locationDescription = f.locationDescription;
  }

  /**
   * Related fields are not recalculated: a change of `timeStamp` leaves `logDate` as it was, and a
   * change of `locationDescription` leaves `stateProvinceCode`, so pass both together.
   */
  copyWith(changes: Partial<LogMapFields> = {}): LogMap {
    return new LogMap(withChanges<LogMapFields>(this, changes));
  }

  /**
   * Numbers go through the text helpers, `timeStamp` and `odometers` as integers and the rest as
   * reals; `engineStatus` stays a boolean.
   */
  toJson(): JsonMap {
    return {
      tripId: this.tripId,
      companyId: this.companyId,
      vehicleId: this.vehicleId,
      driverId: this.driverId,
      logDate: this.logDate,
      timeStamp: intAsText(this.timeStamp),
      stateProvinceCode: this.stateProvinceCode,
      engineStatus: this.engineStatus,
      speed: realAsText(this.speed),
      engineHours: realAsText(this.engineHours),
      odometers: intAsText(this.odometers),
      latitude: realAsText(this.latitude),
      longitude: realAsText(this.longitude),
      fuel: realAsText(this.fuel),
      locationDescription: this.locationDescription,
    };
  }
}

/**
 * Needs a comma, optional white space and exactly two capitals at the very end, so "Dallas, tx",
 * "Dallas TX" and "Dallas, TX 75201" do not match. Without the `g` flag the shared pattern keeps
 * no position between calls.
 */
const STATE_AT_END = /,\s*([A-Z]{2})$/;

/** The state or province code that ends a place description ("Dallas, TX" gives "TX"), or "". */
export function stateProvinceCodeOf(description: string): string {
  // `exec` gives null when nothing matches; the optional access and `??` turn that into "".
  return STATE_AT_END.exec(description)?.[1] ?? '';
}

/**
 * Field numbers must stay the same in `fields` and `build`, since they alone tie a stored value to
 * its property.
 */
export const LogMapAdapter: TypeAdapter<LogMap> = {
  typeId: 19,
  fields: (r) => [
    [0, r.tripId],
    [1, r.companyId],
    [2, r.vehicleId],
    [3, r.driverId],
    [4, r.logDate],
    [5, r.timeStamp],
    [6, r.stateProvinceCode],
    [7, r.engineStatus],
    [8, r.speed],
    [9, r.engineHours],
    [10, r.odometers],
    [11, r.latitude],
    [12, r.longitude],
    [13, r.fuel],
    [14, r.locationDescription],
  ],
  // Uses only the strict readers, because no property of a sample is nullable.
  build: (f: ReadonlyMap<number, StoreValue>) =>
    new LogMap({
      tripId: storedText(f, 0),
      companyId: storedText(f, 1),
      vehicleId: storedText(f, 2),
      driverId: storedText(f, 3),
      logDate: storedText(f, 4),
      timeStamp: storedInt(f, 5),
      stateProvinceCode: storedText(f, 6),
      engineStatus: storedBool(f, 7),
      speed: storedReal(f, 8),
      engineHours: storedReal(f, 9),
      odometers: storedInt(f, 10),
      latitude: storedReal(f, 11),
      longitude: storedReal(f, 12),
      fuel: storedReal(f, 13),
      locationDescription: storedText(f, 14),
    }),
};
