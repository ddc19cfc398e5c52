/**
 * A scenario fixture for the HOS engine: the local backend on a port of its own, the real backend
 * clients, network service, record store and preferences on in-memory ports, a fake clock, a fake
 * phone location, a fake ELD data holder and a recording HOS screen. For tests only.
 */
import type { AxiosInstance } from 'axios';
import { startInMemoryBackend } from '../../../server/in_memory_backend';
import { startServer } from '../../../server/server';
import type { TestApi } from '../../../server/test_api';
import type { JsonTable } from '../../../server/db';
import { createApiClients, type ApiClients } from '../../api/api_clients';
import { HttpFailure, rejectWith, type Interceptor } from '../../api/http_client';
import type { Dashboard } from '../../eld/models/dashboard';
import type { Event } from '../../eld/models/event';
import type { BleDeviceHandle } from '../../eld/eld_manager';
import { NIL_ID } from '../../core/json_fields';
import type { LocalCertification } from '../../models/local_certification';
import type { JsonMap } from '../../core/json_fields';
import { FakeClock } from '../../platform/clock';
import { FakeConnectivity } from '../../platform/connectivity_port';
import { FakeDeviceInfo } from '../../platform/device_info';
import { FakeLocation, positionAt } from '../../platform/location_port';
import { FakeNativeAlert } from '../../platform/native_alert_port';
import { FakeNetworkTime } from '../../platform/network_time_port';
import { InMemoryPreferences } from '../../platform/preferences_port';
import { InMemoryRecordStore } from '../../platform/record_store_port';
import { InMemorySecureStorage } from '../../platform/secure_storage_port';
import { loadNodeSqlEngine } from '../../platform/sql_engine';
import { InMemoryAssets } from '../../platform/asset_port';
import { GlobalStateNotifier } from '../../providers/global_state_notifier';
import { CITY_DATABASE_ASSET, CityDatabase } from '../../services/city_database';
import { DevLog, type DevLogLine } from '../../utils/dev_log';
import { EncryptionService } from '../../services/encryption_service';
import { HiveInit } from '../../services/hive/hive_init';
import { HiveService } from '../../services/hive/hive_service';
import { StoreRegistry } from '../../models/store/store_codec';
import { LocationService } from '../../services/location_service';
import { RecordingLogSender } from '../../services/log_sender';
import { Logger, type LogMetadata } from '../../utils/logger';
import { NetworkService } from '../../services/network_service';
import type { NotificationMessage } from '../../services/notification_message';
import { UtilityService } from '../../services/utility_service';
import { PreferencesStore } from '../../utils/preferences_store';
import { SP } from '../../utils/sp_utility';
import { SPKey } from '../../utils/sp_keys';
import { TimeHelper } from '../../utils/time_helper';
import type {
  AppLifecycleState,
  EldDataSource,
  EngineBluetooth,
  EngineLifecycle,
  EngineLiveLocation,
  EngineNotifications,
  EngineRefreshFunction,
  HosEngineDeps,
} from '../hos_dependencies';
import type { ChangeStatusTimerAnswer, HosScreenCallbacks } from '../hos_screen_callbacks';
import { type HosDeviceHooks, noDeviceHooks } from '../hos_device_hooks';
import { configureMonitoring } from '../hos_monitor_deps';
import { HosViewModel } from '../hos_view_model';
import type { StandardEvent } from '../../utils/standard_event';

/** Tuesday 2026-03-10, 10:00 in Chicago (CDT, UTC-5). */
export const HARNESS_START = Date.UTC(2026, 2, 10, 15, 0, 0);
/** Downtown Chicago, next to the one city of the harness's city database. */
export const CHICAGO = { latitude: 41.8781, longitude: -87.6298 };

export const SEED_DRIVER = {
  userName: 'amorgan',
  password: 'Prairie-Alex-2026',
  driverId: '0193a000-0000-7000-8000-000000000101',
  companyId: '0193a000-0000-7000-8000-000000000001',
};

/** One recorded call of a screen callback. */
export interface ScreenCall {
  name: keyof HosScreenCallbacks;
  args: unknown[];
}

/**
 * The HOS screen as a recorder: every callback is installed, records its call and answers what
 * the test set (by default: no location entered, confirmed, no comment, no timer choice).
 */
export class RecordingScreen {
  readonly calls: ScreenCall[] = [];
  noLocationAnswer: string | null = '';
  confirmAnswer: boolean | null = true;
  commentAnswer: string | null = null;
  timerAnswer: ChangeStatusTimerAnswer | null = null;
  navbarCurrent = true;

