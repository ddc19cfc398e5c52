/*
 * Runs the engine's device side against a simulated AK500 unit on the harness clock, then checks
 * the events logged, the dialogs opened and the flags and stored values left behind. A test starts
 * a scenario in the shared variable s, connects the unit, starts the engine, plays a drive and
 * advances time in steps placed just before and after the moment something is due. Helpers such as
 * origins and driveAndStop read s, so they work once a scenario has been assigned. The last group
 * leaves the simulated unit out and feeds events straight into the harness's data holder, with
 * stubbed device dependencies. Whatever a test starts goes into running, which is closed after the
 * test.
 */
import { Vehicle } from '../models/vehicle';
import { SEED } from '../../server/seed';
import { ToastService } from '../services/toast_service';
import { RecordOrigin } from '../utils/record_origin';
import { SP } from '../utils/sp_utility';
import { SPKey } from '../utils/sp_keys';
import { StandardEvent } from '../utils/standard_event';
import { WhiteLabelCompany } from '../theme/white_label_company';
import type { HosViewModel } from './hos_view_model';
import { lkBluetoothStateProvider, lkCanChangeStatusProvider } from './engine_providers';
import { deviceEvent } from '../eld/testing/stub_manager';
import { createDeviceHooks } from './device_data_handler';
import type { DeviceBluetooth } from './device_data_deps';
import { Ak500Scenario, RecordingVoice, type Ak500ScenarioOptions, shortDrive } from './testing/ak500_scenario';
import { EngineHarness } from './testing/engine_harness';
import { SimulatedAk500 } from '../../sim/ak500_unit';
import { EldConnectViewModel } from '../pages/eld_connect/eld_connect_view_model';
import { RecordingNavigator } from '../pages/page_navigator';

const MINUTE = 60_000;
/**
 * One minute at rest with the ignition off. Appended to a drive or played by itself, it makes the
 * unit report the engine shut-down.
 */
const ENGINE_OFF = { durationMs: MINUTE, ignition: false, speed: 0 };

let s: Ak500Scenario;
const running: { close(): Promise<void> }[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its entries, so the next test doesn't close the
  // same scenario again. Closing runs one entry after another, in the order they were started.
  for (const r of running.splice(0)) await r.close();
  // Toasts are collected on the class itself, so without the reset a later test would find the
  // messages of this one.
  ToastService.reset();
});

async function scenario(options: Ak500ScenarioOptions = {}): Promise<Ak500Scenario> {
  const started = await Ak500Scenario.start(options);
  // Registered before the test body goes on, so the scenario is closed even when an expectation
  // fails.
  running.push(started);
  return started;
}

/** Connected, engine started, and a few records of the unit at rest with the engine off seen. */
async function connected(options: Ak500ScenarioOptions = {}): Promise<HosViewModel> {
  // Assigned before anything else happens, because the other helpers and the tests reach the unit,
  // the screen and the clock through s.
  s = await scenario(options);
  await s.connect();
  const engine = await s.startEngine();
  // At one record every 5 s, 15 s lets about three records arrive at rest before a test starts its
  // drive.
  await s.advance(15_000);
  return engine;
}

/** Drives until the vehicle has come to a standstill with the engine running. */
async function driveAndStop(minutesAtSpeed = 10): Promise<void> {
  s.unit.playDrive(shortDrive(minutesAtSpeed));
  // Three minutes on top of the time at speed reach the standstill: driveAndStop(5) advances 8
  // minutes, the default 13. The stop prompt is not yet due when this returns.
  await s.advance((3 + minutesAtSpeed) * MINUTE);
}

function origins(code: string): string[] {
  return s.events(code).map((e) => e.recordOrigin.code);
}

