/*
 * Checks that comparing a record with its snapshot gives the same verdict as comparing its encoded
 * bytes. Each table row makes a fresh record, encodes it and takes its snapshot, applies one edit,
 * then encodes again and lets the byte comparison decide what the snapshot match must return. A
 * last test fixes one case of each verdict by hand, so agreement between the two can't come from
 * edits that all go the same way.
 */
import { Item } from '../item';
import { LogEvent, LogEventAdapter } from '../log_event';
import { type Trip, TripAdapter } from '../trip';
import { registryA, sampleLogEvent, sampleLogMap, sampleTrip } from '../record_fixtures_a';
import { sameBytes } from '../../services/hive/box_diff';
import type { TypeAdapter } from './store_codec';
import { matchesSnapshot, takeSnapshot } from './store_snapshot';

const registry = registryA();

/**
 * The offset n alone tells one element from another, so calling this twice with 0 gives two
 * separate but equal records, which the row replacing an element by an equal one needs.
 */
const logMap = (n: number) => sampleLogMap({ timeStamp: 1773500400123 + n });
const trip = () => sampleTrip([logMap(0), logMap(1)]);

// A snapshot must match exactly when the record would encode to the bytes it was taken with.
describe.each([
  [
    'log event',
    LogEventAdapter,
    sampleLogEvent,
    [
      ['nothing (the same value set again)', (e: LogEvent) => (e.comment = `${'pre-'}trip`)],
      ['a text', (e: LogEvent) => (e.comment = 'post-trip')],
      ['a text to null', (e: LogEvent) => (e.comment = null)],
      ['a flag', (e: LogEvent) => (e.sent = false)],
      ['a nested number', (e: LogEvent) => (e.eventTime.timeStampEnd = 1)],
      ['a nested text, two levels down', (e: LogEvent) => (e.vehicle.licensePlate.plateNumber = 'XYZ')],
      ['a nested record replaced by an equal one', (e: LogEvent) => (e.type = new Item('D', 'Driving', 'moving'))],
      ['zero to minus zero', (e: LogEvent) => ((e.odometer = 0), (e.engineHours = -0))],
      ['a whole number to a fraction', (e: LogEvent) => (e.odometer = 123456.5)],
    ],
  ],
  [
    'trip',
    TripAdapter,
    trip,
    [
      ['nothing', () => undefined],
      ['a list element', (t: Trip) => (t.logMaps[1]!.speed = 0)],
      ['a list made shorter', (t: Trip) => t.logMaps.pop()],
      ['a list made longer', (t: Trip) => t.logMaps.push(logMap(2))],
      ['a list element replaced by an equal one', (t: Trip) => (t.logMaps[0] = logMap(0))],
    ],
  ],
] as const)('%s', (_name, adapter, make, edits) => {
  it.each(edits as readonly (readonly [string, (r: object) => unknown])[])(
    'an edit of %s matches the snapshot exactly when the bytes stay the same',
    (_edit, edit) => {
      const a = adapter as unknown as TypeAdapter<object>;
      const record = (make as () => object)();
      const before = registry.encode(a, record);
      const snapshot = takeSnapshot(registry, a, record);
      // The decoded copy is a different object built from the bytes, so this passes only if
      // matching goes by value and not by identity.
      expect(matchesSnapshot(registry, a, registry.decode(a, before), snapshot)).toBe(true);
      edit(record);
      const after = registry.encode(a, record);
      expect(matchesSnapshot(registry, a, record, snapshot)).toBe(sameBytes(before, after));
    },
  );
});

it('an edit that changes the bytes is told from one that does not', () => {
  // Guards the table above against edits that all happen to keep, or all change, the bytes.
  const e = sampleLogEvent();
  const snapshot = takeSnapshot(registry, LogEventAdapter, e);
  e.engineHours = -0;
  expect(matchesSnapshot(registry, LogEventAdapter, e, snapshot)).toBe(false);
  // Putting the first value back must match again, because a snapshot holds values and no trace of
  // edits made in between.
  e.engineHours = 4321.5;
  expect(matchesSnapshot(registry, LogEventAdapter, e, snapshot)).toBe(true);
});
