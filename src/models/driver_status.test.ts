/*
 * Checks that driver and vehicle statuses keep their values through the store and produce the JSON
 * shape expected of them. Two sample builders supply complete records, and each test overrides
 * just the fields it is about. A table drives the store round trips; the remaining tests pin JSON
 * key order, number formatting, null handling and the reading of stored statuses that lack some
 * fields.
 */
import { DriverStatus, DriverStatusAdapter, type DriverStatusFields } from './driver_status';
import { EldSummary } from './eld_summary';
import { Item } from './item';
import { LicensePlate } from './license_plate';
import { Location } from './location';
import { NIL_ID } from '../core/json_fields';
import { RegisteredTime, RegisteredTimeAdapter } from './registered_time';
import { VehicleStatus, VehicleStatusAdapter, type VehicleStatusFields } from './vehicle_status';
import { Violation } from './violation';
import { type RoundTripCase, expectRoundTrip, registryA, withoutFields } from './record_fixtures_a';
import type { TypeAdapter } from './store/store_codec';

/**
 * `changes` is spread last so that it wins over the sample values. The four clocks differ from
 * each other, so mixed-up clock fields would show, and the last three fields differ from their
 * stored defaults, so a lost value cannot pass for a kept one.
 */
function sampleDriverStatus(changes: Partial<DriverStatusFields> = {}): DriverStatus {
  return new DriverStatus({
    driverId: 'drv-1',
    vehicleId: 'veh-1',
    eventType: new Item('D', 'Driving', null),
    location: new Location('AUTO', '2 mi N of Waco, TX', 31.55, -97.14, 90, 55.5, 'ELD'),
    breakTime: new RegisteredTime(40, 0, 0),
    driveTime: new RegisteredTime(55, 1, 2),
    shiftTime: new RegisteredTime(60, 3, 4),
    cycleTime: new RegisteredTime(20, 5, 6),
    odometer: 123456,
    engineHours: 1500,
    speed: 55.5,
    fuel: 80.25,
    oilLevel: 1,
    oilTemperature: 90.5,
    coolantLevel: 2,
    coolantTemperature: 88,
    lastEventDate: 1773500400123,
    updateDate: 1773504000456,
    violations: [new Violation('vio-1', 1773500400, 'CT', new Item('DRIVE_11', '11 hour', ''))],
    eldConnected: true,
    eld: new EldSummary('eld-1', 'AA:BB:CC:DD:EE:FF', 'SN-1'),
    vinMismatch: '1FUJGLDR0CLBP8834',
    signature: 'sig-1',
    appState: true,
    locationAlwaysAllowed: true,
    sessionId: 'ses-1',
    ...changes,
  });
}

/**
 * Readings such as `speed: 0` and `fuel: 1` are whole numbers in fields that hold reals, which
 * covers their formatting as "0.0" rather than "0".
 */
function sampleVehicleStatus(changes: Partial<VehicleStatusFields> = {}): VehicleStatus {
  return new VehicleStatus({
    companyId: 'co-1',
    vehicleId: 'veh-1',
    driverId: 'drv-1',
    location: Location.empty('Waco, TX'),
    engineStatus: true,
    odometer: 9876,
    engineHours: 12.5,
    speed: 0,
    fuel: 1,
    oilLevel: 2,
    oilTemperature: 3,
    coolantLevel: 4,
    coolantTemperature: 5,
    licensePlate: new LicensePlate('ABC123', 'US', 'TX', '2027'),
    updateDate: 1773504000456,
    eld: new EldSummary('eld-1', 'AA', 'SN'),
    moving: true,
    project44Send: true,
    ...changes,
  });
}