describe('automatic driving with a simulated AK500 unit', () => {
  it('records the power-up, an automatic D with the lock screen, and ON once when the countdown runs out', async () => {
    const engine = await connected();
    // Set before the drive, since it is the answer the countdown dialog gives when it opens. ON
    // with the automatic origin stands for a countdown that ran out without a choice by the
    // driver.
    s.h.screen.timerAnswer = { status: 'ON', origin: RecordOrigin.auto };
    s.unit.playDrive(shortDrive(10));
    await s.advance(3 * MINUTE);
    // UP_REDUCED is in the filter so that an additional power-up of reduced precision would show
    // up in the list instead of going unnoticed.
    expect(s.codes('UP_NORMAL', 'UP_REDUCED', 'D')).toEqual(['UP_NORMAL', 'D']);
    expect(origins('D')).toEqual(['AUTO']);
    expect(engine.currentStatus.code).toBe('D');
    expect(s.h.screen.count('openLockScreenDialog')).toBeGreaterThan(0);
    // The flag is true while the truck moves and false once it stands, even though the status is
    // still D at that point.
    expect(lkCanChangeStatusProvider.notifier.state).toBe(true);

    await s.advance(11 * MINUTE); // on to a standstill, engine running
    expect(lkCanChangeStatusProvider.notifier.state).toBe(false);
    // 14 minutes into the drive the truck has stood for about one minute, too short for the
    // prompt, so D goes on without a dialog.
    expect(s.h.screen.count('openChangeStatusTimerDialog')).toBe(0);
    expect(s.codes('ON')).toEqual([]);

    // This brings the drive to 18 minutes. The stop came at about 13 and the prompt falls due some
    // 4 minutes later, at about 17.
    await s.advance(4 * MINUTE);
    expect(s.h.screen.count('openChangeStatusTimerDialog')).toBe(1);
    expect(s.codes('D', 'ON')).toEqual(['D', 'ON']);
    expect(origins('ON')).toEqual(['AUTO']);

    s.unit.vehicle.play([ENGINE_OFF]);
    await s.advance(MINUTE);
    // Driving has already ended, so switching the engine off adds the power-down but no second ON.
    expect(s.codes('D', 'ON', 'DOWN_NORMAL')).toEqual(['D', 'ON', 'DOWN_NORMAL']);
    expect(await SP.get(SPKey.engineStatus)).toBe('false');
    // Writes to the store run in the background. They have to finish before the rows are read, or
    // a duplicate ON could be missed.
    await s.h.drainIo();
    const stored = s.h.rows('log_events').map((r) => (r['type'] as { code: string }).code);
    expect(stored.filter((c) => c === 'ON')).toHaveLength(1);
  }, 60_000);

  it('ends driving at once, with one ON, when the engine is switched off at a stop', async () => {
    const engine = await connected();
    s.unit.playDrive([...shortDrive(5), ENGINE_OFF]);
    // The stop comes at about 8 minutes and the ignition goes off a minute later. Ten minutes
    // therefore end before the prompt would be due at about 12, which shows that the shut-down
    // itself ended driving.
    await s.advance(10 * MINUTE);
    // The result follows the order of the log, not of the arguments: the power-down is recorded
    // first and the ON after it.
    expect(s.codes('UP_NORMAL', 'D', 'ON', 'DOWN_NORMAL')).toEqual(['UP_NORMAL', 'D', 'DOWN_NORMAL', 'ON']);
    expect(origins('ON')).toEqual(['AUTO']);
    expect(engine.currentStatus.code).toBe('ON');
    expect(s.h.screen.count('openChangeStatusTimerDialog')).toBe(0);
    expect(s.h.screen.count('closeLockScreenDialog')).toBeGreaterThan(0);
  }, 60_000);

  it('asks once when the countdown runs out while the comment of the ON it recorded is still asked', async () => {
    const engine = await connected();
    // As on the screen: the countdown runs its minute, and the driver takes a while over the comment.
    const slow = <T>(ms: number, value: T) =>
      new Promise<T>((resolve) => s.h.clock.setTimeout(() => resolve(value), ms));
    let prompts = 0;
    // Replaces the harness's own callback, so the openings are counted here and not through
    // s.h.screen.
    engine.callbacks.openChangeStatusTimerDialog = () => {
      prompts++;
      return slow(MINUTE, { status: 'ON', origin: RecordOrigin.auto });
    };
    engine.callbacks.openOnDutyCommentDialog = () => slow(2 * MINUTE, 'PTI');
    await driveAndStop(5);
    // With the stop at about 8 minutes, the prompt opens at about 12, answers at 13, and the
    // comment is answered at 15. The test ends at 16, so device records keep arriving while the ON
    // still waits for its comment, and none of them may open a second prompt.
    await s.advance(8 * MINUTE);
    expect(prompts).toBe(1);
    expect(s.codes('D', 'ON')).toEqual(['D', 'ON']);
  }, 60_000);

  it('keeps driving after the countdown is cancelled, without asking again', async () => {
    const engine = await connected();
    s.h.screen.timerAnswer = { status: 'cancel', origin: RecordOrigin.driver };
    await driveAndStop(5);
    // Ends at 16 minutes, about 4 after the prompt was declined, with the truck still standing.
    // That leaves time for a repeated prompt to appear.
    await s.advance(8 * MINUTE);
    expect(s.h.screen.count('openChangeStatusTimerDialog')).toBe(1);
    expect(engine.currentStatus.code).toBe('D');
    expect(s.codes('ON')).toEqual([]);
    // Declining leaves the driver in D, so the lock screen has to come back after the countdown
    // closes.
    expect(s.h.screen.names().slice(-3)).toContain('openLockScreenDialog');
  }, 60_000);

  it('records the countdown choice of the driver with the driver as origin', async () => {
    const engine = await connected();
    s.h.screen.timerAnswer = { status: 'SB', origin: RecordOrigin.driver };
    await driveAndStop(5);
    await s.advance(5 * MINUTE);
    expect(engine.currentStatus.code).toBe('SB');
    expect(origins('SB')).toEqual(['DRIVER']);
  }, 60_000);

  it('in the background waits 60 s after the stop prompt before it records ON, once', async () => {
    const engine = await connected();
    // Entered before the drive, so the stop is handled by the background wait on engine.delayTimer
    // instead of the countdown dialog.
    await s.h.lifecycle.enter('paused');
    await driveAndStop(5);
    // The vehicle stands from about 8 min into the drive; the prompt falls due 4 min later.
    await s.advance(4 * MINUTE);
    // Twelve minutes in, the prompt is about due. The checks at 12.5 minutes (no ON) and 13.5
    // minutes (one ON) bracket the end of the 60 s wait.
    expect(engine.currentStatus.code).toBe('D');
    await s.advance(30_000);
    expect(s.codes('ON')).toEqual([]);
    await s.advance(MINUTE);
    expect(s.codes('ON')).toEqual(['ON']);
    expect(origins('ON')).toEqual(['AUTO']);
    expect(s.h.screen.count('openChangeStatusTimerDialog')).toBe(0);
    // The truck goes on standing for another 5 minutes, so a wait that started again after
    // recording would add a second ON.
    await s.advance(5 * MINUTE);
    expect(s.codes('ON')).toEqual(['ON']);
  }, 60_000);

  it('abandons the background wait when the app is resumed', async () => {
    const engine = await connected();
    await s.h.lifecycle.enter('paused');
    await driveAndStop(5);
    // 20 s past the time the prompt falls due lies inside the 60 s wait, so the timer must be
    // pending here. Otherwise the resume below would have nothing to abandon.
    await s.advance(4 * MINUTE + 20_000);
    expect(engine.delayTimer).not.toBeNull();
    await s.h.lifecycle.enter('resumed');
    engine.isInBackground = true; // so no countdown opens afterwards either
    s.h.screen.navbarCurrent = false;
    // Well beyond the 60 s of the abandoned wait: a timer that survived the resume would have
    // recorded ON by now.
    await s.advance(3 * MINUTE);
    expect(engine.currentStatus.code).toBe('D');
    expect(s.codes('ON')).toEqual([]);
  }, 60_000);
});

