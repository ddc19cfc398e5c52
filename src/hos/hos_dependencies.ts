import type { AnswerMap } from '../core/response_validator';
import { located, SL, type UndeclaredMember } from '../factories/service_locator';
import { DevLog } from '../utils/dev_log';
import type { AppInfo } from '../models/app_info';
import type { DriverSync } from '../models/driver_sync';
import type { Eld } from '../models/eld';
import type { DriverStatus } from '../models/driver_status';
import type { LogDaily } from '../models/log_daily';
import type { LogEvent } from '../models/log_event';
import type { LogMap } from '../models/log_map';
import type { Trip } from '../models/trip';
import type { Vehicle } from '../models/vehicle';
import type { VehicleStatus } from '../models/vehicle_status';
import type { Dashboard } from '../eld/models/dashboard';
import type { Event } from '../eld/models/event';
import type { BleDeviceHandle } from '../eld/eld_manager';
import { SystemClock, type Clock } from '../platform/clock';
import type { DeviceInfoPort } from '../platform/device_info';
import type { LocationPort, Position, PositionRequest } from '../platform/location_port';
import type { GlobalStateNotifier } from '../providers/global_state_notifier';
import { globalStateProvider } from '../providers/global_state_notifier';
import type { HiveService } from '../services/hive/hive_service';
import type { NotificationMessage } from '../services/notification_message';
import type { UtilityService } from '../services/utility_service';
import type { OfflineStateRef } from '../services/network_offline_upload';
import type { Stream } from '../core/stream';

/**
 * What the HOS engine needs of each long-lived service, as narrow structural types: the real
 * services satisfy them, and tests hand in fakes. The defaults come from the service locator.
 */

/** The backend calls the engine makes; every call answers a fallback instead of throwing. */
export interface EngineApi {
  upsertLogEvent(event: LogEvent): Promise<AnswerMap>;
  createLogEvent(event: LogEvent): Promise<AnswerMap>;
  createLogDaily(log: LogDaily): Promise<AnswerMap>;
  updateLogDaily(log: LogDaily): Promise<AnswerMap>;
  updatePartialLogDaily(log: LogDaily): Promise<AnswerMap>;
  getSyncStatus(driverId: string, companyId: string): Promise<DriverSync>;
  createTrip(trip: Trip): Promise<AnswerMap>;
  updateTrip(trip: Trip): Promise<AnswerMap>;
  createLogMaps(logMap: LogMap): Promise<AnswerMap>;
  createDriverStatuses(status: DriverStatus): Promise<AnswerMap>;
  updateDriverStatuses(status: DriverStatus): Promise<AnswerMap>;
  createVehicleStatuses(status: VehicleStatus): Promise<AnswerMap>;
  updateVehicleStatuses(status: VehicleStatus): Promise<AnswerMap>;
  upsertELD(eld: Eld): Promise<AnswerMap>;
  updateVehicle(vehicle: Vehicle): Promise<void>;
}

export interface EngineAuthApi {
  getAppVersion(accessToken: string, storeIdentifier: string): Promise<string>;
  updateAppInfo(info: AppInfo, accessToken: string): Promise<void>;
}

/** Connectivity and the upload of what was kept while offline. */
export interface EngineNetwork {
  /** The service's online flag as last decided; null before the first decision. */
  readonly isOnline: boolean | null;
  checkNetwork(): Promise<boolean>;
  checkNetworkAfterReturn(): Promise<unknown>;
  /** Online (true) and offline (false) changes. */
  readonly onNetworkChange: Stream<boolean>;
  postOfflineData(ref: OfflineStateRef, options?: { showToast?: boolean }): Promise<unknown>;
}

export interface EngineLocation {
  getLocation(inBackground: boolean, eldEvent?: Event | null, phonePosition?: Position | null): Promise<Position>;
  isLocationServiceEnabled(): Promise<boolean>;
  isLocationServiceFunctional(): Promise<boolean>;
  isPermissionAlwaysAllowed(): Promise<boolean>;
  isPermissionDenied(): Promise<boolean>;
}

/** The phone's position stream (the platform port's watch). */
export interface PositionStream {
  watchPositions(
    request: PositionRequest,
    onPosition: (p: Position) => void,
    onError: (e: unknown) => void,
  ): () => void;
}

export interface EngineLiveLocation {
  readonly lastSentAt: number | null;
  initConnection(): Promise<void>;
  sendLocation(map: Readonly<Record<string, unknown>>): void;
}

