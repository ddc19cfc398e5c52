/*
 * Feeds hand-built channel messages straight to the PT readers and checks the records that come
 * back, with no channel or native library running. Much of it probes where a reader draws its
 * line: which bad values quietly become 0, an empty text or the phone's time, and which make it
 * throw. The connection-state and firmware readers catch their own failures, so their tables check
 * the returned value, and the connection table the error flag too. Expected miles follow from
 * 0.621371 miles to the kilometre.
 */
import type { JsonMap } from '../core/json_fields';
import {
  describeDiagnostic,
  readConnectionState,
  readDashboard,
  readDtcDiagnostic,
  readEvent,
  readFwUpdate,
  readTrackerInfo,
  readVehicleInfo,
} from './pt_message_readers';

/**
 * Stands in for the phone's time. It lies in March 2026 (months count from 0), far from the
 * message's date in January 2024, so a result equal to NOW shows that the fallback was taken.
 */
const NOW = Date.UTC(2026, 2, 3, 8, 0, 0);

/**
 * Gives a message that reads without error, built anew on each call so that deletions do not leak
 * between cases. `over` replaces whole top-level keys: an `mGeoloc` passed there loses the other
 * position fields instead of being merged with them.
 */
function eventJson(over: JsonMap = {}, drop: string[] = []): JsonMap {
  const base: JsonMap = {
    mDateTime: { date: '20240105', time: '130502' },
    mEvent: 'EV_ENGINE_ON',
    mGeoloc: {
      latitude: 41.5,
      longitude: -87.25,
      speed: 90,
      heading: 180,
      dop: 1,
      satCount: 8,
      gpsage: 2,
      isLocked: true,
    },
    ...over,
  };
  // Runs after the overrides are merged, so a key named in both `over` and `drop` ends up absent.
  for (const k of drop) delete base[k];
  return base;
}

describe('PT event messages', () => {
  // Each row names the one field to look at. For velocity, 100 km/h is 62.1371 mph and the
  // fraction is cut, giving 62; the text "100" takes the same route, while 55.5 is no whole number
  // and gives 0.
  it.each([
    ['the device date and time, as UTC', {}, 'time', Date.UTC(2024, 0, 5, 13, 5, 2)],
    ['a date of seven characters', { mDateTime: { date: '2024015', time: '130502' } }, 'time', NOW],
    ['a date that is no date', { mDateTime: { date: '2024AB05', time: '130502' } }, 'time', NOW],
    [
      'numbers as date and time',
      { mDateTime: { date: 20240105, time: 130502 } },
      'time',
      Date.UTC(2024, 0, 5, 13, 5, 2),
    ],
    ['velocity 100 km/h', { mVelocity: 100 }, 'velocity', 62],
    ['velocity as the text 100', { mVelocity: '100' }, 'velocity', 62],
    ['velocity with a fraction', { mVelocity: 55.5 }, 'velocity', 0],
    ['velocity that is not a number', { mVelocity: 'fast' }, 'velocity', 0],
    ['odometer as the text 1000 km', { mOdometer: '1000' }, 'odometer', 621.371],
    ['engine hours as text', { mEngineHours: '1234.5' }, 'engineHours', 1234.5],
    ['engine hours that do not read', { mEngineHours: true }, 'engineHours', 0],
    ['engine hours too large for a number', { mEngineHours: '1e999' }, 'engineHours', 0],
    ['engine hours as a one-element list', { mEngineHours: ['1234.5'] }, 'engineHours', 0],
    ['an odometer too large for a number', { mOdometer: '1e999' }, 'odometer', 0],
    ['a velocity of 400 digits', { mVelocity: '9'.repeat(400) }, 'velocity', 0],
    ['no OBD-II object', {}, 'obd2Available', false],
    ['OBD-II available', { obd2: { isAvailable: true } }, 'obd2Available', true],
  ])('%s', (_what, over, field, expected) => {
    // The field is picked by its name at run time, which the class type does not allow without the
    // cast.
    const value = (readEvent(eventJson(over), NOW) as unknown as Record<string, number | boolean>)[field];
    // Converted distances are floating-point products, so numbers are compared to six places and
    // booleans exactly.
    if (typeof expected === 'number') expect(value).toBeCloseTo(expected, 6);
    else expect(value).toBe(expected);
  });

  // A name missing from the code table still gives an event, with the code "?", so a new kind of
  // event is not lost.
  it.each([
    ['EV_ENGINE_ON', 'EN1'],
    ['EV_ENGINE_OFF', 'EN0'],
    ['EV_PERIODIC', 'PER'],
    ['EV_MEMS_COR', 'COR'],
    ['EV_SOMETHING_NEW', '?'],
  ])('"%s" is the code %s', (mEvent, code) => {
    expect(readEvent(eventJson({ mEvent }), NOW).eventType.code).toBe(code);
  });

  // Partial `mGeoloc` objects are enough here, because missing position fields are filled in and
  // the one wrong value causes the throw. `JSON.parse('1e999')` yields Infinity, which is how such
  // a number would come out of a real message.
  it.each([
    ['mGeoloc', eventJson({}, ['mGeoloc'])],
    ['mDateTime', eventJson({}, ['mDateTime'])],
    ['mEvent', eventJson({}, ['mEvent'])],
    ['a text as engine age', eventJson({ mEngineAge: 'old' })],
    ['a text as isLocked', eventJson({ mGeoloc: { isLocked: 'yes' } })],
    ['obd2 that is not an object', eventJson({ obd2: true })],
    ['an infinite latitude', eventJson({ mGeoloc: { latitude: JSON.parse('1e999') as number } })],
    ['a one-element list as the dop', eventJson({ mGeoloc: { dop: ['1'] } })],
  ])('a message with a missing or wrong %s does not read', (_what, json) => {
    expect(() => readEvent(json, NOW)).toThrow();
  });
});

