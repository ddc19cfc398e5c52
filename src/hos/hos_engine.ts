import type { AnswerMap } from '../core/response_validator';
import type { Dashboard } from '../eld/models/dashboard';
import type { Event } from '../eld/models/event';
import type { Company } from '../models/company';
import type { CurrentDriving } from '../models/current_driving';
import type { Driver } from '../models/driver';
import type { DrivingMode } from '../models/driving_mode';
import type { Item } from '../models/item';
import type { LocalCertification } from '../models/local_certification';
import type { LogDaily } from '../models/log_daily';
import type { LogEvent } from '../models/log_event';
import type { MonitoringBanners } from '../models/monitoring_banners';
import type { RestMode } from '../models/rest_mode';
import type { Vehicle } from '../models/vehicle';
import type { Violation } from '../models/violation';
import type { TimerHandle } from '../platform/clock';
import type { Position } from '../platform/location_port';
import type { RecordOrigin } from '../utils/record_origin';
import type { LogDailyActions, StandardEvent } from '../utils/standard_event';
import type { AsyncLock, Completer } from './async_lock';
import type { ChangeStatusOptions } from './duty_status_change';
import type { EventLists } from './event_storage';
import type { EldDataSource, HosEngineDeps } from './hos_dependencies';
import type { HosDeviceHooks } from './hos_device_hooks';
import type { HosScreenCallbacks } from './hos_screen_callbacks';
import type { RecordClock } from './record_clock';
import type { TextFieldController } from './hos_view_model';

/**
 * What the engine's operation modules see of the engine: the state they read and write, and the
 * operations they call on each other through it. The HOS view model is the one implementation;
 * the modules depend on this shape only, so none of them imports the view model at run time.
 */
export interface HosEngineState {
  readonly deps: HosEngineDeps;

  // ----- lifecycle -----
  /** The app-wide holder of live device data; set by `init`. */
  eldDataProvider: EldDataSource | null;
  /** The HOS screen's dialogs and navigation; each may be missing. */
  callbacks: HosScreenCallbacks;
  /** The device-data side of the engine (automatic driving, VIN check, stored records). */
  deviceHooks: HosDeviceHooks;

  // ----- the driver's record: views of the app-wide state, changed only by its actions -----
  /** All log events of the driver, in time order. */
  readonly logEvents: readonly LogEvent[];
  /** The duty statuses of `logEvents`, in time order, each with its end; the last is current. */
  readonly activeLogEvents: readonly LogEvent[];
  /**
   * The fourteen days of the HOS screen, newest first: a window over the app-wide list, which
   * keeps the older days too.
   */
  readonly logDailies: readonly LogDaily[];
  /** Days the driver still has to fix. */
  logDailiesWithProblems: LogDaily[];
  /** The listed day shown in the day card; null until start-up has chosen one. */
  readonly currentLogDaily: LogDaily | null;
  driver: Driver;
  company: Company;
  vehicle: Vehicle | null;
  /** The VIN the ELD last reported (preference "realVehcleVin"). */
  vinCodeToCheck: string;
  /** The driver's zone name, a key of `timeZones`. */
  timeZone: string;
  /** The duty status in force (the app-wide state's). */
  readonly currentStatus: Item;
  /** Engine-internal: the minute tick. */
  minuteTimer: TimerHandle | null;
  /** Zone name to UTC offset text for the current season. */
  timeZones: Map<string, string>;
  /** Seconds the current status has lasted. */
  currentStatusDuration: number;
  drivingMode: DrivingMode;
  restMode: RestMode;
  /** The driving period that intermediate events are stamped from. */
  currentDriving: CurrentDriving;
  /** The open trip (the app-wide state's); the nil id when none is open. */
  readonly tripId: string;
  /** The comment chosen for the current status. */
  lastComment: string;
  /** Engine-internal: minute ticks since the last log-map sample. */
  logMapTicks: number;
  /** Engine-internal: minute ticks counted for the vehicle-status upload. */
  vehicleStatusTicks: number;
  eldDashboard: Dashboard | null;
  /** The last ELD event, with the vehicle's odometer offset added. */
  eldEvent: Event | null;
  /** Unidentified events built from the unit's stored records, not yet shown to the driver. */
  unidentifiedEventsCount: number;
  /** Remaining minutes seen at the previous time-warning check. */
  drivingMinutes: number;
  breakMinutes: number;
  cycleMinutes: number;
  shiftMinutes: number;
  /** The last position of the location service, handed to later location requests. */
  currentPosition: Position | null;
  driverAvatar: string;
  /** Engine-internal: time of the last accepted position-stream update. */
  lastPositionUpdate: number;
  driverId: string;
  companyId: string;
  /** True until the first start-up pass has recomputed status and violations. */
  isLoading: boolean;
  /** Engine-internal: online state last seen by the network listener. */
  lastOnlineState: boolean | null;
  isVinMismatch: boolean;
  isWrongVehicleBannerClosed: boolean;
  isOnline: boolean;
  isLocationServiceEnabled: boolean;
  isLocationPermissionGranted: boolean;
  isLocationAlwaysAllowed: boolean;
  isBluetoothOn: boolean;
  isEldConnected: boolean;
  /** Some listed day has an unfinished form or no signature. */
  needsCertification: boolean;
  /** Engine-internal: the driver cancelled the stop prompt of automatic driving. */
  stopPromptDeclined: boolean;
  /** The app is paused: no dialogs, toasts or screen updates; warnings become notifications. */
  isInBackground: boolean;

