/*
 * Exercises the daily log and the records inside it: form, violations and exceptions. Full samples
 * go through JSON text and store bytes and must come back equal; after that, missing, mistyped and
 * null input shows which default or error each reader gives. The last groups cover stored records
 * that lack a field and the new day made by LogDaily.empty.
 */
import { Driver } from './driver';
import { Exception, ExceptionAdapter } from './exception';
import { Item } from './item';
import { type JsonMap, FormatError, NIL_ID } from '../core/json_fields';
import { LogDaily, LogDailyAdapter } from './log_daily';
import { LogDailyForm, LogDailyFormAdapter } from './log_daily_form';
import { Violation, ViolationAdapter } from './violation';
import { type RoundTripCase, expectRoundTrip, registryA, withoutFields } from './record_fixtures_a';

// Settings given as a map read with items in every slot, so the driver reads back as it was written.
const coDriver = Driver.fromJson({ driverId: 'd2', name: 'Ann Lee', driverInfo: { settings: {} } });

/**
 * Each field has its own non-empty value, so a field that is dropped or swapped on the way shows
 * up in the comparison.
 */
function sampleForm(): LogDailyForm {
  return new LogDailyForm({
    trailers: 'TR-1, TR-2',
    shippingDoc: 'BOL-77',
    fromAddress: 'Dallas, TX',
    toAddress: 'Tulsa, OK',
    signatureId: '0190a1b2-0000-7000-8000-0000000000ff',
    signature: 'iVBORw0KGgo=',
    signatureLink: 'https://files.example/sig.png',
    coDriver,
  });
}

const violation = new Violation('v1', 1773500400, 'CT', new Item('H11_DRIVING', 'Driving violation', ''));
const exception = new Exception('x1', 1773500400, 'CT', new Item('16_SHORT_HAUL', 'Short haul', 'granted'));

/**
 * The duty times differ from one another and fit together: 36000 + 7200 + 28800 + 14400 = 86400, a
 * full day in seconds, and the worked time is driving plus on duty, 28800 + 14400 = 43200. The
 * flags are true because a missing one reads as false, which would hide a loss. The second
 * violation adds edge values: a negative start, no zone and an empty item.
 */
function sampleDaily(): LogDaily {
  return new LogDaily({
    logDailyId: 'l1',
    companyId: 'c1',
    driverId: 'd1',
    driverName: 'Bob Ray',
    logDate: '2026/03/14',
    timeOffDuty: 36000,
    timeSleeper: 7200,
    timeDriving: 28800,
    timeOnDuty: 14400,
    timeWorked: 43200,
    violations: [violation, new Violation('v2', -5, '', Item.empty())],
    exceptions: [exception],
    formManner: true,
    certified: true,
    form: sampleForm(),
    sent: true,
  });
}

// Each count is the number of fields in the record. An exception has 4 although its highest field
// number is also 4, because number 1 is left out.
describe('daily log records round trip', () => {
  it.each<RoundTripCase>([
    { name: 'LogDaily', record: sampleDaily(), fromJson: LogDaily.fromJson, adapter: LogDailyAdapter, count: 16 },
    {
      name: 'LogDailyForm',
      record: sampleForm(),
      fromJson: LogDailyForm.fromJson,
      adapter: LogDailyFormAdapter,
      count: 8,
    },
    { name: 'Violation', record: violation, fromJson: Violation.fromJson, adapter: ViolationAdapter, count: 4 },
    { name: 'Exception', record: exception, fromJson: Exception.fromJson, adapter: ExceptionAdapter, count: 4 },
  ])('$name reads back equal from JSON text and store bytes', expectRoundTrip);

  it('writes the times as JSON numbers and start times as text, keys in order', () => {
    const json = sampleDaily().toJson();
    // prettier-ignore
    expect(Object.keys(json)).toEqual([
      'logDailyId', 'companyId', 'driverId', 'driverName', 'logDate', 'timeOffDuty', 'timeSleeper', 'timeDriving',
      'timeOnDuty', 'timeWorked', 'violations', 'exceptions', 'formManner', 'certified', 'form', 'sent',
    ]);
    // Durations stay JSON numbers, whereas the start time checked next is written as text.
    expect(json.timeDriving).toBe(28800);
    expect((json.violations as JsonMap[])[0]).toEqual({
      violationId: 'v1',
      startTime: '1773500400',
      timeZone: 'CT',
      regulations: { code: 'H11_DRIVING', name: 'Driving violation', description: '' },
    });
    // Comparing key lists checks their order too, which comparing the objects would not.
    expect(Object.keys((json.exceptions as JsonMap[])[0]!)).toEqual([
      'exceptionId',
      'startTime',
      'timeZone',
      'regulations',
    ]);
  });
});

