/*
 * Holds the licence, terminal, vehicle and HOS data nested inside a driver record, as a read-only
 * value. Parsing and storing work from the inside out: vehicles and settings are converted by
 * their own classes and adapters, and this record only assembles the results. A placeholder
 * instance serves where a driver has no info, so code holding a driver can read its settings
 * without a null check.
 */
import { AssignedVehicle, AssignedVehicleAdapter } from './assigned_vehicle';
import { Settings, SettingsAdapter } from './settings';
import { type JsonMap, NIL_ID, readList, readObject, readText } from '../core/json_fields';
import {
  type StoreValue,
  type TypeAdapter,
  asRecord,
  nested,
  storedList,
  storedRecord,
  storedText,
} from './store/store_codec';
import { withChanges } from './record_changes';

/**
 * Input of the constructor and, as a `Partial`, of `copyWith`. New fields must also be added by
 * hand to `toJson` and the adapter's `fields`, where leaving one out is no compile error.
 */
export interface DriverInfoFields {
  readonly companyDriverId: string;
  readonly licenseNumber: string;
  readonly licenseState: string;
  readonly licenseCountry: string;
  /** Carried as received: the home terminal the screens show is the company's first terminal. */
  readonly homeTerminalId: string;
  readonly assignedVehicles: readonly AssignedVehicle[];
  /** The driver's own HOS settings: cycle rule, cargo type, rest break, restart and permissions. */
  readonly settings: Settings;
}

/** A driver's licence, home terminal, assigned vehicles and HOS settings. */
export class DriverInfo implements DriverInfoFields {
  readonly companyDriverId: string;
  readonly licenseNumber: string;
  readonly licenseState: string;
  readonly licenseCountry: string;
  readonly homeTerminalId: string;
  readonly assignedVehicles: readonly AssignedVehicle[];
  readonly settings: Settings;

  /**
   * Keeps the vehicle list and the settings by reference. `readonly` binds the compiler only, so a
   * caller that goes on changing the array it passed in would change this record as well.
   */
  constructor(f: DriverInfoFields) {
    this.companyDriverId = f.companyDriverId;
    this.licenseNumber = f.licenseNumber;
    this.licenseState = f.licenseState;
    this.licenseCountry = f.licenseCountry;
    this.homeTerminalId = f.homeTerminalId;
    this.assignedVehicles = f.assignedVehicles;
    this.settings = f.settings;
  }

  /**
   * A list given in `changes` replaces the old one as a whole; to add a vehicle, pass a new array
   * that includes the existing ones.
   */
  copyWith(changes: Partial<DriverInfoFields> = {}): DriverInfo {
    return new DriverInfo(withChanges<DriverInfoFields>(this, changes));
  }

  /** The placeholder info, with its sample licence; callers and stored data know it by this name. */
  static emtpy(): DriverInfo {
    // Builds a fresh instance with its own empty vehicle list on each call, so placeholders do not
    // share an array.
    return new DriverInfo({
      companyDriverId: NIL_ID,
      licenseNumber: '1234',
      licenseState: 'CA',
      licenseCountry: 'USA',
      homeTerminalId: NIL_ID,
      assignedVehicles: [],
      settings: Settings.empty(),
    });
  }

  /**
   * `Driver.fromJson` passes this method on as a bare function, so it must keep naming the class
   * and not use `this`.
   */
  static fromJson(json: JsonMap): DriverInfo {
    return new DriverInfo({
      // Both identifiers default to "", not the nil identifier: the backend omits them for drivers without one.
      companyDriverId: readText(json, 'companyDriverId'),
      licenseNumber: readText(json, 'licenseNumber'),
      licenseState: readText(json, 'licenseState'),
      licenseCountry: readText(json, 'licenseCountry'),
      homeTerminalId: readText(json, 'homeTerminalId'),
      assignedVehicles: readList(json, 'assignedVehicles', AssignedVehicle.fromJson),
      settings: readObject(json, 'settings', Settings.fromJson, Settings.empty),
    });
  }

  toJson(): JsonMap {
    // Vehicles and settings are turned into plain JSON here; an empty vehicle list is written as
    // an empty array, not left out.
    return {
      companyDriverId: this.companyDriverId,
      licenseNumber: this.licenseNumber,
      licenseState: this.licenseState,
      licenseCountry: this.licenseCountry,
      homeTerminalId: this.homeTerminalId,
      assignedVehicles: this.assignedVehicles.map((v) => v.toJson()),
      settings: this.settings.toJson(),
    };
  }
}

/**
 * Gives the numbered store form that the driver adapter embeds as its entry 10, so a change to
 * these numbers also affects stored drivers.
 */
export const DriverInfoAdapter: TypeAdapter<DriverInfo> = {
  typeId: 29,
  // Entry 5 is a list whose elements are wrapped one by one, since each vehicle is a record of its
  // own; entry 6 wraps a single record.
  fields: (r) => [
    [0, r.companyDriverId],
    [1, r.licenseNumber],
    [2, r.licenseState],
    [3, r.licenseCountry],
    [4, r.homeTerminalId],
    [5, r.assignedVehicles.map((v) => nested(AssignedVehicleAdapter, v))],
    [6, nested(SettingsAdapter, r.settings)],
  ],
  // `asRecord` and `storedRecord` only give the decoded values a static type, so the types named
  // here must match the adapters used in `fields`.
  build: (f: ReadonlyMap<number, StoreValue>) =>
    new DriverInfo({
      companyDriverId: storedText(f, 0),
      licenseNumber: storedText(f, 1),
      licenseState: storedText(f, 2),
      licenseCountry: storedText(f, 3),
      homeTerminalId: storedText(f, 4),
      assignedVehicles: storedList(f, 5, (v) => asRecord<AssignedVehicle>(v)),
      settings: storedRecord<Settings>(f, 6),
    }),
};
