import type { BleAdapterState, BleListener, BlePort } from '../platform/ble_port';
import type { Clock } from '../platform/clock';
import type { NativeAlertPort } from '../platform/native_alert_port';
import type { LogEvent } from '../models/log_event';
import type { GlobalState } from '../providers/global_state';
import { Geolocation } from '../services/geolocation';
import { SP } from '../utils/sp_utility';
import { SPKey } from '../utils/sp_keys';
import type { BleDataProvider } from './ble_data_provider';
import { DeviceScanList } from './device_scan_list';
import { debugLog, printLine } from './debug_log';
import type { BleDeviceHandle, EldManager } from './eld_manager';
import type { Event } from './models/event';
import type { TrackerInfo } from './models/tracker_info';
import { ReplaySource, type Stream } from '../core/stream';
import { TimeoutError, errorStack, errorText, withTimeout } from './timing';
import { createUnidentifiedEvents } from './unidentified_events';

/** The three device adapters the service chooses from (one each, made on the first connection). */
export interface EldAdapters {
  pt: EldManager;
  iosx: EldManager;
  ak500: EldManager;
}

export interface LocalBluetoothServiceDeps {
  ble: BlePort;
  alerts: NativeAlertPort;
  clock: Clock;
  /**
   * Read at each connection, so the service can be made before the adapters exist; the app loads
   * their code on the first connection or after the first paint, whichever comes first.
   */
  adapters: () => EldAdapters | Promise<EldAdapters>;
  /** The app-wide live-data holder, or null while the root view has not made it yet. */
  dataProvider: () => BleDataProvider | null;
  /** The backend client: unidentified-driver events are uploaded through it. */
  api: { upsertLogEvent(event: LogEvent): Promise<unknown> };
  /** The utility service: event sequence numbers. */
  sequence: { getSequenceNumber(): Promise<number> };
  /** Place descriptions of positions; the nearest-city lookup unless given. */
  describePlace?: (latitude: number, longitude: number) => Promise<string>;
}

export const BLUETOOTH_LIMITS = {
  setupMs: 10_000,
  disconnectMs: 10_000,
  trackerInfoMs: 10_000,
  vinMs: 10_000,
  storeEventsMs: 20_000,
  waitForAdapterMs: 2_000,
} as const;

const CONNECTABLE_NAMES = ['pt30', 'pt40', 'iosix', 'ak500'];

/**
 * The app's one Bluetooth service: permission and adapter checks, scanning, connecting a unit
 * through the adapter its advertised name selects, and the unit's identity, VIN and stored
 * records under fixed time limits. No operation throws to its caller.
 */
export class LocalBluetoothService {
  /** The adapter in use; set by the first connection attempt whose name selects one. */
  eldManager: EldManager | null = null;
  connectedDevice: BleDeviceHandle | null = null;
  private readonly dataChangeSubject = new ReplaySource<Record<string, string>>({});
  private scanListener: BleListener | null = null;
  private setupsRunning = 0;
  /** Counts the set-ups begun, so that one given up knows whether a newer one has begun since. */
  private setupsBegun = 0;
  /** The latest set-up begun on each adapter. */
  private readonly latestSetupOn = new Map<EldManager, number>();

  constructor(private readonly deps: LocalBluetoothServiceDeps) {}

  get ble(): BlePort {
    return this.deps.ble;
  }

  /**
   * Asks for the Bluetooth permission and checks the adapter, prompting towards the settings
   * where that helps. True only with the permission granted and the adapter not off.
   */
  async requestPermissions(): Promise<boolean> {
    const permission = await this.deps.ble.requestPermission();
    const state = await this.getBluetoothState();
    const granted = permission === 'granted' || permission === 'limited';
    if (state === 'off') return this.promptServiceOff();
    if (granted) return true;
    if (state === 'unauthorized' && permission === 'permanentlyDenied') {
      const yes = await this.deps.alerts.confirm(
        'Bluetooth Permission Denied',
        'Bluetooth permission is always denied. Preoceed to settings?',
      );
      if (yes) await this.openBluetoothAppSettings();
    }
    return false;
  }

  private async promptServiceOff(): Promise<boolean> {
    const yes = await this.deps.alerts.confirm(
      'Bluetooth Service Off',
      'The bluetooth service is off. Preoceed to settings?',
    );
    if (yes) await this.openBluetoothServiceSettings();
    return false;
  }

  getBluetoothState(): Promise<BleAdapterState> {
    return new Promise((resolve) => {
      let done = false;
      let handle: BleListener | null = null;
      handle = this.deps.ble.watchAdapterState((state) => {
        if (done) return;
        done = true;
        handle?.cancel();
        resolve(state);
      });
      if (done) handle.cancel();
    });
  }

