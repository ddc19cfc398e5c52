/*
 * Holds a set of hours-of-service choices and permissions as a read-only record, and converts it
 * to and from JSON and the binary store. Both `fromJson` and the adapter's `build` gather a full
 * set of fields and hand it to the one constructor, as `copyWith` and `empty` do. Nested records
 * go through their own converters: `Item` and `HoursOfService` methods for JSON, their adapters
 * for the store.
 */
import { HoursOfService, HoursOfServiceAdapter } from './hours_of_service';
import { Item, ItemAdapter } from './item';
import { type JsonMap, readBool, readObject } from '../core/json_fields';
import {
  type StoreValue,
  type TypeAdapter,
  nested,
  storedBool,
  storedBoolOrNull,
  storedRecord,
  storedRecordOrNull,
} from './store/store_codec';
import { withChanges } from './record_changes';

/**
 * Kept apart from the class so that the constructor takes named fields: five neighbouring booleans
 * passed by position could be swapped unnoticed.
 */
export interface SettingsFields {
  readonly complianceMode: Item | null;
  readonly vehicleMotionThreshold: Item | null;
  readonly hoursOfService: HoursOfService;
  readonly cargoType: Item;
  readonly restartHours: Item;
  readonly restBreak: Item;
  readonly exemptDriver: boolean;
  readonly allowYardMoves: boolean;
  readonly allowPersonalUse: boolean;
  readonly waitingTimeException: boolean;
  readonly shortHaulException: boolean;
  /** Absent on settings stored before the flag existed; readers take absent as false. */
  readonly allowUnidentified: boolean | null;
}

/** The HOS rule choices and permissions of a carrier or of one driver. */
export class Settings implements SettingsFields {
  readonly complianceMode: Item | null;
  readonly vehicleMotionThreshold: Item | null;
  readonly hoursOfService: HoursOfService;
  readonly cargoType: Item;
  readonly restartHours: Item;
  readonly restBreak: Item;
  readonly exemptDriver: boolean;
  readonly allowYardMoves: boolean;
  readonly allowPersonalUse: boolean;
  readonly waitingTimeException: boolean;
  readonly shortHaulException: boolean;
  readonly allowUnidentified: boolean | null;

  constructor(f: SettingsFields) {
    this.complianceMode = f.complianceMode;
    this.vehicleMotionThreshold = f.vehicleMotionThreshold;
    this.hoursOfService = f.hoursOfService;
    this.cargoType = f.cargoType;
    this.restartHours = f.restartHours;
    this.restBreak = f.restBreak;
    this.exemptDriver = f.exemptDriver;
    this.allowYardMoves = f.allowYardMoves;
    this.allowPersonalUse = f.allowPersonalUse;
    this.waitingTimeException = f.waitingTimeException;
    this.shortHaulException = f.shortHaulException;
    this.allowUnidentified = f.allowUnidentified;
  }

  /**
   * Undefined keeps a field but null replaces it, so `copyWith({ complianceMode: null })` clears
   * that choice. The merged result is a plain object without methods, which is why it goes through
   * the constructor again.
   */
  copyWith(changes: Partial<SettingsFields> = {}): Settings {
    return new Settings(withChanges<SettingsFields>(this, changes));
  }

  /**
   * Calls the nested factories anew each time. The two nullable choices start as null, while
   * `allowUnidentified` starts as false, so null there still marks settings that never had the
   * flag.
   */
  static empty(): Settings {
    return new Settings({
      complianceMode: null,
      vehicleMotionThreshold: null,
      hoursOfService: HoursOfService.empty(),
      cargoType: Item.empty(),
      restartHours: Item.empty(),
      restBreak: Item.empty(),
      exemptDriver: false,
      allowYardMoves: false,
      allowPersonalUse: false,
      waitingTimeException: false,
      shortHaulException: false,
      allowUnidentified: false,
    });
  }