export interface EngineNotifications {
  showNotificationWithSoundForMessage(
    message: NotificationMessage,
    kind: string,
    minutes: number,
    inBackground: boolean,
  ): Promise<void>;
}

/** The parts of the Bluetooth service the engine core uses. */
export interface EngineBluetooth {
  /** The connected unit, or null. */
  getConnectedDevice(): Promise<BleDeviceHandle | null> | BleDeviceHandle | null;
  disconnectFromDevice(device: BleDeviceHandle | null): Promise<void>;
}

export type EngineSequence = Pick<UtilityService, 'getSequenceNumber'>;

/** The app-wide holder of live device data, as the engine reads it. */
export interface EldDataSource {
  readonly eldConnected: boolean;
  readonly previousEvent: Event | null;
  readonly eldDashboard: Dashboard | null;
  readonly latestEvent: Event | null;
  readonly latestDashboard: Dashboard | null;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  cancelListen(): Promise<void>;
}

export type AppLifecycleState = 'resumed' | 'paused' | 'inactive' | 'detached' | 'hidden';

/** The app-lifecycle notifier: callbacks per lifecycle state. */
export interface EngineLifecycle {
  onStateChange(state: AppLifecycleState, callback: () => void | Promise<void>): void;
  clearAllCallbacks(): void;
}

/** The app-wide holder of the refresh function that log-editing screens call. */
export interface EngineRefreshFunction {
  setFunction(fn: () => Promise<void>): void;
}

export interface HosEngineDeps {
  apiClient: EngineApi;
  authApiClient: EngineAuthApi;
  hiveService: HiveService;
  network: EngineNetwork;
  locationService: EngineLocation;
  positionStream: PositionStream;
  liveLocation: EngineLiveLocation;
  bluetoothService: EngineBluetooth;
  notificationService: EngineNotifications;
  utilityService: EngineSequence;
  clock: Clock;
  globalState: GlobalStateNotifier;
  deviceInfo: DeviceInfoPort;
  lifecycle: EngineLifecycle;
  refreshFunction: EngineRefreshFunction;
}

declare module '../factories/service_locator' {
  interface Services {
    hiveService: HiveService;
    utilityService: UtilityService;
  }
}

/**
 * Without the app shell's lifecycle or refresh holder the engine still runs, but registers no
 * handlers; that is said once in the developer log.
 */
function optional<T>(name: UndeclaredMember, fallback: T): T {
  if (SL.instance.has(name as never)) return located<T>(name);
  DevLog.log(`No ${name} is registered; the HOS engine goes on without it.`, { name: 'HosViewModel' });
  return fallback;
}

const noLifecycle: EngineLifecycle = { onStateChange: () => undefined, clearAllCallbacks: () => undefined };
const noRefreshFunction: EngineRefreshFunction = { setFunction: () => undefined };

type Defaults = { [K in keyof HosEngineDeps]: () => HosEngineDeps[K] };

const DEFAULTS: Defaults = {
  apiClient: () => SL.instance.get('baseApiClient'),
  authApiClient: () => SL.instance.get('authApiClient'),
  hiveService: () => SL.instance.get('hiveService'),
  network: () => SL.instance.get('networkService'),
  locationService: () => SL.instance.get('locationService'),
  positionStream: () => located<LocationPort>('locationPort'),
  liveLocation: () => SL.instance.get('liveLocationSenderService'),
  bluetoothService: () => located<EngineBluetooth>('bluetoothService'),
  notificationService: () => SL.instance.get('notificationService'),
  utilityService: () => SL.instance.get('utilityService'),
  clock: () => new SystemClock(),
  globalState: () => globalStateProvider.notifier,
  deviceInfo: () => located<DeviceInfoPort>('deviceInfo'),
  lifecycle: () => optional('lifecycle', noLifecycle),
  refreshFunction: () => optional('refreshFunction', noRefreshFunction),
};

/**
 * The engine's dependencies: the given ones, the others from the service locator when first
 * used (an engine that never reaches a service does not need it to exist).
 */
export function resolveDeps(given: Partial<HosEngineDeps> = {}): HosEngineDeps {
  const resolved: Partial<HosEngineDeps> = { ...given };
  const deps = {} as HosEngineDeps;
  for (const key of Object.keys(DEFAULTS) as (keyof HosEngineDeps)[]) {
    Object.defineProperty(deps, key, {
      enumerable: true,
      get: () => (resolved[key] ??= DEFAULTS[key]() as never),
    });
  }
  return deps;
}
