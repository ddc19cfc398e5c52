import { ToastService } from '../../../../services/toast_service';
import type { BleDeviceHandle } from '../../../../eld/eld_manager';
import type { Vehicle } from '../../../../models/vehicle';
import type { BleListener, BlePort, BleScanResult } from '../../../../platform/ble_port';
import type { Clock } from '../../../../platform/clock';
import type { GlobalStateNotifier } from '../../../../providers/global_state_notifier';
import { ValueNotifier } from '../../../../providers/value_notifier';
import { logFailure } from '../../../../utils/failure_log';
import type { HiveService } from '../../../../services/hive/hive_service';
import { SP } from '../../../../utils/sp_utility';
import { SPKey } from '../../../../utils/sp_keys';
import { WriteOnce } from '../../../page_deps';

export const SEARCH_LIMIT_MS = 10_000;
export const VIN_UNREADABLE =
  'VIN code could not be read from the device! Please start the truck, restart the device or contact support!';
export const NO_VEHICLE_FOR_VIN = 'Could not find VIN code or vehicle in the list!';

/** What the connection operations use of the Bluetooth service. */
export interface ConnectBluetooth {
  readonly ble: Pick<BlePort, 'watchScanResults'>;
  connectedDevice: BleDeviceHandle | null;
  requestPermissions(): Promise<boolean>;
  startScan(): Promise<void>;
  stopScan(): Promise<void>;
  connectToDevice(remoteId: string): Promise<BleDeviceHandle | null>;
  disconnectFromDevice(device: BleDeviceHandle | null): Promise<void>;
  getConnectedDevice(): BleDeviceHandle | null;
  getVehicleVinCode(): Promise<string>;
}

export type VehicleStore = Pick<HiveService, 'setVehicle'>;

/** The view's scan dialog: the remote id the driver tapped, "" when it was dismissed. */
export type OpenScanDialog = () => Promise<string>;

export class TimeoutFailure extends Error {
  constructor() {
    super('Operation timed out');
    this.name = 'TimeoutFailure';
  }
}

/** The first of the given results, or the time-out failure when `limitMs` passes first. */
export function futureRaceWithManualResolve<T>(
  pending: readonly Promise<T>[],
  limitMs: number,
  clock: Clock,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = clock.setTimeout(() => reject(new TimeoutFailure()), limitMs);
    for (const p of pending) {
      p.then(
        (v) => {
          timer.cancel();
          resolve(v);
        },
        (e: unknown) => {
          timer.cancel();
          reject(e instanceof Error ? e : new Error(String(e)));
        },
      );
    }
  });
}

/** The short address an advertised name carries: ABC_A1B2C3D4 gives A1:B2; other names give themselves. */
export function macAddressFromName(name: string): string {
  const pieces = name.split('_');
  if (pieces.length < 2) return name;
  const second = pieces[1]!;
  if (second.length < 4) return name;
  return `${second.slice(0, 2)}:${second.slice(2, 4)}`;
}

function addressKey(text: string): string {
  return text.toUpperCase().replace(/[^0-9A-Z]/g, '');
}

/**
 * Whether a scan result is the unit with the wanted address: its own address, or the short
 * address of its name, equal to the wanted one apart from letter case and separators. A part of
 * an address matches nothing, so a typed fragment can never reach another truck's unit.
 */
export function matchesAddress(result: BleScanResult, wanted: string): boolean {
  if (result.advertisedName === '') return false;
  const key = addressKey(wanted);
  if (key === '') return false;
  return addressKey(result.remoteId) === key || addressKey(macAddressFromName(result.advertisedName)) === key;
}

/** What a host of the connection operations provides besides the two services. */
export interface ConnectEldDeps {
  globalState: GlobalStateNotifier;
  clock: Clock;
}

/**
 * Connecting an ELD unit and turning its VIN into the current vehicle, shared by the vehicle and
 * ELD selection after sign-in and the ELD-connect page. Hosts supply the hooks.
 */
export abstract class ConnectEldMixin<S extends VehicleStore = VehicleStore> {
  protected readonly obServiceField = new WriteOnce<S>('obService');
  protected readonly bluetoothServiceField = new WriteOnce<ConnectBluetooth>('bluetoothService');
  readonly isConnecting = new ValueNotifier(false);
  readonly isSelectingVehicle = new ValueNotifier(false);
  scanSubscription: BleListener | null = null;

  get obService(): S {
    return this.obServiceField.get();
  }

  get bluetoothService(): ConnectBluetooth {
    return this.bluetoothServiceField.get();
  }

  protected abstract get connectDeps(): ConnectEldDeps;
  /** The vehicles among which the unit's VIN is looked up. */
  protected abstract vinVehicles(): readonly Vehicle[];
  /** After a connection through the scan dialog or (on the connect page) by address. */
  abstract onScanFinished(): Promise<void>;
  /** After the VIN selected a vehicle. */
  abstract handlePTVFinished(): void | Promise<void>;
  /** When the VIN gave no vehicle. */
  protected onNoVehicleMatch(): void {}
  /** When a unit was connected through the scan dialog, before the VIN lookup. */
  protected onScanConnected(): void {}

