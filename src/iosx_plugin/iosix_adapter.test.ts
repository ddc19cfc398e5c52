/*
 * Exercises the IOSiX path from raw message to common model. The first group feeds literal JSON to
 * the readers and mappers and checks units, defaults, strictness and key order. The second runs
 * the real adapter and plugin over a fake channel port, with a simulated library behind it. Time
 * there moves only when a test advances the fake clock, so a call that waits has to be started,
 * then the clock advanced, and only then awaited.
 */
import { FakeClock } from '../platform/clock';
import { FakeNativeChannelPort } from '../platform/native_channel_port';
import { setDebugSink } from '../eld/debug_log';
import type { Event } from '../eld/models/event';
import type { JsonMap } from '../core/json_fields';
import { Logger } from '../utils/logger';
import { type IosxNativeOptions, SimulatedIosxLibrary } from '../../sim/iosx_native';
import { standardDrive } from '../../sim/vehicle_model';
import { IosixAdapter, mapIosxDashboard, mapIosxEvent } from './iosix_adapter';
import { readIosxDashboard, readIosxDtc, readIosxEvent } from './iosx_message_readers';
import { IOSX_CHANNEL, IOSX_EVENTS, IosxPlugin, MethodChannelIosxPlugin } from './iosx_plugin';

// Swallows the debug output for the whole file; the failure tests below would otherwise print
// their expected errors.
setDebugSink(() => undefined);
const UNIT = '5C:F2:86:10:20:30';

/**
 * Builds a fresh chain for each test. Library, plugin and adapter share one clock, so a single
 * advance moves the simulated drive, the plugin's waits and the phone's time stamps together. It
 * starts at 08:00:00 UTC, which the expected times below count from.
 */
function rig(options: IosxNativeOptions = {}) {
  const clock = new FakeClock(Date.UTC(2026, 2, 3, 8, 0, 0));
  const port = new FakeNativeChannelPort();
  const library = new SimulatedIosxLibrary(clock, options);
  port.register(IOSX_CHANNEL, library);
  const adapter = new IosixAdapter(
    new IosxPlugin(new MethodChannelIosxPlugin(port.channel(IOSX_CHANNEL), clock)),
    clock,
  );
  return { clock, port, library, adapter };
}

