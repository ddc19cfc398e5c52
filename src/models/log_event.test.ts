/*
 * Pins down how log events and their nested records travel as JSON and as store bytes, and how
 * they are copied. The two readers differ on purpose of these cases: a missing or null value can
 * become one default from JSON and another from the store. `sampleLogEvent` supplies a filled
 * event whose fields a case may override, and `withoutFields` gives an adapter that leaves chosen
 * field numbers out of the bytes. Bad input makes `LogEvent.fromJson` throw, while
 * `LogEvent.jsonToList` turns the same failure into an empty list and a developer log entry.
 */
import { DevLog } from '../utils/dev_log';
import { EldSummary, EldSummaryAdapter } from './eld_summary';
import { EventTime, EventTimeAdapter } from './event_time';
import { FormatError, type JsonMap, NIL_ID } from '../core/json_fields';
import { Item, ItemAdapter } from './item';
import { Location, LocationAdapter } from './location';
import { LogEvent, LogEventAdapter } from './log_event';
import { Vehicle } from './vehicle';
import { type RoundTripCase, expectRoundTrip, registryA, sampleLogEvent, withoutFields } from './record_fixtures_a';

describe('log event records round trip', () => {
  // The event time here ends at 0 and the location has no nulls, because null would not survive
  // JSON: both would read back as defaults. Each `count` equals the number of values the record
  // holds, such as 4 for the event time.
  it.each<RoundTripCase>([
    { name: 'LogEvent', record: sampleLogEvent(), fromJson: LogEvent.fromJson, adapter: LogEventAdapter, count: 24 },
    {
      name: 'EventTime',
      record: new EventTime('2026/03/14', 1773500400123, 0, 'PT'),
      fromJson: EventTime.fromJson,
      adapter: EventTimeAdapter,
      count: 4,
    },
    {
      name: 'Location',
      record: new Location('MANUAL', 'yard', -12.5, 0.25, 359, 0, 'PHONE_AFTER_ELD'),
      fromJson: Location.fromJson,
      adapter: LocationAdapter,
      count: 7,
    },
    {
      name: 'EldSummary',
      record: new EldSummary('e1', '01:02:03:04:05:06', 'X9'),
      fromJson: EldSummary.fromJson,
      adapter: EldSummaryAdapter,
      count: 3,
    },
  ])('$name reads back equal from JSON text and store bytes', expectRoundTrip);

  it('writes the 24 keys in order, numbers that travel as text as text', () => {
    const json = sampleLogEvent({ engineHours: 1234, odometer: 1500 }).toJson();
    // Comparing the key array also fixes the order of the keys, which a comparison of the objects
    // would not.
    expect(Object.keys(json)).toEqual([
      'logEventId',
      'companyId',
      'driverId',
      'eventTime',
      'vehicle',
      'eld',
      'location',
      'sequenceNumber',
      'type',
      'recordStatus',
      'recordOrigin',
      'odometer',
      'engineHours',
      'malfunction',
      'dataDiagnosticEvent',
      'certificationDate',
      'comment',
      'eventDataCheck',
      'inspection',
      'checkbox',
      'status',
      'original',
      'sent',
      'monitoringCode',
    ]);
    // Whole engine hours gain a decimal, 1234 to "1234.0", while the odometer stays "1500". The
    // checkbox is not one of the numbers sent as text.
    expect(json).toMatchObject({ sequenceNumber: '65534', odometer: '1500', engineHours: '1234.0', checkbox: 2 });
    expect(json.eventTime).toEqual({
      logDate: '2026/03/14',
      timeStamp: '1773500400123',
      timeStampEnd: '1773504000456',
      timeZone: 'CT',
    });
    expect(json.location).toMatchObject({ latitude: '32.7767', bearing: '275', speed: '61.5' });
  });
});