describe('the stop prompt at every stop', () => {
  // Does nothing by itself, because the new drive the test has just started is what ends the wait
  // in this case.
  const drivesOn = (): Promise<void> => Promise.resolve();
  // Reads s when called. The table below is built while the tests are being collected, before a
  // scenario exists.
  const appOpened = (): Promise<void> => s.h.lifecycle.enter('resumed');
  /** Pulls away at once, drives, and stops with the engine running. */
  const DRIVE_ON = [
    { durationMs: 30_000, ignition: true, speed: 40 },
    { durationMs: 2 * MINUTE, ignition: true, speed: 40 },
    { durationMs: MINUTE, ignition: true, speed: 0 },
  ];

  it.each([
    ['the truck drives on', drivesOn, false],
    ['the driver opens the app', appOpened, true],
  ])(
    'asks again at the next stop after a background wait abandoned because %s',
    async (_how, abandon, foreground) => {
      const engine = await connected();
      s.h.screen.timerAnswer = { status: 'ON', origin: RecordOrigin.auto };
      await s.h.lifecycle.enter('paused');
      await driveAndStop(5);
      await s.advance(4 * MINUTE + 20_000);
      // Makes sure the wait is really running, so that the missing ON further down proves it was
      // abandoned and not that it had yet to start.
      expect(engine.delayTimer).not.toBeNull();

      s.unit.playDrive(DRIVE_ON);
      await abandon();
      // The new drive stops at about 3.5 minutes, so at 4 minutes the next prompt is still ahead.
      // An ON here could come only from the old wait.
      await s.advance(4 * MINUTE);
      expect(s.codes('ON')).toEqual([]);
      expect(engine.currentStatus.code).toBe('D');

      // Standing with the engine running since about 3.5 min into that drive.
      await s.advance(6 * MINUTE);
      // Ten minutes into the second drive, the prompt (about 7.5 minutes) and the further 60 s of
      // a background wait (about 8.5) are both past.
      expect(s.codes('ON')).toEqual(['ON']);
      expect(origins('ON')).toEqual(['AUTO']);
      // After the app was opened the stop is answered by the countdown dialog. In the background
      // the ON comes from the wait, without a dialog.
      expect(s.h.screen.count('openChangeStatusTimerDialog')).toBe(foreground ? 1 : 0);
    },
    60_000,
  );

  it('asks again at the next stop after the driver declined at the last one', async () => {
    const engine = await connected();
    s.h.screen.timerAnswer = { status: 'cancel', origin: RecordOrigin.driver };
    await driveAndStop(5);
    await s.advance(5 * MINUTE);
    expect(s.h.screen.count('openChangeStatusTimerDialog')).toBe(1);

    s.h.screen.timerAnswer = { status: 'ON', origin: RecordOrigin.auto };
    s.unit.playDrive(DRIVE_ON);
    await s.advance(10 * MINUTE);
    // The count includes the declined prompt of the first stop, so 2 means exactly one new prompt
    // at the second.
    expect(s.h.screen.count('openChangeStatusTimerDialog')).toBe(2);
    expect(engine.currentStatus.code).toBe('ON');
  }, 60_000);
});

