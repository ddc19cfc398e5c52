import { Driver } from './driver';
import { DriverInfo, DriverInfoAdapter } from './driver_info';
import { type JsonMap } from '../core/json_fields';
import { type StoreValue, type TypeAdapter, nested, storedBool, storedRecord, storedText } from './store/store_codec';

export interface CoDriverFields {
  driverId: string;
  companyId: string;
  name: string;
  firstName: string;
  lastName: string;
  email: string;
  emailConfirmed: boolean;
  userName: string;
  driverIdentifier: string;
  phoneNumber: string;
  driverInfo: DriverInfo;
  simCard: string;
  deviceModel: string;
  operatingSystem: string;
  appVersion: string;
  status: boolean;
}

/** Another driver of the carrier who can share the vehicle: a driver without the profile-only fields. */
export class CoDriver implements CoDriverFields {
  driverId: string;
  companyId: string;
  name: string;
  firstName: string;
  lastName: string;
  email: string;
  emailConfirmed: boolean;
  userName: string;
  driverIdentifier: string;
  phoneNumber: string;
  driverInfo: DriverInfo;
  simCard: string;
  deviceModel: string;
  operatingSystem: string;
  appVersion: string;
  status: boolean;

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

  toJson(): JsonMap {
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

export const CoDriverAdapter: TypeAdapter<CoDriver> = {
  typeId: 30,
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
  ],
  build: (f: ReadonlyMap<number, StoreValue>) =>
    new CoDriver({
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
    }),
};
