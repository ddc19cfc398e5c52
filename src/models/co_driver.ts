import { type DriverInfo, DriverInfoAdapter } from './driver_info';
import { CoDriver } from './driver';
import { type StoreValue, type TypeAdapter, nested, storedBool, storedRecord, storedText } from './store/store_codec';

// The co-driver record lives beside the driver record: each casts to the other.
export { CoDriver, type CoDriverFields, coDriverFields } from './driver';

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
