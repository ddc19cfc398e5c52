import { AssignedVehicle, AssignedVehicleAdapter } from './assigned_vehicle';
import { AuthUser, AuthUserAdapter } from './auth_user';
import { CoDriver, CoDriverAdapter } from './co_driver';
import { Driver, DriverAdapter } from './driver';
import { DriverInfo, DriverInfoAdapter } from './driver_info';
import { ItemAdapter } from './item';
import { type JsonMap, NIL_ID } from '../core/json_fields';
import { LicensePlateAdapter } from './license_plate';
import { Settings } from './settings';
import { registerRecordAdaptersB } from './index_adapters_b';
import { StoreRegistry, type TypeAdapter } from './store/store_codec';

const registry = new StoreRegistry();
registerRecordAdaptersB(registry);
registry.register(ItemAdapter);
registry.register(LicensePlateAdapter);
registry.register(AssignedVehicleAdapter);

const settingsJson: JsonMap = {
  complianceMode: { code: 'ELD', name: 'ELD', description: '' },
  vehicleMotionThreshold: { code: '5', name: '5 mph', description: '' },
  hoursOfService: { code: 'USA70', name: 'USA 70 hour / 8 day', days: 8, hours: 70, odometerUnit: 'MI' },
  cargoType: { code: 'PROPERTY', name: 'Property', description: '' },
  restartHours: { code: '34', name: '34 hour', description: '' },
  restBreak: { code: '30M', name: '30 minute', description: '' },
  exemptDriver: false,
  allowYardMoves: true,
  allowPersonalUse: true,
  waitingTimeException: false,
  shortHaulException: true,
  allowUnidentified: true,
};

const driverInfoJson: JsonMap = {
  companyDriverId: 'cd-1',
  licenseNumber: 'D1234567',
  licenseState: 'TX',
  licenseCountry: 'USA',
  homeTerminalId: 'term-1',
  assignedVehicles: [
    {
      vehicleId: 'veh-1',
      companyId: 'co-1',
      vehicleUnit: '101',
      vin: '1FUJGLDR5CLBP8834',
      make: 'Make',
      model: 'Model',
      year: '2020',
      fuel: { code: 'DIESEL', name: 'Diesel', description: '' },
      licensePlate: { plateNumber: 'ABC123', country: 'USA', state: 'TX', expirationDate: '2027/01/01' },
      status: true,
    },
  ],
  settings: settingsJson,
};

const driverJson: JsonMap = {
  driverId: 'drv-1',
  companyId: 'co-1',
  name: 'Jane Roe',
  firstName: 'Jane',
  lastName: 'Roe',
  email: 'jane@example.test',
  emailConfirmed: true,
  userName: 'jroe',
  driverIdentifier: 'JR-7',
  phoneNumber: '+1 555 0100',
  driverInfo: driverInfoJson,
  simCard: '8901',
  deviceModel: 'Phone',
  operatingSystem: 'android 14',
  appVersion: '2.3.1',
  status: true,
  avatar: 'avatars/jroe.png',
  assignedTrailer: 'TR-9',
  assignedCoDriver: 'drv-2',
  allowAssignedEdit: true,
};

const authJson: JsonMap = {
  userId: 'usr-1',
  companyId: 'co-1',
  name: 'Jane Roe',
  firstName: 'Jane',
  lastName: 'Roe',
  email: 'jane@example.test',
  phoneNumber: '+1 555 0100',
  roleCode: 'DRIVER',
  status: true,
  accessToken: 'secret-session-token',
  language: 'en',
  driverId: 'drv-1',
};

function roundTrip<T extends object>(adapter: TypeAdapter<T>, record: T): T {
  return registry.decode(adapter, registry.encode(adapter, record));
}

