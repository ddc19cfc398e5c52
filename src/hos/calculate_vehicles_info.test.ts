/*
 * Checks the per-vehicle odometer, distance and engine-hours figures of one daily log, and the
 * display texts built from them. Builders place events at hour offsets from a fixed Chicago
 * midnight; the real event utility then picks the active and the day's events, and the calculation
 * runs on those. The day's list is passed by reference and shortened by the call, so the list
 * handed back shows that side effect too.
 */
import type { DriverStatus } from '../models/driver_status';
import { LogDaily } from '../models/log_daily';
import { LogEvent } from '../models/log_event';
import { InMemoryPreferences } from '../platform/preferences_port';
import { InMemorySecureStorage } from '../platform/secure_storage_port';
import { LogEventsUtility } from '../utils/log_events_utility';
import { PreferencesStore } from '../utils/preferences_store';
import { SP } from '../utils/sp_utility';
import { SPKey } from '../utils/sp_keys';
import { getVehiclesInfoForCurrentLogDaily, VehicleInfoForInspection } from './calculate_vehicles_info';

const HOUR = 3_600_000;
/** Midnight starting 2026-03-10 in Chicago (CDT, UTC-5). */
const MIDNIGHT = Date.UTC(2026, 2, 10, 5);

beforeEach(async () => {
  SP.init(await PreferencesStore.load(new InMemoryPreferences(), new InMemorySecureStorage()));
  await SP.set(SPKey.timeZone, 'CT');
});

/**
 * Keeps every logEventId distinct: the calculation finds an event's place by its id, so a repeated
 * id would match the earlier event.
 */
let serial = 0;

/** A duty status at `hours` after midnight of the day (negative: the day before). */
function status(
  code: string,
  hours: number,
  odometer: number | null,
  vehicle = 'v1',
  engineHours: number | null = null,
) {
  serial++;
  const at = MIDNIGHT + hours * HOUR;
  return LogEvent.fromJson({
    logEventId: `0193a000-0000-7000-8000-${String(serial).padStart(12, '0')}`,
    driverId: '0193a000-0000-7000-8000-000000000101',
    eventTime: { logDate: hours < 0 ? '2026/03/09' : '2026/03/10', timeStamp: at, timeStampEnd: 0, timeZone: 'CT' },
    vehicle: { vehicleId: vehicle, vehicleUnit: `unit-${vehicle}`, vin: `VIN-${vehicle}` },
    type: { code, name: '' },
    recordStatus: { code: 'ACTIVE', name: 'Active' },
    ...(odometer === null ? {} : { odometer: String(odometer) }),
    ...(engineHours === null ? {} : { engineHours: String(engineHours) }),
  });
}

/**
 * The cast is enough because the calculation reads just these two fields of the status.
 */
function driverStatus(odometer: number, updateDate: number): DriverStatus {
  return { odometer, updateDate } as DriverStatus;
}

function describeDay(events: LogEvent[], status: DriverStatus | null = null) {
  const active = LogEventsUtility.getActiveLogEvents(events);
  const day = LogDaily.empty('c', 'd', 'CT', MIDNIGHT + 12 * HOUR);
  const dayEvents = LogEventsUtility.getLogEventsForLogDaily(day, active, 'CT');
  return { result: getVehiclesInfoForCurrentLogDaily(active, events, status, day, dayEvents, 'CT'), dayEvents };
}

const figures = (r: { startOdometer: number; endOdometer: number; driverDistance: number; distance: number }) => [
  r.startOdometer,
  r.endOdometer,
  r.driverDistance,
  r.distance,
];

