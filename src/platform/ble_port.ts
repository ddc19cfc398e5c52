import { printedError } from './printed_error';
/**
 * Bluetooth Low Energy as the device layer needs it: adapter state and permission, an
 * unfiltered scan whose whole result list is pushed on every change, the advertised name
 * remembered per remote id, a direct connection, service discovery with characteristic
 * properties, notifications, writes with response and disconnection.
 *
 * `CapacitorBlePort` runs over @capacitor-community/bluetooth-le (Web Bluetooth in a browser,
 * which only lets the app reach services it named up front: the AK500 service UUIDs setting).
 * `FakeBlePort` holds simulated peripherals that tests and the demo drive.
 */
export type BleAdapterState = 'unknown' | 'unavailable' | 'unauthorized' | 'turningOn' | 'on' | 'turningOff' | 'off';

export type BlePermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted';

export type BleLinkState = 'connected' | 'disconnected';

export interface BleScanResult {
  remoteId: string;
  /** The name in the advertisement; the empty text when the device sent none. */
  advertisedName: string;
  /** Received signal strength in dBm. */
  rssi: number;
}

export interface BleCharacteristicProperties {
  read: boolean;
  write: boolean;
  writeWithoutResponse: boolean;
  notify: boolean;
  indicate: boolean;
}

export interface BleCharacteristicInfo {
  uuid: string;
  /** Null when the platform reported no property information. */
  properties: BleCharacteristicProperties | null;
}

export interface BleServiceInfo {
  uuid: string;
  characteristics: BleCharacteristicInfo[];
}

export interface BleListener {
  cancel(): void;
}

export interface BleConnectOptions {
  /** MTU to ask for; a whole AK500 record must fit in one notification. */
  mtu: number;
}

export interface BlePort {
  requestPermission(): Promise<BlePermissionStatus>;
  /** Calls back with the current adapter state first, then with every change. */
  watchAdapterState(listener: (state: BleAdapterState) => void): BleListener;
  /** Asks the user to switch Bluetooth on (Android); a no-op where the platform has no such prompt. */
  requestEnable(): Promise<void>;
  openBluetoothSettings(): Promise<void>;
  openAppSettings(): Promise<void>;

  /** Starts an unfiltered scan without time limit; results accumulate until `stopScan`. */
  startScan(): Promise<void>;
  stopScan(): Promise<void>;
  /** The results found by the running (or last) scan, one per remote id. */
  scanResults(): BleScanResult[];
  /** Calls back with the whole result list at every change (and at once when there is one). */
  watchScanResults(listener: (results: BleScanResult[]) => void, onError?: (error: unknown) => void): BleListener;
  /** The name last seen in a scan result for this remote id; empty when none was seen. */
  advertisedName(remoteId: string): string;

  /** Calls back with the current link state first, then with every change. */
  watchLinkState(remoteId: string, listener: (state: BleLinkState) => void): BleListener;
  isConnected(remoteId: string): boolean;
  connect(remoteId: string, options: BleConnectOptions): Promise<void>;
  discoverServices(remoteId: string): Promise<BleServiceInfo[]>;
  startNotifications(
    remoteId: string,
    serviceUuid: string,
    characteristicUuid: string,
    onValue: (bytes: Uint8Array) => void,
  ): Promise<BleListener>;
  /** A write request with response; resolves when the peripheral confirmed it. */
  write(remoteId: string, serviceUuid: string, characteristicUuid: string, bytes: Uint8Array): Promise<void>;
  disconnect(remoteId: string): Promise<void>;
}

class ListenerSet<T> {
  private readonly listeners = new Set<(value: T) => void>();

  add(listener: (value: T) => void): BleListener {
    this.listeners.add(listener);
    return { cancel: () => void this.listeners.delete(listener) };
  }

  emit(value: T): void {
    for (const l of [...this.listeners]) l(value);
  }

  get size(): number {
    return this.listeners.size;
  }
}