describe('connection of the unit', () => {
  it('warns with the brand when the link is lost while driving and resumes the streams on reconnection', async () => {
    // A brand other than the default one, so the title proves that the warning takes its name from
    // the brand.
    const engine = await connected({ brand: WhiteLabelCompany.pennick });
    s.unit.playDrive([...shortDrive(8), { durationMs: MINUTE, ignition: true, speed: 0 }, ENGINE_OFF]);
    await s.advance(5 * MINUTE);
    expect(engine.currentStatus.code).toBe('D');

    s.unit.dropLink();
    await s.advance(10_000);
    expect(s.voice.shown.map((m) => [m.title, m.body])).toEqual([
      ['PENNICK ELD', 'Attention, you have been disconnected from the ELD'],
    ]);
    expect(engine.isEldConnected).toBe(false);
    // The last event is dropped with the link, so a reading from before the loss is not taken for
    // the current state of the truck.
    expect(engine.eldEvent).toBeNull();

    await s.connect();
    await s.advance(MINUTE);
    expect(engine.isEldConnected).toBe(true);
    const movedAt = engine.lastMovingTime;
    let notifications = 0;
    s.holder.addListener(() => notifications++);
    await s.advance(MINUTE);
    // The time moves forward only on records at moving speed, so a later value shows that fresh
    // records reach the engine after the reconnection.
    expect(engine.lastMovingTime).toBeGreaterThan(movedAt);
    // One record every 5 s, each an event and a dashboard, each heard once.
    expect(notifications).toBe(24);

    await s.advance(8 * MINUTE);
    expect(s.codes('UP_NORMAL', 'D', 'ON', 'DOWN_NORMAL')).toEqual(['UP_NORMAL', 'D', 'DOWN_NORMAL', 'ON']);
    // The power-down at the end of the drive is no loss of the unit and must not add a second
    // warning.
    expect(s.voice.shown).toHaveLength(1);
  }, 90_000);

  it('treats the phone Bluetooth going off while driving as losing the unit', async () => {
    const engine = await connected();
    s.unit.playDrive(shortDrive(30));
    await s.advance(4 * MINUTE);
    expect(lkBluetoothStateProvider.notifier.state).toBe(true);
    // No link is dropped by the test here. The adapter handler passes a disconnected report to the
    // holder, and the engine then follows the same path as for a lost unit, spoken warning
    // included.
    s.ble.setAdapterState('off');
    await s.advance(5_000);
    expect(engine.isBluetoothOn).toBe(false);
    expect(engine.isEldConnected).toBe(false);
    expect(lkBluetoothStateProvider.notifier.state).toBe(false);
    expect(s.voice.shown.map((m) => m.title)).toEqual(['TARNVEL ELD']);
    expect(s.bluetooth.connectedDevice).toBeNull();
  }, 60_000);
});

