/*
 * Models the signed-in driver and the lighter co-driver record as read-only values and moves them
 * between backend JSON, the local store and each other. A profile comes in through the JSON reader
 * or the store adapter, both of which fill one fields object for the constructor; a change means
 * building a new record from the old one. Casting to a co-driver drops the four profile-only
 * fields and casting back blanks them, so they do not survive the trip. JSON matches fields by
 * name and the store matches them by number, which lets a property name change without disturbing
 * stored records.
 */
import { DriverInfo, DriverInfoAdapter } from './driver_info';
import { type JsonMap, NIL_ID, readBool, readId, readObject, readText } from '../core/json_fields';
import { type StoreValue, type TypeAdapter, nested, storedBool, storedRecord, storedText } from './store/store_codec';
import { withChanges } from './record_changes';

/**
 * The constructor input of `Driver` and, through `Partial`, the changes `copyWith` accepts. A
 * required field added here fails to compile until the class and the object literals in `empty`,
 * `fromJson`, `castToDriver` and the adapter's `build` supply it. `toJson` and the adapter's
 * `fields` list raise no such error, so they must be extended by hand or the value is silently not
 * written.
 */
export interface DriverFields {
  readonly driverId: string;
  readonly companyId: string;
  /** Full name; the inspection report and the co-driver search use it. */
  readonly name: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly emailConfirmed: boolean;
  readonly userName: string;
  /**
   * Separate from `driverId`: it is read as plain text, while `driverId` is read as an identifier.
   */
  readonly driverIdentifier: string;
  readonly phoneNumber: string;
  /** Shared by reference with the co-driver records cast from this driver. */
  readonly driverInfo: DriverInfo;
  readonly simCard: string;
  readonly deviceModel: string;
  readonly operatingSystem: string;
  readonly appVersion: string;
  readonly status: boolean;
  readonly avatar: string;
  /** The trailer every new daily log's form starts with. */
  readonly assignedTrailer: string;
  /** The co-driver put on new daily logs; the nil identifier or "none" means no co-driver. */
  readonly assignedCoDriver: string;
  /** Whether the driver may change the assigned co-driver and trailer. */
  readonly allowAssignedEdit: boolean;
}

/** The signed-in driver's profile as the backend keeps it. */
export class Driver implements DriverFields {
  readonly driverId: string;
  readonly companyId: string;
  readonly name: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly emailConfirmed: boolean;
  readonly userName: string;
  readonly driverIdentifier: string;
  readonly phoneNumber: string;
  readonly driverInfo: DriverInfo;
  readonly simCard: string;
  readonly deviceModel: string;
  readonly operatingSystem: string;
  readonly appVersion: string;
  readonly status: boolean;
  readonly avatar: string;
  readonly assignedTrailer: string;
  readonly assignedCoDriver: string;
  readonly allowAssignedEdit: boolean;

  /**
   * Takes every value as given, with no defaults or checks, so each caller has to supply a
   * complete set. `driverInfo` is stored by reference, which is why records built from the same
   * fields share one instance.
   */
  constructor(f: DriverFields) {
    this.driverId = f.driverId;
    this.companyId = f.companyId;
    this.name = f.name;
    this.firstName = f.firstName;
    this.lastName = f.lastName;
    this.email = f.email;
    this.emailConfirmed = f.emailConfirmed;
    this.userName = f.userName;
    this.driverIdentifier = f.driverIdentifier;
    this.phoneNumber = f.phoneNumber;
    this.driverInfo = f.driverInfo;
    this.simCard = f.simCard;
    this.deviceModel = f.deviceModel;
    this.operatingSystem = f.operatingSystem;
    this.appVersion = f.appVersion;
    this.status = f.status;
    this.avatar = f.avatar;
    this.assignedTrailer = f.assignedTrailer;
    this.assignedCoDriver = f.assignedCoDriver;
    this.allowAssignedEdit = f.allowAssignedEdit;
  }

  /**
   * The merged fields go back through the constructor, so the result is a real `Driver` with its
   * methods and the receiver keeps its own values. Passing `driverInfo` replaces the whole nested
   * record; to alter one licence field, call `copyWith` on the `DriverInfo` first and pass the
   * result here.
   */
  copyWith(changes: Partial<DriverFields> = {}): Driver {
    return new Driver(withChanges<DriverFields>(this, changes));
  }

  /** Where no driver is at hand; unlike a driver read from JSON it may edit its assignments. */
  static empty(): Driver {
    // Each call builds a new record. The nested info is the placeholder rather than blank values,
    // so an empty driver still carries the licence number 1234 from CA, USA; test the identifier,
    // not the licence, to tell whether a driver is present.
    return new Driver({
      driverId: NIL_ID,
      companyId: NIL_ID,
      name: '',
      firstName: '',
      lastName: '',
      email: '',
      emailConfirmed: false,
      userName: '',
      driverIdentifier: '',
      phoneNumber: '',
      driverInfo: DriverInfo.emtpy(),
      simCard: '',
      deviceModel: '',
      operatingSystem: '',
      appVersion: '',
      status: false,
      avatar: '',
      assignedTrailer: '',
      assignedCoDriver: '',
      allowAssignedEdit: true,
    });
  }