// ---------------------------------------------------------------------------------------------
// Capacitor implementation

type BleClientModule = typeof import('@capacitor-community/bluetooth-le');

export class CapacitorBlePort implements BlePort {
  private module: Promise<BleClientModule> | null = null;
  private initialized = false;
  private readonly adapterListeners = new ListenerSet<BleAdapterState>();
  private adapterState: BleAdapterState = 'unknown';
  private readonly results = new Map<string, BleScanResult>();
  private readonly names = new Map<string, string>();
  private readonly scanListeners = new ListenerSet<BleScanResult[]>();
  private readonly links = new Map<string, BleLinkState>();
  private readonly linkListeners = new Map<string, ListenerSet<BleLinkState>>();

  /** `optionalServices`: the service UUIDs the app may use after a browser scan. */
  constructor(private readonly optionalServices: string[]) {}

  private ble(): Promise<BleClientModule> {
    this.module ??= import('@capacitor-community/bluetooth-le');
    return this.module;
  }

  private async ensureInitialized(): Promise<BleClientModule> {
    const mod = await this.ble();
    if (!this.initialized) {
      await mod.BleClient.initialize({ androidNeverForLocation: true });
      this.initialized = true;
    }
    return mod;
  }

  async requestPermission(): Promise<BlePermissionStatus> {
    try {
      await this.ensureInitialized();
      return 'granted';
    } catch (error) {
      const text = String(error instanceof Error ? error.message : error).toLowerCase();
      return text.includes('never') || text.includes('permanent') ? 'permanentlyDenied' : 'denied';
    }
  }

  watchAdapterState(listener: (state: BleAdapterState) => void): BleListener {
    const handle = this.adapterListeners.add(listener);
    if (this.adapterListeners.size === 1) void this.startAdapterWatch();
    // A later listener hears the state once it is known; "unknown" before the first answer would
    // read as Bluetooth going off and drop a connected unit.
    else if (this.adapterState !== 'unknown') queueMicrotask(() => listener(this.adapterState));
    return handle;
  }

  private async startAdapterWatch(): Promise<void> {
    try {
      const { BleClient } = await this.ensureInitialized();
      this.setAdapterState((await BleClient.isEnabled()) ? 'on' : 'off');
      await BleClient.startEnabledNotifications((on) => this.setAdapterState(on ? 'on' : 'off'));
    } catch {
      // Without a usable Bluetooth stack (no permission, no Web Bluetooth) the adapter is not there.
      this.setAdapterState(this.initialized ? 'unknown' : 'unauthorized');
    }
  }

  private setAdapterState(state: BleAdapterState): void {
    this.adapterState = state;
    this.adapterListeners.emit(state);
  }

  async requestEnable(): Promise<void> {
    const { BleClient } = await this.ensureInitialized();
    try {
      await BleClient.requestEnable();
    } catch (error) {
      // Browsers have no switch-on prompt; the scan itself reports a missing adapter.
      if (!String(error).includes('not available')) throw error;
    }
  }

  async openBluetoothSettings(): Promise<void> {
    const { BleClient } = await this.ble();
    await BleClient.openBluetoothSettings();
  }

  async openAppSettings(): Promise<void> {
    const { BleClient } = await this.ble();
    await BleClient.openAppSettings();
  }

  async startScan(): Promise<void> {
    const { BleClient } = await this.ensureInitialized();
    this.results.clear();
    await BleClient.requestLEScan({ optionalServices: this.optionalServices, allowDuplicates: true }, (result) => {
      const name = result.localName ?? result.device.name ?? '';
      if (name) this.names.set(result.device.deviceId, name);
      this.results.set(result.device.deviceId, {
        remoteId: result.device.deviceId,
        advertisedName: name,
        rssi: result.rssi ?? -127,
      });
      this.scanListeners.emit(this.scanResults());
    });
  }

