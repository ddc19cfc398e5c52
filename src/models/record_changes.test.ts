import { AssignedVehicle } from './assigned_vehicle';
import { AuthUser } from './auth_user';
import { Company } from './company';
import { CoDriver, Driver } from './driver';
import { DriverStatus } from './driver_status';
import { Dvir } from './dvir';
import { DvirPhotos } from './dvir_photos';
import { Eld } from './eld';
import { Item } from './item';
import { LogDaily } from './log_daily';
import { LogEvent } from './log_event';
import { LogMap } from './log_map';
import { OfflineSyncIdsAndSettings } from './offline_sync_ids_and_settings';
import { withChanges } from './record_changes';
import { SettingsModelOffline } from './settings_model_offline';
import { Trip } from './trip';
import { Vehicle } from './vehicle';
import { Violation } from './violation';

/**
 * Never called: the type check fails when one of these writes compiles, so a record cannot be
 * changed in place on any path, walked by a test or not.
 */
export function inPlaceWrites(r: {
  event: LogEvent;
  day: LogDaily;
  dvir: Dvir;
  trip: Trip;
  logMap: LogMap;
  ids: OfflineSyncIdsAndSettings;
  settings: SettingsModelOffline;
  driver: Driver;
  coDriver: CoDriver;
  company: Company;
  eld: Eld;
  status: DriverStatus;
  vehicle: Vehicle;
  assigned: AssignedVehicle;
  user: AuthUser;
}): void {
  // @ts-expect-error a record's field is read-only
  r.event.sent = true;
  // @ts-expect-error nested records too
  r.event.eventTime.timeStampEnd = 0;
  // @ts-expect-error read-only
  r.event.recordStatus.code = 'ACTIVE';
  // @ts-expect-error read-only
  r.event.location.description = '';
  // @ts-expect-error read-only
  r.event.eld.serialNumber = '';
  // @ts-expect-error read-only
  r.day.certified = true;
  // @ts-expect-error read-only
  r.day.form.trailers = '';
  // @ts-expect-error a record's lists are read-only
  r.day.violations.push(new Violation('', 0, '', new Item('', '')));
  // @ts-expect-error read-only
  r.day.exceptions.length = 0;
  // @ts-expect-error read-only
  r.dvir.signatureLink = null;
  // @ts-expect-error read-only
  r.dvir.photos?.push(new DvirPhotos('', ''));
  // @ts-expect-error read-only
  r.trip.timestampEnd = 0;
  // @ts-expect-error read-only
  r.trip.logMaps.pop();
  // @ts-expect-error read-only
  r.logMap.speed = 0;
  // @ts-expect-error read-only
  r.ids.dvirsId.push('');
  // @ts-expect-error read-only
  r.settings.trailers = '';
  // @ts-expect-error read-only
  r.driver.avatar = '';
  // @ts-expect-error read-only
  r.driver.driverInfo.settings.allowYardMoves = true;
  // @ts-expect-error read-only
  r.driver.driverInfo.assignedVehicles.push(r.assigned);
  // @ts-expect-error read-only
  r.coDriver.name = '';
  // @ts-expect-error read-only
  r.company.terminals.splice(0);
  // @ts-expect-error read-only
  r.company.mainOffice.city = '';
  // @ts-expect-error read-only
  r.eld.eldId = '';
  // @ts-expect-error read-only
  r.status.breakTime.availableTime = 0;
  // @ts-expect-error read-only
  r.status.violations.push(new Violation('', 0, '', new Item('', '')));
  // @ts-expect-error read-only
  r.vehicle.licensePlate.state = '';
  // @ts-expect-error read-only
  r.vehicle.fuel.name = '';
  // @ts-expect-error read-only
  r.assigned.vin = '';
  // @ts-expect-error read-only
  r.user.accessToken = '';
}

describe('withChanges', () => {
  it.each([
    ['a given value replaces the field', { b: 9 }, { a: 1, b: 9, c: null }],
    ['a null replaces the field too', { a: null }, { a: null, b: 2, c: null }],
    ['a field left undefined keeps its value', { a: undefined, c: 3 }, { a: 1, b: 2, c: 3 }],
    ['no changes copy the fields', {}, { a: 1, b: 2, c: null }],
  ])('%s, on a new object', (_, changes, expected) => {
    const record: { a: number | null; b: number; c: number | null } = { a: 1, b: 2, c: null };
    const next = withChanges(record, changes);
    expect(next).toEqual(expected);
    expect(next).not.toBe(record);
    expect(record).toEqual({ a: 1, b: 2, c: null });
  });
});