describe('PT connection-state messages', () => {
  // The last column tells whether an error came back beside the state. Code 2 gives neither state
  // nor error, while a reason of 5 gives the disconnected state and an error, since the reason
  // must be a text.
  it.each([
    ['{"code":0}', 'connected', false],
    ['{"code":1,"reason":"gone"}', 'disconnected', false],
    ['{"code":1}', 'disconnected', false],
    ['{"code":2}', null, false],
    ['{"code":"0"}', 'disconnected', true],
    ['{"code":1,"reason":5}', 'disconnected', true],
    ['not json', 'disconnected', true],
    ['{}', 'disconnected', true],
  ])('%s gives %s', (message, kind, failed) => {
    const { state, error } = readConnectionState(message);
    expect(state?.kind ?? null).toBe(kind);
    expect(error !== null).toBe(failed);
  });

  it('a message that is not a text counts as a lost link', () => {
    expect(readConnectionState(0).state?.kind).toBe('disconnected');
  });
});

describe('PT dashboard, identity, VIN and trouble codes', () => {
  // 1000 km becomes 621.371 miles with its fraction kept, but 100 km/h becomes 62. A fractional
  // gear throws: a whole-number field is not rounded.
  it('converts engine odometer and speed from kilometres and fills what is missing with 0', () => {
    const d = readDashboard({
      VIN: 'V1',
      engineOdometer: 1000,
      engineSpeed: 100,
      gear: 3,
      fuelLevelPercent: 50,
    }).fields;
    expect([d.vin, d.engineOdometer, d.engineSpeed, d.gear, d.fuelLevelPercent, d.oilPressure]).toEqual([
      'V1',
      621.371,
      62,
      3,
      50,
      0,
    ]);
    expect(readDashboard({}).toJson()).toMatchObject({ VIN: '', gear: 0, totalPtoTime: 0 });
    expect(() => readDashboard({ gear: 3.5 })).toThrow();
  });

  // The third row has no `imei`, so the value comes from `L` in `mParams`. A missing serial number
  // or version is filled with an empty text and level 0.
  it.each([
    [
      'a full answer',
      { mTi: { imei: 'I', SN: 'S', product: 'PT40', mvi: { text: '1.2', level: 3 } } },
      ['I', 'S', 'PT40', '1.2', 3],
    ],
    ['no serial number', { mTi: { imei: 'I', product: 'PT40' } }, ['I', '', 'PT40', '', 0]],
    ['the IMEI from the parameters', { mTi: { product: 'PT30' }, mParams: { L: 'L1' } }, ['L1', '', 'PT30', '', 0]],
  ])('tracker info with %s', (_what, json, [imei, sn, product, version, level]) => {
    const t = readTrackerInfo(JSON.stringify(json));
    expect([t.imei, t.serialNumber, t.productName, t.mainVersion.text, t.mainVersion.level]).toEqual([
      imei,
      sn,
      product,
      version,
      level,
    ]);
  });

  it.each([
    ['no product', { mTi: { imei: 'I' } }],
    ['no IMEI anywhere', { mTi: { product: 'PT40' } }],
    ['a version that is not an object', { mTi: { imei: 'I', product: 'P', mvi: '1.2' } }],
  ])('tracker info with %s does not read', (_what, json) => {
    expect(() => readTrackerInfo(JSON.stringify(json))).toThrow();
  });

  // An `mVi` object without a VIN is a valid answer with an empty VIN; an answer without `mVi` is
  // an error.
  it('reads the VIN from a map or a JSON text', () => {
    expect(readVehicleInfo({ mVi: { VIN: 'V9' } }).vin).toBe('V9');
    expect(readVehicleInfo('{"mVi":{}}').vin).toBe('');
    expect(() => readVehicleInfo('{}')).toThrow();
  });

  // The bus type decides how a raw code is split. On J1939 the leading 6E is hexadecimal for 110,
  // the code expected, and the lower-case spelling "j1939" works too. On J1708 the raw text itself
  // stays as the code.
  it.each([
    ['j1939', ['6E000301'], '110', 'Engine Coolant Temperature', 'Voltage Above Normal, or Shorted to High Source'],
    ['', ['P0420'], 'P0420', 'Catalyst System Efficiency Below Threshold (Bank 1)', ''],
    ['J1708', ['6E0500'], '6E0500', 'Engine Oil Pressure Sensor', 'Current Below Normal'],
  ])('trouble codes of bus "%s"', (busType, codes, code, description, fmi) => {
    const result = describeDiagnostic(readDtcDiagnostic(JSON.stringify({ busType, codes })));
    expect(result.descriptions).toEqual([{ code, description, fmiDescription: fmi }]);
  });

  // Parsing turns 1.0 into the number 1, so the row can show "1.0" only if the version is taken
  // from the raw message text.
  it('writes the row with the version as sent', () => {
    const row = describeDiagnostic(
      readDtcDiagnostic('{"busType":"J1939","version":1.0,"codes":["00F0A1B2","0000A1B2"]}'),
    ).row;
    expect(row).toBe('{number: 0, busType: J1939, version: 1.0, codes: [00F0A1B2, 0000A1B2], mil: false}');
    expect(() => readDtcDiagnostic('{"codes":[1]}')).toThrow();
  });
});