describe('vehicles of a daily log', () => {
  // An empty list returns before any vehicle is set up, and shifting an empty array leaves it
  // empty.
  it('an empty day gives no vehicles', () => {
    const day = LogDaily.empty('c', 'd', 'CT', MIDNIGHT);
    const dayEvents: LogEvent[] = [];
    expect(getVehiclesInfoForCurrentLogDaily([], [], null, day, dayEvents, 'CT')).toEqual([]);
    expect(dayEvents).toEqual([]);
  });

  // The drive from 1000 to the next usable reading, 1100, gives 100. The 900 of the evening before
  // is dropped with the carried-over event, so it does not become the start odometer.
  it('adds the driving segments of the day and orders the odometers; the caller loses the carried-over event', () => {
    const events = [status('OFF', -10, 900), status('D', 8, 1000), status('ON', 10, 1100), status('OFF', 11, 1100)];
    const { result, dayEvents } = describeDay(events);
    expect(result).toHaveLength(1);
    expect(result[0]).toMatchObject({ vehicleId: 'v1', vehicleUnit: 'unit-v1', vin: 'VIN-v1' });
    expect(figures(result[0]!)).toEqual([1000, 1100, 100, 100]);
    expect(dayEvents.map((e) => e.type.code)).toEqual(['D', 'ON', 'OFF']);
  });

  // The next usable reading after 1000 on v1 is 5000 on v2; their difference of 4000 belongs to no
  // single vehicle, so the segment is skipped.
  it('a segment whose next reading is on another vehicle adds to neither vehicle', () => {
    const events = [status('OFF', -10, 900), status('D', 8, 1000, 'v1'), status('ON', 10, 5000, 'v2')];
    const { result } = describeDay(events);
    expect(result.map((r) => [r.vehicleId, r.driverDistance])).toEqual([
      ['v1', 0],
      ['v2', 0],
    ]);
  });

  it('readings of 0 or 1 only give no odometers', () => {
    const events = [status('OFF', -10, 1), status('ON', 8, 1), status('OFF', 9, 0)];
    expect(figures(describeDay(events).result[0]!)).toEqual([0, 0, 0, 0]);
  });

  it.each([
    ['1.0', 1.0],
    ['none', null],
    ['0', 0],
  ])('engine hours of %s never end a day, and 1.0 or less never starts one', (_name, last) => {
    // The first and last hours strictly above 1.0 are taken: the opening 1.0 is passed over for
    // 210.5, the closing value for 212.5.
    const events = [
      status('OFF', -10, 900),
      status('ON', 8, 1000, 'v1', 1.0),
      status('D', 9, 1000, 'v1', 210.5),
      status('ON', 10, 1050, 'v1', 212.5),
      status('OFF', 11, 1050, 'v1', last),
    ];
    const [v] = describeDay(events).result;
    expect([v!.startEngineHours, v!.endEngineHours]).toEqual([210.5, 212.5]);
  });

  it.each([
    ['6 hours into the day at 50 per hour', 6, [1000, 1300, 300, 300]],
    ['more than 24 hours, capped at 1200', 26, [1000, 2200, 1200, 1200]],
  ])('a day driven through without a reading estimates %s', (_name, statusHours, expected) => {
    // Nothing follows the drive begun at 20:00 the day before, so the day has no events of its
    // own. A status odometer of 2 counts as no reading, and its update time ends the drive: 6
    // hours at 50 give 300. At 26 hours the day's end cuts the time to 24, giving 1200.
    const events = [status('OFF', -20, 900), status('D', -4, 1000)];
    const { result } = describeDay(events, driverStatus(2, MIDNIGHT + statusHours * HOUR));
    expect(result).toHaveLength(1);
    expect(figures(result[0]!)).toEqual(expected);
  });

  // The last reading is a drive three days back; since then only statuses without a unit, among
  // them a drive from 22:00 yesterday still running. Time before the day's start counts nothing.
  const threeDaysBack = () => [status('D', -75, 5000), status('OFF', -73, 1), status('ON', -3, 1), status('D', -2, 1)];
  it.each([
    ['a status without a reading', 1, [1, 1, 0, 0]],
    ['a status reading taken before the day', 5200, [1, 1, 0, 0]],
  ])('a drive that ended days before the day adds no distance to it, given %s', (_name, odometer, expected) => {
    // Both cases anchor on the drive 75 hours back, the last reading above 1. With a status of 1
    // that drive ends at -73 hours; with 5200 the span ends at -70. Neither reaches the day, so
    // the record keeps the carried-over event's reading of 1.
    const updated = odometer > 2 ? MIDNIGHT - 70 * HOUR : MIDNIGHT + 6 * HOUR;
    const { result } = describeDay(threeDaysBack(), driverStatus(odometer, updated));
    expect(result).toHaveLength(1);
    expect(figures(result[0]!)).toEqual(expected);
  });
});

describe('display texts', () => {
  it.each([
    [0, 0, 0, 0, '-', '-'],
    [10500, 10620, 0, 1200.5, '10500 - 10620', '0.0 - 1200.5'],
    [0, 0, 1523, 1530.25, '-', '1523.0 - 1530.25'],
    [0, 0, 812.5, 0, '-', '812.5 - 0.0'],
  ])('odometer %i - %i, engine hours %d - %d', (startOdo, endOdo, startHours, endHours, odometer, hours) => {
    // The dash needs both ends to be 0, so 812.5 with a 0 end still prints both values.
    const v = new VehicleInfoForInspection('v', startOdo, endOdo, startHours, endHours, '101', 'VIN', 0, 0);
    expect([v.odometerText, v.engineHoursText]).toEqual([odometer, hours]);
  });
});