describe('every end of the link and every reconnection', () => {
  /** The connection reports the holder receives from now on. */
  function reports(): string[] {
    const seen: string[] = [];
    s.holder.connectionStateStream.listen((state) => seen.push(state.kind));
    return seen;
  }

  /** Counts the holder's notifications and checks the engine hears the unit's records again. */
  async function recordsOfTheNextMinuteArrive(engine: HosViewModel): Promise<void> {
    // The records the unit kept over the change are replayed first.
    await s.advance(15_000);
    // The engine keeps its own copy of the holder's flag and updates it when its listener runs, so
    // the two are compared separately.
    expect([s.holder.eldConnected, engine.isEldConnected]).toEqual([true, true]);
    let notifications = 0;
    s.holder.addListener(() => notifications++);
    // Cleared so that an event left from before the minute can't satisfy the check at the end.
    engine.eldEvent = null;
    await s.advance(MINUTE);
    // One record every 5 s, each an event and a dashboard, each heard once.
    expect(notifications).toBe(24);
    expect(engine.eldEvent).not.toBeNull();
  }

  function connectPage(): EldConnectViewModel {
    // The page works on the scenario's Bluetooth service, global state and clock, so what it does
    // to the link reaches the same holder and engine. The vehicle call and the navigation are
    // stand-alone stubs.
    return new EldConnectViewModel({
      obService: { setVehicle: async () => undefined },
      bluetoothService: s.bluetooth,
      globalState: s.h.globalState,
      navigator: new RecordingNavigator('/navbar'),
      clock: s.h.clock,
    });
  }

  it.each([
    ['the unit drops the link', async () => s.unit.dropLink()],
    ['the app lets the unit go', () => s.bluetooth.disconnectFromDevice(s.bluetooth.getConnectedDevice())],
  ])(
    'reports it once to the holder and the engine when %s while driving',
    async (_how, end) => {
      const engine = await connected();
      s.unit.playDrive(shortDrive(20));
      await s.advance(4 * MINUTE);
      // Listening starts with the link already up, so the list holds what happens from the end of
      // the link onwards.
      const seen = reports();
      await end();
      await s.advance(10_000);
      // On learning of the loss the engine itself calls disconnectFromDevice, and that call must
      // not lead to another report.
      expect(seen).toEqual(['disconnected']);
      expect([s.holder.eldConnected, engine.isEldConnected]).toEqual([false, false]);
      expect(s.voice.shown).toHaveLength(1);

      await s.connect();
      await recordsOfTheNextMinuteArrive(engine);
    },
    60_000,
  );

  it('reports the link let go of when the driver continues disconnected on the connect page', async () => {
    const engine = await connected();
    const page = connectPage();
    await page.initializeData(true);
    await page.onContinueDisconnectedPress();
    await s.advance(10_000);
    expect([s.holder.eldConnected, engine.isEldConnected]).toEqual([false, false]);
  }, 60_000);

  function secondUnit(): SimulatedAk500 {
    const second = new SimulatedAk500(s.h.clock, { remoteId: 'A4:C1:38:50:00:02', name: 'AK500-0002' });
    s.ble.addPeripheral(second);
    second.powerOn();
    // Placed behind the scenario in the list, so the second unit is powered off after the scenario
    // has been closed.
    running.push({ close: async () => second.powerOff() });
    return second;
  }

  it.each([
    [
      'switches to a second unit on the connect page',
      async () => {
        const second = secondUnit();
        const page = connectPage();
        await page.initializeData(true);
        page.macAddressController.text = second.remoteId;
        await s.h.settle(page.connectOnPress());
        expect(s.bluetooth.getConnectedDevice()?.remoteId).toBe(second.remoteId);
        expect(ToastService.shown.map((t) => t.message)).toContain('Connected successfully!');
      },
    ],
    [
      'reconnects the same unit on the connect page',
      async () => {
        // The stored address has to be in place first: the page then connects to it by itself,
        // without a press on connect.
        await SP.set(SPKey.eldMacAddress, s.unit.remoteId);
        await s.h.settle(connectPage().initializeData());
        expect(s.bluetooth.getConnectedDevice()?.remoteId).toBe(s.unit.remoteId);
        expect(ToastService.shown.map((t) => t.message)).toContain('Connected successfully!');
      },
    ],
    [
      // The holder lets go of the first unit without a report; the set-up then reports its own link down.
      'connects a second unit without letting the first go',
      async () => {
        const second = secondUnit();
        await s.bluetooth.startScan();
        await s.h.settle(s.bluetooth.connectToDevice(second.remoteId));
        expect(s.bluetooth.getConnectedDevice()?.remoteId).toBe(second.remoteId);
        // The first unit was not released by the test, yet its link has to be gone once the second
        // one is connected.
        expect(s.ble.isConnected(s.unit.remoteId)).toBe(false);
      },
    ],
  ])(
    'gets the data flowing when the app %s while the engine runs',
    async (_how, reconnect) => {
      const engine = await connected();
      await reconnect();
      await recordsOfTheNextMinuteArrive(engine);
    },
    60_000,
  );
});

