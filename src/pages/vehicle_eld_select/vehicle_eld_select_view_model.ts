import { compare } from 'semver';
import { ToastService } from '../../services/toast_service';
import { SL } from '../../factories/service_locator';
import type { Vehicle } from '../../models/vehicle';
import { SystemClock, type Clock } from '../../platform/clock';
import { globalStateProvider, type GlobalStateNotifier } from '../../providers/global_state_notifier';
import { TextController, ValueNotifier } from '../../providers/value_notifier';
import { logFailure } from '../../utils/failure_log';
import type { HiveService } from '../../services/hive/hive_service';
import { SP } from '../../utils/sp_utility';
import { SPKey } from '../../utils/sp_keys';
import { APP_VERSION } from '../../hos/app_version_check';
import { lazyDeps, located, locatedOr, type DepDefaults } from '../page_deps';
import type { PageNavigator } from '../page_navigator';
import { RouteName } from '../../routes/route_name';
import { ConnectEldMixin, type ConnectBluetooth, type ConnectEldDeps } from '../shared/device_setup/mixins/connect_eld_mixin';
import { SelectVehicleMixin } from '../shared/device_setup/mixins/select_vehicle_mixin';

export const NEW_VERSION_TITLE = "There's a New App Version available.";
export const NEW_VERSION_CONTENT = 'Proceed to Google Play Market';

export interface VehicleEldSelectDeps {
  obService: Pick<HiveService, 'getVehicles' | 'getAssignedVehicles' | 'setVehicle' | 'setSelectedEld'>;
  globalState: GlobalStateNotifier;
  authApiClient: { getAppVersion(accessToken: string, storeIdentifier: string): Promise<string> };
  /** The brand app's store identifier. */
  storeId: () => string;
  /** Opens the store page of an app. */
  openStorePage: (storeIdentifier: string) => Promise<void>;
  navigator: PageNavigator;
  clock: Clock;
}

const DEFAULTS: DepDefaults<VehicleEldSelectDeps> = {
  obService: () => SL.instance.get('hiveService'),
  globalState: () => globalStateProvider.notifier,
  authApiClient: () => SL.instance.get('authApiClient'),
  storeId: () => {
    const id = located<string>('storeId');
    return () => id;
  },
  openStorePage: () =>
    locatedOr('openStorePage', () => Promise.reject(new Error('This build cannot open the store page.'))),
  navigator: () => located('navigator'),
  clock: () => new SystemClock(),
};

/** The view's dialog with "Close" and "Update"; completes when it closes. */
export type ShowSelectDialog = (content: string, title: string) => Promise<void>;

/**
 * The vehicle and ELD choice after sign-in (and at every start while signed in): connects the
 * stored unit or one by address or scan, and picks the vehicle by the unit's VIN or by hand.
 */
export class VehicleEldSelectViewModel extends ConnectEldMixin<VehicleEldSelectDeps['obService']> {
  readonly isVehicleTab = new ValueNotifier(false);
  readonly macAddressController = new TextController();
  readonly isVehiclesLoading = new ValueNotifier(false);
  readonly macInputError = new ValueNotifier(false);
  readonly isEldConnected = new ValueNotifier(false);
  readonly list: SelectVehicleMixin;
  readonly deps: VehicleEldSelectDeps;

  constructor(deps: Partial<VehicleEldSelectDeps> = {}) {
    super();
    this.deps = lazyDeps(deps, DEFAULTS);
    this.list = new SelectVehicleMixin(
      () => ({ obService: this.obService, globalState: this.deps.globalState, clock: this.deps.clock }),
      async () => {
        // With no unit connected here, a VIN left from another visit must not follow the vehicle.
        if (!this.isEldConnected.value) await SP.set(SPKey.realVehcleVin, '');
      },
    );
  }

  protected get connectDeps(): ConnectEldDeps {
    return { globalState: this.deps.globalState, clock: this.deps.clock };
  }

  protected vinVehicles(): readonly Vehicle[] {
    return this.list.vehicles;
  }