  async checkBlePermissions(): Promise<boolean> {
    return (await this.getBluetoothState()) === 'on';
  }

  waitUntilBluetoothIsOn(): Promise<void> {
    return this.waitForOn(null);
  }

  private waitForOn(limitMs: number | null): Promise<void> {
    return new Promise((resolve, reject) => {
      let done = false;
      let handle: BleListener | null = null;
      const finish = (error?: Error) => {
        if (done) return;
        done = true;
        handle?.cancel();
        timer?.cancel();
        if (error) reject(error);
        else resolve();
      };
      const timer =
        limitMs === null
          ? null
          : this.deps.clock.setTimeout(() => finish(new TimeoutError(`Bluetooth not on after ${limitMs} ms`)), limitMs);
      handle = this.deps.ble.watchAdapterState((state) => {
        if (state === 'on') finish();
      });
      if (done) handle.cancel();
    });
  }

  async openBluetoothServiceSettings(): Promise<void> {
    try {
      await this.deps.ble.openBluetoothSettings();
    } catch (error) {
      printLine(`Failed to open Bluetooth settings: ${errorText(error)}`);
    }
  }

  async openBluetoothAppSettings(): Promise<void> {
    try {
      await this.deps.ble.openAppSettings();
    } catch (error) {
      printLine(`Failed to open app settings: ${errorText(error)}`);
    }
  }

  async startScan(): Promise<void> {
    try {
      await this.waitForOn(BLUETOOTH_LIMITS.waitForAdapterMs);
    } catch (error) {
      printLine(errorText(error));
    }
    try {
      await this.deps.ble.requestEnable();
      await this.deps.ble.startScan();
      this.scanListener?.cancel();
      this.scanListener = this.deps.ble.watchScanResults(
        (results) => {
          const last = results[results.length - 1];
          if (last && last.advertisedName !== '') printLine(`${last.remoteId}: "${last.advertisedName}" found!`);
        },
        (error) => printLine(`Scan error: ${errorText(error)}`),
      );
    } catch (error) {
      printLine(`Failed to scan: ${errorText(error)}`);
    }
  }

  async stopScan(): Promise<void> {
    this.scanListener?.cancel();
    this.scanListener = null;
    try {
      await this.deps.ble.stopScan();
    } catch (error) {
      printLine(`Failed to stop scan: ${errorText(error)}`);
    }
  }

  /** The adapter for a unit's advertised name, or null when no family takes the name. */
  async adapterForName(advertisedName: string): Promise<EldManager | null> {
    const name = advertisedName.toLowerCase();
    const adapters = await this.deps.adapters();
    if (name.includes('pt')) return adapters.pt;
    if (name.includes('iosix')) return adapters.iosx;
    if (name.includes('ak500')) return adapters.ak500;
    return null;
  }

  /**
   * True while a connection is being set up. The unit reports the link down as a set-up begins;
   * that report is the set-up's own and no reason to tear it down.
   */
  get isSettingUp(): boolean {
    return this.setupsRunning > 0;
  }

  async connectToDevice(remoteId: string): Promise<BleDeviceHandle | null> {
    const device: BleDeviceHandle = { remoteId };
    this.setupsRunning += 1;
    try {
      const adapter = await this.adapterForName(this.deps.ble.advertisedName(remoteId));
      if (!adapter) return null;
      await this.setEldManager(adapter);
      const attempt = ++this.setupsBegun;
      this.latestSetupOn.set(adapter, attempt);
      const setup = this.setupDevice(remoteId);
      let ok: boolean;
      try {
        ok = await withTimeout(this.deps.clock, setup, BLUETOOTH_LIMITS.setupMs, 'setupDevice');
      } catch (error) {
        if (error instanceof TimeoutError) this.abandonSetup(adapter, device, setup, attempt);
        throw error;
      }
      if (!ok) throw new Error('The unit could not be set up');
      this.connectedDevice = device;
      await this.stopScan();
      return device;
    } catch (error) {
      printLine(`Failed to connect to device: ${errorText(error)}`);
      return null;
    } finally {
      this.setupsRunning -= 1;
    }
  }

  /**
   * A set-up past its limit has been reported as failed, so it must not leave a link behind: it
   * is ended at once, and a link it still brings up later is closed, unless a newer set-up has
   * begun on the same adapter since (the adapter's one link is then that set-up's).
   */
  private abandonSetup(adapter: EldManager, device: BleDeviceHandle, setup: Promise<boolean>, attempt: number): void {
    const close = async (why: string) => {
      try {
        await withTimeout(this.deps.clock, adapter.disconnect(device), BLUETOOTH_LIMITS.disconnectMs, 'disconnect');
      } catch (error) {
        printLine(`Failed to close ${why}: ${errorText(error)}`);
      }
    };
    void close('a set-up given up');
    void setup.then((ok) => {
      if (ok && this.latestSetupOn.get(adapter) === attempt) return close('a link that came up after its set-up was given up');
      return undefined;
    });
  }