  // Set by the HOS screen while the named dialog is shown.
  isQuickCertifyDialogOpen: boolean;
  isOnDutyCommentDialogOpen: boolean;
  isChangeStatusDialogOpen: boolean;
  isChangeStatusTimerDialogOpen: boolean;
  isLockScreenOpen: boolean;
  isUnidentifiedEventsDialogOpen: boolean;
  /** Set by the status picker; a second pick is ignored until the change has its position. */
  isStatusChangeInProgress: boolean;
  /** Changes of the duty status under way, from the pick to their end: the stop prompt waits for them. */
  statusChangesUnderWay: number;
  /** False while another page is pushed over the HOS page. */
  isPageOnTop: boolean;
  /** Engine-internal re-entry guards. */
  isAutoDrivingCheckRunning: boolean;
  isPowerCheckRunning: boolean;
  /** Time of the last ELD event with a speed of 5 or more. */
  lastMovingTime: number;
  /** Engine-internal: stream subscriptions (unsubscribe functions). */
  networkSubscription: (() => void) | null;
  locationServiceSubscription: (() => void) | null;
  bluetoothStateSubscription: (() => void) | null;
  positionSubscription: (() => void) | null;
  /** Notices sent with the driver status; emptied by every violation update. */
  violations: Violation[];
  /** Engine-internal: the 60-second cancellable delay of automatic driving. */
  delayTimer: TimerHandle | null;
  delayCompleter: Completer;
  /** Engine-internal: serialises the position requests of the status uploads. */
  readonly uploadLock: AsyncLock;
  /** Engine-internal: serialises the creation of missing days. */
  readonly dailyLogsLock: AsyncLock;
  /** Engine-internal: serialises duty-status changes made by the engine itself. */
  readonly statusChangeLock: AsyncLock;
  /** Engine-internal: serialises the intermediate events of overlapping minute ticks. */
  readonly intermediateLock: AsyncLock;
  /** Engine-internal: trips open and close one at a time. */
  readonly tripLock: AsyncLock;
  /** The location text of the no-location dialog. */
  readonly locationController: TextFieldController;
  monitoringBanners: MonitoringBanners;
  /** The time new events are stamped with. */
  readonly recordClock: RecordClock;
  /** Engine-internal: re-entry guard of the malfunction analysis. */
  isAnalyzingDiagnostics: boolean;
}

/** The engine's operations; each forwards to the module of its family. */
export interface HosEngineOperations {
  readonly api: HosEngineDeps['apiClient'];
  /** The view model was disposed: no more notifications, timers or dialogs. */
  readonly isDisposed: boolean;
  now(): number;
  /** A new time-ordered id, stamped by the engine's clock. */
  newId(): string;
  init(eldDataProvider: EldDataSource): Promise<void>;
  notifyIfActive(): void;
  dispose(): void;
  onNavigateAway(): void;
  onReturnToPage(): Promise<void>;
  selectGraphLogEvent(index: number): Promise<void>;
  /** Shows the listed day of the given date in the day card. */
  showLogDaily(logDate: string): void;
  initializeData(firstRun: boolean): Promise<void>;
  smallUpdate(): Promise<void>;
  updateEveryMinute(): void;
  changeStatus(status: StandardEvent, origin: RecordOrigin, options?: ChangeStatusOptions): Promise<boolean>;
  getCurrentEventDuration(): number;
  updateCurrentStatusComment(): Promise<void>;
  addLogEvent(event: LogEvent, sent: boolean): Promise<EventLists>;
  updateLogEvent(event: LogEvent, sent: boolean): Promise<EventLists>;
  addOrUpdateLogDaily(logDaily: LogDaily, sent: boolean): Promise<void>;
  apiLogDailyUpdate(logDaily: LogDaily, action: LogDailyActions): Promise<AnswerMap>;
  getDriverId(): string;
  createLogDailies(): Promise<void>;
  createFirstEvent(): Promise<void>;
  createLogInEvent(companyId: string, timeZone: string, eldEvent: Event | null, loginTime: number): Promise<void>;
  findDatesWithProblems(): void;
  datesWithProblems(): LogDaily[] | null;
  findSignature(): LocalCertification;
  certifyUnsignedDays(): Promise<void>;
  startTrip(statusCode: string): Promise<void>;
  endTrip(statusCode: string): Promise<void>;
  fetchAndroidLocation(): Promise<boolean>;
  checkLocationPermissionStatus(): Promise<void>;
  /** Recomputes times and violations and publishes them. */
  violationUpdate(): void;
  uploadDriverStatus(reason?: string): Promise<void>;
  uploadVehicleStatus(): Promise<void>;
}

export interface HosEngine extends HosEngineState, HosEngineOperations {}

/** The signed-in driver and carrier the engine works for, as the backend calls take them. */
export function ids(engine: Pick<HosEngineState, 'driverId' | 'companyId'>): { driverId: string; companyId: string } {
  return { driverId: engine.driverId, companyId: engine.companyId };
}