  /**
   * Opens the screen. `connectSaved` is the route argument: absent (start page) or true (sign-in
   * with the check box ticked) connects the stored unit; anything else does not.
   */
  async initializeData(
    bluetoothService: ConnectBluetooth,
    showSelectDialog: ShowSelectDialog,
    connectSaved?: unknown,
  ): Promise<void> {
    this.isVehiclesLoading.value = true;
    this.obServiceField.set(this.deps.obService);
    this.bluetoothServiceField.set(bluetoothService);
    const vehicles = await this.obService.getVehicles();
    const assigned = await this.obService.getAssignedVehicles();
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    await bluetoothService.disconnectFromDevice(bluetoothService.getConnectedDevice());
    const saved = SP.get(SPKey.eldMacAddress);
    this.list.setLists(vehicles, assigned);
    await SP.set(SPKey.appVersionChecked, 'false');
    this.isVehiclesLoading.value = false;
    void this.checkForVersionUpdate(showSelectDialog);
    if (saved !== '' && (connectSaved === undefined || connectSaved === true)) await this.connectToMac(saved);
  }

  async connectOnPress(): Promise<void> {
    try {
      const address = this.macAddressController.text;
      if (address === '') {
        this.macInputError.value = true;
        return;
      }
      await this.connectToMac(address);
    } catch (error) {
      logFailure(error, 'vehicleEldSelect', 'connectOnPress');
    }
  }

  /** The unit was disconnected when the screen opened, so the search starts at once. */
  override async connectToMac(address: string): Promise<void> {
    if (address === '') return;
    const bt = this.bluetoothService;
    try {
      if (!(await bt.requestPermissions())) return;
      this.isConnecting.value = true;
    } catch (error) {
      logFailure(error, 'vehicleEldSelect', 'connectToMac');
      return;
    }
    try {
      const remoteId = await this.searchByAddress(address);
      const device = await bt.connectToDevice(remoteId);
      if (!device) {
        await this.connectionRefused();
        return;
      }
      this.isConnecting.value = false;
      this.isSelectingVehicle.value = true;
      this.isEldConnected.value = true;
      ToastService.successDuration('Connected successfully!');
      await this.handlePTVehicleSelect();
      await this.handleEldSelection(device);
    } catch (error) {
      logFailure(error, 'vehicleEldSelect', 'connectToMac');
      await this.connectionFailed('Could not connect!!!');
    }
  }

  private async checkForVersionUpdate(showSelectDialog: ShowSelectDialog): Promise<void> {
    try {
      await SP.set(SPKey.appVersionChecked, 'true');
      const token = SP.get(SPKey.bookstoreAccessToken);
      const latest = await this.deps.authApiClient.getAppVersion(token, this.deps.storeId());
      if (compare(latest, APP_VERSION) > 0) await showSelectDialog(NEW_VERSION_CONTENT, NEW_VERSION_TITLE);
    } catch (error) {
      logFailure(error, 'vehicleEldSelect', ' _checkForVersionUpdate');
    }
  }

  /** "Update" in the new-version dialog; the dialog closes once the store page opened. */
  async launchMarketPlay(closeDialog: () => void): Promise<void> {
    try {
      await this.deps.openStorePage(this.deps.storeId());
      closeDialog();
    } catch (error) {
      logFailure(error, 'vehicleEldSelect', '_launchMarketPlay');
    }
  }

  /** Goes on to the vehicle list without a unit: the unit of an earlier sign-in is let go of. */
  async continueDisconnected(): Promise<void> {
    try {
      this.isVehicleTab.value = true;
      if (this.isEldConnected.value) return;
      this.deps.globalState.updateSelectedEld(null);
      await this.deps.obService.setSelectedEld(null);
    } catch (error) {
      logFailure(error, 'vehicleEldSelect', 'continueDisconnected');
    }
  }

  /** The "ELD" tab: back from the vehicle list only while no unit was connected here. */
  onEldTabTap(): void {
    if (this.isVehicleTab.value && !this.isEldConnected.value) this.isVehicleTab.value = false;
  }

  clearInputError(): void {
    this.macInputError.value = false;
  }

  selectVehicle(vehicle: Vehicle): Promise<void> {
    return this.list.selectVehicle(vehicle, () => this.routeAfterVehicleSelection());
  }

  routeAfterVehicleSelection(): void {
    this.deps.navigator.pushReplacementNamed(RouteName.navbar.path);
  }

  handlePTVFinished(): void {
    this.deps.navigator.pushReplacementNamed(RouteName.navbar.path);
  }

  async onScanFinished(): Promise<void> {
    await SP.set(SPKey.deviceConnected, 'something');
  }

  protected override onNoVehicleMatch(): void {
    this.isVehicleTab.value = true;
  }

  protected override onScanConnected(): void {
    this.isEldConnected.value = true;
  }

  dispose(): void {
    this.disposeConnection();
    this.list.dispose();
    this.macAddressController.dispose();
  }
}
