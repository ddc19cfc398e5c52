/*
 * Tests the three view models that connect a unit or choose a vehicle, with the address rules and
 * the vehicle list they rely on. A shared rig joins real Bluetooth, toast and state classes to
 * fake ports, a stub unit manager and a recording navigator, so a test reads results from recorded
 * calls, stored keys and shown toasts. Stored keys and toasts are static and shared between tests,
 * so the rig renews them and must run before a test sets its own keys. Time moves only by the fake
 * clock, apart from two short waits on the real event loop.
 */
import { ToastService } from '../../services/toast_service';
import { setDebugSink } from '../../eld/debug_log';
import { LocalBluetoothService } from '../../eld/local_bluetooth_service';
import { StubManager } from '../../eld/testing/stub_manager';
import { AssignedVehicle } from '../../models/assigned_vehicle';
import { assignedOf as assigned, sampleVehicle } from '../../models/record_fixtures_a';
import type { Vehicle } from '../../models/vehicle';
import { Eld } from '../../models/eld';
import { FakeBlePort } from '../../platform/ble_port';
import { FakeClock } from '../../platform/clock';
import { FakeNativeAlert } from '../../platform/native_alert_port';
import { InMemoryPreferences } from '../../platform/preferences_port';
import { InMemorySecureStorage } from '../../platform/secure_storage_port';
import { GlobalStateNotifier } from '../../providers/global_state_notifier';
import { PreferencesStore } from '../../utils/preferences_store';
import { SP } from '../../utils/sp_utility';
import { SPKey } from '../../utils/sp_keys';
import { EldConnectViewModel } from '../eld_connect/eld_connect_view_model';
import { RecordingNavigator } from '../page_navigator';
import { SelectVehicleViewModel } from '../select_vehicle/select_vehicle_view_model';
import { macAddressFromName, matchesAddress } from '../shared/device_setup/mixins/connect_eld_mixin';
import { applyFormatters } from '../../components/fields/text_input_formatter';
import { MAC_ADDRESS_INPUT_FORMATTERS } from '../shared/device_setup/mac_address_rules';
import { VehicleEldSelectViewModel } from './vehicle_eld_select_view_model';

// Drops the debug output of the Bluetooth code for all tests here.
setDebugSink(() => undefined);

/**
 * Both units are in range in each rig and share the start C4:7A:21:00, so a loose address match
 * could pick either of them.
 */
const AK = { remoteId: 'C4:7A:21:00:1A:01', name: 'AK500-1A01' };
const OTHER = { remoteId: 'C4:7A:21:00:2B:02', name: 'AK500-2B02' };
/**
 * The VIN the stub unit reports by default. It belongs to V101, so a plain connection ends with
 * that vehicle.
 */
const VIN = '1XKYDP9X4LJ401101';
const PT_ADDRESS = 'D8:4C:1D:00:2B:02';
const V101 = sampleVehicle({ vehicleId: 'v-101', vehicleUnit: '101', vin: VIN });
const V102 = sampleVehicle({ vehicleId: 'v-102', vehicleUnit: '102', vin: '3AKJHHDR5JSJ40202' });
/**
 * The only one of the three with letters in its unit number, in upper case, so a lower-case search
 * for "ab" has to find it.
 */
const V_AB = sampleVehicle({ vehicleId: 'v-ab', vehicleUnit: 'xAB7', vin: 'ABABABABABABABABA' });

/**
 * Builds one isolated setup. The options are the VIN the unit reports, the assigned vehicles and
 * the newest app version the backend names; the default 0.0.0 keeps the update dialog out of the
 * other tests.
 */
