import { Driver, DriverAdapter } from './driver';
import { DvirPhotos, DvirPhotosAdapter } from './dvir_photos';
import { Item, ItemAdapter } from './item';
import { Location, LocationAdapter } from './location';
import { Vehicle, VehicleAdapter } from './vehicle';
import {
  type JsonMap,
  NIL_ID,
  asJsonMap,
  intAsText,
  readBool,
  readId,
  readIntText,
  readList,
  readObject,
  readRealText,
  readText,
  realAsText,
} from '../core/json_fields';
import {
  type StoreValue,
  type TypeAdapter,
  asRecord,
  nested,
  storedBoolOrNull,
  storedInt,
  storedIntOrNull,
  storedListOrNull,
  storedReal,
  storedRecord,
  storedRecordOrNull,
  storedText,
  storedTextOrNull,
} from './store/store_codec';
import { withChanges } from './record_changes';

export interface DvirFields {
  readonly dvirId: string;
  readonly driver: Driver;
  readonly vehicle: Vehicle;
  readonly location: Location;
  /** The vehicle condition: "VCS", "DC", "D" or "DNNBC". */
  readonly status: Item | null;
  readonly odometer: number;
  readonly trailers: string;
  readonly defectsVehicle: string;
  readonly defectsTrailers: string;
  readonly remarks: string;
  /** Milliseconds since the epoch. */
  readonly createDate: number;
  readonly createTimeZone: string;
  /** Milliseconds since the epoch; 0 unless the defects were corrected. */
  readonly repairDate: number | null;
  readonly repairTimeZone: string | null;
  /** Kept in the store only; nothing sets or reads it. */
  readonly reservedText: string | null;
  readonly signatureId: string;
  /** The drawn image until the backend has stored it and sent its link. */
  readonly signatureBase64: string | null;
  readonly signatureLink: string | null;
  readonly mechanicSignatureId: string | null;
  readonly mechanicSignatureBase64: string | null;
  readonly mechanicSignatureLink: string | null;
  /** True once the backend accepted the report. */
  readonly sent: boolean | null;
  /** Photos to upload or delete with this report. */
  readonly photos: readonly DvirPhotos[] | null;
}

/** A driver vehicle inspection report. */
export class Dvir implements DvirFields {
  readonly dvirId: string;
  readonly driver: Driver;
  readonly vehicle: Vehicle;
  readonly location: Location;
  readonly status: Item | null;
  readonly odometer: number;
  readonly trailers: string;
  readonly defectsVehicle: string;
  readonly defectsTrailers: string;
  readonly remarks: string;
  readonly createDate: number;
  readonly createTimeZone: string;
  readonly repairDate: number | null;
  readonly repairTimeZone: string | null;
  readonly reservedText: string | null;
  readonly signatureId: string;
  readonly signatureBase64: string | null;
  readonly signatureLink: string | null;
  readonly mechanicSignatureId: string | null;
  readonly mechanicSignatureBase64: string | null;
  readonly mechanicSignatureLink: string | null;
  readonly sent: boolean | null;
  readonly photos: readonly DvirPhotos[] | null;

  constructor(f: DvirFields) {
    this.dvirId = f.dvirId;
    this.driver = f.driver;
    this.vehicle = f.vehicle;
    this.location = f.location;
    this.status = f.status;
    this.odometer = f.odometer;
    this.trailers = f.trailers;
    this.defectsVehicle = f.defectsVehicle;
    this.defectsTrailers = f.defectsTrailers;
    this.remarks = f.remarks;
    this.createDate = f.createDate;
    this.createTimeZone = f.createTimeZone;
    this.repairDate = f.repairDate;
    this.repairTimeZone = f.repairTimeZone;
    this.reservedText = f.reservedText;
    this.signatureId = f.signatureId;
    this.signatureBase64 = f.signatureBase64;
    this.signatureLink = f.signatureLink;
    this.mechanicSignatureId = f.mechanicSignatureId;
    this.mechanicSignatureBase64 = f.mechanicSignatureBase64;
    this.mechanicSignatureLink = f.mechanicSignatureLink;
    this.sent = f.sent;
    this.photos = f.photos;
  }

  copyWith(changes: Partial<DvirFields> = {}): Dvir {
    return new Dvir(withChanges<DvirFields>(this, changes));
  }