  names(): (keyof HosScreenCallbacks)[] {
    return this.calls.map((c) => c.name);
  }

  count(name: keyof HosScreenCallbacks): number {
    return this.calls.filter((c) => c.name === name).length;
  }

  clear(): void {
    this.calls.length = 0;
  }

  callbacks(): HosScreenCallbacks {
    const rec = (name: keyof HosScreenCallbacks, args: unknown[]): void => void this.calls.push({ name, args });
    return {
      openNoLocationDialog: async () => (rec('openNoLocationDialog', []), this.noLocationAnswer),
      openChangeStatusConfirmDialog: async (code: string) => (
        rec('openChangeStatusConfirmDialog', [code]),
        this.confirmAnswer
      ),
      openOnDutyCommentDialog: async (status: StandardEvent, comment: string) => (
        rec('openOnDutyCommentDialog', [status.code, comment]),
        this.commentAnswer
      ),
      closeOnDutyCommentDialog: () => rec('closeOnDutyCommentDialog', []),
      openUnidentifiedEventsDialog: async (count: number) => rec('openUnidentifiedEventsDialog', [count]),
      closeUnidentifiedEventsDialog: () => rec('closeUnidentifiedEventsDialog', []),
      openLockScreenDialog: () => rec('openLockScreenDialog', []),
      closeLockScreenDialog: () => rec('closeLockScreenDialog', []),
      closeChangeStatusDialog: () => rec('closeChangeStatusDialog', []),
      openChangeStatusTimerDialog: async () => (rec('openChangeStatusTimerDialog', []), this.timerAnswer),
      closeChangeStatusTimerDialog: () => rec('closeChangeStatusTimerDialog', []),
      openQuickCertifyDialog: async (c: LocalCertification) => rec('openQuickCertifyDialog', [c]),
      navigateToLogin: () => rec('navigateToLogin', []),
      showFirmwareUpdateDialog: (eld: JsonMap, info: unknown) => rec('showFirmwareUpdateDialog', [eld, info]),
      showSelectDialog: async (content: string, title: string) => rec('showSelectDialog', [content, title]),
      subscribeToRouteObserver: () => rec('subscribeToRouteObserver', []),
      isNavbarRouteCurrent: () => (rec('isNavbarRouteCurrent', []), this.navbarCurrent),
      popCurrentRoute: () => rec('popCurrentRoute', []),
      scrollToIndex: (index: number) => rec('scrollToIndex', [index]),
    };
  }
}

/** The live device data holder, fed by the test. */
export class FakeEldData implements EldDataSource {
  eldConnected = false;
  previousEvent: Event | null = null;
  eldDashboard: Dashboard | null = null;
  latestEvent: Event | null = null;
  latestDashboard: Dashboard | null = null;
  cancelled = 0;
  private readonly listeners = new Set<() => void>();

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  async cancelListen(): Promise<void> {
    this.cancelled++;
    this.eldConnected = false;
  }

  connect(connected = true): void {
    this.eldConnected = connected;
    this.notify();
  }

  emitEvent(event: Event): void {
    this.latestEvent = event;
    this.previousEvent = event;
    this.latestDashboard = null;
    this.notify();
  }