async function rig(options: { vin?: string; assigned?: AssignedVehicle[]; latest?: string } = {}) {
  // Replaces the store behind the static SP, so keys written before this call would be lost. Tests
  // write theirs between rig() and open(), because the start reads them.
  SP.init(await PreferencesStore.load(new InMemoryPreferences(), new InMemorySecureStorage()));
  ToastService.reset();
  const clock = new FakeClock();
  const ble = new FakeBlePort();
  for (const u of [AK, OTHER]) ble.addPeripheral({ ...u, rssi: -55, services: () => [] });
  const manager = new StubManager();
  // The ?? matters: an empty VIN passes through as the unreadable case, while || would turn it
  // into the default VIN.
  manager.getVehicleVinCode = async () => options.vin ?? VIN;
  // Only the ak500 stub is returned to the tests. The peripherals carry AK500 names, so their
  // setup calls are expected on that one.
  const adapters = { pt: new StubManager(), iosx: new StubManager(), ak500: manager };
  const bluetooth = new LocalBluetoothService({
    ble,
    alerts: new FakeNativeAlert(),
    clock,
    adapters: () => adapters,
    dataProvider: () => null,
    api: { upsertLogEvent: async () => ({}) },
    sequence: { getSequenceNumber: async () => 1 },
  });
  // Records what is sent to the service. The global state is kept apart from it, so tests check
  // both places.
  const stored: Vehicle[] = [];
  const storedElds: (Eld | null)[] = [];
  const globalState = new GlobalStateNotifier();
  const navigator = new RecordingNavigator('/vehicle_eld_select');
  const dialogs: string[] = [];
  const vm = new VehicleEldSelectViewModel({
    obService: {
      // The answers are ready at once, so open() settles without the clock being moved.
      getVehicles: async () => [V101, V102, V_AB],
      getAssignedVehicles: async () => options.assigned ?? [],
      setVehicle: async (v) => void stored.push(v),
      setSelectedEld: async (e) => void storedElds.push(e),
    },
    globalState,
    authApiClient: { getAppVersion: async () => options.latest ?? '0.0.0' },
    storeId: () => 'com.tarnvel.eld',
    openStorePage: async () => undefined,
    navigator,
    clock,
  });
  // Arguments arrive as content, then title, and are noted the other way round as "title /
  // content". It resolves at once and never uses the close function.
  const showSelectDialog = async (content: string, title: string) => void dialogs.push(`${title} / ${content}`);
  // Without an argument the stored unit is connected at start; false turns that off.
  const open = (arg?: unknown) => vm.initializeData(bluetooth, showSelectDialog, arg);
  return { clock, ble, manager, bluetooth, stored, storedElds, globalState, navigator, dialogs, vm, open };
}

const toasts = (): string[] => ToastService.shown.map((t) => t.message);

