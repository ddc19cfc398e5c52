/*
 * Exercises the minute tick in three areas: intermediate events during automatic driving,
 * time-left warnings, and the reset of the stored version-check flag. The first group starts an
 * engine in a harness and moves its clock forward; the others build a bare view model on a fake
 * clock and call the tick functions directly. Preferences are reached through the shared `SP`, so
 * the groups without a harness load an in-memory store first.
 */
import { DrivingMode } from '../models/driving_mode';
import { Item } from '../models/item';
import { FakeClock } from '../platform/clock';
import { InMemoryPreferences } from '../platform/preferences_port';
import { InMemorySecureStorage } from '../platform/secure_storage_port';
import { PreferencesStore } from '../utils/preferences_store';
import { RecordOrigin } from '../utils/record_origin';
import { SP } from '../utils/sp_utility';
import { SPKey } from '../utils/sp_keys';
import { StandardEvent } from '../utils/standard_event';
import { addVoiceNotification, createIntermediate, tick } from './hos_minute_tick';
import { HosViewModel } from './hos_view_model';
import { EngineHarness, RecordingNotifications } from './testing/engine_harness';

const MINUTE = 60_000;

describe('the minute tick in a scenario', () => {
  let h: EngineHarness;
  beforeEach(async () => {
    h = await EngineHarness.start();
  });
  afterEach(async () => {
    await h.close();
  });

  const intermediates = (engine: HosViewModel) => engine.logEvents.filter((e) => e.type.code === 'NORMAL_PRECISION');

  it('writes one intermediate event per full hour of automatic driving, stamped at that hour', async () => {
    const engine = await h.startEngine();
    await h.settle(engine.changeStatus(StandardEvent.d, RecordOrigin.auto, { confirmed: true }));
    // The hour is counted from the time stamp of the status in force, the last active entry, not
    // from when the change finished.
    const start = engine.activeLogEvents[engine.activeLogEvents.length - 1]!.eventTime.timeStamp;

    // `advance` takes a span, so the clock's present reading is subtracted to land exactly 59
    // minutes after the start.
    await h.advance(start + 59 * MINUTE - h.clock.now(), MINUTE);
    expect(intermediates(engine)).toHaveLength(0);

    await h.advance(start + 62 * MINUTE - h.clock.now(), MINUTE);
    // The clock is at 62 minutes, yet the stamp is the full hour, start + 60.
    expect(intermediates(engine).map((e) => e.eventTime.timeStamp)).toEqual([start + 60 * MINUTE]);
    expect(Number(SP.get(SPKey.lastIntermediate))).toBeGreaterThanOrEqual(start + 60 * MINUTE);

    await h.advance(start + 75 * MINUTE - h.clock.now(), MINUTE);
    expect(intermediates(engine)).toHaveLength(1);
    expect(engine.currentStatus.code).toBe('D');
    await h.drainIo();
    expect(h.rows('log_events').some((r) => (r.type as { code: string }).code === 'NORMAL_PRECISION')).toBe(true);
  });

  it.each([
    ['two overlapping ticks', 0],
    ['a change that failed and the next tick', 1],
  ])('writes exactly one intermediate event for an hour across %s', async (_case, failures) => {
    const engine = await h.startEngine();
    await h.settle(engine.changeStatus(StandardEvent.d, RecordOrigin.auto, { confirmed: true }));
    const start = engine.activeLogEvents[engine.activeLogEvents.length - 1]!.eventTime.timeStamp;
    await h.advance(start + 59 * MINUTE - h.clock.now(), MINUTE);
    // With the timer stopped, the clock passes the hour (59 minutes plus 90 seconds is 60.5)
    // without a tick, so only the direct calls below can write the event.
    engine.minuteTimer?.cancel();
    await h.advance(90_000, 30_000);
    const vehicle = engine.vehicle;
    if (failures > 0) {
      // Without a vehicle the attempt writes nothing. The hour has to stay open, so that the next
      // attempt, at 61.5 minutes, still stamps it at 60.
      engine.vehicle = null;
      await h.settle(createIntermediate(engine));
      expect(intermediates(engine)).toHaveLength(0);
      engine.vehicle = vehicle;
      await h.advance(MINUTE, MINUTE);
      await h.settle(createIntermediate(engine));
    } else {
      // Both calls start before either has finished; the second must find the hour already
      // written.
      await h.settle(Promise.all([createIntermediate(engine), createIntermediate(engine)]));
    }
    expect(intermediates(engine).map((e) => e.eventTime.timeStamp)).toEqual([start + 60 * MINUTE]);
  });

  it('writes none while the driver chose driving', async () => {
    const engine = await h.startEngine();
    await h.settle(engine.changeStatus(StandardEvent.d, RecordOrigin.driver, { confirmed: true }));
    // 65 minutes would include a full hour, but a driver-chosen status leaves the driving start at
    // 0, so there is no hour to stamp.
    await h.advance(65 * MINUTE, MINUTE);
    expect(intermediates(engine)).toHaveLength(0);
    expect(engine.currentDriving.drivingStartTimeStamp).toBe(0);
  });
});

