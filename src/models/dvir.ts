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

export interface DvirFields {
  dvirId: string;
  driver: Driver;
  vehicle: Vehicle;
  location: Location;
  /** The vehicle condition: "VCS", "DC", "D" or "DNNBC". */
  status: Item | null;
  odometer: number;
  trailers: string;
  defectsVehicle: string;
  defectsTrailers: string;
  remarks: string;
  /** Milliseconds since the epoch. */
  createDate: number;
  createTimeZone: string;
  /** Milliseconds since the epoch; 0 unless the defects were corrected. */
  repairDate: number | null;
  repairTimeZone: string | null;
  /** Kept in the store only; nothing sets or reads it. */
  reservedText: string | null;
  signatureId: string;
  /** The drawn image until the backend has stored it and sent its link. */
  signatureBase64: string | null;
  signatureLink: string | null;
  mechanicSignatureId: string | null;
  mechanicSignatureBase64: string | null;
  mechanicSignatureLink: string | null;
  /** True once the backend accepted the report. */
  sent: boolean | null;
  /** Photos to upload or delete with this report. */
  photos: DvirPhotos[] | null;
}

/** A driver vehicle inspection report. */
export class Dvir implements DvirFields {
  dvirId: string;
  driver: Driver;
  vehicle: Vehicle;
  location: Location;
  status: Item | null;
  odometer: number;
  trailers: string;
  defectsVehicle: string;
  defectsTrailers: string;
  remarks: string;
  createDate: number;
  createTimeZone: string;
  repairDate: number | null;
  repairTimeZone: string | null;
  reservedText: string | null;
  signatureId: string;
  signatureBase64: string | null;
  signatureLink: string | null;
  mechanicSignatureId: string | null;
  mechanicSignatureBase64: string | null;
  mechanicSignatureLink: string | null;
  sent: boolean | null;
  photos: DvirPhotos[] | null;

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
