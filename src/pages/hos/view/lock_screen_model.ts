import type { BleDeviceHandle } from '../../../eld/eld_manager';
import type { Stream } from '../../../core/stream';
import type { Clock } from '../../../platform/clock';
import type { BleAdapterState } from '../../../platform/ble_port';
import type { AppLifecycleState } from '../../../platform/lifecycle_port';
import { ChangeNotifier } from '../../../providers/change_notifier';
import type { Vehicle } from '../../../models/vehicle';
import { vinMatches } from '../../../hos/vin_check';
import type { ServiceBannerAction } from './service_banners';

/** What the lock screen needs of the phone's services; the real services satisfy it. */
export interface LockScreenDeps {
  network: { checkNetwork(): Promise<boolean>; readonly onNetworkChange: Stream<boolean> };
  location: {
    isLocationServiceEnabled(): Promise<boolean>;
    isPermissionDenied(): Promise<boolean>;
    isPermissionAlwaysAllowed(): Promise<boolean>;
  };
  watchLocationServiceStatus(listener: (enabled: boolean) => void): () => void;
  watchAdapterState(listener: (state: BleAdapterState) => void): () => void;
  bluetooth: {
    /** A connection is being set up: the link reported down meanwhile is the set-up's own report. */
    readonly isSettingUp: boolean;
    getConnectedDevice(): BleDeviceHandle | null;
    disconnectFromDevice(device: BleDeviceHandle | null): Promise<void>;
  };
  eldData: { readonly eldConnected: boolean; addListener(l: () => void): void; removeListener(l: () => void): void };
  /** The VIN the connected unit reported ("" when none). */
  unitVin(): string;
  /** The app-wide state's current vehicle, or null. */
  currentVehicle(): Vehicle | null;
  /** Publishes the current vehicle in the app-wide state, in memory only. */
  updateVehicle(vehicle: Vehicle): void;
  clock: Clock;
  /** The app's foreground state; a return to the foreground re-reads the permission. */
  lifecycle: { readonly state: AppLifecycleState; subscribe(listener: () => void): () => void };
  logFailure(error: unknown, page: string, fn: string): void;
}

/** The banner remedies after which the location permission may have changed. */
const LOCATION_REMEDIES: ReadonlySet<ServiceBannerAction> = new Set([
  'requestLocationAccess',
  'requestLocationSettings',
]);

/** Delay after returning to the foreground before the permission is read again. */
export const RESUME_PERMISSION_DELAY_MS = 800;

/**
 * The lock screen's own watchers: network, Bluetooth, the unit's link, the VIN and location.
 * Each value starts in its "not known yet" state; answers that arrive after `dispose` are dropped.
 */
export class LockScreenModel extends ChangeNotifier {
  isLocationWhileInUse = false;
  isLocationPermissionGranted = false;
  isLocationServiceOn = false;
  isLocationAlwaysAllowed = false;
  isWrongVehicle = false;
  isOnline = true;
  isBluetoothOn = false;
  isEldConnected = false;

  private readonly unsubscribes: (() => void)[] = [];
  private readonly eldListener = (): void => void this.onPtDataChange();

  constructor(private readonly deps: LockScreenDeps) {
    super();
  }

  /** Starts every watcher; the asynchronous first readings arrive in any order. */
  start(): void {
    void this.checkLocationPermission();
    void this.checkLocationPermissionStatus();
    void this.updateNetworkState();
    this.isEldConnected = this.deps.eldData.eldConnected;
    this.deps.eldData.addListener(this.eldListener);
    this.unsubscribes.push(
      this.deps.watchAdapterState((state) => {
        this.set(() => (this.isBluetoothOn = state === 'on'));
      }),
    );
    void this.checkVinCode();
    this.unsubscribes.push(
      this.deps.watchLocationServiceStatus((enabled) => {
        this.set(() => (this.isLocationServiceOn = enabled));
        if (!this.isLocationWhileInUse) void this.checkLocationPermissionStatus();
      }),
    );
    this.unsubscribes.push(
      this.deps.lifecycle.subscribe(() => {
        if (this.deps.lifecycle.state === 'resumed') this.onResumed();
      }),
    );
  }

