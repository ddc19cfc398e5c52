/*
 * Holds the state and actions of the connect page on top of ConnectEldMixin, which supplies
 * connectToMac. initializeData must run first: it sets the services and vehicles the later steps
 * use, then may connect to a saved address. connectOnPress connects to the address in the field,
 * after dropping the current unit when switching. The header, the disconnected button and
 * onScanFinished all end in goBack, which stores a flag and pops the page.
 */
import { SL } from '../../factories/service_locator';
import type { Vehicle } from '../../models/vehicle';
import { SystemClock, type Clock } from '../../platform/clock';
import { globalStateProvider, type GlobalStateNotifier } from '../../providers/global_state_notifier';
import { TextController, ValueNotifier } from '../../providers/value_notifier';
import { logFailure } from '../../utils/failure_log';
import type { HiveService } from '../../services/hive/hive_service';
import { SP } from '../../utils/sp_utility';
import { SPKey } from '../../utils/sp_keys';
import { lazyDeps, located, type DepDefaults } from '../page_deps';
import type { PageNavigator } from '../page_navigator';
import {
  ConnectEldMixin,
  type ConnectBluetooth,
  type ConnectEldDeps,
} from '../shared/device_setup/mixins/connect_eld_mixin';

export interface EldConnectDeps {
  obService: Pick<HiveService, 'setVehicle'>;
  bluetoothService: ConnectBluetooth;
  globalState: GlobalStateNotifier;
  navigator: PageNavigator;
  clock: Clock;
}

/**
 * Functions rather than values, so loading this module does not touch the service locator.
 */
const DEFAULTS: DepDefaults<EldConnectDeps> = {
  obService: () => SL.instance.get('hiveService'),
  bluetoothService: () => located('bluetoothService'),
  globalState: () => globalStateProvider.notifier,
  navigator: () => located('navigator'),
  clock: () => new SystemClock(),
};

const SWITCH_PAUSE_MS = 200;

/**
 * The "/eld-connect" page over the main screen: connects or reconnects the unit, looks its VIN up
 * among the company vehicles of the app-wide state, and closes after every successful connection.
 * Each of its ways out leaves "isPreviousRouteBlConnect" for the HOS screen.
 */
export class EldConnectViewModel extends ConnectEldMixin<EldConnectDeps['obService']> {
  vehicles: Vehicle[] = [];
  readonly macAddressController = new TextController();
  readonly macInputError = new ValueNotifier(false);
  /** True: the driver is leaving the connected unit for another one. */
  private switchUnit = false;
  readonly deps: EldConnectDeps;

  constructor(deps: Partial<EldConnectDeps> = {}) {
    super();
    this.deps = lazyDeps(deps, DEFAULTS);
  }

  protected get connectDeps(): ConnectEldDeps {
    return { globalState: this.deps.globalState, clock: this.deps.clock };
  }

  protected vinVehicles(): readonly Vehicle[] {
    return this.vehicles;
  }

  /** `routeArgument` true: no automatic connection, and Connect first leaves the current unit. */
  async initializeData(routeArgument?: unknown): Promise<void> {
    this.obServiceField.set(this.deps.obService);
    this.bluetoothServiceField.set(this.deps.bluetoothService);
    // A copy of the array: vehicles later added to or removed from the app state's own array do
    // not show up here.
    this.vehicles = [...this.deps.globalState.state.vehicles];
    // Only the literal true switches; a missing argument or another truthy value counts as a
    // normal opening.
    this.switchUnit = routeArgument === true;
    if (this.switchUnit) return;
    const saved = SP.get(SPKey.eldMacAddress);
    if (saved !== '') await this.connectToMac(saved);
  }

  async connectOnPress(): Promise<void> {
    const address = this.macAddressController.text;
    // Returning here, before the switch, keeps the current unit connected when the field is empty.
    if (address === '') {
      this.macInputError.value = true;
      return;
    }
    if (this.switchUnit) {
      const bt = this.bluetoothService;
      void bt.disconnectFromDevice(bt.getConnectedDevice());
      // The disconnect above is not awaited; this pause of 200 ms on the injected clock comes in
      // its place, before the device is cleared and the new address tried.
      await new Promise<void>((resolve) => this.deps.clock.setTimeout(resolve, SWITCH_PAUSE_MS));
      bt.connectedDevice = null;
    }
    await this.connectToMac(address);
  }

  async onContinueDisconnectedPress(): Promise<void> {
    try {
      const bt = this.bluetoothService;
      await bt.disconnectFromDevice(bt.getConnectedDevice());
      // Reached only after the disconnect succeeds: if that throws, the stored VIN stays as it was
      // and the page still closes.
      await SP.set(SPKey.realVehcleVin, '');
    } catch (error) {
      logFailure(error, 'EldConnect', 'onContinueDisconnectedPress');
    }
    await this.goBack();
  }

  async goBack(): Promise<void> {
    try {
      await SP.set(SPKey.isPreviousRouteBlConnect, 'something');
    } catch (error) {
      logFailure(error, 'EldConnect', 'goBack');
    }
    // Runs even when the flag could not be stored, so a storage failure does not hold the driver
    // on the page.
    if (this.deps.navigator.canPop()) this.deps.navigator.pop();
  }

  onScanFinished(): Promise<void> {
    return this.goBack();
  }

  handlePTVFinished(): void {}

  clearInputError(): void {
    this.macInputError.value = false;
  }

  dispose(): void {
    this.macAddressController.dispose();
    this.disposeConnection();
  }
}
