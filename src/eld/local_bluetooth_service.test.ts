/*
 * Exercises the Bluetooth service on fake ports, with stub adapters for three unit families and a
 * clock that moves only when told. The cases cover how a device name picks the adapter, what
 * happens when set-up fails or answers late, the time limits with their fallback answers, and the
 * permission checks. Timed calls are started without awaiting, the clock is advanced, and only
 * then is the result read; awaiting first would hang. The last group swaps one stub for the real
 * AK500 adapter talking to a simulated unit.
 */
import { type BleAdapterState, type BlePermissionStatus, FakeBlePort, type FakePeripheral } from '../platform/ble_port';
import { FakeClock } from '../platform/clock';
import { FakeNativeAlert } from '../platform/native_alert_port';
import { InMemoryPreferences } from '../platform/preferences_port';
import { InMemorySecureStorage } from '../platform/secure_storage_port';
import { PreferencesStore } from '../utils/preferences_store';
import { SP } from '../utils/sp_utility';
import { SPKey } from '../utils/sp_keys';
import { Ak500Adapter } from '../ak500_plugin/ak500_adapter';
import { Ak500Implementation } from '../ak500_plugin/ak500_implementation';
import { Ak500Plugin } from '../ak500_plugin/ak500_plugin';
import { SimulatedAk500, standardDrive } from '../../sim/ak500_unit';
import { BleDataProvider } from './ble_data_provider';
import { setDebugSink } from './debug_log';
import { LocalBluetoothService } from './local_bluetooth_service';
import { StubManager, deviceEvent } from './testing/stub_manager';

const printed: string[] = [];
// printLine logs under the name 'print', so this keeps the lines meant for the console and drops
// the rest of the device layer's log.
setDebugSink((name, message) => {
  if (name === 'print') printed.push(message);
});

const backend = {
  api: { upsertLogEvent: async () => ({}) },
  sequence: { getSequenceNumber: async () => 1 },
};

/**
 * Only the advertised name matters for choosing an adapter, and the stubs never look at services,
 * so the list is empty.
 */
function named(remoteId: string, name: string, rssi = -60): FakePeripheral {
  return { remoteId, name, rssi, services: () => [] };
}

/**
 * The preferences behind SP are shared by the whole module, so each case loads fresh, empty ones;
 * otherwise a VIN saved in one case would show up in the next. `printed` is emptied in place
 * because the sink keeps pushing to that same array.
 */
async function rig() {
  SP.init(await PreferencesStore.load(new InMemoryPreferences(), new InMemorySecureStorage()));
  printed.length = 0;
  const clock = new FakeClock();
  const ble = new FakeBlePort();
  const alerts = new FakeNativeAlert();
  const adapters = { pt: new StubManager(), iosx: new StubManager(), ak500: new StubManager() };
  const holder = new BleDataProvider();
  const service = new LocalBluetoothService({
    ble,
    alerts,
    clock,
    // Returns the same three stubs on each call, so a case can change a stub's answers and compare
    // adapters by identity.
    adapters: () => adapters,
    dataProvider: () => holder,
    ...backend,
  });
  /** Makes the scan see these devices, so their names are known. */
  const seen = async (...devices: FakePeripheral[]) => {
    for (const d of devices) ble.addPeripheral(d);
    await service.startScan();
  };
  return { clock, ble, alerts, adapters, holder, service, seen };
}

