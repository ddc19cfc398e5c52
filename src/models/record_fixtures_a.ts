/**
 * Sample records with every field set to a value that differs from its default, so a field that a
 * reader or writer drops or swaps shows up in a round trip. Used by the record tests.
 */
import { EldSummary } from './eld_summary';
import { EventTime } from './event_time';
import { Item } from './item';
import { LicensePlate } from './license_plate';
import { Location } from './location';
import { LogEvent, type LogEventFields } from './log_event';
import { LogMap, type LogMapFields } from './log_map';
import { Trip } from './trip';
import { Vehicle, type VehicleFields } from './vehicle';
import { AssignedVehicle } from './assigned_vehicle';
import { StoreRegistry, type TypeAdapter } from './store/store_codec';
import type { JsonMap } from '../core/json_fields';
import { registerRecordAdaptersA } from './index_adapters_a';
import { registerRecordAdaptersB } from './index_adapters_b';

export function sampleVehicle(changes: Partial<VehicleFields> = {}): Vehicle {
  return new Vehicle({
    vehicleId: '0190a1b2-0000-7000-8000-000000000027',
    companyId: '0190a1b2-0000-7000-8000-000000000007',
    vehicleUnit: 'T-102',
    vin: '1FUJGLDR0CLBP8834',
    make: 'Freightliner',
    model: 'Cascadia',
    year: '2021',
    fuel: new Item('DIESEL', 'Diesel', 'Ultra-low sulfur'),
    licensePlate: new LicensePlate('ABC1234', 'US', 'TX', '2027-05-31T00:00:00'),
    status: true,
    odometerOffset: -120,
    ...changes,
  });
}

/** The driver's assignment of a vehicle, with its fields. */
export function assignedOf(v: Vehicle): AssignedVehicle {
  return new AssignedVehicle({
    vehicleId: v.vehicleId,
    companyId: v.companyId,
    vehicleUnit: v.vehicleUnit,
    vin: v.vin,
    make: v.make,
    model: v.model,
    year: v.year,
    fuel: null,
    licensePlate: null,
    status: true,
  });
}

export function sampleLogEvent(changes: Partial<LogEventFields> = {}): LogEvent {
  return new LogEvent({
    logEventId: '0190a1b2-0000-7000-8000-000000000018',
    companyId: '0190a1b2-0000-7000-8000-000000000007',
    driverId: '0190a1b2-0000-7000-8000-000000000009',
    eventTime: new EventTime('2026/03/14', 1773500400123, 1773504000456, 'CT'),
    vehicle: sampleVehicle(),
    eld: new EldSummary('0190a1b2-0000-7000-8000-000000000012', 'AA:BB:CC:DD:EE:FF', 'SN-0042'),
    location: new Location('AUTO', '3 mi NE of Dallas, TX', 32.7767, -96.797, 275, 61.5, 'ELD'),
    sequenceNumber: 65534,
    type: new Item('D', 'Driving', 'moving'),
    recordStatus: new Item('ACTIVE', 'Active', 'in force'),
    recordOrigin: new Item('AUTO', 'Auto', ''),
    odometer: 123456,
    engineHours: 4321.5,
    malfunction: true,
    dataDiagnosticEvent: true,
    certificationDate: '2026/03/13',
    comment: 'pre-trip',
    eventDataCheck: '0190a1b2-0000-7000-8000-0000000000aa',
    inspection: true,
    checkbox: 2,
    status: 3,
    original: false,
    sent: true,
    monitoringCode: 'P',
    ...changes,
  });
}

export function sampleLogMap(changes: Partial<LogMapFields> = {}): LogMap {
  return new LogMap({
    tripId: 't1',
    companyId: 'c1',
    vehicleId: 'v1',
    driverId: 'd1',
    logDate: '2026/03/14',
    timeStamp: 1773500400123,
    stateProvinceCode: 'TX',
    engineStatus: true,
    speed: 55.5,
    engineHours: 4321.5,
    odometers: 123456,
    latitude: 32.7767,
    longitude: -96.797,
    fuel: 1,
    locationDescription: 'Dallas, TX',
    ...changes,
  });
}

/** A trip of one position sample, or of the samples given. */
export function sampleTrip(logMaps: LogMap[] = [sampleLogMap()]): Trip {
  return new Trip({
    tripId: 't1',
    companyId: 'c1',
    vehicleId: 'v1',
    driverId: 'd1',
    timestampStart: 1,
    timestampEnd: 2,
    logMaps,
  });
}

/** A registry holding every adapter these records nest (a daily form nests a driver). */
export function registryA(): StoreRegistry {
  const registry = new StoreRegistry();
  registerRecordAdaptersA(registry);
  registerRecordAdaptersB(registry);
  return registry;
}

/** The same adapter, writing every field but the given ones (a record written by an older build). */
export function withoutFields<T extends object>(adapter: TypeAdapter<T>, ...dropped: number[]): TypeAdapter<T> {
  return { ...adapter, fields: (r) => adapter.fields(r).filter(([n]) => !dropped.includes(n)) };
}

/** One row of a round-trip table: a record, its JSON reader (when it has one) and its adapter. */
export interface RoundTripCase {
  name: string;
  record: object & { toJson(): JsonMap };
  fromJson?: (json: JsonMap) => object;
  adapter: TypeAdapter<object>;
  count: number;
}

/** Checks that the record reads back equal from its JSON text and from its store bytes. */
export function expectRoundTrip({ record, fromJson, adapter, count }: RoundTripCase): void {
  if (fromJson) expect(fromJson(JSON.parse(JSON.stringify(record.toJson())) as JsonMap)).toStrictEqual(record);
  const registry = registryA();
  const bytes = registry.encode(adapter, record);
  expect(bytes[0]).toBe(count);
  expect(registry.decode(adapter, bytes)).toStrictEqual(record);
}