describe('VehicleEldSelectViewModel', () => {
  // The whole chain without a tap: stored address, connection, VIN, vehicle, main screen. The
  // route is replaced, not pushed, so the driver cannot go back to the selection.
  it('connects the stored unit at start, selects the vehicle of its VIN and opens the main screen', async () => {
    const r = await rig();
    await SP.set(SPKey.eldMacAddress, AK.remoteId);
    await r.open();
    expect(toasts()).toEqual(['Connected successfully!']);
    expect(r.navigator.calls).toEqual(['replace /navbar']);
    expect(r.stored).toEqual([V101]);
    expect(r.globalState.state.vehicle).toBe(V101);
    expect(SP.get(SPKey.realVehcleVin)).toBe(VIN);
    expect(r.vm.isEldConnected.value).toBe(true);
    expect(r.manager.calls).toContain(`setup ${AK.remoteId}`);
  });

  // Leaving out the connection must not leave out the rest of the start: the list still gets its
  // mode, "All" because nothing is assigned, and the version check is still noted.
  it('after a sign-in with the check box cleared does not connect, even with a stored unit', async () => {
    const r = await rig();
    await SP.set(SPKey.eldMacAddress, AK.remoteId);
    await r.open(false);
    expect(r.manager.calls.filter((c) => c.startsWith('setup'))).toEqual([]);
    expect(r.vm.list.vehicleMode.value).toBe('All');
    expect(SP.get(SPKey.appVersionChecked)).toBe('true');
  });

  // Case and separators must not matter. No address is stored, so open() adds no calls, and the
  // exact one-entry list also proves that the other unit in range was left alone.
  it.each(['c47a21001a01', 'C4-7A-21-00-1A-01', 'C4:7A:21:00:1A:01'])(
    'a typed full address %s connects only that unit',
    async (typed) => {
      const r = await rig();
      await r.open();
      r.vm.macAddressController.text = typed;
      await r.vm.connectOnPress();
      expect(r.manager.calls).toEqual([`setup ${AK.remoteId}`]);
    },
  );

  // "C4:7A" begins both addresses, so accepting a partial match would connect a unit the driver
  // did not choose.
  it('a typed partial address connects nothing and ends in "Could not connect!!!" after 10 s', async () => {
    const r = await rig();
    await r.open();
    r.vm.macAddressController.text = 'C4:7A';
    // Held, not awaited: the fake clock stands still until the test moves it, so awaiting here
    // would hang. 9,999 ms is still connecting, and one more ends the 10 s.
    const pending = r.vm.connectOnPress();
    await r.clock.advanceAsync(9_999);
    expect(r.vm.isConnecting.value).toBe(true);
    await r.clock.advanceAsync(1);
    await pending;
    expect(toasts()).toEqual(['Could not connect!!!']);
    expect(r.manager.calls.filter((c) => c.startsWith('setup'))).toEqual([]);
    expect(r.vm.isConnecting.value).toBe(false);
    expect(r.ble.scanning).toBe(false);
    expect(SP.get(SPKey.realVehcleVin)).toBe('');
  });

  // The press returns while the clock stands still, so an empty field never enters the 10 s wait
  // for a unit. The mark stays until clearInputError is called.
  it('Connect with an empty field marks the field until it changes', async () => {
    const r = await rig();
    await r.open();
    await r.vm.connectOnPress();
    expect(r.vm.macInputError.value).toBe(true);
    r.vm.clearInputError();
    expect(r.vm.macInputError.value).toBe(false);
  });

  // A missing vehicle is not a failed connection: the address stays stored and the unit stays
  // connected. The VIN read from the unit must survive the hand choice, unlike a choice made
  // without a unit, which empties it.
  it('a VIN without a vehicle keeps the unit, shows the vehicle tab and keeps the VIN for the hand choice', async () => {
    const r = await rig({ vin: 'NOSUCHVIN00000000' });
    await SP.set(SPKey.eldMacAddress, AK.remoteId);
    await r.open();
    expect(toasts()).toEqual(['Connected successfully!', 'Could not find VIN code or vehicle in the list!']);
    expect(r.vm.isVehicleTab.value).toBe(true);
    // With a unit connected this tap must have no effect, so the vehicle tab stays.
    r.vm.onEldTabTap();
    expect(r.vm.isVehicleTab.value).toBe(true);
    expect(SP.get(SPKey.eldMacAddress)).toBe(AK.remoteId);
    await r.vm.selectVehicle(V102);
    expect(SP.get(SPKey.realVehcleVin)).toBe('NOSUCHVIN00000000');
    expect(r.navigator.calls).toEqual(['replace /navbar']);
  });

  // The flag must fall after the failure too, or the "Selecting vehicle..." overlay would stay
  // over the screen.
  it('an unreadable VIN gives the 5-second toast and no vehicle change', async () => {
    const r = await rig({ vin: '' });
    await SP.set(SPKey.eldMacAddress, AK.remoteId);
    await r.open();
    const last = ToastService.shown.at(-1)!;
    expect(last.message).toBe(
      'Exception: VIN code could not be read from the device! Please start the truck, restart the device or contact support!',
    );
    expect(last.durationMs).toBe(5000);
    expect(r.stored).toEqual([]);
    expect(r.vm.isSelectingVehicle.value).toBe(false);
  });

  it('connects the unit picked in the scan dialog and notes it for the HOS engine', async () => {
    const r = await rig();
    await r.open();
    // This callback plays the dialog: it waits until the scan is really running, then returns the
    // address the driver picked.
    await r.vm.startScan(async () => {
      await vi.waitFor(() => expect(r.ble.scanning).toBe(true));
      return AK.remoteId;
    });
    expect(r.navigator.calls).toEqual(['replace /navbar']);
    // The flag is the stored word "something", not a boolean, so code that reads it must expect
    // text.
    expect(SP.get(SPKey.deviceConnected)).toBe('something');
    expect(SP.get(SPKey.eldMacAddress)).toBe(AK.remoteId);
  });

  // An empty string is how the dialog reports that nothing was picked. The scan must still be
  // stopped, or it would go on after the dialog has closed.
  it('a dismissed scan dialog changes nothing', async () => {
    const r = await rig();
    await r.open();
    await r.vm.startScan(async () => {
      await vi.waitFor(() => expect(r.ble.scanning).toBe(true));
      return '';
    });
    expect(toasts()).toEqual([]);
    expect(r.manager.calls).toEqual([]);
    expect(r.ble.scanning).toBe(false);
  });

  // Starts with leftovers of an earlier session, a VIN and a selected unit, because going on
  // without a unit has to clear both.
  it('"Continue disconnected" shows the vehicle list; choosing clears the VIN and opens the main screen', async () => {
    const r = await rig({ assigned: [assigned(V102)] });
    await SP.set(SPKey.realVehcleVin, 'OLD');
    // The unit of an earlier sign-in, still in the store.
    r.globalState.updateSelectedEld(
      new Eld({
        eldId: 'eld-7',
        companyId: 'co-1',
        name: 'PT40-2B02',
        macAddress: PT_ADDRESS,
        type: 'PT40',
        vehicleId: 'v-102',
        vehicleUnit: '102',
        malfunctions: '',
        fwVersion: '3,1.2.14',
        status: true,
        serialNumber: 'PT40-0042',
        sent: true,
      }),
    );
    await r.open();
    await r.vm.continueDisconnected();
    // The unit is cleared in the global state and also sent to the service as null, exactly once.
    expect([r.globalState.state.selectedEld, r.storedElds]).toEqual([null, [null]]);
    expect(r.vm.isVehicleTab.value).toBe(true);
    expect(r.vm.list.vehicleMode.value).toBe('Assigned');
    expect(r.vm.list.filteredVehicles.value.map((v) => v.vehicleUnit)).toEqual(['102']);
    // No unit is connected here, so the ELD tab can be opened again.
    r.vm.onEldTabTap();
    expect(r.vm.isVehicleTab.value).toBe(false);
    await r.vm.selectVehicle(V102);
    expect(SP.get(SPKey.realVehcleVin)).toBe('');
    expect(r.globalState.state.vehicle).toBe(V102);
    expect(r.navigator.calls).toEqual(['replace /navbar']);
  });

  // Only a higher version is offered; a suffix on 2.3.1 does not count as newer, and unreadable
  // text offers nothing. The rows place the app's own version at 2.3.1 or above but below 2.3.2,
  // so they have to move along with it.
  it.each([
    ['0.0.0', false],
    ['2.3.1', false],
    ['2.3.1-beta', false],
    ['2.3.2', true],
    ['2.4.0', true],
    ['not a version', false],
  ])('the backend version %s offers the update: %s', async (latest, offered) => {
    const r = await rig({ latest });
    await r.open();
    // The check runs on its own; its fake answers settle within one turn of the event loop.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(r.dialogs).toEqual(offered ? ["There's a New App Version available. / Proceed to Google Play Market"] : []);
  });
});