describe('LogDaily.fromJson', () => {
  it('fills every default from an empty map', () => {
    // toStrictEqual also compares classes, so a plain object in place of the form would fail. Note
    // that sent defaults to false here, while a stored log without that field reads it as null.
    expect(LogDaily.fromJson({})).toStrictEqual(
      new LogDaily({
        logDailyId: NIL_ID,
        companyId: NIL_ID,
        driverId: NIL_ID,
        driverName: '',
        logDate: '',
        timeOffDuty: 0,
        timeSleeper: 0,
        timeDriving: 0,
        timeOnDuty: 0,
        timeWorked: 0,
        violations: [],
        exceptions: [],
        formManner: false,
        certified: false,
        form: LogDailyForm.empty(),
        sent: false,
      }),
    );
  });

  // Each list is read on its own: a null or absent one becomes empty and leaves the other as it
  // is.
  it('reads exceptions whatever violations hold', () => {
    expect(LogDaily.fromJson({ violations: [violation.toJson()], exceptions: null }).exceptions).toEqual([]);
    const onlyExceptions = LogDaily.fromJson({ exceptions: [exception.toJson()] });
    expect(onlyExceptions.exceptions).toStrictEqual([exception]);
    expect(onlyExceptions.violations).toEqual([]);
  });

  // The daily log is strict about its times: a text or a fraction is an error and is not
  // converted. The last row contrasts with violations, which do accept a start time given as a
  // number.
  it.each<[string, JsonMap]>([
    ['a time given as text', { timeDriving: '3600' }],
    ['a time with a fraction', { timeDriving: 3600.5 }],
    ['a violation that is not an object', { violations: ['v1'] }],
    ['an exception whose start time is a number', { exceptions: [{ startTime: 86400 }] }],
  ])('fails with a type error on %s', (_, json) => {
    expect(() => LogDaily.fromJson(json)).toThrow(TypeError);
  });

  it('takes an integral time written with a fraction point as that integer', () => {
    // In JavaScript 3600.0 and 3600 are the same number, so a check for whole numbers cannot
    // reject it.
    expect(LogDaily.fromJson({ timeDriving: 3600.0 }).timeDriving).toBe(3600);
  });
});

describe('start times', () => {
  // Violations fall back to 0 for whatever is not a whole number. A fraction is not cut either:
  // 86400.5 gives 0, not 86400.
  it.each<[unknown, number]>([
    [86400, 86400],
    ['86400', 86400],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [86400.5, 0],
    [{ at: 1 }, 0],
  ])('a violation reads startTime %j as %j, never failing', (value, expected) => {
    // The undefined row leaves the key out altogether, so it tests a missing field and not one
    // holding undefined.
    const json = (value === undefined ? {} : { startTime: value }) as JsonMap;
    expect(Violation.fromJson(json).startTime).toBe(expected);
  });

  it('an exception reads a text start time and rejects one that is no whole number', () => {
    expect(Exception.fromJson({ startTime: '86400' }).startTime).toBe(86400);
    expect(Exception.fromJson({}).startTime).toBe(0);
    // "86400.0" is refused although its value is whole, because the text must be written as an
    // integer. Violations take 0 for bad input; exceptions throw.
    expect(() => Exception.fromJson({ startTime: '86400.0' })).toThrow(FormatError);
  });

  // The two records look alike but differ in this default, so code that looks for a missing
  // identifier must test for the right one.
  it('identifiers: a violation without one reads the nil identifier, an exception ""', () => {
    expect(Violation.fromJson({}).violationId).toBe(NIL_ID);
    expect(Exception.fromJson({}).exceptionId).toBe('');
  });
});

