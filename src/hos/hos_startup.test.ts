import { EldEventType, EldGeoLocation, Event } from '../eld/models/event';
import { Item } from '../models/item';
import { LogDaily } from '../models/log_daily';
import { LogEvent } from '../models/log_event';
import { SP } from '../utils/sp_utility';
import { SPKey } from '../utils/sp_keys';
import { RecordOrigin } from '../utils/record_origin';
import { StandardEvent } from '../utils/standard_event';
import { getLogEventsForLogsTable, setupState } from './hos_startup';
import { EngineHarness, HARNESS_START } from './testing/engine_harness';

let h: EngineHarness;
beforeEach(async () => {
  h = await EngineHarness.start();
});
afterEach(async () => {
  await h.close();
});

function deviceEvent(odometer: number, engineHours = 1234.56): Event {
  return new Event({
    timeSpan: h.clock.now(),
    eventType: new EldEventType('0'),
    engineHours,
    engineAge: 0,
    rpm: 0,
    odometer,
    velocity: 0,
    sequenceNumber: 1,
    obd2Present: true,
    geolocation: new EldGeoLocation(),
  });
}

const typeCodes = (events: readonly { type: Item }[]) => events.map((e) => e.type.code);

describe('start-up', () => {
  it('of a fresh driver makes fourteen daily logs and a first OFF event fourteen days back', async () => {
    const engine = await h.startEngine();
    await h.drainIo();
    expect(engine.isLoading).toBe(false);
    expect(engine.logDailies.map((d) => d.logDate).slice(0, 2)).toEqual(['2026/03/10', '2026/03/09']);
    expect(engine.logDailies).toHaveLength(14);
    expect(engine.logDailies[13]!.logDate).toBe('2026/02/25');
    expect(engine.currentLogDaily).toBe(engine.logDailies[0]);
    expect(engine.currentStatus.code).toBe('OFF');
    const [first] = engine.logEvents;
    expect(engine.logEvents).toHaveLength(1);
    expect(first).toMatchObject({ sequenceNumber: 1, odometer: 0, engineHours: 0 });
    expect(first!.eventTime.timeStamp).toBeLessThanOrEqual(HARNESS_START - 14 * 86_400_000 + 60_000);
    expect(first!.vehicle.vehicleUnit).toBe('101');
    expect(h.rows('log_dailies')).toHaveLength(14);
    expect(typeCodes(h.rows('log_events') as { type: Item }[])).toEqual(['OFF']);
    expect((await h.hive.getLogDailies()).every((d) => d.sent === true)).toBe(true);
    expect(h.lifecycle.count('resumed')).toBe(1);
    expect(h.refresh.fn).not.toBeNull();
  });

  it('after a restart rebuilds the same record from the store, creating nothing anew', async () => {
    const engine = await h.startEngine();
    await h.settle(
      engine.changeStatus(StandardEvent.on, RecordOrigin.driver, { confirmed: true, skipCommentPrompt: true }),
    );
    await h.drainIo();
    const before = {
      events: engine.logEvents.map((e) => e.logEventId),
      days: engine.logDailies.map((d) => d.logDailyId),
      status: engine.currentStatus.code,
    };
    const restarted = await h.restart();
    await h.drainIo();
    expect(restarted).not.toBe(engine);
    expect(restarted.logEvents.map((e) => e.logEventId)).toEqual(before.events);
    expect(restarted.logDailies.map((d) => d.logDailyId)).toEqual(before.days);
    expect(restarted.currentStatus.code).toBe(before.status);
    expect(typeCodes(restarted.activeLogEvents)).toEqual(['OFF', 'ON']);
    expect(h.rows('log_dailies')).toHaveLength(14);
    expect(h.rows('log_events')).toHaveLength(2);
  });

  it.each([
    ['a login time', String(HARNESS_START - 120_000), '', HARNESS_START - 120_000],
    ['a login time that is no number', 'soon', '', 'now'],
    ['a unit found at sign-in', String(HARNESS_START - 120_000), 'true', null],
  ])('with %s records the login event accordingly', async (_name, login, deviceConnected, expected) => {
    await SP.set(SPKey.login, login);
    await SP.set(SPKey.deviceConnected, deviceConnected);
    const engine = await h.startEngine();
    await h.advance(2000);
    const logins = engine.logEvents.filter((e) => e.type.code === 'LOGIN');
    if (expected === null) {
      expect(logins).toHaveLength(0);
      expect(SP.get(SPKey.login)).toBe(login);
      return;
    }
    expect(logins).toHaveLength(1);
    const time = logins[0]!.eventTime.timeStamp;
    if (expected === 'now') expect(Math.abs(time - HARNESS_START)).toBeLessThan(60_000);
    else expect(time).toBe(expected);
    // After the first event of the record, from the same counter.
    expect(logins[0]).toMatchObject({ odometer: 1, engineHours: 1.0, sequenceNumber: 2 });
    expect(SP.get(SPKey.login)).toBe('');
  });

  it.each([
    [1000.5, 25, 1025.5],
    [10, -10, 1],
  ])('adds the vehicle offset to the last device odometer (%s + %s gives %s)', async (odometer, offset, expected) => {
    const vehicle = (await h.hive.getVehicle())!.copyWith({ odometerOffset: offset });
    await h.hive.setVehicle(vehicle);
    h.eld.previousEvent = deviceEvent(odometer);
    const engine = await h.startEngine();
    expect(engine.eldEvent?.odometer).toBe(expected);
  });

  it('run again after a synchronisation registers no second lifecycle handlers and opens no dialog', async () => {
    const engine = await h.startEngine();
    h.screen.clear();
    await h.settle(engine.initializeData(false));
    expect(h.lifecycle.count('resumed')).toBe(1);
    expect(h.lifecycle.count('paused')).toBe(1);
    expect(h.screen.names().filter((n) => n.startsWith('open'))).toEqual([]);
    expect(engine.logDailies).toHaveLength(14);
  });

  it('leaves an app-wide state that is already loaded alone', async () => {
    const engine = await h.startEngine();
    const state = h.globalState.state;
    await setupState(h.globalState, h.hive, h.clock.now());
    expect(h.globalState.state).toBe(state);
    expect(engine.logEvents).toHaveLength(1);
  });
});

