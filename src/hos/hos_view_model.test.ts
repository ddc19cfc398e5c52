/*
 * Drives a whole engine through a test harness whose clock, phone location, Bluetooth, ELD unit,
 * server and screen are controlled by the tests. Before each test a harness is started, an engine
 * is started on it and pending work is drained; afterwards the harness is closed. Tests then act
 * on the engine or feed the harness, let the resulting work settle, and read the outcome from
 * engine fields or from the calls the harness recorded. The recorded screen calls include those of
 * start-up, so tests that compare the full list clear it first.
 */
import { positionAt } from '../platform/location_port';
import { SP } from '../utils/sp_utility';
import { SPKey } from '../utils/sp_keys';
import { RecordOrigin } from '../utils/record_origin';
import { StandardEvent } from '../utils/standard_event';
import { checkForVersionUpdate } from './app_version_check';
import { HOS_SCREEN_CALLBACK_NAMES } from './hos_screen_callbacks';
import type { HosViewModel } from './hos_view_model';
import { CHICAGO, EngineHarness } from './testing/engine_harness';

let h: EngineHarness;
let engine: HosViewModel;
beforeEach(async () => {
  h = await EngineHarness.start();
  engine = await h.startEngine();
  await h.drainIo();
});
afterEach(async () => {
  await h.close();
});

describe('lifecycle', () => {
  it('installs all nineteen screen callbacks in their order', () => {
    expect(HOS_SCREEN_CALLBACK_NAMES).toHaveLength(19);
    // Array equality compares positions too, so a callback installed in another order fails even
    // when every name is present.
    expect(Object.keys(h.screen.callbacks())).toEqual(HOS_SCREEN_CALLBACK_NAMES);
  });

  it('dispose ends the tick, the listeners and the unit connection; a second dispose does nothing', async () => {
    h.eld.connect();
    // `dispose` asks the Bluetooth service for the connected device and passes that same object to
    // the disconnect, so it must be set beforehand.
    h.bluetooth.connected = { remoteId: 'C4:7A:21:00:1A:01' };
    expect(h.eld.listenerCount).toBe(1);
    engine.dispose();
    // `dispose` is synchronous and starts the disconnect without waiting for it; the recorded
    // disconnect can be read only after draining.
    await h.drainIo();
    expect(engine.minuteTimer).toBeNull();
    expect(engine.positionSubscription).toBeNull();
    expect(h.eld.listenerCount).toBe(0);
    expect(h.bluetooth.disconnected).toEqual([{ remoteId: 'C4:7A:21:00:1A:01' }]);
    expect(h.eld.cancelled).toBe(1);

    // The timer count is taken after the first dispose, as a baseline: the second call returns at
    // the disposed check, so it may neither add nor cancel a timer.
    const pending = h.clock.pendingTimers();
    engine.dispose();
    await h.drainIo();
    expect(h.bluetooth.disconnected).toHaveLength(1);
    expect(h.clock.pendingTimers()).toBe(pending);
    // Two minutes in steps of one would run a surviving minute tick twice; the single event shows
    // that none ran.
    await h.advance(120_000, 60_000);
    expect(engine.logEvents).toHaveLength(1);
  });

  it('keeps the unit connected for the next driver while a co-driver switch is in progress', async () => {
    // `dispose` compares this preference with the empty string, so any text in it keeps the
    // connection.
    await SP.set(SPKey.isPreviousRouteSwitchCoDriver, 'true');
    h.eld.connect();
    engine.dispose();
    await h.drainIo();
    expect(h.bluetooth.disconnected).toEqual([]);
    expect(h.eld.cancelled).toBe(0);
  });

  it('refreshing after dispose does nothing', async () => {
    engine.dispose();
    await h.settle(h.refresh.fn!());
    expect(await engine.fetchAndroidLocation()).toBe(false);
  });

  it('runs without any screen callback installed', async () => {
    engine.callbacks = {};
    await h.settle(engine.changeStatus(StandardEvent.sb, RecordOrigin.driver, {}));
    // No confirmation could be had, so nothing was recorded, and nothing failed.
    expect(engine.activeLogEvents.map((e) => e.type.code)).toEqual(['OFF']);
    await h.settle(engine.changeStatus(StandardEvent.sb, RecordOrigin.driver, { confirmed: true }));
    expect(engine.currentStatus.code).toBe('SB');
  });
});

