import { type LogMap, LogMapAdapter, type LogMapFields, stateProvinceCodeOf } from './log_map';
import { Trip, TripAdapter } from './trip';
import { Trips, TripsAdapter } from './trips';
import {
  type RoundTripCase,
  expectRoundTrip,
  registryA,
  sampleLogMap as baseLogMap,
  withoutFields,
} from './record_fixtures_a';

/** Standing still, a few miles out of town. */
const sampleLogMap = (changes: Partial<LogMapFields> = {}): LogMap =>
  baseLogMap({ speed: 0, locationDescription: '3 mi NE of Dallas, TX', ...changes });

const openTrip = new Trip({
  tripId: 't1',
  companyId: 'c1',
  vehicleId: 'v1',
  driverId: 'd1',
  timestampStart: 1773500400123,
  logMaps: [sampleLogMap(), sampleLogMap({ timeStamp: 1773500520123, speed: 61.5 })],
});
const closingTrip = new Trip({ tripId: 't1', timestampEnd: 1773504000000 });

describe('trip records', () => {
  it.each<RoundTripCase>([
    { name: 'Trip', record: openTrip, adapter: TripAdapter, count: 7 },
    { name: 'closing Trip', record: closingTrip, adapter: TripAdapter, count: 7 },
    { name: 'LogMap', record: sampleLogMap(), adapter: LogMapAdapter, count: 15 },
    { name: 'Trips', record: new Trips([openTrip], [closingTrip]), adapter: TripsAdapter, count: 2 },
  ])('$name reads back equal from store bytes', expectRoundTrip);

  it('a closing trip writes its absent fields as null and an empty list of samples', () => {
    expect(closingTrip.toJson()).toEqual({
      tripId: 't1',
      companyId: null,
      vehicleId: null,
      driverId: null,
      timestampStart: null,
      timestampEnd: 1773504000000,
      logMaps: [],
    });
  });

  it('a log map writes its numbers as text, a whole speed with ".0"', () => {
    expect(sampleLogMap().toJson()).toEqual({
      tripId: 't1',
      companyId: 'c1',
      vehicleId: 'v1',
      driverId: 'd1',
      logDate: '2026/03/14',
      timeStamp: '1773500400123',
      stateProvinceCode: 'TX',
      engineStatus: true,
      speed: '0.0',
      engineHours: '4321.5',
      odometers: '123456',
      latitude: '32.7767',
      longitude: '-96.797',
      fuel: '1.0',
      locationDescription: '3 mi NE of Dallas, TX',
    });
  });

  it('a trip writes each of its samples as the full map', () => {
    const maps = openTrip.toJson().logMaps as object[];
    expect(maps).toHaveLength(2);
    expect(maps.map((m) => Object.keys(m).length)).toEqual([15, 15]);
  });

  it('a stored trip may lack fields 1 to 5 but not its id or samples', () => {
    const registry = registryA();
    const read = (...dropped: number[]) =>
      registry.decode(TripAdapter, registry.encode(withoutFields(TripAdapter, ...dropped), openTrip));
    expect(read(1, 2, 3, 4, 5)).toStrictEqual(new Trip({ tripId: 't1', logMaps: openTrip.logMaps }));
    expect(() => read(0)).toThrow(TypeError);
    expect(() => read(6)).toThrow(TypeError);
  });
});

describe('stateProvinceCodeOf', () => {
  it.each([
    ['3 mi NE of Dallas, TX', 'TX'],
    ['Tulsa,OK', 'OK'],
    ['Tulsa,  \tOK', 'OK'],
    ['Tulsa OK', ''],
    ['Tulsa, Ok', ''],
    ['Tulsa, OKC', ''],
    ['', ''],
  ])('%j gives %j', (description, code) => {
    expect(stateProvinceCodeOf(description)).toBe(code);
  });
});