  /**
   * `DriverInfo.fromJson` and `DriverInfo.emtpy` are handed over as bare functions. That works
   * because both name their class instead of using `this`; a `this` added to either would be
   * undefined when called this way.
   */
  static fromJson(json: JsonMap): Driver {
    // `driverId`, `companyId` and `assignedCoDriver` go through the identifier reader and the
    // other strings through the text reader. The choice matters for the default: text falls back
    // to "", which is not the nil identifier that other code may compare with.
    return new Driver({
      driverId: readId(json, 'driverId'),
      companyId: readId(json, 'companyId'),
      name: readText(json, 'name'),
      firstName: readText(json, 'firstName'),
      lastName: readText(json, 'lastName'),
      email: readText(json, 'email'),
      emailConfirmed: readBool(json, 'emailConfirmed'),
      userName: readText(json, 'userName'),
      driverIdentifier: readText(json, 'driverIdentifier'),
      phoneNumber: readText(json, 'phoneNumber'),
      driverInfo: readObject(json, 'driverInfo', DriverInfo.fromJson, DriverInfo.emtpy),
      simCard: readText(json, 'simCard'),
      deviceModel: readText(json, 'deviceModel'),
      operatingSystem: readText(json, 'operatingSystem'),
      appVersion: readText(json, 'appVersion'),
      status: readBool(json, 'status'),
      avatar: readText(json, 'avatar'),
      assignedTrailer: readText(json, 'assignedTrailer'),
      assignedCoDriver: readId(json, 'assignedCoDriver'),
      allowAssignedEdit: readBool(json, 'allowAssignedEdit'),
    });
  }

  toJson(): JsonMap {
    // Uses the same 20 keys that `fromJson` reads, so a written driver can be read back. The
    // nested info has to be converted by its own `toJson`, otherwise a class instance would end up
    // inside the JSON map.
    return {
      driverId: this.driverId,
      companyId: this.companyId,
      name: this.name,
      firstName: this.firstName,
      lastName: this.lastName,
      email: this.email,
      emailConfirmed: this.emailConfirmed,
      userName: this.userName,
      driverIdentifier: this.driverIdentifier,
      phoneNumber: this.phoneNumber,
      driverInfo: this.driverInfo.toJson(),
      simCard: this.simCard,
      deviceModel: this.deviceModel,
      operatingSystem: this.operatingSystem,
      appVersion: this.appVersion,
      status: this.status,
      avatar: this.avatar,
      assignedTrailer: this.assignedTrailer,
      assignedCoDriver: this.assignedCoDriver,
      allowAssignedEdit: this.allowAssignedEdit,
    };
  }

  /**
   * The co-driver record of `driver` (callers pass the receiver). The profile-only fields are dropped;
   * `driverInfo` is shared, not copied.
   */
  castToCoDriver(driver: Driver): CoDriver {
    // A whole `Driver` fits the parameter because it has every field `CoDriverFields` asks for.
    // `CoDriver` is declared further down, which is fine as the name is looked up when the method
    // runs, not when the class is defined.
    return new CoDriver(coDriverFields(driver));
  }
}

/**
 * The subset of `DriverFields` that both records hold, with the same names and types. That match
 * lets `coDriverFields` accept either record, so a required field added here must be added to
 * `DriverFields` too, or `castToCoDriver` stops compiling.
 */
export interface CoDriverFields {
  readonly driverId: string;
  readonly companyId: string;
  readonly name: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly emailConfirmed: boolean;
  readonly userName: string;
  readonly driverIdentifier: string;
  readonly phoneNumber: string;
  readonly driverInfo: DriverInfo;
  readonly simCard: string;
  readonly deviceModel: string;
  readonly operatingSystem: string;
  readonly appVersion: string;
  readonly status: boolean;
}

/** Another driver of the carrier who can share the vehicle: a driver without the profile-only fields. */
export class CoDriver implements CoDriverFields {
  readonly driverId: string;
  readonly companyId: string;
  readonly name: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly emailConfirmed: boolean;
  readonly userName: string;
  readonly driverIdentifier: string;
  readonly phoneNumber: string;
  readonly driverInfo: DriverInfo;
  readonly simCard: string;
  readonly deviceModel: string;
  readonly operatingSystem: string;
  readonly appVersion: string;
  readonly status: boolean;

  /**
   * Copies named fields one by one, so extra properties on `f` are left behind: even a whole
   * `Driver` passed in would give a record without an avatar or assignments.
   */
  constructor(f: CoDriverFields) {
    this.driverId = f.driverId;
    this.companyId = f.companyId;
    this.name = f.name;
    this.firstName = f.firstName;
    this.lastName = f.lastName;
    this.email = f.email;
    this.emailConfirmed = f.emailConfirmed;
    this.userName = f.userName;
    this.driverIdentifier = f.driverIdentifier;
    this.phoneNumber = f.phoneNumber;
    this.driverInfo = f.driverInfo;
    this.simCard = f.simCard;
    this.deviceModel = f.deviceModel;
    this.operatingSystem = f.operatingSystem;
    this.appVersion = f.appVersion;
    this.status = f.status;
  }