  emitDashboard(dashboard: Dashboard): void {
    this.latestEvent = null;
    this.latestDashboard = dashboard;
    this.eldDashboard = dashboard;
    this.notify();
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

export class FakeLiveLocation implements EngineLiveLocation {
  lastSentAt: number | null = null;
  connects = 0;
  readonly sent: Readonly<Record<string, unknown>>[] = [];

  constructor(private readonly clock: FakeClock) {}

  async initConnection(): Promise<void> {
    this.connects++;
  }

  sendLocation(map: Readonly<Record<string, unknown>>): void {
    this.sent.push(map);
    this.lastSentAt = this.clock.now();
  }
}

export class RecordingNotifications implements EngineNotifications {
  readonly shown: { title: string; body: string; kind: string; minutes: number; inBackground: boolean }[] = [];

  async showNotificationWithSoundForMessage(
    message: NotificationMessage,
    kind: string,
    minutes: number,
    inBackground: boolean,
  ): Promise<void> {
    this.shown.push({ title: message.title, body: message.body, kind, minutes, inBackground });
  }
}

export class FakeBluetooth implements EngineBluetooth {
  connected: BleDeviceHandle | null = null;
  readonly disconnected: (BleDeviceHandle | null)[] = [];

  getConnectedDevice(): BleDeviceHandle | null {
    return this.connected;
  }

  async disconnectFromDevice(device: BleDeviceHandle | null): Promise<void> {
    this.disconnected.push(device);
    this.connected = null;
  }
}

export class FakeLifecycle implements EngineLifecycle {
  readonly callbacks = new Map<AppLifecycleState, (() => void | Promise<void>)[]>();

  onStateChange(state: AppLifecycleState, callback: () => void | Promise<void>): void {
    this.callbacks.set(state, [...(this.callbacks.get(state) ?? []), callback]);
  }

  clearAllCallbacks(): void {
    this.callbacks.clear();
  }

  async enter(state: AppLifecycleState): Promise<void> {
    for (const cb of this.callbacks.get(state) ?? []) await cb();
  }

  count(state: AppLifecycleState): number {
    return this.callbacks.get(state)?.length ?? 0;
  }
}

export class FakeRefreshFunction implements EngineRefreshFunction {
  fn: (() => Promise<void>) | null = null;

  setFunction(fn: () => Promise<void>): void {
    this.fn = fn;
  }
}

/** Drops every request at the transport while the phone has no network, as a dead link would. */
class DeadLink implements Interceptor {
  down = false;

  onRequest(request: Parameters<NonNullable<Interceptor['onRequest']>>[0]) {
    if (this.down) return rejectWith(new HttpFailure('Network Error', 'ERR_NETWORK', request));
    return { kind: 'next' as const, request };
  }
}

async function cityDatabaseFile(): Promise<Uint8Array> {
  const SQL = await loadNodeSqlEngine();
  const db = new SQL.Database();
  db.run(`CREATE TABLE cities (id INTEGER PRIMARY KEY, city TEXT, state TEXT, latitude REAL, longitude REAL,
    sin_lat REAL, cos_lat REAL, longitude_rad REAL)`);
  const lat = (CHICAGO.latitude * Math.PI) / 180;
  db.run('INSERT INTO cities VALUES (?, ?, ?, ?, ?, ?, ?, ?)', [
    1,
    'Chicago',
    'IL',
    CHICAGO.latitude,
    CHICAGO.longitude,
    Math.sin(lat),
    Math.cos(lat),
    (CHICAGO.longitude * Math.PI) / 180,
  ]);
  const bytes = db.export();
  db.close();
  return bytes;
}

export interface HarnessOptions {
  start?: number;
  /** Signs the seed driver in and stores the downloaded driver, company and vehicle (default true). */
  signIn?: boolean;
  /**
   * "memory" (the default): the local backend answers in the process, and time moves without
   * waiting. "http": the local server on a port of its own, for a scenario that needs real requests.
   */
  backend?: 'memory' | 'http';
}

/**
 * One scenario: `start` builds everything, `engine()` makes an engine over it (again after
 * `restart`), `close` stops the server. Time moves only through `advance`.
 */
export class EngineHarness {
  readonly clock: FakeClock;
  readonly screen = new RecordingScreen();
  readonly eld = new FakeEldData();
  readonly location: FakeLocation;
  readonly connectivity = new FakeConnectivity(['wifi']);
  readonly bluetooth = new FakeBluetooth();
  readonly lifecycle = new FakeLifecycle();
  readonly refresh = new FakeRefreshFunction();
  readonly notifications = new RecordingNotifications();
  readonly liveLocation: FakeLiveLocation;
  readonly deviceInfo = new FakeDeviceInfo();
  readonly recordStore = new InMemoryRecordStore();
  /** The preferences as they are on disk; `reopen` loads them again. */
  private readonly preferences = new InMemoryPreferences();
  private readonly secureStorage = new InMemorySecureStorage();
  private transport: AxiosInstance | undefined;
  /** The remote error log's pushes. */
  readonly logSender = new RecordingLogSender();
  readonly networkTime: FakeNetworkTime;
  globalState = new GlobalStateNotifier();
  server!: TestApi & { url: string; close(): Promise<void> };
  private overHttp = false;
  clients!: ApiClients;
  hive!: HiveService;
  prefs!: PreferencesStore;
  network!: NetworkService;
  locationService!: LocationService;
  utility!: UtilityService;
  current: HosViewModel | null = null;
  /** The developer log lines of the scenario (kept off the console). */
  readonly devLog: DevLogLine[] = [];
  private previousSink: ((line: DevLogLine) => void) | null = null;
  private readonly deadLink = new DeadLink();
  private internet = true;

  private constructor(start: number) {
    this.clock = new FakeClock(start);
    this.location = new FakeLocation();
    this.liveLocation = new FakeLiveLocation(this.clock);
    this.networkTime = new FakeNetworkTime(this.clock);
  }

  static async start(options: HarnessOptions = {}): Promise<EngineHarness> {
    const h = new EngineHarness(options.start ?? HARNESS_START);
    h.overHttp = options.backend === 'http';
    await h.setUp(options.signIn ?? true);
    return h;
  }

  private async setUp(signIn: boolean): Promise<void> {
    // eslint-disable-next-line react-hooks/rules-of-hooks -- a static setter named like a hook
    TimeHelper.useClock(this.clock);
    this.previousSink = DevLog.setSink((line) => void this.devLog.push(line));
    CityDatabase.instance.resetForTests();
    await CityDatabase.instance.init({
      engine: loadNodeSqlEngine,
      assets: new InMemoryAssets({ [CITY_DATABASE_ASSET]: await cityDatabaseFile() }),
      placeholderPoints: [],
    });
    this.location.answerFix = async () =>
      positionAt(CHICAGO.latitude, CHICAGO.longitude, { timestamp: this.clock.now(), accuracy: 5 });
    this.locationService = new LocationService({
      port: this.location,
      alerts: new FakeNativeAlert(),
      clock: this.clock,
      fallback: { latitude: 39.7817, longitude: -89.6501 },
      hasScreen: () => false,
    });

    if (this.overHttp) {
      this.server = await startServer({ port: 0, clock: this.clock, testRoutes: true });
    } else {
      const backend = await startInMemoryBackend({ clock: this.clock, testRoutes: true });
      this.transport = backend.transport();
      this.server = backend;
    }
    Logger.configure({
      collectorUrl: this.server.url,
      sender: this.logSender,
      clock: this.clock,
      print: (line) => void this.devLog.push({ message: line, name: 'Logger' }),
    });
    await this.openPhone();
    if (signIn) await this.signIn();
  }

  /** The phone's side as the app starts it from what its disk holds: preferences, record store, clients, network. */
  private async openPhone(): Promise<void> {
    this.prefs = await PreferencesStore.load(this.preferences, this.secureStorage);
    SP.init(this.prefs);
    this.hive = new HiveService(await HiveInit.create(this.recordStore, new StoreRegistry()));
    this.utility = new UtilityService(this.prefs);
    this.clients = createApiClients({
      settings: { apiBaseUrl: `${this.server.url}/`, apiReserveBaseUrl: `${this.server.url}/`, publicIpUrl: '' },
      prefs: this.prefs,
      encryption: new EncryptionService('harness-key-0123456789abcdefghij'),
      clock: this.clock,
      random: () => 0.5,
      transport: this.transport,
    });
    this.clients.http.interceptors.unshift(this.deadLink);
    this.network = new NetworkService({
      hiveService: this.hive,
      baseApiClient: this.clients.baseApiClient,
      connectivity: this.connectivity,
      clock: this.clock,
      probe: async () => this.internet,
    });
    await this.network.setupIntialState();
    this.clients.installOfflineGuard(this.network, this.hive);
  }

  /** What the sign-in and the start page leave behind: session, ids, zone, driver, company, vehicle. */
  async signIn(): Promise<void> {
    const api = this.clients.baseApiClient;
    const user = await this.clients.authApiClient.login(SEED_DRIVER.userName, SEED_DRIVER.password, true, NIL_ID);
    if (!user) throw new Error('The seed driver could not sign in.');
    const company = await api.getCompany(SEED_DRIVER.companyId);
    const driver = await api.getDriver(SEED_DRIVER.driverId);
    const vehicles = await api.getAllVehicles();
    const assigned = driver.driverInfo.assignedVehicles[0]?.vehicleId;
    const vehicle = vehicles.find((v) => v.vehicleId === assigned) ?? vehicles[0];
    await SP.set(SPKey.timeZone, company.mainOffice.timeZoneCode);
    await this.hive.setCompany(company);
    await this.hive.setDriver(driver);
    await this.hive.setVehicles(vehicles);
    if (vehicle) await this.hive.setVehicle(vehicle);
  }

  deps(): Partial<HosEngineDeps> {
    return {
      apiClient: this.clients.baseApiClient,
      authApiClient: this.clients.authApiClient,
      hiveService: this.hive,
      network: this.network,
      locationService: this.locationService,
      positionStream: this.location,
      liveLocation: this.liveLocation,
      bluetoothService: this.bluetooth,
      notificationService: this.notifications,
      utilityService: this.utility,
      clock: this.clock,
      globalState: this.globalState,
      deviceInfo: this.deviceInfo,
      lifecycle: this.lifecycle,
      refreshFunction: this.refresh,
    };
  }

  /** A new engine with the recording screen installed (not started); without a device side unless given. */
  engine(deviceHooks: HosDeviceHooks = noDeviceHooks): HosViewModel {
    const engine = new HosViewModel(this.deps(), { deviceHooks });
    engine.callbacks = this.screen.callbacks();
    configureMonitoring(engine, { networkTime: this.networkTime });
    this.current = engine;
    return engine;
  }

  /** A new engine, started and run until its first start-up pass has finished. */
  async startEngine(): Promise<HosViewModel> {
    const engine = this.engine();
    const started = engine.init(this.eld);
    await this.settle(started);
    return engine;
  }

  /** Lets the promise finish, moving the clock in small steps so the engine's short waits pass. */
  async settle<T>(work: Promise<T>, stepMs = 100, maxMs = 120_000): Promise<T> {
    let done = false;
    let failure: unknown = null;
    let value: T | undefined;
    work.then(
      (v) => {
        done = true;
        value = v;
      },
      (e: unknown) => {
        done = true;
        failure = e ?? new Error('failed');
      },
    );
    for (let waited = 0; !done && waited <= maxMs; waited += stepMs) {
      await this.clock.advanceAsync(stepMs);
      await new Promise((resolve) => setImmediate(resolve));
    }
    if (!done) throw new Error(`The work did not finish within ${maxMs} ms of fake time.`);
    if (failure !== null) throw failure;
    return value as T;
  }

  /** Moves time forward, letting timers fire and real I/O (the local server) answer in between. */
  async advance(ms: number, stepMs = 1000): Promise<void> {
    for (let left = ms; left > 0; left -= stepMs) {
      await this.clock.advanceAsync(Math.min(stepMs, left));
      await this.drainIo();
    }
  }

  /**
   * Waits for pending backend answers without moving time: real I/O over HTTP; in memory, the
   * answers only need the queued callbacks to run.
   */
  async drainIo(rounds = 5): Promise<void> {
    for (let i = 0; i < rounds; i++) {
      await new Promise((resolve) => (this.overHttp ? setTimeout(resolve, 5) : setImmediate(resolve)));
      await this.clock.advanceAsync(0);
    }
  }

  /** The phone loses its network: no connectivity, no internet, and requests die in transit. */
  async goOffline(): Promise<void> {
    this.internet = false;
    this.deadLink.down = true;
    this.connectivity.set([]);
    await this.advance(3000);
  }

  async goOnline(): Promise<void> {
    this.internet = true;
    this.deadLink.down = false;
    this.connectivity.set(['wifi']);
    await this.advance(3000);
  }

  /** Ends the current engine and forgets the app-wide state, as a restart of the app does. */
  async restart(): Promise<HosViewModel> {
    this.current?.dispose();
    await this.drainIo();
    this.globalState = new GlobalStateNotifier();
    return this.startEngine();
  }

  /**
   * `restart`, and the phone's side starts again too: what the store and the preferences held in
   * memory is gone, and they are read again from their ports. Clients, network service and store
   * are new objects, so what a test installed on the old ones (interceptors, spies) is gone too.
   * `whileClosed` runs once the old app is gone (a disk that has room again).
   */
  async reopen(whileClosed: () => void = () => undefined): Promise<HosViewModel> {
    this.current?.dispose();
    this.current = null;
    this.network.dispose();
    await this.drainIo();
    whileClosed();
    this.globalState = new GlobalStateNotifier();
    await this.openPhone();
    return this.startEngine();
  }

  /** Messages written to the remote error log, with their metadata, oldest first. */
  logged(): { message: string; metadata: LogMetadata }[] {
    return this.logSender.payloads.flatMap((p) =>
      (p as { streams: { values: [string, string, LogMetadata][] }[] }).streams.flatMap((s) =>
        s.values.map(([, message, metadata]) => ({ message, metadata })),
      ),
    );
  }

  /** The messages written to the remote error log (the logger stamps its own "function" from the stack). */
  loggedMessages(): string[] {
    return this.logged().map((e) => e.message);
  }

  rows(table: JsonTable): Record<string, unknown>[] {
    return this.server.rows(table) as Record<string, unknown>[];
  }

  async close(): Promise<void> {
    this.current?.dispose();
    this.network.dispose();
    await this.drainIo();
    await this.server.close();
    CityDatabase.instance.resetForTests();
    if (this.previousSink) DevLog.setSink(this.previousSink);
  }
}