describe('the shown day', () => {
  // The index must be at least 0 and below the number of days, so -1 fails the first check and 14
  // the second.
  it.each([-1, 14])('index %s changes nothing and scrolls nowhere', async (index) => {
    const shown = engine.currentLogDaily;
    h.screen.clear();
    await h.settle(engine.selectGraphLogEvent(index));
    expect(engine.currentLogDaily).toBe(shown);
    expect(h.screen.calls).toEqual([]);
  });

  it('a valid index shows that day and scrolls to it', async () => {
    h.screen.clear();
    await h.settle(engine.selectGraphLogEvent(3));
    expect(engine.currentLogDaily).toBe(engine.logDailies[3]);
    expect(h.screen.calls).toEqual([{ name: 'scrollToIndex', args: [3] }]);
  });

  it('returning shows the newest day again and takes the app-wide vehicle', async () => {
    await h.settle(engine.selectGraphLogEvent(3));
    engine.onNavigateAway();
    expect(engine.isPageOnTop).toBe(false);
    // With the engine's own vehicle cleared, unit 101 can only come back from the app-wide state.
    engine.vehicle = null;
    await h.settle(engine.onReturnToPage());
    expect(engine.isPageOnTop).toBe(true);
    expect(engine.currentLogDaily).toBe(engine.logDailies[0]);
    expect(h.current?.vehicle).toMatchObject({ vehicleUnit: '101' });
  });
});

describe('phone location', () => {
  it('sends every stream update live but takes only one each ten seconds as the current position', async () => {
    const first = positionAt(CHICAGO.latitude, CHICAGO.longitude, { speed: 3 });
    const second = positionAt(CHICAGO.latitude + 0.01, CHICAGO.longitude, { speed: 4 });
    // The ten seconds count from engine creation at first, so 11 seconds let the first update
    // through. The second comes 5 seconds after it and is sent live, but leaves the current
    // position alone.
    await h.advance(11_000);
    h.location.emitPosition(first);
    await h.advance(5000);
    h.location.emitPosition(second);
    expect(h.liveLocation.sent.map((m) => m.lat)).toEqual([first.latitude, second.latitude]);
    expect(h.liveLocation.sent[0]).toMatchObject({ status: 'OFF', speed: 3 });
    expect(engine.currentPosition?.latitude).toBe(first.latitude);
  });

  it('opens no stream without the permission at all times', async () => {
    h.location.permission = 'whileInUse';
    // The stream is opened during start-up, so the permission has to be lowered before a new
    // engine starts.
    const other = await h.restart();
    expect(other.positionSubscription).toBeNull();
    await h.settle(other.checkLocationPermissionStatus());
    expect([other.isLocationPermissionGranted, other.isLocationAlwaysAllowed]).toEqual([true, false]);
  });

  it('fills the no-location field with the place of a fresh position', async () => {
    expect(await h.settle(engine.fetchAndroidLocation())).toBe(true);
    expect(engine.locationController.text).toBe('Chicago, IL');
  });
});

describe('app version check', () => {
  // A step in the last number alone, 2.3.1 to 2.3.2, is enough for a prompt.
  it.each([
    ['2.3.1', 0],
    ['2.3.2', 1],
    ['2.4.0', 1],
  ])('a published version %s prompts %s time(s)', async (version, prompts) => {
    h.server.setAppVersion(version);
    await h.settle(checkForVersionUpdate(engine));
    expect(h.screen.count('showSelectDialog')).toBe(prompts);
  });

  it('runs on a change to sleeper berth once the daily flag was reset, and uses the flag up', async () => {
    h.server.setAppVersion('2.4.0');
    // Preferences hold text, so the flag is reset with the word 'false' rather than a boolean.
    await SP.set(SPKey.appVersionChecked, 'false');
    await h.settle(engine.changeStatus(StandardEvent.sb, RecordOrigin.driver, { confirmed: true }));
    await h.drainIo();
    expect(SP.get(SPKey.appVersionChecked)).toBe('true');
    expect(h.screen.calls.find((c) => c.name === 'showSelectDialog')?.args).toEqual([
      'Proceed to Google Play Market',
      "There's a New App Version available.",
    ]);
  });
});