  protected get bluetooth(): ConnectBluetooth {
    return this.bluetoothService;
  }

  /** Connects the unit with the wanted address; the connect page's form. */
  async connectToMac(address: string): Promise<void> {
    if (address === '') return;
    const bt = this.bluetooth;
    try {
      if (!(await bt.requestPermissions())) return;
      this.isConnecting.value = true;
      await bt.disconnectFromDevice(bt.getConnectedDevice());
      const remoteId = await this.searchByAddress(address);
      const device = await bt.connectToDevice(remoteId);
      if (!device) {
        await this.connectionRefused();
        return;
      }
      this.isConnecting.value = false;
      this.isSelectingVehicle.value = true;
      ToastService.successDuration('Connected successfully!');
      await this.handleEldSelection(device);
      await this.handlePTVehicleSelect();
      await this.onScanFinished();
    } catch (error) {
      logFailure(error, 'EldConnect', 'connectToMac');
      await this.connectionFailed('Could not connect!');
    }
  }

  /**
   * Scans until a unit with the wanted address is seen, within the search limit; its remote id.
   * The scan is stopped and the subscription cancelled however it ends.
   */
  protected async searchByAddress(address: string): Promise<string> {
    const bt = this.bluetooth;
    void bt.startScan();
    let found: (remoteId: string) => void = () => undefined;
    const seen = new Promise<string>((resolve) => (found = resolve));
    const race = futureRaceWithManualResolve([seen], SEARCH_LIMIT_MS, this.connectDeps.clock);
    this.scanSubscription = bt.ble.watchScanResults((results) => {
      const match = results.find((r) => matchesAddress(r, address));
      if (match) found(match.remoteId);
    });
    try {
      const remoteId = await race;
      if (remoteId === '') throw new Error('No unit with that address was found');
      return remoteId;
    } finally {
      this.stopSearch();
    }
  }

  protected stopSearch(): void {
    void this.bluetooth.stopScan();
    this.scanSubscription?.cancel();
    this.scanSubscription = null;
  }

  /** `connectToDevice` gave no device. */
  protected async connectionRefused(): Promise<void> {
    this.isConnecting.value = false;
    ToastService.error('Could not connect!');
    await SP.set(SPKey.realVehcleVin, '');
  }

  protected async connectionFailed(message: string): Promise<void> {
    const bt = this.bluetooth;
    await bt.disconnectFromDevice(bt.getConnectedDevice());
    bt.connectedDevice = null;
    ToastService.error(message);
    await SP.set(SPKey.realVehcleVin, '');
    this.isConnecting.value = false;
    this.stopSearch();
  }

  /** Lets the driver pick a unit in the scan dialog, then connects it and selects its vehicle. */
  async startScan(openScanDialog: OpenScanDialog): Promise<void> {
    const bt = this.bluetooth;
    try {
      if (!(await bt.requestPermissions())) return;
      await bt.disconnectFromDevice(bt.getConnectedDevice());
      bt.connectedDevice = null;
      void bt.startScan();
      const remoteId = await openScanDialog();
      void bt.stopScan();
      if (remoteId === '') return;
      this.isConnecting.value = true;
      const device = await bt.connectToDevice(remoteId);
      if (!device) {
        await this.connectionRefused();
        await SP.set(SPKey.deviceConnected, '');
        return;
      }
      this.isConnecting.value = false;
      this.isSelectingVehicle.value = true;
      this.onScanConnected();
      ToastService.successDuration('Connected successfully!');
      await this.handleEldSelection(device);
      await this.handlePTVehicleSelect();
      await this.onScanFinished();
    } catch (error) {
      logFailure(error, 'vehicleEldSelect', 'startScan');
    }
  }

  /** Remembers the connected unit for the next start. */
  async handleEldSelection(device: BleDeviceHandle): Promise<void> {
    try {
      await SP.set(SPKey.eldMacAddress, device.remoteId);
    } catch (error) {
      logFailure(error, 'vehicleEldSelect', 'handleEldSelection');
    }
  }

  /** Reads the unit's VIN and makes the vehicle with that VIN the current vehicle. */
  async handlePTVehicleSelect(): Promise<void> {
    try {
      const vin = await this.bluetooth.getVehicleVinCode();
      if (vin === '') throw new Error(VIN_UNREADABLE);
      await SP.set(SPKey.realVehcleVin, vin);
      const vehicle = this.vinVehicles().find((v) => v.vin === vin);
      if (!vehicle) {
        ToastService.error(NO_VEHICLE_FOR_VIN);
        this.isSelectingVehicle.value = false;
        this.onNoVehicleMatch();
        return;
      }
      await this.obService.setVehicle(vehicle);
      this.connectDeps.globalState.updateVehicle(vehicle);
      this.isSelectingVehicle.value = false;
      void this.handlePTVFinished();
    } catch (error) {
      ToastService.errorDuration(`Exception: ${error instanceof Error ? error.message : String(error)}`, 5);
      this.isSelectingVehicle.value = false;
      this.onNoVehicleMatch();
    }
  }

  protected disposeConnection(): void {
    this.scanSubscription?.cancel();
    this.scanSubscription = null;
  }
}