describe('time warnings', () => {
  let notifications: RecordingNotifications;
  let engine: HosViewModel;
  // The figures are in seconds: 30 becomes 1859, which still reads as 30 whole minutes.
  const minutes = (m: number) => m * 60 + 59;

  beforeEach(async () => {
    SP.init(await PreferencesStore.load(new InMemoryPreferences(), new InMemorySecureStorage()));
    notifications = new RecordingNotifications();
    engine = new HosViewModel({ notificationService: notifications, clock: new FakeClock() });
    engine.deps.globalState.updateCurrentStatus(new Item('D', ''));
  });

  function figures(driving: number, brk = 200, cycle = 200, shift = 200): void {
    // The constructor takes break and cycle before driving, unlike this helper.
    engine.drivingMode = new DrivingMode(minutes(brk), minutes(cycle), minutes(driving), minutes(shift), 0, 0, 0, 0);
  }

  it('announces a threshold once, at the tick that reads it', () => {
    // The warning comes on the step from 31 to 30; 29 does not repeat it.
    for (const m of [31, 30, 29]) {
      figures(m);
      addVoiceNotification(engine);
    }
    expect(notifications.shown).toEqual([
      {
        title: 'WARNING !!!',
        body: 'You only have 30 minutes left for Driving!!!',
        kind: 'Driving',
        minutes: 30,
        inBackground: false,
      },
    ]);
  });

  it('gives one warning per tick; a figure already at a threshold is not announced later', () => {
    // Driving and break both fall to 15 at the second tick, and driving takes its one warning. At
    // the third, break is still 15, so it counts as already seen and is never announced.
    figures(16, 16);
    addVoiceNotification(engine);
    figures(15, 15);
    addVoiceNotification(engine);
    figures(14, 15);
    addVoiceNotification(engine);
    expect(notifications.shown.map((n) => [n.kind, n.minutes])).toEqual([['Driving', 15]]);
  });

  it('outside driving gives none but follows the figures', () => {
    engine.deps.globalState.updateCurrentStatus(new Item('ON', ''));
    figures(30, 15, 0, 30);
    addVoiceNotification(engine);
    expect(notifications.shown).toEqual([]);
    // The remembered minutes are what the next check compares with, so they have to move even
    // while warnings are off.
    expect([engine.drivingMinutes, engine.breakMinutes, engine.cycleMinutes, engine.shiftMinutes]).toEqual([
      30, 15, 0, 30,
    ]);
  });
});

describe('the daily reset of the version check', () => {
  // The flag is cleared at 01:00 and 01:02 but kept at 00:59 and 01:03. Each case adds 30 seconds,
  // so 01:02:30 still falls inside the window.
  it.each([
    [1, 0, 'false'],
    [1, 2, 'false'],
    [1, 3, 'true'],
    [0, 59, 'true'],
  ])('at %s:%s by the phone clock leaves "appVersionChecked" %s', async (hour, minute, expected) => {
    SP.init(await PreferencesStore.load(new InMemoryPreferences(), new InMemorySecureStorage()));
    await SP.set(SPKey.appVersionChecked, 'true');
    // Months count from zero, so 2 is March; the parts are read as local time, which keeps the
    // cases valid in any zone.
    const at = new Date(2026, 2, 10, hour, minute, 30).getTime();
    const engine = new HosViewModel({ clock: new FakeClock(at) });
    await tick(engine);
    expect(SP.get(SPKey.appVersionChecked)).toBe(expected);
  });
});