  async stopScan(): Promise<void> {
    const { BleClient } = await this.ble();
    await BleClient.stopLEScan();
  }

  scanResults(): BleScanResult[] {
    return [...this.results.values()].map((r) => ({ ...r }));
  }

  watchScanResults(listener: (results: BleScanResult[]) => void): BleListener {
    const handle = this.scanListeners.add(listener);
    if (this.results.size > 0) queueMicrotask(() => listener(this.scanResults()));
    return handle;
  }

  advertisedName(remoteId: string): string {
    return this.names.get(remoteId) ?? '';
  }

  watchLinkState(remoteId: string, listener: (state: BleLinkState) => void): BleListener {
    let set = this.linkListeners.get(remoteId);
    if (!set) this.linkListeners.set(remoteId, (set = new ListenerSet()));
    const handle = set.add(listener);
    const current = this.links.get(remoteId) ?? 'disconnected';
    queueMicrotask(() => listener(current));
    return handle;
  }

  private setLink(remoteId: string, state: BleLinkState): void {
    this.links.set(remoteId, state);
    this.linkListeners.get(remoteId)?.emit(state);
  }

  isConnected(remoteId: string): boolean {
    return this.links.get(remoteId) === 'connected';
  }

  async connect(remoteId: string): Promise<void> {
    // The Android plugin asks for the largest MTU itself when it connects.
    const { BleClient } = await this.ensureInitialized();
    await BleClient.connect(remoteId, () => this.setLink(remoteId, 'disconnected'));
    this.setLink(remoteId, 'connected');
  }

  async discoverServices(remoteId: string): Promise<BleServiceInfo[]> {
    const { BleClient } = await this.ble();
    const services = await BleClient.getServices(remoteId);
    return services.map((s) => ({
      uuid: s.uuid,
      characteristics: s.characteristics.map((c) => ({
        uuid: c.uuid,
        properties: c.properties
          ? {
              read: c.properties.read,
              write: c.properties.write,
              writeWithoutResponse: c.properties.writeWithoutResponse,
              notify: c.properties.notify,
              indicate: c.properties.indicate,
            }
          : null,
      })),
    }));
  }

  async startNotifications(
    remoteId: string,
    serviceUuid: string,
    characteristicUuid: string,
    onValue: (bytes: Uint8Array) => void,
  ): Promise<BleListener> {
    const { BleClient } = await this.ble();
    await BleClient.startNotifications(remoteId, serviceUuid, characteristicUuid, (view) =>
      onValue(new Uint8Array(view.buffer, view.byteOffset, view.byteLength)),
    );
    return {
      cancel: () => {
        BleClient.stopNotifications(remoteId, serviceUuid, characteristicUuid).catch((error: unknown) =>
          console.debug('[ble] stopNotifications failed', printedError(error)),
        );
      },
    };
  }

  async write(remoteId: string, serviceUuid: string, characteristicUuid: string, bytes: Uint8Array): Promise<void> {
    const { BleClient } = await this.ble();
    await BleClient.write(
      remoteId,
      serviceUuid,
      characteristicUuid,
      new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength),
    );
  }

  async disconnect(remoteId: string): Promise<void> {
    const { BleClient } = await this.ble();
    await BleClient.disconnect(remoteId);
    this.setLink(remoteId, 'disconnected');
  }
}

// ---------------------------------------------------------------------------------------------
// Fake

/** What a simulated peripheral can do once the phone is connected to it. */
export interface FakePeripheralLink {
  /** Sends a notification on a characteristic (dropped unless the phone enabled notifications). */
  notify(characteristicUuid: string, bytes: Uint8Array): void;
  /** Loses the link, as when the unit is switched off or leaves range. */
  drop(): void;
}

/** A device the fake can find and connect to; the simulators implement this. */
export interface FakePeripheral {
  readonly remoteId: string;
  readonly name: string;
  readonly rssi: number;
  services(): BleServiceInfo[];
  onConnect?(link: FakePeripheralLink): void;
  onWrite?(characteristicUuid: string, bytes: Uint8Array): void;
  onDisconnect?(): void;
}