  /**
   * The two nullable choices are read with the same `Item` functions as the required ones, unlike
   * the store path, where a null choice comes back as null.
   */
  static fromJson(json: JsonMap): Settings {
    return new Settings({
      complianceMode: readObject(json, 'complianceMode', Item.fromJson, Item.empty),
      vehicleMotionThreshold: readObject(json, 'vehicleMotionThreshold', Item.fromJson, Item.empty),
      hoursOfService: readObject(json, 'hoursOfService', HoursOfService.fromJson, HoursOfService.empty),
      cargoType: readObject(json, 'cargoType', Item.fromJson, Item.empty),
      restartHours: readObject(json, 'restartHours', Item.fromJson, Item.empty),
      restBreak: readObject(json, 'restBreak', Item.fromJson, Item.empty),
      exemptDriver: readBool(json, 'exemptDriver'),
      allowYardMoves: readBool(json, 'allowYardMoves'),
      allowPersonalUse: readBool(json, 'allowPersonalUse'),
      waitingTimeException: readBool(json, 'waitingTimeException'),
      shortHaulException: readBool(json, 'shortHaulException'),
      allowUnidentified: readBool(json, 'allowUnidentified'),
    });
  }

  /**
   * A null choice is written as an explicit null, so its key stays in the JSON text; leaving it
   * undefined would make `JSON.stringify` drop the key.
   */
  toJson(): JsonMap {
    return {
      complianceMode: this.complianceMode?.toJson() ?? null,
      vehicleMotionThreshold: this.vehicleMotionThreshold?.toJson() ?? null,
      hoursOfService: this.hoursOfService.toJson(),
      cargoType: this.cargoType.toJson(),
      restartHours: this.restartHours.toJson(),
      restBreak: this.restBreak.toJson(),
      exemptDriver: this.exemptDriver,
      allowYardMoves: this.allowYardMoves,
      allowPersonalUse: this.allowPersonalUse,
      waitingTimeException: this.waitingTimeException,
      shortHaulException: this.shortHaulException,
      allowUnidentified: this.allowUnidentified,
    };
  }
}

export const SettingsAdapter: TypeAdapter<Settings> = {
  typeId: 5,
  // These numbers are the stored format and must match the ones in `build`; renumbering one would
  // misread records already written. The `&&` lets a null choice through as a stored null instead
  // of wrapping it. A wrapped record carries just its adapter's type number, so the registry must
  // hold the `Item` and `HoursOfService` adapters both when writing and when reading, or it
  // throws.
  fields: (r) => [
    [0, r.complianceMode && nested(ItemAdapter, r.complianceMode)],
    [1, r.vehicleMotionThreshold && nested(ItemAdapter, r.vehicleMotionThreshold)],
    [2, nested(HoursOfServiceAdapter, r.hoursOfService)],
    [3, nested(ItemAdapter, r.cargoType)],
    [4, nested(ItemAdapter, r.restartHours)],
    [5, nested(ItemAdapter, r.restBreak)],
    [6, r.exemptDriver],
    [7, r.allowYardMoves],
    [8, r.allowPersonalUse],
    [9, r.waitingTimeException],
    [10, r.shortHaulException],
    [11, r.allowUnidentified],
  ],
  // Fields 0, 1 and 11 may be missing or null and then read as null; any other one missing throws
  // a `TypeError`. A record of 11 fields, stored without number 11, therefore still loads, with
  // `allowUnidentified` null. A field added later needs the same tolerance for older records to
  // stay readable.
  build: (f: ReadonlyMap<number, StoreValue>) =>
    new Settings({
      complianceMode: storedRecordOrNull<Item>(f, 0),
      vehicleMotionThreshold: storedRecordOrNull<Item>(f, 1),
      hoursOfService: storedRecord<HoursOfService>(f, 2),
      cargoType: storedRecord<Item>(f, 3),
      restartHours: storedRecord<Item>(f, 4),
      restBreak: storedRecord<Item>(f, 5),
      exemptDriver: storedBool(f, 6),
      allowYardMoves: storedBool(f, 7),
      allowPersonalUse: storedBool(f, 8),
      waitingTimeException: storedBool(f, 9),
      shortHaulException: storedBool(f, 10),
      allowUnidentified: storedBoolOrNull(f, 11),
    }),
};