describe('IOSiX messages', () => {
  const event = (json: JsonMap) => mapIosxEvent(readIosxEvent(json), 1_000);

  // The first two rows send an empty record: odometer and engine hours fall back to 1, not 0, and
  // the odometer is then converted, 1 × 0.621371. Speed is converted and cut to a whole number,
  // 62.1371 to 62, while the odometer keeps its fraction.
  it.each([
    ['no odometer: 1 km', {}, 'odometer', 0.621371],
    ['no engine hours', {}, 'engineHours', 1],
    ['speed 100 km/h', { speed: 100 }, 'velocity', 62],
    ['rpm 812.9', { rpm: 812.9 }, 'rpm', 812],
    ['sequence 7.9', { sequence: 7.9 }, 'sequenceNumber', 7],
    ['odometer 1000 km', { odometer: 1000 }, 'odometer', 621.371],
  ])('%s', (_what, json, field, expected) => {
    expect((event(json) as unknown as Record<string, number>)[field]).toBeCloseTo(expected, 6);
  });

  it('keeps the GPS speed unconverted and the event type as sent', () => {
    // A converted 88.8 would come out as 55; the expected 88 shows that only the fraction is cut.
    const e = event({ gpsSpeed: 88.8, eventType: 'EN0', latitude: 41.5 });
    expect([e.geolocation.speed, e.eventType.code, e.geolocation.latitude, e.obd2Present]).toEqual([
      88,
      'EN0',
      41.5,
      false,
    ]);
  });

  // Event fields are not coerced: a number sent as text fails the record just as an infinite one
  // does. The text 1e999 is valid JSON but overflows to Infinity when parsed, so such a value can
  // arrive in a real message.
  it.each([
    ['speed as a text', { speed: '100' }],
    ['timestamp as a text', { timestamp: '1767268800' }],
    ['vin as a number', { vin: 5 }],
    ['an infinite speed', { speed: Infinity }],
    ['an infinite odometer', { odometer: JSON.parse('1e999') as number }],
    ['a one-element list as latitude', { latitude: ['41.9'] }],
  ])('a record with %s does not read', (_what, json) => {
    expect(() => readIosxEvent(json)).toThrow();
  });

  // The first value lies below 1e11 and is taken as seconds, the second above it and is kept as
  // milliseconds. Zero means that no time was sent.
  it.each([
    [1_767_268_800, 1_767_268_800_000],
    [1_767_268_800_123, 1_767_268_800_123],
    [0, null],
  ])('unit timestamp %i is %s ms', (timestamp, ms) => {
    expect(readIosxEvent({ timestamp }).unitTime).toBe(ms);
  });

  it('fills the common dashboard from the fuel and engine records as laid down', () => {
    // Dashboard fields are read leniently, unlike event fields: the level sent as the text '50'
    // becomes 0 and the message still reads. Fields that were not sent, such as the VIN and gear,
    // end at their neutral values.
    const d = mapIosxDashboard(
      readIosxDashboard({
        fuelRecord: { fuelLevelPercent: '50', totalFuelConsumedLiters: 12000.5, idleTimeHours: 300.9, stateEco: 1 },
        engineRecord: { torque_Nm: 1500.7, turboBoost_kpa: 140.2, engineOilTemp_c: 95.5, tripFuel_L: 60.6 },
      }),
    );
    expect({
      fuelLevelPercent: d.fuelLevelPercent,
      engineOdometer: d.engineOdometer,
      totalFuelUsed: d.totalFuelUsed,
      engineSpeed: d.engineSpeed,
      turboOilTemperature: d.turboOilTemperature,
      oilTemperature: d.oilTemperature,
      transmissionOilTemperature: d.transmissionOilTemperature,
      computedEngineHours: d.computedEngineHours,
      totalEngineIdleTime: d.totalEngineIdleTime,
      computedOdometer: d.computedOdometer,
      vin: d.vin,
      gear: d.gear,
    }).toEqual({
      fuelLevelPercent: 0,
      engineOdometer: 12000.5,
      totalFuelUsed: 12000.5,
      engineSpeed: 1500,
      turboOilTemperature: 140,
      oilTemperature: 95,
      transmissionOilTemperature: 95,
      computedEngineHours: 300,
      totalEngineIdleTime: 300.9,
      computedOdometer: 60,
      vin: '',
      gear: 0,
    });
    // A field of the wrong kind falls back to its neutral value, but a whole record of the wrong
    // kind, here a list in place of an object, throws.
    expect(readIosxDashboard({ fuelRecord: { stateEco: 1 } }).fields.stateEco).toBe('');
    expect(() => readIosxDashboard({ engineRecord: [] })).toThrow();
    expect(readIosxDashboard({ engineRecord: { oilPressure_kpa: Infinity } }).fields.oilPressure_kpa).toBe(0);
  });

  it('reads trouble codes in order and writes their row', () => {
    const dtc = readIosxDtc(
      JSON.stringify({ mil: '1', vin: 'V', dtcs: { P0420: { ecu: 'E1', desc: 'cat' }, P0300: {} } }),
    );
    // The empty entry for P0300 is kept, with empty texts for its missing ecu and desc.
    expect(dtc.toText()).toBe('{mil: 1, vin: V, dtcs: {P0420: {ecu: E1, desc: cat}, P0300: {ecu: , desc: }}}');
    expect(readIosxDtc('{"mil":"0","vin":"V"}').dtcs.size).toBe(0);
    // A parsed object would list the numeric key first.
    const numeric = readIosxDtc('{"mil":"1","dtcs":{"P0420":{"ecu":"E"}, "520192" : {"desc":"x"},"ecu":{}}}');
    // The spaces around "520192" and the top-level key "ecu" are deliberate: the first checks that
    // a key is still recognised with a gap before its colon, the second that a code named like an
    // inner field is told apart by its depth.
    expect([...numeric.dtcs.keys()]).toEqual(['P0420', '520192', 'ecu']);
  });
});

