/*
 * Runs a real LockScreenModel over hand-made dependencies. setUp keeps the listeners the model
 * registers, so a test can push adapter, location, network and unit changes itself, let pending
 * promises finish, and then read the model's flags. Elapsed time comes from the fake clock, which
 * moves only when a test advances it. The cases cover following and dropping readings, comparing
 * VINs, and when the location permission is read again.
 */
import { describe, expect, it } from 'vitest';
import type { BleDeviceHandle } from '../../../eld/eld_manager';
import { BroadcastSource } from '../../../core/stream';
import { FakeClock } from '../../../platform/clock';
import type { BleAdapterState } from '../../../platform/ble_port';
import { Vehicle } from '../../../models/vehicle';
import type { AppLifecycleState } from '../../../platform/lifecycle_port';
import { StateNotifier } from '../../../providers/state_notifier';
import { type LockScreenDeps, LockScreenModel } from './lock_screen_model';

/**
 * A real zero-length timer fires after the queued promise callbacks have run, so chains of already
 * resolved answers are finished by then. It does not move the fake clock: a wait of 800 ms still
 * needs an advance.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Without changes the unit is connected, its VIN equals the vehicle's, and location is always
 * allowed, so each test names just what differs.
 */
function setUp(
  changes: { vin?: string; vehicleVin?: string | null; always?: boolean; denied?: boolean; settingUp?: boolean } = {},
) {
  const network = new BroadcastSource<boolean>();
  const adapter: ((s: BleAdapterState) => void)[] = [];
  const locationStatus: ((on: boolean) => void)[] = [];
  const eldListeners = new Set<() => void>();
  const disconnected: (BleDeviceHandle | null)[] = [];
  const device = { remoteId: 'unit-1' } as unknown as BleDeviceHandle;
  let connectedDevice: BleDeviceHandle | null = device;
  // One object shared with the fake below, so a test can alter the permission midway. The counter
  // goes up in isPermissionDenied alone, which makes one permission check count once even if both
  // questions are asked.
  const permission = { denied: changes.denied ?? false, always: changes.always ?? true, reads: 0 };
  const eldData = {
    eldConnected: true,
    addListener: (l: () => void) => eldListeners.add(l),
    removeListener: (l: () => void) => eldListeners.delete(l),
  };
  // Null means no vehicle at all, while an empty string survives the ?? fallback and gives a
  // vehicle without a VIN.
  let vehicle =
    changes.vehicleVin === null
      ? null
      : Vehicle.empty('veh-1').copyWith({ vin: changes.vehicleVin ?? '1FUJGLDR5CLBP8834' });
  // The app-wide state's record, never changed in place.
  if (vehicle) Object.freeze(vehicle);
  const failures: string[] = [];
  const clock = new FakeClock();
  const lifecycle = new StateNotifier<AppLifecycleState>('resumed');
  const deps: LockScreenDeps = {
    network: { checkNetwork: async () => false, onNetworkChange: network.stream },
    location: {
      isLocationServiceEnabled: async () => true,
      isPermissionDenied: async () => {
        permission.reads += 1;
        return permission.denied;
      },
      isPermissionAlwaysAllowed: async () => permission.always,
    },
    // The returned stop function does nothing, so a listener kept here can still be called after
    // the model is disposed.
    watchLocationServiceStatus: (l) => {
      locationStatus.push(l);
      return () => undefined;
    },
    watchAdapterState: (l) => {
      adapter.push(l);
      return () => undefined;
    },
    bluetooth: {
      isSettingUp: changes.settingUp ?? false,
      getConnectedDevice: () => connectedDevice,
      disconnectFromDevice: async (d) => {
        disconnected.push(d);
        connectedDevice = null;
      },
    },
    eldData,
    unitVin: () => changes.vin ?? '1FUJGLDR5CLBP8834',
    currentVehicle: () => vehicle,
    // Swaps the whole record, since the frozen one rejects changes in place: a VIN taken from the
    // unit has to arrive as a new vehicle.
    updateVehicle: (v) => void (vehicle = v),
    clock,
    lifecycle,
    logFailure: (_e, page, fn) => void failures.push(`${page}/${fn}`),
  };
  const model = new LockScreenModel(deps);
  return {
    model,
    network,
    adapter,
    locationStatus,
    eldData,
    eldListeners,
    disconnected,
    device,
    permission,
    // A getter, so that tests see the vehicle after updateVehicle; a plain property would keep the
    // one from setup.
    get vehicle() {
      return vehicle;
    },
    clock,
    lifecycle,
    failures,
  };
}