describe('driver records', () => {
  const coDriver = Driver.fromJson(driverJson).castToCoDriver(Driver.fromJson(driverJson));
  const cases: Array<[string, JsonMap, (m: JsonMap) => { toJson(): JsonMap }, TypeAdapter<object>]> = [
    ['Driver', driverJson, Driver.fromJson, DriverAdapter as TypeAdapter<object>],
    ['DriverInfo', driverInfoJson, DriverInfo.fromJson, DriverInfoAdapter as TypeAdapter<object>],
    ['AuthUser', authJson, AuthUser.fromJson, AuthUserAdapter as TypeAdapter<object>],
  ];

  it.each(cases)(
    '%s reads and writes the same map, keys in order, and survives store bytes',
    (_, json, read, adapter) => {
      const record = read(json);
      expect(JSON.stringify(record.toJson())).toBe(JSON.stringify(json));
      expect(roundTrip(adapter, record)).toStrictEqual(record);
    },
  );

  it('stores a co-driver with its shared driver info and writes the sixteen keys', () => {
    expect(Object.keys(coDriver.toJson())).toEqual(Object.keys(driverJson).slice(0, 16));
    const back = roundTrip(CoDriverAdapter, coDriver);
    expect(back).toBeInstanceOf(CoDriver);
    expect(back).toStrictEqual(coDriver);
    expect(registry.encode(CoDriverAdapter, coDriver)[0]).toBe(16);
    expect(registry.encode(DriverAdapter, Driver.empty())[0]).toBe(20);
  });

  it('reads an empty map with the reader defaults, which differ from the empty driver', () => {
    const read = Driver.fromJson({});
    expect(read.driverId).toBe(NIL_ID);
    expect(read.companyId).toBe(NIL_ID);
    expect([read.driverInfo.licenseNumber, read.driverInfo.licenseState, read.driverInfo.licenseCountry]).toEqual([
      '1234',
      'CA',
      'USA',
    ]);
    const empty = Driver.empty();
    const differing = Object.keys(read.toJson()).filter(
      (k) => JSON.stringify(read.toJson()[k]) !== JSON.stringify(empty.toJson()[k]),
    );
    expect(differing).toEqual(['assignedCoDriver', 'allowAssignedEdit']);
    expect([read.assignedCoDriver, read.allowAssignedEdit, empty.assignedCoDriver, empty.allowAssignedEdit]).toEqual([
      NIL_ID,
      false,
      '',
      true,
    ]);
  });

  it('reads empty driver info with empty identifiers and licence, not the placeholder ones', () => {
    expect(DriverInfo.fromJson({})).toStrictEqual(
      new DriverInfo({
        companyDriverId: '',
        licenseNumber: '',
        licenseState: '',
        licenseCountry: '',
        homeTerminalId: '',
        assignedVehicles: [],
        settings: Settings.empty(),
      }),
    );
    expect(DriverInfo.emtpy().companyDriverId).toBe(NIL_ID);
  });

  it.each<[string, JsonMap]>([
    ['driverInfo as a list', { driverInfo: [] }],
    ['a number for a text', { name: 7 }],
    ['a text for a truth value', { status: 'true' }],
    ['assignedVehicles not a list', { driverInfo: { assignedVehicles: {} } }],
    ['an assigned vehicle that is no map', { driverInfo: { assignedVehicles: ['veh-1'] } }],
    ['settings not a map', { driverInfo: { settings: 'x' } }],
  ])('fails the whole read on %s', (_, json) => {
    expect(() => Driver.fromJson(json)).toThrow(TypeError);
  });

  it('reads a null driverInfo like a missing one', () => {
    expect(Driver.fromJson({ driverInfo: null }).driverInfo).toStrictEqual(DriverInfo.emtpy());
  });

  it('casts to a driver and back, sharing the driver info', () => {
    const driver = coDriver.castToDriver();
    expect(driver.driverInfo).toBe(coDriver.driverInfo);
    expect([driver.avatar, driver.assignedTrailer, driver.assignedCoDriver, driver.allowAssignedEdit]).toEqual([
      '',
      '',
      '',
      false,
    ]);
    const again = driver.castToCoDriver(driver);
    expect(again).toStrictEqual(coDriver);
    expect(again.driverInfo).toBe(coDriver.driverInfo);
    // Through JSON the missing co-driver reads as the nil identifier instead.
    expect(Driver.fromJson(coDriver.toJson()).assignedCoDriver).toBe(NIL_ID);
  });

  it('fails to read a stored driver that lacks a field', () => {
    const stored = new Map(DriverAdapter.fields(Driver.empty()));
    stored.delete(17);
    expect(() => DriverAdapter.build(stored)).toThrow(TypeError);
  });

  it('gives the nil identifier for missing sign-in identifiers', () => {
    const user = AuthUser.fromJson({ accessToken: 't' });
    expect([user.userId, user.companyId, user.driverId, user.name]).toEqual([NIL_ID, NIL_ID, NIL_ID, '']);
  });

  it('keeps the session token out of its text and JSON.stringify forms', () => {
    const user = AuthUser.fromJson(authJson);
    expect(user.toJson().accessToken).toBe('secret-session-token');
    expect(JSON.stringify(user)).not.toContain('secret-session-token');
    expect(`${user}`).not.toContain('secret-session-token');
    expect(JSON.stringify({ user })).toContain('"accessToken":"[redacted]"');
  });

  it('keeps an assigned vehicle through the stored driver', () => {
    const back = roundTrip(DriverAdapter, Driver.fromJson(driverJson));
    expect(back.driverInfo.assignedVehicles[0]).toBeInstanceOf(AssignedVehicle);
    expect(back.driverInfo.assignedVehicles[0]?.vin).toBe('1FUJGLDR5CLBP8834');
  });
});