interface FakeNotification {
  remoteId: string;
  characteristicUuid: string;
  onValue: (bytes: Uint8Array) => void;
}

export interface FakeWrite {
  remoteId: string;
  characteristicUuid: string;
  text: string;
}

/** An in-memory BLE stack. Tests set states by hand; peripherals answer writes. */
export class FakeBlePort implements BlePort {
  permission: BlePermissionStatus = 'granted';
  /** When set, `connect` fails with this error. */
  connectError: Error | null = null;
  /** When set, `connect` brings the link up only once this has completed (a slow unit). */
  connectLatency: ((remoteId: string) => Promise<void>) | null = null;
  /** When set, writes are never confirmed. */
  hangWrites = false;
  /** Every confirmed write, in order. */
  readonly writes: FakeWrite[] = [];
  readonly calls: string[] = [];
  scanning = false;

  private adapter: BleAdapterState;
  private readonly adapterListeners = new ListenerSet<BleAdapterState>();
  private readonly peripherals = new Map<string, FakePeripheral>();
  private readonly inRange = new Set<string>();
  private readonly results = new Map<string, BleScanResult>();
  private readonly names = new Map<string, string>();
  private readonly scanListeners = new ListenerSet<BleScanResult[]>();
  private readonly links = new Map<string, BleLinkState>();
  private readonly linkListeners = new Map<string, ListenerSet<BleLinkState>>();
  private notifications: FakeNotification[] = [];

  constructor(initialState: BleAdapterState = 'on') {
    this.adapter = initialState;
  }

  // -- test controls --

  setAdapterState(state: BleAdapterState): void {
    this.adapter = state;
    this.adapterListeners.emit(state);
  }

  /** Puts a peripheral in range; a running scan reports it at once. */
  addPeripheral(peripheral: FakePeripheral): void {
    this.peripherals.set(peripheral.remoteId, peripheral);
    this.inRange.add(peripheral.remoteId);
    if (this.scanning) this.report(peripheral);
  }

  removePeripheral(remoteId: string): void {
    this.inRange.delete(remoteId);
  }

  /** Reports a peripheral again (for example with a new signal strength). */
  readvertise(remoteId: string, rssi?: number): void {
    const p = this.peripherals.get(remoteId);
    if (!p || !this.scanning) return;
    this.report(p, rssi);
  }

  /** Fails the scan-result stream, as a platform scan error would. */
  failScan(error: unknown): void {
    for (const l of this.scanErrorListeners) l(error);
  }

  private readonly scanErrorListeners = new Set<(error: unknown) => void>();

  private report(p: FakePeripheral, rssi = p.rssi): void {
    if (p.name) this.names.set(p.remoteId, p.name);
    this.results.set(p.remoteId, { remoteId: p.remoteId, advertisedName: p.name, rssi });
    this.scanListeners.emit(this.scanResults());
  }

  // -- BlePort --

  async requestPermission(): Promise<BlePermissionStatus> {
    this.calls.push('requestPermission');
    return this.permission;
  }

  watchAdapterState(listener: (state: BleAdapterState) => void): BleListener {
    const handle = this.adapterListeners.add(listener);
    listener(this.adapter);
    return handle;
  }

  async requestEnable(): Promise<void> {
    this.calls.push('requestEnable');
  }

  async openBluetoothSettings(): Promise<void> {
    this.calls.push('openBluetoothSettings');
  }

  async openAppSettings(): Promise<void> {
    this.calls.push('openAppSettings');
  }

  async startScan(): Promise<void> {
    this.calls.push('startScan');
    if (this.adapter !== 'on') throw new Error(`Bluetooth adapter is ${this.adapter}`);
    this.scanning = true;
    this.results.clear();
    for (const id of this.inRange) this.report(this.peripherals.get(id)!);
  }