describe('status records', () => {
  // `count` is the number of store fields of the type: 26 for numbers 0 to 25 of a driver status.
  // It stays the same when values are null, as a null field is still written. Adding a store field
  // means raising the count. The casts let adapters of different record types share one table.
  const rows: RoundTripCase[] = [
    {
      name: 'DriverStatus',
      record: sampleDriverStatus(),
      adapter: DriverStatusAdapter as TypeAdapter<object>,
      count: 26,
    },
    {
      name: 'DriverStatus with null dates',
      record: sampleDriverStatus({ lastEventDate: null, updateDate: null, violations: [] }),
      adapter: DriverStatusAdapter as TypeAdapter<object>,
      count: 26,
    },
    {
      name: 'RegisteredTime',
      record: new RegisteredTime(1, 2, 3),
      adapter: RegisteredTimeAdapter as TypeAdapter<object>,
      count: 3,
    },
    {
      name: 'VehicleStatus',
      record: sampleVehicleStatus(),
      adapter: VehicleStatusAdapter as TypeAdapter<object>,
      count: 18,
    },
    {
      name: 'VehicleStatus without plate and ELD',
      record: sampleVehicleStatus({ licensePlate: null, eld: null }),
      adapter: VehicleStatusAdapter as TypeAdapter<object>,
      count: 18,
    },
  ];
  // Each row becomes a pair so that `%s` prints its name as the test title; the callback then
  // ignores the name and uses the row.
  it.each(rows.map((r) => [r.name, r] as const))('%s survives store bytes', (_, row) => expectRoundTrip(row));

  // There are 25 keys for 26 stored fields because `locationAlwaysAllowed` is not sent.
  it('writes 25 keys in order, numbers as texts and the clocks as JSON numbers', () => {
    const json = sampleDriverStatus().toJson();
    // Comparing arrays makes the order count, so moving a key in `toJson` fails here even if no
    // value changes.
    expect(Object.keys(json)).toEqual([
      'driverId',
      'vehicleId',
      'eventType',
      'location',
      'breakTime',
      'driveTime',
      'shiftTime',
      'cycleTime',
      'odometer',
      'engineHours',
      'speed',
      'fuel',
      'oilLevel',
      'oilTemperature',
      'coolantLevel',
      'coolantTemperature',
      'lastEventDate',
      'updateDate',
      'violations',
      'eldConnected',
      'eld',
      'vinMismatch',
      'signature',
      'appState',
      'sessionId',
    ]);
    // Whole-number fields become plain digits, while reals keep a decimal part even when whole:
    // 1500 engine hours give "1500.0" and oil level 1 gives "1.0".
    expect([json.odometer, json.engineHours, json.oilLevel, json.lastEventDate]).toEqual([
      '123456',
      '1500.0',
      '1.0',
      '1773500400123',
    ]);
    // The clock built as (55, 1, 2) shows the argument order: available, accumulated, limit.
    expect(json.driveTime).toEqual({ availableTime: 55, accumulatedTime: 1, limitTime: 2 });
    expect((json.violations as unknown[]).length).toBe(1);
  });

  // Both keys must stay present with null; neither the text "null" nor a missing key would match.
  it('writes absent dates as JSON null', () => {
    const json = sampleDriverStatus({ lastEventDate: null, updateDate: null }).toJson();
    expect([json.lastEventDate, json.updateDate]).toEqual([null, null]);
  });

  it('reads a status stored without its last three fields with their defaults', () => {
    const registry = registryA();
    // Encodes with an adapter stripped of fields 23 to 25 to imitate an older record, then decodes
    // with the full adapter.
    const bytes = registry.encode(withoutFields(DriverStatusAdapter, 23, 24, 25), sampleDriverStatus());
    // The first byte holds the field count: 26 less the 3 removed is 23. This confirms that the
    // fields were really left out before the defaults are checked.
    expect(bytes[0]).toBe(23);
    const back = registry.decode(DriverStatusAdapter, bytes);
    expect([back.appState, back.locationAlwaysAllowed, back.sessionId]).toEqual([false, false, NIL_ID]);
  });

  it('fails to read a stored status without a required field', () => {
    const registry = registryA();
    // Field 20 is the ELD, which is read without a fallback, so its absence has to raise an error
    // instead of giving a half-filled status.
    const bytes = registry.encode(withoutFields(DriverStatusAdapter, 20), sampleDriverStatus());
    expect(() => registry.decode(DriverStatusAdapter, bytes)).toThrow(TypeError);
  });

  it('writes a vehicle status in the backend key order with nulls for a missing plate and ELD', () => {
    const json = sampleVehicleStatus({ licensePlate: null, eld: null }).toJson();
    // `moving` and the key after it come before the readings here, although the sample lists them
    // last: JSON order is set by `toJson`, not by how the record was built.
    expect(Object.keys(json)).toEqual([
      'companyId',
      'vehicleId',
      'driverId',
      'location',
      'engineStatus',
      'moving',
      'project44Send',
      'odometer',
      'engineHours',
      'speed',
      'fuel',
      'oilLevel',
      'oilTemperature',
      'coolantLevel',
      'coolantTemperature',
      'licensePlate',
      'updateDate',
      'eld',
    ]);
    expect([json.licensePlate, json.eld, json.speed, json.updateDate]).toEqual([null, null, '0.0', '1773504000456']);
  });
});