describe('Bluetooth service: choosing the adapter', () => {
  // Matching ignores case, and a PT name wins when an AK500 name is present too. A null family
  // means that no adapter fits.
  it.each([
    ['PT40-0042', 'pt'],
    ['pt40 ak500 combo', 'pt'],
    ['My IoSiX unit', 'iosx'],
    ['AK500-0001', 'ak500'],
    ['Hotspot', null],
    ['', null],
  ] as const)('"%s" gets the %s adapter', async (name, family) => {
    const r = await rig();
    // The empty name stands for a device no scan has seen, so scanning is not even started.
    if (name) await r.seen(named('AA:00', name));
    const device = await r.service.connectToDevice('AA:00');
    if (family === null) {
      expect(device).toBeNull();
      expect(r.service.eldManager).toBeNull();
      expect(printed).not.toContainEqual(expect.stringMatching(/^Failed to connect/));
      // Without a matching adapter a running scan is left alone: still on for 'Hotspot', never
      // started for the empty name.
      expect(r.ble.scanning).toBe(name !== '');
    } else {
      expect(device).toEqual({ remoteId: 'AA:00' });
      expect(r.service.eldManager).toBe(r.adapters[family]);
      expect(r.holder.eldManager).toBe(r.adapters[family]);
      expect(r.ble.scanning).toBe(false);
    }
  });

  it('keeps a new adapter selected and the holder listening after a failed set-up', async () => {
    const r = await rig();
    await r.seen(named('AA:01', 'AK500-1'), named('PP:01', 'PT30-1'));
    // A first successful connection gives the failed one below something to replace.
    expect(await r.service.connectToDevice('AA:01')).not.toBeNull();
    // A set-up that answers false, without throwing, must still end in null and a printed failure.
    r.adapters.pt.setupAnswer = async () => false;
    expect(await r.service.connectToDevice('PP:01')).toBeNull();
    expect(printed).toContainEqual(expect.stringMatching(/^Failed to connect to device: /));
    expect(r.service.eldManager).toBe(r.adapters.pt);
    // The selected adapter is already the new one, while the connected device is still the earlier
    // unit, because only a successful set-up replaces it.
    expect(r.service.getConnectedDevice()).toEqual({ remoteId: 'AA:01' });
    // This event reaches the holder only if it was moved to the new adapter before the set-up
    // failed; the check on the AK500 stub shows that the old subscription was dropped.
    r.adapters.pt.events.add(deviceEvent(10, 1));
    expect(r.holder.latestEvent!.odometer).toBe(10);
    expect(r.adapters.ak500.events.hasListener).toBe(false);
  });

  it('gives up a set-up after 10 s', async () => {
    const r = await rig();
    await r.seen(named('AA:01', 'AK500-1'));
    // A promise that never settles leaves the 10 s limit as the only way out.
    r.adapters.ak500.setupAnswer = () => new Promise(() => undefined);
    const device = r.service.connectToDevice('AA:01');
    await r.clock.advanceAsync(10_000);
    expect(await device).toBeNull();
    expect(printed).toContainEqual('Failed to connect to device: setupDevice timed out after 10000 ms');
  });

  // The set-up answers true only at 20 s, but the service gives up at 10 s, which makes the first
  // 'disconnect'. If the same unit has been connected again by 20 s, the late answer must not
  // cause another one, since that would cut the link now in use. In the other two rows the late
  // link is unwanted and gets the second 'disconnect'.
  it.each([
    // what the driver does at 12 s, the slow unit's adapter's calls, the unit connected at the end
    ['does nothing', null, ['setup AA:01', 'disconnect', 'disconnect'], null],
    ['retries the same unit', 'AA:01', ['setup AA:01', 'disconnect', 'setup AA:01'], 'AA:01'],
    ['connects a unit of another family', 'PP:01', ['setup AA:01', 'disconnect', 'disconnect'], 'PP:01'],
  ])(
    'ends a set-up it gave up and closes the link it brings up late when the driver then %s',
    async (_what, next, calls, connected) => {
      const r = await rig();
      await r.seen(named('AA:01', 'AK500-1'), named('PP:01', 'PT30-1'));
      r.adapters.ak500.setupAnswer = () => new Promise((resolve) => r.clock.setTimeout(() => resolve(true), 20_000));
      const first = r.service.connectToDevice('AA:01');
      await r.clock.advanceAsync(10_000);
      expect(await first).toBeNull();
      await r.clock.advanceAsync(2_000);
      // Applies only to set-ups started from now on; the first one is still waiting for its 20 s
      // timer.
      r.adapters.ak500.setupAnswer = async () => true;
      const second = next === null ? null : r.service.connectToDevice(next);
      // Brings the clock to 22 s, past the late answer at 20 s, so its clean-up has run before the
      // calls are compared.
      await r.clock.advanceAsync(10_000);
      await second;
      expect(r.adapters.ak500.calls).toEqual(calls);
      expect(r.service.getConnectedDevice()?.remoteId ?? null).toBe(connected);
    },
  );
});

