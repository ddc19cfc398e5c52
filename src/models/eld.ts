/*
 * Keeps one ELD unit as a read-only record and gives it two written forms, a JSON map and numbered
 * store fields. A change never touches an existing record: copyWith passes the merged fields to
 * the constructor and hands back a new one. The adapter takes a record apart by field number and
 * builds it again from the same numbers.
 */
import { type JsonMap } from '../core/json_fields';
import { type StoreValue, type TypeAdapter, storedBool, storedBoolOrNull, storedText } from './store/store_codec';
import { withChanges } from './record_changes';

/**
 * The plain field set the constructor takes. Eld implements it, so a record can itself be passed
 * wherever these fields are wanted, as copyWith does with `this`.
 */
export interface EldFields {
  /** Replaced in place by the backend's identifier once the unit is registered. */
  readonly eldId: string;
  readonly companyId: string;
  readonly name: string;
  readonly macAddress: string;
  /** The product name the unit reports. */
  readonly type: string;
  readonly vehicleId: string;
  readonly vehicleUnit: string;
  readonly malfunctions: string;
  readonly fwVersion: string;
  readonly status: boolean;
  readonly serialNumber: string;
  /**
   * Null is kept apart from false: toJson writes it as null and the adapter reads it back through
   * the nullable reader.
   */
  readonly sent: boolean | null;
}

/** An ELD unit registered with the driver's company; the selected one is kept in the store. */
export class Eld implements EldFields {
  readonly eldId: string;
  readonly companyId: string;
  readonly name: string;
  readonly macAddress: string;
  readonly type: string;
  readonly vehicleId: string;
  readonly vehicleUnit: string;
  readonly malfunctions: string;
  readonly fwVersion: string;
  readonly status: boolean;
  readonly serialNumber: string;
  readonly sent: boolean | null;

  /**
   * Fields are copied one by one, so extra properties on the passed object are not carried into
   * the record.
   */
  constructor(f: EldFields) {
    this.eldId = f.eldId;
    this.companyId = f.companyId;
    this.name = f.name;
    this.macAddress = f.macAddress;
    this.type = f.type;
    this.vehicleId = f.vehicleId;
    this.vehicleUnit = f.vehicleUnit;
    this.malfunctions = f.malfunctions;
    this.fwVersion = f.fwVersion;
    this.status = f.status;
    this.serialNumber = f.serialNumber;
    this.sent = f.sent;
  }

  copyWith(changes: Partial<EldFields> = {}): Eld {
    return new Eld(withChanges<EldFields>(this, changes));
  }

  toJson(): JsonMap {
    return {
      eldId: this.eldId,
      companyId: this.companyId,
      name: this.name,
      macAddress: this.macAddress,
      type: this.type,
      vehicleId: this.vehicleId,
      vehicleUnit: this.vehicleUnit,
      malfunctions: this.malfunctions,
      fwVersion: this.fwVersion,
      status: this.status,
      serialNumber: this.serialNumber,
      sent: this.sent,
    };
  }
}

export const EldAdapter: TypeAdapter<Eld> = {
  typeId: 12,
  // Each number must name the same field here and in build: serialNumber leaves as 10 and is read
  // from 10. Renumbering would make bytes already stored load into the wrong fields.
  fields: (r) => [
    [0, r.eldId],
    [1, r.companyId],
    [2, r.name],
    [3, r.macAddress],
    [4, r.type],
    [5, r.vehicleId],
    [6, r.vehicleUnit],
    [7, r.malfunctions],
    [8, r.fwVersion],
    [9, r.status],
    [10, r.serialNumber],
    [11, r.sent],
  ],
  build: (f: ReadonlyMap<number, StoreValue>) =>
    new Eld({
      eldId: storedText(f, 0),
      companyId: storedText(f, 1),
      name: storedText(f, 2),
      macAddress: storedText(f, 3),
      type: storedText(f, 4),
      vehicleId: storedText(f, 5),
      vehicleUnit: storedText(f, 6),
      malfunctions: storedText(f, 7),
      fwVersion: storedText(f, 8),
      status: storedBool(f, 9),
      serialNumber: storedText(f, 10),
      sent: storedBoolOrNull(f, 11),
    }),
};