  async stopScan(): Promise<void> {
    this.calls.push('stopScan');
    this.scanning = false;
  }

  scanResults(): BleScanResult[] {
    return [...this.results.values()].map((r) => ({ ...r }));
  }

  watchScanResults(listener: (results: BleScanResult[]) => void, onError?: (error: unknown) => void): BleListener {
    const handle = this.scanListeners.add(listener);
    if (onError) this.scanErrorListeners.add(onError);
    if (this.results.size > 0) listener(this.scanResults());
    return {
      cancel: () => {
        handle.cancel();
        if (onError) this.scanErrorListeners.delete(onError);
      },
    };
  }

  advertisedName(remoteId: string): string {
    return this.names.get(remoteId) ?? '';
  }

  watchLinkState(remoteId: string, listener: (state: BleLinkState) => void): BleListener {
    let set = this.linkListeners.get(remoteId);
    if (!set) this.linkListeners.set(remoteId, (set = new ListenerSet()));
    const handle = set.add(listener);
    listener(this.links.get(remoteId) ?? 'disconnected');
    return handle;
  }

  isConnected(remoteId: string): boolean {
    return this.links.get(remoteId) === 'connected';
  }

  async connect(remoteId: string, options: BleConnectOptions): Promise<void> {
    this.calls.push(`connect ${remoteId} mtu=${options.mtu}`);
    if (this.connectError) throw this.connectError;
    if (this.connectLatency) await this.connectLatency(remoteId);
    const p = this.peripherals.get(remoteId);
    if (!p || !this.inRange.has(remoteId)) throw new Error(`Device ${remoteId} not found`);
    this.setLink(remoteId, 'connected');
    p.onConnect?.({
      notify: (uuid, bytes) => {
        if (!this.isConnected(remoteId)) return;
        for (const n of this.notifications) {
          if (n.remoteId === remoteId && n.characteristicUuid === uuid) n.onValue(bytes);
        }
      },
      drop: () => this.dropLink(remoteId),
    });
  }

  /** The link goes down without the phone asking. */
  dropLink(remoteId: string): void {
    if (!this.isConnected(remoteId)) return;
    this.notifications = this.notifications.filter((n) => n.remoteId !== remoteId);
    this.setLink(remoteId, 'disconnected');
    this.peripherals.get(remoteId)?.onDisconnect?.();
  }

  async discoverServices(remoteId: string): Promise<BleServiceInfo[]> {
    const p = this.requireLink(remoteId);
    return p.services();
  }

  async startNotifications(
    remoteId: string,
    _serviceUuid: string,
    characteristicUuid: string,
    onValue: (bytes: Uint8Array) => void,
  ): Promise<BleListener> {
    this.requireLink(remoteId);
    const entry: FakeNotification = { remoteId, characteristicUuid, onValue };
    this.notifications.push(entry);
    return { cancel: () => (this.notifications = this.notifications.filter((n) => n !== entry)) };
  }

  async write(remoteId: string, _serviceUuid: string, characteristicUuid: string, bytes: Uint8Array): Promise<void> {
    const p = this.requireLink(remoteId);
    if (this.hangWrites) return new Promise<void>(() => undefined);
    this.writes.push({ remoteId, characteristicUuid, text: new TextDecoder().decode(bytes) });
    p.onWrite?.(characteristicUuid, bytes);
  }

  async disconnect(remoteId: string): Promise<void> {
    this.calls.push(`disconnect ${remoteId}`);
    this.dropLink(remoteId);
  }

  private setLink(remoteId: string, state: BleLinkState): void {
    this.links.set(remoteId, state);
    this.linkListeners.get(remoteId)?.emit(state);
  }

  private requireLink(remoteId: string): FakePeripheral {
    const p = this.peripherals.get(remoteId);
    if (!p || !this.isConnected(remoteId)) throw new Error(`Device ${remoteId} is not connected`);
    return p;
  }
}