describe('Bluetooth service: time limits and fallbacks', () => {
  it('answers its fallbacks before any adapter is chosen', async () => {
    const r = await rig();
    await SP.set(SPKey.realVehcleVin, '1FUJ');
    await r.service.disconnectFromDevice(null);
    expect(printed).toContainEqual('Failed to disconnect: No ELD adapter has been chosen yet');
    // The stored VIN survives because the disconnection failed; a successful one empties it.
    expect(SP.get(SPKey.realVehcleVin)).toBe('1FUJ');
    expect([
      await r.service.getTrackerInfo(),
      await r.service.getVehicleVinCode(),
      await r.service.getStoreEvents(),
    ]).toEqual([null, '', []]);
    // With no adapter chosen, set-up answers false and does not throw.
    expect(await r.service.setupDevice('AA')).toBe(false);
  });

  it.each([
    ['getStoreEvents', 20_000, [] as unknown],
    ['getTrackerInfo', 10_000, null],
    ['getVehicleVinCode', 10_000, ''],
  ] as const)('%s gives up after %i ms', async (operation, limit, fallback) => {
    const r = await rig();
    const never = () => new Promise<never>(() => undefined);
    // Replaces the stub's own methods, so whichever operation the row names never answers and must
    // run into its limit.
    Object.assign(r.adapters.ak500, { getStoreEvents: never, getTrackerInfo: never, getVehicleVinCode: never });
    // Setting the adapter directly skips scanning and connecting, which keeps their time limits
    // out of the measurement.
    r.service.eldManager = r.adapters.ak500;
    // The marker shows whether the call has settled: one millisecond before the limit it must
    // still be there, which proves that the limit is not shorter than stated.
    let result: unknown = 'pending';
    void r.service[operation]().then((v) => (result = v));
    await r.clock.advanceAsync(limit - 1);
    expect(result).toBe('pending');
    await r.clock.advanceAsync(1);
    expect(result).toEqual(fallback);
  });

  it('disconnects through the adapter and forgets the VIN and the device', async () => {
    const r = await rig();
    await r.seen(named('AA:01', 'AK500-1'));
    const device = await r.service.connectToDevice('AA:01');
    await SP.set(SPKey.realVehcleVin, '1FUJ');
    await r.service.disconnectFromDevice(device);
    // One disconnect only: after a set-up that succeeded in time there is no late link to close.
    expect(r.adapters.ak500.calls).toEqual(['setup AA:01', 'disconnect']);
    expect(SP.get(SPKey.realVehcleVin)).toBe('');
    expect(r.service.getConnectedDevice()).toBeNull();
  });

  it('prints the VIN it read', async () => {
    const r = await rig();
    r.service.eldManager = r.adapters.iosx;
    expect(await r.service.getVehicleVinCode()).toBe('1FUJ');
    expect(printed).toContainEqual('VinCode: 1FUJ');
  });

  it('hands every new listener the one empty map', async () => {
    const r = await rig();
    const seen: Record<string, string>[] = [];
    // The map arrives during listen itself, so both listeners have theirs before the check, with
    // no waiting in between.
    r.service.onDataChange.listen((m) => seen.push(m));
    r.service.onDataChange.listen((m) => seen.push(m));
    expect(seen).toEqual([{}, {}]);
  });
});