describe('LogDailyForm', () => {
  // The addresses default to null while the other texts become "", so the two kinds of missing
  // value must not be treated alike.
  it('reads missing keys with their own defaults', () => {
    expect(LogDailyForm.fromJson({})).toStrictEqual(
      new LogDailyForm({
        trailers: '',
        shippingDoc: '',
        fromAddress: null,
        toAddress: null,
        signatureId: '',
        signature: '',
        signatureLink: '',
        coDriver: Driver.empty(),
      }),
    );
  });

  // JSON loses the difference between no co-driver and an empty one, while the store keeps it.
  // Code that tests for null therefore gets different answers depending on where the form was read
  // from.
  it('writes a null co-driver as null, which reads back as the empty driver', () => {
    const form = LogDailyForm.empty();
    expect(form.toJson().coDriver).toBeNull();
    expect(LogDailyForm.fromJson(form.toJson()).coDriver).toStrictEqual(Driver.empty());
    const registry = registryA();
    expect(registry.decode(LogDailyFormAdapter, registry.encode(LogDailyFormAdapter, form)).coDriver).toBeNull();
  });
});

describe('stored daily logs', () => {
  const registry = registryA();

  // Field 15 is the only one a stored log may lack. The loop tries a few of the others, and each
  // must fail the read instead of being filled with a default.
  it('reads sent as null without field 15 and fails without any other field', () => {
    const bytes = registry.encode(withoutFields(LogDailyAdapter, 15), sampleDaily());
    expect(registry.decode(LogDailyAdapter, bytes).sent).toBeNull();
    for (const num of [0, 5, 10, 14]) {
      expect(() =>
        registry.decode(LogDailyAdapter, registry.encode(withoutFields(LogDailyAdapter, num), sampleDaily())),
      ).toThrow(TypeError);
    }
  });

  it('writes an exception with field numbers 0, 2, 3 and 4', () => {
    expect(ExceptionAdapter.fields(exception).map(([n]) => n)).toEqual([0, 2, 3, 4]);
    // The first byte counts the fields and is not the highest number used: an item, numbered 0 to
    // 2, starts with 3.
    expect(registry.encode(ExceptionAdapter, exception)[0]).toBe(4);
  });
});

describe('LogDaily.empty', () => {
  // Months count from 0 in Date.UTC, so 2 is March. 00:30 UTC on the 15th is still 19:30 on the
  // 14th in Central daylight time, and the log date follows the driver's zone. At 12:00 UTC both
  // are on the 15th.
  it('dates a moment just after midnight UTC in a zone west of UTC on the previous day', () => {
    const day = LogDaily.empty('c1', 'd1', 'CT', Date.UTC(2026, 2, 15, 0, 30));
    expect(day.logDate).toBe('2026/03/14');
    expect(LogDaily.empty('c1', 'd1', 'CT', Date.UTC(2026, 2, 15, 12, 0)).logDate).toBe('2026/03/15');
  });

  // Both days are made from the same arguments and the same moment, so differing ids show that the
  // id does not depend on these inputs alone.
  it('starts a new unsigned, uncertified day with a fresh time-ordered id', () => {
    const a = LogDaily.empty('c1', 'd1', 'ET', Date.UTC(2026, 0, 2));
    const b = LogDaily.empty('c1', 'd1', 'ET', Date.UTC(2026, 0, 2));
    // The pattern is that of a version 7 UUID: the third group starts with the version digit 7 and
    // the fourth with one of 8, 9, a or b, which marks the variant.
    expect(a.logDailyId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(a.logDailyId).not.toBe(b.logDailyId);
    expect(a).toMatchObject({
      companyId: 'c1',
      driverId: 'd1',
      driverName: '',
      timeWorked: 0,
      certified: false,
      sent: null,
    });
    // A new day's form is not what LogDailyForm.fromJson makes of an empty map: here the addresses
    // are "" instead of null, the signature id is the nil identifier instead of "", and the
    // signature and co-driver are null.
    expect(a.form).toStrictEqual(
      new LogDailyForm({
        trailers: '',
        shippingDoc: '',
        fromAddress: '',
        toAddress: '',
        signatureId: NIL_ID,
        signature: null,
        signatureLink: null,
        coDriver: null,
      }),
    );
  });
});