  /** Moves the app-wide live-data holder over to the adapter, then uses it here. */
  async setEldManager(adapter: EldManager): Promise<void> {
    const holder = this.deps.dataProvider();
    if (holder) {
      await holder.cancelListen();
      holder.eldManager = adapter;
      await holder.startListen();
    }
    this.eldManager = adapter;
  }

  async setupDevice(remoteId: string): Promise<boolean> {
    try {
      return await this.requireManager().setupDevice(remoteId);
    } catch (error) {
      debugLog('PtPlugin', `${errorText(error)}\n${errorStack(error)}`);
      return false;
    }
  }

  async disconnectFromDevice(device: BleDeviceHandle | null): Promise<void> {
    try {
      await withTimeout(
        this.deps.clock,
        this.requireManager().disconnect(device),
        BLUETOOTH_LIMITS.disconnectMs,
        'disconnect',
      );
      await SP.set(SPKey.realVehcleVin, '');
      this.connectedDevice = null;
    } catch (error) {
      printLine(`Failed to disconnect: ${errorText(error)}`);
    }
  }

  async getTrackerInfo(): Promise<TrackerInfo | null> {
    try {
      return await withTimeout(
        this.deps.clock,
        this.requireManager().getTrackerInfo(),
        BLUETOOTH_LIMITS.trackerInfoMs,
        'getTrackerInfo',
      );
    } catch (error) {
      debugLog('PtPlugin', `${errorText(error)}\n${errorStack(error)}`);
      return null;
    }
  }

  async getVehicleVinCode(): Promise<string> {
    try {
      const vin = await withTimeout(
        this.deps.clock,
        this.requireManager().getVehicleVinCode(),
        BLUETOOTH_LIMITS.vinMs,
        'getVehicleVinCode',
      );
      printLine(`VinCode: ${vin}`);
      return vin;
    } catch (error) {
      debugLog('PtPlugin', `${errorText(error)}\n${errorStack(error)}`);
      return '';
    }
  }

  async getStoreEvents(): Promise<Event[]> {
    try {
      return await withTimeout(
        this.deps.clock,
        this.requireManager().getStoreEvents(),
        BLUETOOTH_LIMITS.storeEventsMs,
        'getStoreEvents',
      );
    } catch (error) {
      debugLog('PtPlugin', `${errorText(error)}\n${errorStack(error)}`);
      return [];
    }
  }

  getConnectedDevice(): BleDeviceHandle | null {
    return this.connectedDevice;
  }

  /** Holds one empty map, which every new listener receives; nothing else is published. */
  get onDataChange(): Stream<Record<string, string>> {
    return this.dataChangeSubject.stream;
  }

  isDeviceNotConnectable(device: BleDeviceHandle): boolean {
    const name = this.deps.ble.advertisedName(device.remoteId).toLowerCase();
    return !CONNECTABLE_NAMES.some((n) => name.includes(n));
  }

  /**
   * Unidentified-driver events from the records a unit stored; with `keepForReview` they are
   * kept for the review screen and their number is the answer, otherwise 0.
   */
  createUnidentifiedEvents(records: readonly Event[], keepForReview: boolean, state: GlobalState): Promise<number> {
    return createUnidentifiedEvents(
      {
        clock: this.deps.clock,
        api: this.deps.api,
        sequence: this.deps.sequence,
        describePlace: this.deps.describePlace ?? ((lat, lon) => Geolocation.getLocationDescription(lat, lon)),
      },
      records,
      keepForReview,
      state,
    );
  }

  /**
   * The list behind the scan dialog (its view comes with the device setup screens), with the
   * unit connected last marked and `confirmSwitch` asking before another unit is taken.
   */
  scanList(confirmSwitch: () => Promise<boolean>): DeviceScanList {
    const list = new DeviceScanList({
      ble: this.deps.ble,
      clock: this.deps.clock,
      savedAddress: SP.get(SPKey.eldMacAddress),
      isConnectable: (remoteId) => !this.isDeviceNotConnectable({ remoteId }),
      confirmSwitch,
    });
    list.start();
    return list;
  }

  private requireManager(): EldManager {
    if (!this.eldManager) throw new Error('No ELD adapter has been chosen yet');
    return this.eldManager;
  }
}