describe('Bluetooth service: permission and adapter state', () => {
  // Columns are permission, adapter state, result and alert title. An adapter that is off is
  // reported first, even when permission is denied as well. A permanent denial raises its alert
  // only together with the 'unauthorized' state, and 'limited' counts as granted.
  it.each([
    ['granted', 'on', true, null],
    ['limited', 'on', true, null],
    ['granted', 'off', false, 'Bluetooth Service Off'],
    ['denied', 'off', false, 'Bluetooth Service Off'],
    ['denied', 'on', false, null],
    ['denied', 'unauthorized', false, null],
    ['permanentlyDenied', 'unauthorized', false, 'Bluetooth Permission Denied'],
    ['permanentlyDenied', 'on', false, null],
  ] as const)('permission %s with the adapter %s gives %s', async (permission, state, result, alert) => {
    const r = await rig();
    r.ble.permission = permission as BlePermissionStatus;
    r.ble.setAdapterState(state as BleAdapterState);
    // The user accepts the alert, which is what leads on to the settings screen checked below.
    r.alerts.answer = true;
    expect(await r.service.requestPermissions()).toBe(result);
    expect(r.alerts.shown.map((a) => a.title)).toEqual(alert ? [alert] : []);
    if (alert === 'Bluetooth Service Off') expect(r.ble.calls).toContain('openBluetoothSettings');
    if (alert === 'Bluetooth Permission Denied') expect(r.ble.calls).toContain('openAppSettings');
  });

  it('reads the adapter state, not the permission, for checkBlePermissions', async () => {
    const r = await rig();
    // The adapter is on here, so the answer is true despite the denied permission. A state such as
    // 'turningOn' does not yet count as on.
    r.ble.permission = 'denied';
    expect(await r.service.checkBlePermissions()).toBe(true);
    r.ble.setAdapterState('turningOn');
    expect(await r.service.checkBlePermissions()).toBe(false);
  });

  it('waits at most 2 s for the adapter before scanning', async () => {
    const r = await rig();
    r.ble.setAdapterState('off');
    const scan = r.service.startScan();
    // When the 2 s run out, the service notes it and still tries to scan, so both lines are
    // printed and startScan follows requestEnable in the calls.
    await r.clock.advanceAsync(2_000);
    await scan;
    expect(printed).toContainEqual('Bluetooth not on after 2000 ms');
    expect(printed).toContainEqual('Failed to scan: Bluetooth adapter is off');
    expect(r.ble.calls).toEqual(['requestEnable', 'startScan']);
  });

  it('scans at once when the adapter comes on in time and reports named finds', async () => {
    const r = await rig();
    r.ble.setAdapterState('turningOn');
    const scan = r.service.startScan();
    // The clock is never advanced in this case, so the scan can only finish because this state
    // change ends the wait early.
    r.ble.setAdapterState('on');
    r.ble.addPeripheral(named('AA:02', 'AK500-2'));
    await scan;
    // Advertised while the scan is running, so it is printed as a find and its name becomes known.
    // 'XX' was never seen, has no name to match, and is therefore not connectable.
    r.ble.addPeripheral(named('AA:03', 'AK500-3'));
    expect(printed).toContainEqual('AA:03: "AK500-3" found!');
    expect(r.service.isDeviceNotConnectable({ remoteId: 'AA:03' })).toBe(false);
    expect(r.service.isDeviceNotConnectable({ remoteId: 'XX' })).toBe(true);
  });
});

describe('Bluetooth service with a simulated AK500 unit', () => {
  it('scans, connects by name and feeds the holder from the drive', async () => {
    SP.init(await PreferencesStore.load(new InMemoryPreferences(), new InMemorySecureStorage()));
    const clock = new FakeClock();
    const ble = new FakeBlePort();
    // The unit, the adapter and the service share one clock, so advancing it moves both ends of
    // the link together.
    const unit = new SimulatedAk500(clock);
    ble.addPeripheral(unit);
    const ak500 = new Ak500Adapter(new Ak500Plugin(new Ak500Implementation(ble, clock)), clock);
    const holder = new BleDataProvider();
    const service = new LocalBluetoothService({
      ble,
      alerts: new FakeNativeAlert(),
      clock,
      adapters: () => ({ pt: new StubManager(), iosx: new StubManager(), ak500 }),
      dataProvider: () => holder,
      ...backend,
    });
    await service.startScan();
    const connecting = service.connectToDevice(unit.remoteId);
    // The exchange with the unit needs the clock to move, so awaiting the connection before this
    // would never finish.
    await clock.advanceAsync(100);
    expect(await connecting).toEqual({ remoteId: unit.remoteId });
    expect(holder.eldConnected).toBe(true);
    unit.playDrive(standardDrive(1));
    await clock.advanceAsync(10 * 60_000);
    expect(holder.eldDashboard?.vin).toBe(unit.vin);
    // Reads previousEvent because latestEvent is null whenever a dashboard was the last thing
    // received; eldDashboard is used above for the matching reason.
    expect(holder.previousEvent?.velocity).toBe(62);
    const vin = service.getVehicleVinCode();
    // Gives the unit time to answer while staying well within the 10 s limit for reading the VIN.
    await clock.advanceAsync(2_000);
    expect(await vin).toBe(unit.vin);
    // The link breaks from the unit's side, with no disconnect call from the app, so the holder
    // can learn of it only through the connection stream.
    unit.dropLink();
    expect(holder.eldConnected).toBe(false);
  });
});