describe('address rules', () => {
  // The four characters after the underscore become two pairs: A1B2C3D4 gives A1:B2 and the rest
  // is dropped. A name with too few characters there, or without an underscore, comes back
  // unchanged.
  it.each([
    ['ABC_A1B2C3D4', 'A1:B2'],
    ['ABC_A1', 'ABC_A1'],
    ['ABC', 'ABC'],
  ])('the name %s gives the short address %s', (name, short) => {
    expect(macAddressFromName(name)).toBe(short);
  });

  // A wanted address must equal the whole remote id, in either case, or the short address made
  // from the name. A matching tail of the id (row 1) or half of the short address (row 4) is not
  // enough. A result without a name never matches here, even when its id is equal, and neither
  // does an empty wanted address.
  it.each([
    [{ remoteId: '00:11:22:33:A1:B2', advertisedName: 'X' }, 'A1:B2', false],
    [{ remoteId: '00:11:22:33:A1:B2', advertisedName: 'X' }, '00:11:22:33:a1:b2', true],
    [{ remoteId: 'FF', advertisedName: 'ABC_A1B2C3D4' }, 'A1:B2', true],
    [{ remoteId: 'FF', advertisedName: 'ABC_A1B2C3D4' }, 'A1', false],
    [{ remoteId: 'A1:B2', advertisedName: '' }, 'A1:B2', false],
    [{ remoteId: 'A1:B2', advertisedName: 'X' }, '', false],
  ])('%j against %s matches: %s', (result, wanted, expected) => {
    expect(matchesAddress({ ...result, rssi: -50 }, wanted)).toBe(expected);
  });

  // Non-hex characters are dropped, the rest is put in upper case, cut to 12 digits and grouped in
  // pairs again: A1B2:C3 becomes A1:B2:C3, and the 13th digit of the third row is lost.
  it.each([
    ['a1b2', 'A1:B2'],
    ['A1:B2:C3:D4:E5:F6', 'A1:B2:C3:D4:E5:F6'],
    ['A1:B2:C3:D4:E5:F67', 'A1:B2:C3:D4:E5:F6'],
    ['A1B2:C3', 'A1:B2:C3'],
    ['zz-09', '09'],
    ['a1é:b2', 'A1:B2'],
  ])('the field turns %s into %s, the cursor at the end', (typed, shown) => {
    // The cursor starts mid-text, as after a paste in the middle of the field.
    const edited = applyFormatters(
      MAC_ADDRESS_INPUT_FORMATTERS,
      { text: '', selection: -1 },
      { text: typed, selection: 1 },
    );
    // The cursor is given as a text position, colons included: 17 for a full address.
    expect(edited).toEqual({ text: shown, selection: shown.length });
  });

  // The field holds 10 digits, so there is room for 2 of the 4 pasted ones. The cursor moves from
  // 3 to 7, which marks "ffff" as the new part; cutting the end of the text instead would lose D4
  // and E5.
  it('a paste into the middle of an address keeps the digits after it and cuts the pasted ones', () => {
    const edited = applyFormatters(
      MAC_ADDRESS_INPUT_FORMATTERS,
      { text: 'A1:B2:C3:D4:E5', selection: 3 },
      { text: 'A1:ffffB2:C3:D4:E5', selection: 7 },
    );
    expect(edited.text).toBe('A1:FF:B2:C3:D4:E5');
  });
});