describe('first look at a connected unit and the phone services', () => {
  it('turns the records the unit kept while nobody listened into unidentified events and offers them', async () => {
    // Started without connecting, so the whole drive takes place while the unit can do no more
    // than keep its records.
    s = await scenario();
    await s.advance(15_000);
    s.unit.playDrive([...shortDrive(10), ENGINE_OFF]);
    // The drive takes about 13 minutes and the engine-off part one more, so 15 minutes include the
    // shut-down in the kept records.
    await s.advance(15 * MINUTE);
    await s.connect();
    const engine = await s.startEngine();
    await s.advance(MINUTE);
    const kept = s.h
      .rows('log_events')
      .filter((r) => (r['recordOrigin'] as { code: string }).code === 'UNIDENTIFIED_DRIVER')
      .map((r) => (r['type'] as { code: string }).code);
    expect(kept).toEqual(['UP_NORMAL', 'D', 'ON', 'DOWN_NORMAL']);
    const offers = s.h.screen.calls.filter((c) => c.name === 'openUnidentifiedEventsDialog');
    // One dialog, given the number of events made from the records: the four codes above.
    expect(offers.map((c) => c.args)).toEqual([[4]]);
    // The count is set back to 0 as soon as the dialog has been asked for, so the same events are
    // not offered twice.
    expect(engine.unidentifiedEventsCount).toBe(0);
    // The events are stored as unidentified. The driver's own log must not gain a D or ON from
    // them.
    expect(s.codes('D', 'ON')).toEqual([]);
  }, 60_000);

  it('follows the network and the location service', async () => {
    const engine = await connected();
    await s.h.goOffline();
    expect(engine.isOnline).toBe(false);
    expect(SP.get(SPKey.lastOnlineState)).toBe('offline');
    await s.h.goOnline();
    expect(engine.isOnline).toBe(true);
    // Checks for containment and not equality, because coming online also starts the upload of
    // offline data, which may show toasts of its own.
    expect(ToastService.shown.map((t) => t.message)).toEqual(
      expect.arrayContaining(["You're now offline!", "You're now online!"]),
    );
    s.h.location.setServiceEnabled(false);
    // Can be checked without advancing the clock, since the subscription's listener sets the flag
    // directly.
    expect(engine.isLocationServiceEnabled).toBe(false);
  }, 60_000);
});