  static fromJson(json: JsonMap): Dvir {
    return new Dvir({
      dvirId: readId(json, 'dvirId'),
      driver: Driver.fromJson(requiredMap(json, 'driver')),
      vehicle: Vehicle.fromJson(requiredMap(json, 'vehicle')),
      odometer: readRealText(json, 'odometer'),
      trailers: readText(json, 'trailers'),
      defectsVehicle: readText(json, 'defectsVehicle'),
      defectsTrailers: readText(json, 'defectsTrailers'),
      remarks: readText(json, 'remarks'),
      status: readObject(json, 'status', Item.fromJson, Item.empty),
      location: readObject(json, 'location', Location.fromJson, () => Location.empty()),
      createDate: readIntText(json, 'createDate'),
      createTimeZone: readText(json, 'createTimeZone'),
      repairDate: readIntText(json, 'repairDate'),
      repairTimeZone: readText(json, 'repairTimeZone'),
      reservedText: null,
      // Signature identifiers default to "", not the nil identifier: a new report has none yet.
      signatureId: readText(json, 'signatureId'),
      signatureBase64: readText(json, 'signatureBase64'),
      signatureLink: readText(json, 'signatureLink'),
      mechanicSignatureId: readText(json, 'mechanicSignatureId'),
      mechanicSignatureBase64: readText(json, 'mechanicSignatureBase64'),
      mechanicSignatureLink: readText(json, 'mechanicSignatureLink'),
      sent: readBool(json, 'sent'),
      photos: json.photos === undefined || json.photos === null ? null : readList(json, 'photos', DvirPhotos.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      dvirId: this.dvirId,
      driver: this.driver.toJson(),
      vehicle: this.vehicle.toJson(),
      odometer: realAsText(this.odometer),
      trailers: this.trailers,
      defectsVehicle: this.defectsVehicle,
      defectsTrailers: this.defectsTrailers,
      remarks: this.remarks,
      status: this.status?.toJson() ?? null,
      location: this.location.toJson(),
      createDate: intAsText(this.createDate),
      createTimeZone: this.createTimeZone,
      repairDate: intAsText(this.repairDate),
      repairTimeZone: this.repairTimeZone,
      signatureId: this.signatureId,
      signatureBase64: this.signatureBase64,
      signatureLink: this.signatureLink,
      mechanicSignatureId: this.mechanicSignatureId,
      mechanicSignatureBase64: this.mechanicSignatureBase64,
      mechanicSignatureLink: this.mechanicSignatureLink,
      sent: this.sent,
      // The backend reads the photo list to know which files to expect; it is never sent as null.
      photos: (this.photos ?? []).map((p) => p.toJson()),
    };
  }
}

function requiredMap(json: JsonMap, key: string): JsonMap {
  const v = json[key];
  if (v === undefined || v === null) throw new TypeError(`"${key}": expected an object, got nothing`);
  return asJsonMap(v, key);
}

export const DvirAdapter: TypeAdapter<Dvir> = {
  typeId: 10,
  fields: (r) => [
    [0, r.dvirId],
    [1, nested(DriverAdapter, r.driver)],
    [2, nested(VehicleAdapter, r.vehicle)],
    [3, nested(LocationAdapter, r.location)],
    [4, r.status && nested(ItemAdapter, r.status)],
    [5, r.odometer],
    [6, r.trailers],
    [7, r.defectsVehicle],
    [8, r.defectsTrailers],
    [9, r.remarks],
    [10, r.createDate],
    [11, r.createTimeZone],
    [12, r.repairDate],
    [13, r.repairTimeZone],
    [14, r.reservedText],
    [15, r.signatureId],
    [16, r.signatureBase64],
    [17, r.signatureLink],
    [18, r.mechanicSignatureId],
    [19, r.mechanicSignatureBase64],
    [20, r.mechanicSignatureLink],
    [21, r.sent],
    [22, r.photos && r.photos.map((p) => nested(DvirPhotosAdapter, p))],
  ],
  build: (f: ReadonlyMap<number, StoreValue>) =>
    new Dvir({
      dvirId: storedText(f, 0),
      driver: storedRecord<Driver>(f, 1),
      vehicle: storedRecord<Vehicle>(f, 2),
      location: storedRecord<Location>(f, 3),
      status: storedRecordOrNull<Item>(f, 4),
      odometer: storedReal(f, 5),
      trailers: storedText(f, 6),
      defectsVehicle: storedText(f, 7),
      defectsTrailers: storedText(f, 8),
      remarks: storedText(f, 9),
      createDate: storedInt(f, 10),
      createTimeZone: storedText(f, 11),
      // Fields 12, 18 and 21 have stored defaults: a report stored without them is unrepaired and sent.
      repairDate: storedIntOrNull(f, 12) ?? 0,
      repairTimeZone: storedTextOrNull(f, 13),
      reservedText: storedTextOrNull(f, 14),
      signatureId: storedText(f, 15),
      signatureBase64: storedTextOrNull(f, 16),
      signatureLink: storedTextOrNull(f, 17),
      mechanicSignatureId: storedTextOrNull(f, 18) ?? NIL_ID,
      mechanicSignatureBase64: storedTextOrNull(f, 19),
      mechanicSignatureLink: storedTextOrNull(f, 20),
      sent: storedBoolOrNull(f, 21) ?? true,
      photos: storedListOrNull(f, 22, (v) => asRecord<DvirPhotos>(v)),
    }),
};