  /**
   * Works like the method on `Driver`, but accepts just the shared fields; the profile-only ones
   * are not part of the type and cannot be set here.
   */
  copyWith(changes: Partial<CoDriverFields> = {}): CoDriver {
    return new CoDriver(withChanges<CoDriverFields>(this, changes));
  }

  toJson(): JsonMap {
    // These 16 keys have the same names and order as the first 16 of a driver's JSON; the four
    // profile-only keys are absent rather than null.
    return {
      driverId: this.driverId,
      companyId: this.companyId,
      name: this.name,
      firstName: this.firstName,
      lastName: this.lastName,
      email: this.email,
      emailConfirmed: this.emailConfirmed,
      userName: this.userName,
      driverIdentifier: this.driverIdentifier,
      phoneNumber: this.phoneNumber,
      driverInfo: this.driverInfo.toJson(),
      simCard: this.simCard,
      deviceModel: this.deviceModel,
      operatingSystem: this.operatingSystem,
      appVersion: this.appVersion,
      status: this.status,
    };
  }

  /** A driver record for a daily-log form; `driverInfo` is shared and the profile-only fields start blank. */
  castToDriver(): Driver {
    // The four values after the spread complete the set that `Driver` requires. Edit permission is
    // false here but true in `Driver.empty`. For example, a driver with trailer "T-7" cast to a
    // co-driver and back ends up with trailer "" and no right to change it.
    return new Driver({
      ...coDriverFields(this),
      avatar: '',
      assignedTrailer: '',
      assignedCoDriver: '',
      allowAssignedEdit: false,
    });
  }
}

/**
 * The fields a driver and a co-driver have in common, taken from either; `driverInfo` is shared,
 * not copied. Both casts go through here, so a field added to the co-driver reaches both.
 */
export function coDriverFields(source: CoDriverFields): CoDriverFields {
  // The fields are listed by hand on purpose of the result: spreading `source` would compile as
  // well, but at run time it would carry a driver's avatar and assignments along unseen by the
  // type.
  return {
    driverId: source.driverId,
    companyId: source.companyId,
    name: source.name,
    firstName: source.firstName,
    lastName: source.lastName,
    email: source.email,
    emailConfirmed: source.emailConfirmed,
    userName: source.userName,
    driverIdentifier: source.driverIdentifier,
    phoneNumber: source.phoneNumber,
    driverInfo: source.driverInfo,
    simCard: source.simCard,
    deviceModel: source.deviceModel,
    operatingSystem: source.operatingSystem,
    appVersion: source.appVersion,
    status: source.status,
  };
}

/**
 * Maps a driver to numbered store values and back. The numbers tie `fields` to `build` and to
 * records already stored, so a property may be renamed freely, but giving a used number to another
 * field would load old values into the wrong place.
 */
export const DriverAdapter: TypeAdapter<Driver> = {
  typeId: 9,
  // Numbers 0 to 19 are taken, so a further field starts at 20. Entry 10 is wrapped with its own
  // adapter because the info is a record, not a plain store value.
  fields: (r) => [
    [0, r.driverId],
    [1, r.companyId],
    [2, r.name],
    [3, r.firstName],
    [4, r.lastName],
    [5, r.email],
    [6, r.emailConfirmed],
    [7, r.userName],
    [8, r.driverIdentifier],
    [9, r.phoneNumber],
    [10, nested(DriverInfoAdapter, r.driverInfo)],
    [11, r.simCard],
    [12, r.deviceModel],
    [13, r.operatingSystem],
    [14, r.appVersion],
    [15, r.status],
    [16, r.avatar],
    [17, r.assignedTrailer],
    [18, r.assignedCoDriver],
    [19, r.allowAssignedEdit],
  ],
  // Each number must be read with the reader that suits what `fields` wrote under it. The type
  // argument of `storedRecord` is erased at run time, so it cannot check that entry 10 really is a
  // `DriverInfo`; that rests on the adapter used when writing. No field has a default here, so a
  // field added later needs one if older records are to load.
  build: (f: ReadonlyMap<number, StoreValue>) =>
    new Driver({
      driverId: storedText(f, 0),
      companyId: storedText(f, 1),
      name: storedText(f, 2),
      firstName: storedText(f, 3),
      lastName: storedText(f, 4),
      email: storedText(f, 5),
      emailConfirmed: storedBool(f, 6),
      userName: storedText(f, 7),
      driverIdentifier: storedText(f, 8),
      phoneNumber: storedText(f, 9),
      driverInfo: storedRecord<DriverInfo>(f, 10),
      simCard: storedText(f, 11),
      deviceModel: storedText(f, 12),
      operatingSystem: storedText(f, 13),
      appVersion: storedText(f, 14),
      status: storedBool(f, 15),
      avatar: storedText(f, 16),
      assignedTrailer: storedText(f, 17),
      assignedCoDriver: storedText(f, 18),
      allowAssignedEdit: storedBool(f, 19),
    }),
};