describe('VIN check', () => {
  const seedVin = SEED.vehicles[0]!.vin;

  // Sets up the two VINs that are compared: the one the unit reports and, if vehicleVin is given,
  // the one of the stored vehicle. Both must be in place before the engine starts.
  async function startWithUnitVin(vin: string, vehicleVin?: string): Promise<HosViewModel> {
    s = await scenario({ unit: { vin } });
    if (vehicleVin !== undefined) {
      const vehicle = (await s.h.hive.getVehicle())!.copyWith({ vin: vehicleVin });
      await s.h.hive.setVehicle(vehicle);
    }
    await s.connect();
    // What the device setup leaves behind after connecting.
    await SP.set(SPKey.realVehcleVin, await s.h.settle(s.bluetooth.getVehicleVinCode()));
    const engine = await s.startEngine();
    await s.advance(5_000);
    return engine;
  }

  it('raises the wrong-vehicle state for a unit in another vehicle', async () => {
    const engine = await startWithUnitVin('1FUJGLDR5CLBP8834');
    expect(engine.isVinMismatch).toBe(true);
    expect(ToastService.shown.map((t) => t.message)).toContain(
      `VIN MISMATCH: The current vehicle VIN is 1FUJGLDR5CLBP8834, while the selected vehicle has the VIN ${seedVin}`,
    );
  }, 60_000);

  it('accepts the selected vehicle read in lower case', async () => {
    // Differs from the selected vehicle's VIN only in letter case, so the comparison has to ignore
    // case.
    const engine = await startWithUnitVin(seedVin.toLowerCase());
    expect(engine.isVinMismatch).toBe(false);
  }, 60_000);

  it('gives a vehicle without a VIN the unit VIN, in the store, the app-wide state and the backend', async () => {
    const engine = await startWithUnitVin('1FUJGLDR5CLBP8834', '');
    // The backend row is written in the background, so pending work is finished before the three
    // places are compared.
    await s.h.drainIo();
    expect(engine.isVinMismatch).toBe(false);
    expect((await s.h.hive.getVehicle())?.vin).toBe('1FUJGLDR5CLBP8834');
    expect(s.h.globalState.state.vehicle?.vin).toBe('1FUJGLDR5CLBP8834');
    const row = s.h.rows('vehicles').find((v) => v['vehicleId'] === engine.vehicle?.vehicleId);
    expect(row?.['vin']).toBe('1FUJGLDR5CLBP8834');
  }, 60_000);
});

describe('fuel stops', () => {
  it('adds "Fueling" to the on-duty status when the level rises by more than 15 points at the same place', async () => {
    const engine = await connected();
    // Puts the driver on duty with the comment prompt skipped, so the comment starts out empty and
    // any text found later was added by the fuel check.
    await s.h.settle(
      engine.changeStatus(StandardEvent.on, RecordOrigin.driver, { confirmed: true, skipCommentPrompt: true }),
    );
    // An hour at rest with the engine running outlasts the 13 minutes of the test. The place stays
    // the same, as a fuel stop requires.
    s.unit.playDrive([{ durationMs: 60 * MINUTE, ignition: true, speed: 0 }]);
    await s.advance(MINUTE);
    const first = JSON.parse(SP.get(SPKey.fuel)) as Record<string, number>;
    // Object.keys gives string keys in the order they were written, so this fixes both the names
    // and the order of the stored JSON.
    expect(Object.keys(first)).toEqual(['longitude', 'latitude', 'fuelLevelPercent', 'lastUpdateTimeStamp']);
    expect(first['fuelLevelPercent']).toBeCloseTo(78.5, 1);

    s.unit.vehicle.state.fuelLevelPercent = 50; // a drop is no fuel stop
    await s.advance(6 * MINUTE);
    expect(engine.activeLogEvents.at(-1)?.comment ?? '').toBe('');

    // From 50 to 96 is a rise of 46 points. Even measured from the first sample of about 78.5 it
    // would be 17.5, still above the limit of 15.
    s.unit.vehicle.state.fuelLevelPercent = 96;
    await s.advance(6 * MINUTE);
    await s.h.drainIo();
    const current = engine.activeLogEvents.at(-1)!;
    expect([current.type.code, current.comment]).toEqual(['ON', 'Fueling']);
    const row = s.h.rows('log_events').find((r) => r['logEventId'] === current.logEventId);
    expect(row?.['comment']).toBe('Fueling');
  }, 60_000);

  it('takes no sample while driving', async () => {
    const engine = await connected();
    s.unit.playDrive(shortDrive(20));
    await s.advance(3 * MINUTE);
    expect(engine.currentStatus.code).toBe('D');
    const during = SP.get(SPKey.fuel);
    await s.advance(10 * MINUTE);
    // The handler skips the fuel sample while the status is D, so the stored text, timestamp
    // included, stays the same through ten more minutes of dashboards.
    expect(SP.get(SPKey.fuel)).toBe(during);
  }, 60_000);
});