  /** Runs a banner's remedy; one that may have changed the location permission is followed by a new reading. */
  async runBannerAction(
    action: ServiceBannerAction,
    remedy: (action: ServiceBannerAction) => Promise<void>,
  ): Promise<void> {
    await remedy(action);
    if (LOCATION_REMEDIES.has(action) && !this.isDisposed) await this.checkLocationPermissionStatus();
  }

  private set(change: () => void): void {
    if (this.isDisposed) return;
    change();
    this.notifyListeners();
  }

  async checkLocationPermission(): Promise<void> {
    try {
      const enabled = await this.deps.location.isLocationServiceEnabled();
      const denied = await this.deps.location.isPermissionDenied();
      const always = await this.deps.location.isPermissionAlwaysAllowed();
      this.set(() => {
        this.isLocationServiceOn = enabled;
        if (!denied && !always) this.isLocationWhileInUse = true;
      });
    } catch (error) {
      this.deps.logFailure(error, 'lock_screen', 'checkLocationPermission');
    }
  }

  async checkLocationPermissionStatus(): Promise<void> {
    try {
      const denied = await this.deps.location.isPermissionDenied();
      const always = await this.deps.location.isPermissionAlwaysAllowed();
      this.set(() => {
        this.isLocationPermissionGranted = !denied;
        this.isLocationAlwaysAllowed = always;
      });
    } catch (error) {
      this.deps.logFailure(error, 'hos', 'checkLocationPermissionStatus');
    }
  }

  private async updateNetworkState(): Promise<void> {
    try {
      const online = await this.deps.network.checkNetwork();
      this.set(() => (this.isOnline = online));
      if (this.isDisposed) return;
      const subscription = this.deps.network.onNetworkChange.listen((value) => this.set(() => (this.isOnline = value)));
      this.unsubscribes.push(() => void subscription.cancel());
    } catch (error) {
      this.deps.logFailure(error, 'lock_screen', 'updateLocationPermission');
    }
  }

  /** The app came back to the foreground: the driver may have changed the permission in the settings. */
  onResumed(): void {
    this.deps.clock.setTimeout(() => {
      if (!this.isDisposed) void this.checkLocationPermissionStatus();
    }, RESUME_PERMISSION_DELAY_MS);
  }

  private async onPtDataChange(): Promise<void> {
    if (this.isDisposed) return;
    if (this.deps.eldData.eldConnected !== this.isEldConnected) await this.watchPtConnectionState();
  }

  private async watchPtConnectionState(): Promise<void> {
    try {
      if (this.deps.eldData.eldConnected) {
        this.set(() => (this.isEldConnected = true));
        return;
      }
      // The disconnect needs the unit that was connected: take it before anything forgets it.
      const device = this.deps.bluetooth.getConnectedDevice();
      this.set(() => {
        this.isEldConnected = false;
        this.isWrongVehicle = false;
      });
      if (!this.deps.bluetooth.isSettingUp) await this.deps.bluetooth.disconnectFromDevice(device);
    } catch (error) {
      this.deps.logFailure(error, 'hos', 'watchConnectedDevice');
    }
  }

  /** Compares the unit's VIN with the selected vehicle; runs at opening and after the vehicle page closes. */
  async checkVinCode(): Promise<void> {
    try {
      if (this.isDisposed) return;
      const vin = this.deps.unitVin().trim();
      const vehicle = this.deps.currentVehicle();
      if (vin.length < 10 || !vehicle) return;
      if (vehicle.vin === '') {
        // In memory only: the engine owns storing and sending the vehicle. A published record is
        // never changed in place, so the vehicle with the unit's VIN is published as a new one.
        const withVin = vehicle.copyWith({ vin });
        this.deps.updateVehicle(withVin);
        this.set(() => (this.isWrongVehicle = false));
        return;
      }
      const matches = vinMatches(vin, vehicle.vin);
      this.set(() => (this.isWrongVehicle = !matches));
    } catch (error) {
      this.deps.logFailure(error, 'hos', 'verifyVinCode');
    }
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.deps.eldData.removeListener(this.eldListener);
    for (const unsubscribe of this.unsubscribes.splice(0)) {
      try {
        unsubscribe();
      } catch (error) {
        this.deps.logFailure(error, 'lock_screen', 'disposing');
      }
    }
    super.dispose();
  }
}