// The percentage stays a text, and a missing one becomes the text "null". An unknown or
// non-numeric code gives no update, whereas code 3 with an object in place of a JSON text for
// `trackerInfo` counts as a failure.
describe('PT firmware progress messages', () => {
  it.each([
    ['{"code":0,"fn":"f.bin"}', { kind: 'started' }],
    ['{"code":1,"percent":57.5}', { kind: 'inProgress', percent: '57.5' }],
    ['{"code":1.0,"percent":42}', { kind: 'inProgress', percent: '42' }],
    ['{"code":1}', { kind: 'inProgress', percent: 'null' }],
    ['{"code":2}', { kind: 'completed' }],
    ['{"code":4,"keyCause":"battery low","keyCode":7}', { kind: 'failed', cause: 'battery low' }],
    ['{"code":3,"trackerInfo":{}}', { kind: 'failed', cause: 'Unknown' }],
    ['not json', { kind: 'failed', cause: 'Unknown' }],
    ['{"code":9}', null],
    ['{"code":"1","percent":5}', null],
    ['{}', null],
  ])('%s', (message, expected) => {
    expect(readFwUpdate(message).update).toEqual(expected);
  });

  it('reads the identity after an update, empty texts included', () => {
    const { update } = readFwUpdate('{"code":3,"trackerInfo":"{}"}');
    // The comparison with 'updated' narrows the union; for another kind the expression is false
    // and the expectation fails.
    expect(update?.kind === 'updated' && update.trackerInfo.toJson()).toEqual({
      imei: '',
      bleVersion: { version: '', level: 0 },
      mainVersion: { version: '', level: 0 },
      serialNumber: '',
      vin: '',
      productName: '',
    });
  });
});