describe('IOSiX adapter with a simulated library', () => {
  it('streams events stamped by the phone clock, and dashboards', async () => {
    const r = rig();
    const events: Event[] = [];
    const states: string[] = [];
    // The listeners are attached before setupDevice, so the 'connected' state that the setup
    // causes is not missed.
    (await r.adapter.getConnectionState()).listen((s) => states.push(s.kind));
    (await r.adapter.getEldEventStream()).listen((e) => events.push(e));
    let dashboards = 0;
    (await r.adapter.getEldDashboardStream()).listen(() => dashboards++);
    expect(await r.adapter.setupDevice(UNIT)).toBe(true);
    // The record carries a timestamp of its own, yet the expected time is the phone's 08:00:00:
    // live events ignore the unit's time.
    r.library.send(IOSX_EVENTS.event, JSON.stringify({ ...r.library.record(), timestamp: 1 }));
    await r.clock.advanceAsync(1_000);
    r.library.send(IOSX_EVENTS.event, JSON.stringify(r.library.record()));
    expect(events[1]!.timeSpan - events[0]!.timeSpan).toBe(1_000);
    expect(events[0]!.timeSpan).toBe(Date.UTC(2026, 2, 3, 8, 0, 0));
    r.library.playDrive(standardDrive(1));
    // Ten simulated minutes pass at once, letting the drive send its events and dashboards through
    // the listeners above.
    await r.clock.advanceAsync(10 * 60_000);
    expect(Math.max(...events.map((e) => e.velocity))).toBe(62);
    expect(dashboards).toBeGreaterThan(100);
    await r.adapter.disconnect({ remoteId: UNIT });
    expect(states).toEqual(['connected', 'disconnected']);
  });

  it('hands over stored records with the time the unit recorded them', async () => {
    const r = rig();
    // The drive runs for 90 minutes before any device is set up, so its records can only come from
    // the library's store.
    r.library.playDrive(standardDrive(1));
    await r.clock.advanceAsync(90 * 60_000);
    await r.adapter.setupDevice(UNIT);
    // The plugin waits 10 seconds on the fake clock before it asks for the records. Awaiting here
    // at once would never finish, because nothing would advance the clock.
    const pending = r.adapter.getStoreEvents();
    await r.clock.advanceAsync(10_000);
    const stored = await pending;
    expect(stored.length).toBeGreaterThan(5);
    expect(stored[0]!.eventType.code).toBe('EN1');
    // Five seconds after the start of the rig, though the records are read more than 90 minutes
    // later: the unit's own time was used.
    expect(stored[0]!.timeSpan).toBe(Date.UTC(2026, 2, 3, 8, 0, 5));
    expect(stored.map((e) => e.eventType.code)).toContain('EN0');
    // Strictly rising times also rule out the phone's time as a stand-by for all records, since
    // they would then be equal.
    expect(stored.every((e, i) => i === 0 || e.timeSpan > stored[i - 1]!.timeSpan)).toBe(true);
  });

  it('answers identity, VIN and trouble codes', async () => {
    const r = rig({
      mac: '0a:1b:2c:3d:4e:5f',
      troubleCodes: { P0420: { ecu: 'ECM', desc: 'cat' }, P0300: { ecu: 'ECM', desc: 'misfire' } },
    });
    const info = await r.adapter.getTrackerInfo();
    // The serial number is derived from the MAC address, in capitals and without colons; the
    // address itself stays as sent. The '-' is the fixed text given for the BLE version.
    expect([
      info.serialNumber,
      info.macAddress,
      info.productName,
      info.mainVersion.version,
      info.bleVersion.version,
    ]).toEqual(['0A1B2C3D4E5F', '0a:1b:2c:3d:4e:5f', 'IOSiX ELD', '6.4.1', '-']);
    expect(await r.adapter.getVehicleVinCode()).toBe('4V4NC9EH5LN223951');
    const dtc = await r.adapter.getDtcDescription();
    // Only the code key reaches the list, as the issue location. The ecu and desc texts appear in
    // the row alone.
    expect(dtc.dtcList.map((d) => d.toMap())).toEqual([
      { code: '', issueLocation: 'P0420', issueDetails: '' },
      { code: '', issueLocation: 'P0300', issueDetails: '' },
    ]);
    expect(dtc.row).toBe(
      '{mil: 0, vin: 4V4NC9EH5LN223951, dtcs: {P0420: {ecu: ECM, desc: cat}, P0300: {ecu: ECM, desc: misfire}}}',
    );
  });

  it('gives neutral answers when the library fails or is silent', async () => {
    const r = rig();
    // Takes the place of the simulated library on the same channel. Methods not named here return
    // a promise that never settles, so only the plugin's time limits can end those calls.
    r.port.register(IOSX_CHANNEL, {
      invoke: (method) => {
        if (method === 'getVehicleInfo') return JSON.stringify({ vin: 'X' });
        // A single record with a speed of the wrong kind is enough to turn the whole answer into
        // an empty list.
        if (method === 'getStoredRecords') return '[{"speed":"fast"}]';
        return new Promise(() => undefined);
      },
    });
    expect(await r.adapter.getVehicleVinCode()).toBe('{"vin":"X"}'); // the answer is the VIN itself
    const stored = r.adapter.getStoreEvents();
    const dtc = r.adapter.getDtcDescription();
    const info = r.adapter.getTrackerInfo();
    // All three calls are already pending, so one advance covers the 10 second wait for stored
    // records, the 5 second limit for trouble codes and the 30 second limit for tracker info.
    await r.clock.advanceAsync(30_000);
    expect(await stored).toEqual([]);
    expect((await dtc).toMap()).toEqual({ dtcList: [], row: '' });
    expect((await info).toJson()).toMatchObject({ serialNumber: '', productName: '', macAddress: '' });
  });

  it('drops garbage messages, reports them, and goes on', async () => {
    const log = vi.spyOn(Logger, 'log').mockResolvedValue();
    const r = rig();
    const events: Event[] = [];
    (await r.adapter.getEldEventStream()).listen((e) => events.push(e));
    await r.adapter.setupDevice(UNIT);
    // Two kinds of garbage: text that is not complete JSON, then valid JSON with a field of the
    // wrong kind. Each must be reported once, and the good record after them must still arrive.
    r.library.send(IOSX_EVENTS.event, '{"speed": 100,');
    r.library.send(IOSX_EVENTS.event, '{"timestamp": "soon"}');
    r.library.send(IOSX_EVENTS.event, JSON.stringify(r.library.record()));
    expect(events).toHaveLength(1);
    expect(log).toHaveBeenCalledTimes(2);
    log.mockRestore();
  });
});