describe('vehicle list', () => {
  // The search is cleared even though the switch is refused, so the driver sees the full list
  // again instead of one still narrowed by "10".
  it('switching modes clears the search; "Assigned" without assigned vehicles warns and keeps the mode', async () => {
    const r = await rig();
    await r.open();
    r.vm.list.searchController.text = '10';
    r.vm.list.selectVehicleMode('Assigned');
    expect(toasts()).toEqual(['No assigned vehicle found!']);
    expect(r.vm.list.vehicleMode.value).toBe('All');
    expect(r.vm.list.searchController.text).toBe('');
  });

  // Each change restarts a 300 ms wait. "1" at 0 ms would have been applied at 300, but "ab" at
  // 100 ms replaces it: at 399 ms nothing is applied yet, at 400 ms "ab" is.
  it('searches the unit number only, once per pause in typing', async () => {
    const r = await rig();
    await r.open();
    r.vm.list.onSearchChanged('1');
    await r.clock.advanceAsync(100);
    r.vm.list.onSearchChanged('ab');
    await r.clock.advanceAsync(299);
    expect(r.vm.list.searchText.value).toBe('');
    await r.clock.advanceAsync(1);
    expect(r.vm.list.searchText.value).toBe('ab');
    expect(r.vm.list.filteredVehicles.value.map((v) => v.vehicleUnit)).toEqual(['xAB7']);
  });
});