describe('LogEvent.fromJson', () => {
  it('fills every default from an empty map', () => {
    // These are the defaults for nested records that are absent altogether. They differ from those
    // of a nested record that is present but lacks its fields: the ELD identifier is nil here but
    // "" when read from an empty map, and the end time is null here but 0 when read from "0".
    expect(LogEvent.fromJson({})).toStrictEqual(
      new LogEvent({
        logEventId: NIL_ID,
        companyId: NIL_ID,
        driverId: NIL_ID,
        eventTime: new EventTime('', 0, null, ''),
        vehicle: Vehicle.empty(),
        eld: new EldSummary(NIL_ID, '', ''),
        location: new Location('MANUAL', '', 0, 0, 0, 0, 'EMPTY'),
        sequenceNumber: 0,
        type: new Item('', '', ''),
        recordStatus: new Item('', '', ''),
        recordOrigin: new Item('', '', ''),
        odometer: null,
        engineHours: null,
        malfunction: false,
        dataDiagnosticEvent: false,
        certificationDate: '',
        comment: '',
        eventDataCheck: '',
        inspection: false,
        checkbox: 0,
        status: 0,
        original: false,
        sent: false,
        monitoringCode: '',
      }),
    );
  });

  it.each([
    [42, 42],
    ['42', 42],
    [42.0, 42],
    ['-7', -7],
  ])('reads sequenceNumber %j as %j', (value, expected) => {
    // In JavaScript 42.0 and 42 are the same number, so both pass; the text "42.0" is a different
    // matter and fails in the next case.
    expect(LogEvent.fromJson({ sequenceNumber: value }).sequenceNumber).toBe(expected);
  });

  it.each([42.5, '42.0', 'abc', ''])('fails the whole read on sequenceNumber %j', (value) => {
    // An empty text is an error too, not a missing value: a missing sequence number reads as 0.
    expect(() => LogEvent.fromJson({ sequenceNumber: value })).toThrow(FormatError);
  });

  it('reads engine hours given as a JSON integer as a real', () => {
    const e = LogEvent.fromJson({ engineHours: 1234, odometer: '1500' });
    expect([e.engineHours, e.odometer]).toEqual([1234, 1500]);
    // The hours come back as text with a decimal even though they arrived as a JSON integer.
    expect(e.toJson().engineHours).toBe('1234.0');
  });

  it.each<[string, JsonMap]>([
    ['a truth value given as text', { malfunction: 'true' }],
    ['a JSON integer given as text', { checkbox: '1' }],
    ['a JSON integer with a fraction', { status: 1.5 }],
    ['a nested record given as text', { location: 'Dallas' }],
    ['a nested field of the wrong type', { eventTime: { logDate: 20260314 } }],
  ])('fails with a type error on %s', (_, json) => {
    // Values are not coerced: "true" is no truth value and "1" no integer for these fields. The
    // fraction in `status` gives a type error, whereas 42.5 in `sequenceNumber`, which may also
    // come as text, gives a `FormatError`. The last row shows that an error inside a nested record
    // fails the whole event.
    expect(() => LogEvent.fromJson(json)).toThrow(TypeError);
  });

  it('writes null optional fields as JSON null and reads them back as their defaults', () => {
    const e = sampleLogEvent({ checkbox: null, status: null, original: null, sent: null, odometer: null });
    const json = e.toJson();
    expect([json.checkbox, json.status, json.original, json.sent, json.odometer]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    const back = LogEvent.fromJson(json);
    // Null is not preserved for four of the five: they return as 0 or false, and only the odometer
    // stays null. Code that must tell "unknown" from 0 or false cannot rely on a trip through
    // JSON.
    expect([back.checkbox, back.status, back.original, back.sent, back.odometer]).toEqual([0, 0, false, false, null]);
  });
});

describe('nested records with nulls', () => {
  it('an open event time writes its end as "0" and reads back 0', () => {
    const json = new EventTime('2026/03/14', 1, null, 'ET').toJson();
    // After this trip an open event can no longer be told by a null end; 0 has taken its place.
    expect(json.timeStampEnd).toBe('0');
    expect(EventTime.fromJson(json).timeStampEnd).toBe(0);
  });

  it('a location with null coordinates, origin and type writes nulls and reads back the defaults', () => {
    const json = new Location(null, 'x', null, null, null, null, null).toJson();
    expect(json).toEqual({
      locationType: null,
      description: 'x',
      latitude: null,
      longitude: null,
      bearing: null,
      speed: null,
      origin: null,
    });
    // A null location type reads as "", not as the "MANUAL" that an entirely missing location
    // gets, while a null origin does become "EMPTY".
    expect(Location.fromJson(json)).toStrictEqual(new Location('', 'x', 0, 0, 0, 0, 'EMPTY'));
  });

  it('Location.empty carries the typed place', () => {
    expect(Location.empty('Main St')).toStrictEqual(new Location('MANUAL', 'Main St', 0, 0, 0, 0, 'EMPTY'));
  });

  it('an EldSummary read without an identifier has "", not the nil identifier', () => {
    expect(EldSummary.fromJson({}).eldId).toBe('');
    expect(EldSummary.empty().eldId).toBe(NIL_ID);
  });
});

describe('stored log events', () => {
  const registry = registryA();
  // Encodes with the reduced adapter but decodes with the full one, so the reader meets bytes in
  // which the dropped fields are absent.
  const read = (dropped: number[]) =>
    registry.decode(LogEventAdapter, registry.encode(withoutFields(LogEventAdapter, ...dropped), sampleLogEvent()));

  it('reads original as true when field 21 is missing or null', () => {
    // The store default is the opposite of the JSON one, where a null or missing `original` reads
    // as false.
    expect(read([21]).original).toBe(true);
    const stored = registry.encode(LogEventAdapter, sampleLogEvent({ original: null }));
    expect(registry.decode(LogEventAdapter, stored).original).toBe(true);
  });

  it('reads a missing optional field as null', () => {
    expect(read([11]).odometer).toBeNull();
  });

  it.each([0, 3, 7])('fails without required field %i', (num) => {
    // These fields have no fallback in the store, unlike JSON, where an empty map still gives an
    // event.
    expect(() => read([num])).toThrow(TypeError);
  });

  it('reads a location stored without its bearing as bearing 0', () => {
    const loc = new Location('AUTO', 'x', 1, 2, 90, 3, 'ELD');
    const back = registry.decode(LocationAdapter, registry.encode(withoutFields(LocationAdapter, 4), loc));
    // The stored bearing was 90, so the 0 can only come from the default.
    expect(back.bearing).toBe(0);
  });

  it('fails with a range error on cut bytes', () => {
    const bytes = registry.encode(LogEventAdapter, sampleLogEvent());
    // Cutting a single byte is enough: a shortened record must fail and not yield a partly filled
    // event.
    expect(() => registry.decode(LogEventAdapter, bytes.slice(0, bytes.length - 1))).toThrow(/not enough bytes/i);
  });

  it('reads back an event whose item has a null description', () => {
    const e = sampleLogEvent({ type: new Item('OFF', 'Off Duty') });
    expect(registry.decode(LogEventAdapter, registry.encode(LogEventAdapter, e)).type).toStrictEqual(e.type);
    // The store keeps a missing description as null, whereas the JSON default for an absent item
    // is "".
    expect(registry.decode(ItemAdapter, registry.encode(ItemAdapter, e.type)).description).toBeNull();
  });
});

describe('LogEvent list texts', () => {
  it('round-trips a list in order', () => {
    const events = [sampleLogEvent(), sampleLogEvent({ logEventId: 'b', odometer: null })];
    // The expected events take the same trip through JSON one by one, so the case tests the list
    // and its order, not whether each value survives JSON unchanged.
    expect(LogEvent.jsonToList(LogEvent.listToJson(events))).toStrictEqual(
      events.map((e) => LogEvent.fromJson(e.toJson())),
    );
    expect(LogEvent.listToJson([])).toBe('[]');
  });

  it.each([
    ['an empty text', ''],
    ['a text that is not JSON', '[{"logEventId":'],
    ['a JSON object', '{"logEventId":"a"}'],
    ['an array with one bad element', '[{"logEventId":"a"},{"sequenceNumber":"x"}]'],
    ['an array with a non-object element', '[{"logEventId":"a"},3]'],
  ])('gives no events for %s', (_, text) => {
    // One unreadable element empties the whole result; the good event before it is not returned
    // either.
    expect(LogEvent.jsonToList(text)).toEqual([]);
  });
});

describe('LogEvent.copyWith', () => {
  it('is a new record that shares the nested records it does not change', () => {
    const source = sampleLogEvent();
    const copy = source.copyWith();
    expect(copy).not.toBe(source);
    expect(copy).toStrictEqual(source);
    // Nested records are shared, not cloned, so source and copy hold the same objects.
    expect(copy.eventTime).toBe(source.eventTime);
    expect(copy.vehicle).toBe(source.vehicle);
  });

  it('replaces what is given, a null too, keeps what is left undefined, and leaves the source as it was', () => {
    const source = sampleLogEvent();
    const status = new Item('INACTIVE_CHANGED', 'inactiveChanged');
    // Undefined means "keep" and null means "replace with null", so the identifier stays while the
    // comment is cleared.
    const copy = source.copyWith({ logEventId: undefined, recordStatus: status, eventDataCheck: 'x', comment: null });
    expect([copy.logEventId, copy.recordStatus, copy.eventDataCheck, copy.comment]).toEqual([
      source.logEventId,
      status,
      'x',
      null,
    ]);
    expect(copy.recordStatus).toBe(status);
    expect(source).toStrictEqual(sampleLogEvent());
    // `toEqual` ignores the class, which lets a plain spread object stand for the expected event
    // time.
    expect(copy.withTime({ timeStampEnd: 1 }).eventTime).toEqual({ ...source.eventTime, timeStampEnd: 1 });
  });
});

describe('LogEvent.jsonToList', () => {
  it.each([
    ['text that is no JSON', '[{'],
    ['a JSON value that is no list', '{"a":1}'],
    ['a list with an unreadable event', '[{"sequenceNumber":"x"}]'],
  ])('of %s gives no events and says so in the developer log', (_what, text) => {
    const log = DevLog.capture();
    // The capture is undone in `finally`, so a failed expectation does not leave it in place for
    // later tests. The lines gathered remain readable afterwards, and exactly one is expected per
    // failed read.
    try {
      expect(LogEvent.jsonToList(text)).toEqual([]);
    } finally {
      log.restore();
    }
    expect(log.lines.map((l) => l.name)).toEqual(['LogEvent.jsonToList']);
  });
});