describe('lock screen watchers', () => {
  it('starts pessimistic about Bluetooth and location, optimistic about the network, then follows the readings', async () => {
    const t = setUp();
    expect([t.model.isBluetoothOn, t.model.isLocationServiceOn, t.model.isOnline]).toEqual([false, false, true]);
    t.model.start();
    await settle();
    // The fake adapter reports nothing by itself, so Bluetooth stays off until this push. Network
    // and location were already answered during start, the network with false.
    t.adapter[0]('on');
    expect([t.model.isBluetoothOn, t.model.isLocationServiceOn, t.model.isOnline]).toEqual([true, true, false]);
    t.network.add(true);
    expect(t.model.isOnline).toBe(true);
    t.model.dispose();
    t.network.add(false);
    expect(t.model.isOnline).toBe(true);
  });

  it.each([
    ['hands the connected unit to the disconnect', false],
    ['leaves a set-up under way alone', true],
  ])('%s when the link drops, and clears the wrong-vehicle state', async (_what, settingUp) => {
    // The unit's VIN differs from the vehicle's, so the wrong-vehicle state is set first and its
    // clearing can be observed.
    const t = setUp({ vin: '1XKYDP9X4LJ401101', settingUp });
    t.model.start();
    await settle();
    expect(t.model.isWrongVehicle).toBe(true);
    // The listeners carry no value, so the new state must be in place before they are called.
    t.eldData.eldConnected = false;
    for (const l of t.eldListeners) l();
    await settle();
    expect(t.model.isEldConnected).toBe(false);
    expect(t.model.isWrongVehicle).toBe(false);
    expect(t.disconnected).toEqual(settingUp ? [] : [t.device]);
  });

  // Columns are the case, the setup, whether the vehicle counts as wrong, and its VIN afterwards.
  // The first VIN is 11 characters with its blanks but 9 without, so it is too short to compare.
  // "ZZ 1FUJ GLDR" is 12 long, yet its pieces have 2, 4 and 4 characters, so none can match
  // although two occur in the vehicle's VIN.
  it.each<[string, { vin?: string; vehicleVin?: string | null }, boolean, string]>([
    ['a VIN of 9 characters is not compared', { vin: ' 1XKYDP9X4 ' }, false, '1FUJGLDR5CLBP8834'],
    ['a case-only difference matches', { vin: '1fujgldr5clbp8834' }, false, '1FUJGLDR5CLBP8834'],
    ['a blank-separated piece of five or more matches', { vin: 'ZZ 1fujgldr5' }, false, '1FUJGLDR5CLBP8834'],
    ['pieces shorter than five never match', { vin: 'ZZ 1FUJ GLDR' }, true, '1FUJGLDR5CLBP8834'],
    ['another vehicle', { vin: '1XKYDP9X4LJ401101' }, true, '1FUJGLDR5CLBP8834'],
    [
      "a vehicle without a VIN takes the unit's, in memory",
      { vin: '1XKYDP9X4LJ401101', vehicleVin: '' },
      false,
      '1XKYDP9X4LJ401101',
    ],
  ])('VIN check: %s', async (_name, changes, wrong, vehicleVinAfter) => {
    const t = setUp(changes);
    t.model.start();
    await settle();
    expect(t.model.isWrongVehicle).toBe(wrong);
    expect(t.vehicle?.vin).toBe(vehicleVinAfter);
  });

  it('stops re-reading the permission on service changes once it is only while in use; resuming still does, after 800 ms', async () => {
    const t = setUp({ always: false });
    t.model.start();
    await settle();
    // Taken after start has done its own reading, so later checks count just the additional ones.
    const reads = t.permission.reads;
    t.locationStatus[0](false);
    await settle();
    expect(t.model.isLocationServiceOn).toBe(false);
    expect(t.permission.reads).toBe(reads);
    t.model.onResumed();
    // One millisecond short of the delay, to pin down that the reading happens at 800 and not
    // before.
    t.clock.advance(799);
    await settle();
    expect(t.permission.reads).toBe(reads);
    t.clock.advance(1);
    await settle();
    expect(t.permission.reads).toBe(reads + 1);
  });

  it('reads the permission again 800 ms after the app comes back, and not after it closed', async () => {
    const t = setUp({ always: false });
    t.model.start();
    await settle();
    expect([t.model.isLocationPermissionGranted, t.model.isLocationAlwaysAllowed]).toEqual([true, false]);
    /** The driver leaves for the phone's settings, changes the permission there and comes back. */
    const inSettings = async (change: () => void) => {
      // The notifier begins as resumed, so passing through paused makes the return a real change
      // of state. The permission is altered in between, as it would be in the phone's settings.
      t.lifecycle.state = 'paused';
      change();
      t.lifecycle.state = 'resumed';
      t.clock.advance(800);
      await settle();
    };
    await inSettings(() => (t.permission.always = true));
    expect(t.model.isLocationAlwaysAllowed).toBe(true);
    await inSettings(() => (t.permission.denied = true));
    expect(t.model.isLocationPermissionGranted).toBe(false);
    t.model.dispose();
    // With the model disposed, the same round trip and the same 800 ms must add no reading.
    const reads = t.permission.reads;
    await inSettings(() => undefined);
    expect(t.permission.reads).toBe(reads);
  });

  it.each([
    ['requestLocationSettings', 1],
    ['requestLocationAccess', 1],
    ['offlineAlert', 0],
  ] as const)('after the remedy of %s reads the permission again %i times', async (action, again) => {
    const t = setUp({ always: false });
    t.model.start();
    await settle();
    const reads = t.permission.reads;
    const remedies: string[] = [];
    // The permission changes inside the remedy, so only a reading made after the remedy can see
    // it. The offline case reads nothing again and therefore keeps the old false, although the
    // fake permission is now granted always.
    await t.model.runBannerAction(action, async (a) => {
      remedies.push(a);
      t.permission.always = true;
    });
    await settle();
    expect(remedies).toEqual([action]);
    expect(t.permission.reads - reads).toBe(again);
    expect(t.model.isLocationAlwaysAllowed).toBe(again === 1);
  });
});