describe('EldConnectViewModel', () => {
  // This model gets no call for loading vehicles, so the list is put into the global state first.
  async function connectRig(arg?: unknown) {
    const r = await rig();
    r.globalState.updateVehicles([V101, V102]);
    // Leaves the stack as /navbar below /eld-connect, so closing the page has a screen to return
    // to.
    r.navigator.stack.unshift({ route: '/navbar' });
    r.navigator.stack[1] = { route: '/eld-connect' };
    const vm = new EldConnectViewModel({
      obService: { setVehicle: async (v) => void r.stored.push(v) },
      bluetoothService: r.bluetooth,
      globalState: r.globalState,
      navigator: r.navigator,
      clock: r.clock,
    });
    await SP.set(SPKey.eldMacAddress, AK.remoteId);
    // Here vm and open replace those of the inner rig, so r.vm is the connect page's model; the
    // remaining fields are shared.
    return { ...r, vm, open: () => vm.initializeData(arg) };
  }

  // This page was opened on top of another, so it closes with a pop where the selection screen
  // replaces its route.
  it('reconnects the stored unit without a tap and closes, leaving the flag for the HOS screen', async () => {
    const r = await connectRig();
    await r.open();
    expect(r.stored).toEqual([V101]);
    expect(r.navigator.calls).toEqual(['pop']);
    expect(SP.get(SPKey.isPreviousRouteBlConnect)).toBe('something');
  });

  // The stored address is present here as well, so the empty call list after open() shows that the
  // argument true is what holds back the automatic connection.
  it('opened to switch units waits for the driver; Connect then leaves the old unit first', async () => {
    const r = await connectRig(true);
    await r.open();
    expect(r.manager.calls).toEqual([]);
    r.vm.macAddressController.text = AK.remoteId;
    // Waits inside the press run on the fake clock, so the promise is kept, the clock moved by 200
    // ms, and only then is it awaited.
    const pending = r.vm.connectOnPress();
    await r.clock.advanceAsync(200);
    await pending;
    expect(r.manager.calls).toEqual([`setup ${AK.remoteId}`]);
    expect(r.navigator.calls).toEqual(['pop']);
  });

  // The VIN is written after open(), so it is the press and not the start that empties it.
  it('"Continue disconnected" empties the VIN and closes', async () => {
    const r = await connectRig(true);
    await r.open();
    await SP.set(SPKey.realVehcleVin, VIN);
    await r.vm.onContinueDisconnectedPress();
    expect(SP.get(SPKey.realVehcleVin)).toBe('');
    expect(r.navigator.calls).toEqual(['pop']);
  });
});

describe('SelectVehicleViewModel', () => {
  // The state is filled before the start because the first mode depends on it: with V102 assigned
  // the list opens on "Assigned".
  it('marks the current vehicle, starts with the assigned ones, and closes after a choice', async () => {
    const r = await rig();
    r.globalState.updateVehicles([V101, V102]);
    r.globalState.updateAssignedVehicles([assigned(V102)]);
    r.globalState.updateVehicle(V102);
    r.navigator.stack.unshift({ route: '/navbar' });
    const vm = new SelectVehicleViewModel({
      obService: { setVehicle: async (v) => void r.stored.push(v) },
      globalState: r.globalState,
      navigator: r.navigator,
      clock: r.clock,
    });
    vm.initializeData();
    expect(vm.list.vehicleMode.value).toBe('Assigned');
    // Only V102 is assigned and it is the current vehicle, hence a single true. "All" then shows
    // V101 before V102, which gives false, true.
    expect(vm.list.filteredVehicles.value.map((v) => vm.isCurrent(v))).toEqual([true]);
    vm.list.selectVehicleMode('All');
    expect(vm.list.filteredVehicles.value.map((v) => vm.isCurrent(v))).toEqual([false, true]);
    await vm.selectVehicle(V101);
    expect(r.globalState.state.vehicle).toBe(V101);
    expect(r.navigator.calls).toEqual(['pop']);
  });
});