describe('device data from the live data holder', () => {
  // A Bluetooth service with no unit and no stored records, so what the engine sees comes from the
  // events the tests emit on the holder.
  const noUnit: DeviceBluetooth = {
    connectedDevice: null,
    isSettingUp: false,
    disconnectFromDevice: async () => undefined,
    getTrackerInfo: async () => null,
    getStoreEvents: async () => [],
    createUnidentifiedEvents: async () => 0,
  };

  let h: EngineHarness;

  async function engineOverFakeHolder(): Promise<HosViewModel> {
    h = await EngineHarness.start();
    running.push(h);
    const engine = h.engine();
    // distanceInMetres is left out, so the real function is used. The other dependencies are
    // given, which keeps them from being looked up in the service locator.
    engine.deviceHooks = createDeviceHooks({
      bluetooth: noUnit,
      watchAdapterState: () => () => undefined,
      watchLocationServiceStatus: () => () => undefined,
      voiceNotifications: new RecordingVoice(),
      brandDisplayName: () => 'TARNVEL ELD',
    });
    return engine;
  }

  it('changes nothing while the first start-up pass is still running', async () => {
    const engine = await engineOverFakeHolder();
    engine.eldDataProvider = h.eld;
    // Attached by hand because engine.init has not run. This is what leaves isLoading true, and
    // the handler returns before it touches the connection flag or the event.
    h.eld.addListener(() => void engine.deviceHooks.onPtDataChange(engine));
    h.eld.connect();
    h.eld.emitEvent(deviceEvent(1000, 10, { velocity: 30 }));
    await h.drainIo();
    expect([engine.isLoading, engine.isEldConnected, engine.eldEvent]).toEqual([true, false, null]);
  });

  // First row: 300 - 500 is -200, which is not above 0, so the odometer becomes 1, and the 0
  // engine hours make the power-up reduced. Second row: 300 + 0 stays 300, and with 12.5 hours the
  // power-up is normal.
  it.each([
    [300, 0, -500, 'UP_REDUCED', 1],
    [300, 12.5, 0, 'UP_NORMAL', 300],
  ])(
    'an "EN1" at odometer %s, engine hours %s, offset %s records %s with odometer %s',
    async (odo, hours, offset, code, recorded) => {
      const engine = await engineOverFakeHolder();
      await h.settle(engine.init(h.eld));
      // The offset is added when an event arrives, so the changed vehicle has to be in place
      // before the EN1 is emitted.
      engine.vehicle = new Vehicle({ ...engine.vehicle!, odometerOffset: offset });
      h.eld.connect();
      h.eld.emitEvent(deviceEvent(odo, hours, { code: 'EN1' }));
      await h.advance(5_000);
      const power = engine.logEvents.filter((e) => e.type.code.startsWith('UP_'));
      expect(power.map((e) => [e.type.code, e.odometer, e.recordOrigin.code])).toEqual([[code, recorded, 'AUTO']]);
      // A power event goes into the log without changing the duty status, so the driver stays OFF.
      expect(engine.currentStatus.code).toBe('OFF');
      expect(SP.get(SPKey.engineStatus)).toBe('true');
    },
  );
});