describe('lifecycle handlers', () => {
  it('pause and resume follow the app into and out of the background', async () => {
    const engine = await h.startEngine();
    await h.settle(h.lifecycle.enter('paused'));
    expect(engine.isInBackground).toBe(true);
    await h.settle(h.lifecycle.enter('resumed'));
    expect(engine.isInBackground).toBe(false);
    expect(engine.isOnline).toBe(true);
    expect(engine.isLocationServiceEnabled).toBe(true);
  });
});

describe('the logs-table events of a day', () => {
  it('keep a login only on its own date, a duty status on every day it touches', async () => {
    await SP.set(SPKey.timeZone, 'CT');
    const evening = Date.UTC(2026, 2, 10, 4); // 23:00 on the 9th in Chicago
    const event = (code: string) =>
      LogEvent.fromJson({
        logEventId: `0193a000-0000-7000-8000-0000000000${code === 'D' ? '01' : '02'}`,
        eventTime: { logDate: '2026/03/09', timeStamp: evening, timeStampEnd: evening + 3 * 3_600_000, timeZone: 'CT' },
        type: { code, name: '' },
        recordStatus: { code: 'ACTIVE', name: 'Active' },
      });
    const nextDay = LogDaily.empty('c', 'd', 'CT', Date.UTC(2026, 2, 10, 15));
    const ownDay = LogDaily.empty('c', 'd', 'CT', Date.UTC(2026, 2, 9, 15));
    const events = [event('LOGIN'), event('D')];
    expect(typeCodes(getLogEventsForLogsTable(events, nextDay))).toEqual(['D']);
    expect(typeCodes(getLogEventsForLogsTable(events, ownDay))).toEqual(['LOGIN', 'D']);
  });
});
