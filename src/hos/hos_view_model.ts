import { v7 as uuidv7 } from 'uuid';
import { DevLog } from '../utils/dev_log';
import { Company } from '../models/company';
import { CurrentDriving } from '../models/current_driving';
import { Driver } from '../models/driver';
import { DrivingMode } from '../models/driving_mode';
import { Item } from '../models/item';
import type { LogDaily } from '../models/log_daily';
import { reviewableUnidentified } from '../models/unidentified_review';
import { LogEvent } from '../models/log_event';
import { MonitoringBanners } from '../models/monitoring_banners';
import { RestMode } from '../models/rest_mode';
import type { Vehicle } from '../models/vehicle';
import type { Violation } from '../models/violation';
import type { Dashboard } from '../eld/models/dashboard';
import type { Event } from '../eld/models/event';
import type { TimerHandle } from '../platform/clock';
import type { Position } from '../platform/location_port';
import { ChangeNotifier } from '../providers/change_notifier';
import { LogEventsUtility } from '../utils/log_events_utility';
import { SP } from '../utils/sp_utility';
import { SPKey } from '../utils/sp_keys';
import { type StandardEvent } from '../utils/standard_event';
import type { RecordOrigin } from '../utils/record_origin';
import { AsyncLock, Completer } from './async_lock';
import { type EldDataSource, type HosEngineDeps, resolveDeps } from './hos_dependencies';
import type { HosDeviceHooks } from './hos_device_hooks';
import { createDeviceHooks } from './device_data_handler';
import { logEngineFailure } from './hos_failures';
import type { HosScreenCallbacks } from './hos_screen_callbacks';
import type { HosEngine } from './hos_engine';
import { violationUpdate } from './hos_calculator/violation_update';
import { violationHost } from './violation_host';
import { engineDelay } from './engine_time';
import { RecordClock } from './record_clock';
import * as startup from './hos_startup';
import * as minuteTick from './hos_minute_tick';
import * as dutyStatus from './duty_status_change';
import type { ChangeStatusOptions } from './duty_status_change';
import * as storage from './event_storage';
import { engineDaysOf } from './engine_days';
import * as trips from './trip_tracker';
import * as location from './event_location';
import * as dailyLogs from './daily_logs';
import * as problems from './days_with_problems';
import { uploadDriverStatus } from './driver_status_upload';
import { uploadVehicleStatus } from './vehicle_status_upload';
import { LogDailyActions } from '../utils/standard_event';
import type { AnswerMap } from '../core/response_validator';
import type { LocalCertification } from '../models/local_certification';

/** The dialogs whose being open changes what the engine does (no second dialog, no toasts). */
export type HosDialog =
  'onDutyComment' | 'unidentifiedEvents' | 'lockScreen' | 'changeStatus' | 'changeStatusTimer' | 'quickCertify';

const DIALOG_FLAGS = {
  onDutyComment: 'isOnDutyCommentDialogOpen',
  unidentifiedEvents: 'isUnidentifiedEventsDialogOpen',
  lockScreen: 'isLockScreenOpen',
  changeStatus: 'isChangeStatusDialogOpen',
  changeStatusTimer: 'isChangeStatusTimerDialogOpen',
  quickCertify: 'isQuickCertifyDialogOpen',
} as const satisfies Record<HosDialog, keyof HosViewModel>;

/** The text of the no-location dialog's field. */
export class TextFieldController extends ChangeNotifier {
  private value = '';

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    this.value = next;
    if (!this.isDisposed) this.notifyListeners();
  }
}

/**
 * The HOS engine: one per HOS page. It holds the signed-in driver's duty-status record in
 * memory and keeps it in step with the app-wide state, the record store and the backend. The
 * operations live in their own modules (start-up, minute tick, status change, storage, trips,
 * location, ...) and work on the public state below; listeners hear of changes only through
 * `notifyIfActive`.
 *
 * Fields without a leading word of explanation are the engine's working state; those marked
 * "engine-internal" are public only so that the operation modules can reach them.
 */
export class HosViewModel extends ChangeNotifier implements HosEngine {
  readonly deps: HosEngineDeps;

  // ----- lifecycle -----
  /** The app-wide holder of live device data; set by `init`. */
  eldDataProvider: EldDataSource | null = null;
  /** The HOS screen's dialogs and navigation; each may be missing. */
  callbacks: HosScreenCallbacks = {};
  /** The device-data side of the engine (automatic driving, VIN check, stored records). */
  deviceHooks: HosDeviceHooks;

  // ----- the driver's record: read from the app-wide state -----
  /** Days the driver still has to fix. */
  logDailiesWithProblems: LogDaily[] = [];
  driver: Driver = Driver.empty();
  company: Company = Company.empty();
  vehicle: Vehicle | null = null;
  /** The VIN the ELD last reported (preference "realVehcleVin"). */
  vinCodeToCheck = '';
  /** The driver's zone name, a key of `timeZones`. */
  timeZone = '';
  /** Engine-internal: the minute tick. */
  minuteTimer: TimerHandle | null = null;
  /** Zone name to UTC offset text for the current season. */
  timeZones: Map<string, string> = new Map();
  /** Seconds the current status has lasted. */
  currentStatusDuration = 0;
  drivingMode: DrivingMode = DrivingMode.empty();
  restMode: RestMode = new RestMode();
  /** The driving period that intermediate events are stamped from. */
  currentDriving: CurrentDriving = new CurrentDriving(0, 0);
  /** The comment chosen for the current status. */
  lastComment = '';
  /** Engine-internal: minute ticks since the last log-map sample. */
  logMapTicks = 0;
  /** Engine-internal: minute ticks counted for the vehicle-status upload. */
  vehicleStatusTicks = 0;
  eldDashboard: Dashboard | null = null;
  /** The last ELD event, with the vehicle's odometer offset added. */
  eldEvent: Event | null = null;
  /** Unidentified events built from the unit's stored records, not yet shown to the driver. */
  unidentifiedEventsCount = 0;
  /** Remaining minutes seen at the previous time-warning check. */
  drivingMinutes = 0;
  breakMinutes = 0;
  cycleMinutes = 0;
  shiftMinutes = 0;
  /** The last position of the location service, handed to later location requests. */
  currentPosition: Position | null = null;
  driverAvatar = '';
  /** Engine-internal: time of the last accepted position-stream update. */
  lastPositionUpdate: number;
  driverId = '';
  companyId = '';
  /** True until the first start-up pass has recomputed status and violations. */
  isLoading = true;
  /** Engine-internal: online state last seen by the network listener. */
  lastOnlineState: boolean | null = null;
  isVinMismatch = false;
  isWrongVehicleBannerClosed = false;
  isOnline = false;
  isLocationServiceEnabled = false;
  isLocationPermissionGranted = false;
  isLocationAlwaysAllowed = false;
  isBluetoothOn = false;
  isEldConnected = false;
  /** Some listed day has an unfinished form or no signature. */
  needsCertification = false;
  /** Engine-internal: the driver cancelled the stop prompt of automatic driving. */
  stopPromptDeclined = false;
  /** The app is paused: no dialogs, toasts or screen updates; warnings become notifications. */
  isInBackground = false;

  // Set by the HOS screen while the named dialog is shown.
  isQuickCertifyDialogOpen = false;
  isOnDutyCommentDialogOpen = false;
  isChangeStatusDialogOpen = false;
  isChangeStatusTimerDialogOpen = false;
  isLockScreenOpen = false;
  isUnidentifiedEventsDialogOpen = false;
  /** Set by the status picker; a second pick is ignored until the change has its position. */
  isStatusChangeInProgress = false;
  /** Changes of the duty status under way, from the pick to their end: the stop prompt waits for them. */
  statusChangesUnderWay = 0;
  /** False while another page is pushed over the HOS page. */
  isPageOnTop = true;
  /** Engine-internal re-entry guards. */
  isAutoDrivingCheckRunning = false;
  isPowerCheckRunning = false;
  /** Time of the last ELD event with a speed of 5 or more. */
  lastMovingTime: number;
  /** Engine-internal: stream subscriptions (unsubscribe functions). */
  networkSubscription: (() => void) | null = null;
  locationServiceSubscription: (() => void) | null = null;
  bluetoothStateSubscription: (() => void) | null = null;
  positionSubscription: (() => void) | null = null;
  /** Notices sent with the driver status; emptied by every violation update. */
  violations: Violation[] = [];
  /** Engine-internal: the 60-second cancellable delay of automatic driving. */
  delayTimer: TimerHandle | null = null;
  delayCompleter: Completer = new Completer();
  /** Engine-internal: serialises the position requests of the status uploads. */
  readonly uploadLock = new AsyncLock();
  /** Engine-internal: serialises the creation of missing days. */
  readonly dailyLogsLock = new AsyncLock();
  /** Engine-internal: serialises duty-status changes made by the engine itself. */
  readonly statusChangeLock = new AsyncLock();
  /** Engine-internal: serialises the intermediate events of overlapping minute ticks. */
  readonly intermediateLock = new AsyncLock();
  /** Engine-internal: trips open and close one at a time. */
  readonly tripLock = new AsyncLock();
  /** The location text of the no-location dialog. */
  readonly locationController = new TextFieldController();
  monitoringBanners: MonitoringBanners = MonitoringBanners.empty();
  readonly recordClock: RecordClock;
  /** Engine-internal: re-entry guard of the malfunction analysis. */
  isAnalyzingDiagnostics = false;

  /** The date of the day shown in the day card; null until start-up has chosen one. */
  private shownLogDate: string | null = null;
  private activeFor: { events: readonly LogEvent[]; active: readonly LogEvent[] } | null = null;
  private engineDays: { all: readonly LogDaily[]; key: string; days: readonly LogDaily[] } | null = null;

  private readonly deviceListener = (): void => {
    void this.deviceHooks.onPtDataChange(this);
  };

  constructor(deps: Partial<HosEngineDeps> = {}, options: { deviceHooks?: HosDeviceHooks } = {}) {
    super();
    this.deps = resolveDeps(deps);
    this.deviceHooks = options.deviceHooks ?? createDeviceHooks();
    this.recordClock = new RecordClock(this.deps.clock);
    const now = this.deps.clock.now();
    this.lastPositionUpdate = now;
    this.lastMovingTime = now;
  }

  // ----- the driver's record -----

  get logEvents(): readonly LogEvent[] {
    return this.deps.globalState.state.logEvents;
  }

  /** Worked out again only when a publication brought a new event list. */
  get activeLogEvents(): readonly LogEvent[] {
    const events = this.logEvents;
    if (this.activeFor?.events !== events) {
      this.activeFor = { events, active: LogEventsUtility.getActiveLogEvents(events) };
    }
    return this.activeFor.active;
  }

  /** A window over the app-wide days, worked out again when the list or the minute changes. */
  get logDailies(): readonly LogDaily[] {
    const all = this.deps.globalState.state.logDailies;
    const key = `${Math.floor(this.now() / 60_000)} ${this.timeZone}`;
    const held = this.engineDays;
    if (held?.all === all && held.key === key) return held.days;
    const found = engineDaysOf(all, storage.todayInZone(this));
    // The same days keep the same list, so a reader comparing lists sees no change.
    const same = held !== null && found.length === held.days.length && found.every((d, i) => d === held.days[i]);
    const days = same ? held.days : found;
    this.engineDays = { all, key, days };
    return days;
  }

  get currentLogDaily(): LogDaily | null {
    if (this.shownLogDate === null) return null;
    const days = this.logDailies;
    return days.find((d) => d.logDate === this.shownLogDate) ?? days[0] ?? null;
  }

  get currentStatus(): Item {
    return this.deps.globalState.state.currentStatus;
  }

  get tripId(): string {
    return this.deps.globalState.state.tripId;
  }

  showLogDaily(logDate: string): void {
    this.shownLogDate = logDate;
  }

  // ----- lifecycle -----

  get api(): HosEngineDeps['apiClient'] {
    return this.deps.apiClient;
  }

  now(): number {
    return this.deps.clock.now();
  }

  /** A new time-ordered id, stamped by the engine's clock. */
  newId(): string {
    return uuidv7({ msecs: this.deps.clock.now() });
  }

  /** Starts the engine; the screen calls it once, after it installed its callbacks. */
  init(eldDataProvider: EldDataSource): Promise<void> {
    this.eldDataProvider = eldDataProvider;
    this.isEldConnected = eldDataProvider.eldConnected;
    eldDataProvider.addListener(this.deviceListener);
    return this.initializeData(true);
  }

  notifyIfActive(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  override dispose(): void {
    // The notifier's own flag goes up at the end of this synchronous call; no work interleaves before.
    if (this.isDisposed) return;
    this.eldDataProvider?.removeListener(this.deviceListener);
    void this.disconnectAfterDispose();
    for (const unsubscribe of [
      this.locationServiceSubscription,
      this.networkSubscription,
      this.bluetoothStateSubscription,
    ]) {
      unsubscribe?.();
    }
    this.locationServiceSubscription = null;
    this.networkSubscription = null;
    this.bluetoothStateSubscription = null;
    this.minuteTimer?.cancel();
    this.minuteTimer = null;
    this.delayTimer?.cancel();
    this.delayTimer = null;
    location.clearAndroidLocationSub(this);
    this.locationController.dispose();
    super.dispose();
  }

  /** While a co-driver switch is in progress the unit stays connected for the next driver's page. */
  private async disconnectAfterDispose(): Promise<void> {
    try {
      const device = await this.deps.bluetoothService.getConnectedDevice();
      const provider = this.eldDataProvider;
      if (SP.get(SPKey.isPreviousRouteSwitchCoDriver) !== '' || !provider?.eldConnected) return;
      await this.deps.bluetoothService.disconnectFromDevice(device);
      await provider.cancelListen();
      this.eldEvent = null;
    } catch (error) {
      DevLog.log(String(error), { name: 'disconnect after dispose' });
    }
  }

  onNavigateAway(): void {
    this.isPageOnTop = false;
  }

  async onReturnToPage(): Promise<void> {
    try {
      this.isPageOnTop = true;
      DevLog.log('Returned from another page');
      const previousVehicleId = this.vehicle?.vehicleId ?? null;
      const state = this.deps.globalState.state;
      this.vehicle = state.vehicle;
      dailyLogs.showNewestDay(this);
      this.notifyIfActive();
      if (SP.get(SPKey.isPreviousRouteBlConnect) !== '') await this.returnFromEldConnection();
      if (this.vehicle && this.vehicle.vehicleId !== previousVehicleId) {
        void this.deviceHooks.checkVin(this, this.vinCodeToCheck);
      }
    } catch (error) {
      logEngineFailure(error, 'didPopNext', { fromPreferences: true });
    }
  }

  private async returnFromEldConnection(): Promise<void> {
    await SP.set(SPKey.isPreviousRouteBlConnect, '');
    void this.deviceHooks.upkeepEldRecord(this);
    this.vinCodeToCheck = SP.get(SPKey.realVehcleVin);
    if (this.vinCodeToCheck !== '') {
      void this.deviceHooks.checkVin(this, this.vinCodeToCheck);
    } else {
      this.isVinMismatch = false;
      this.notifyIfActive();
    }
    this.unidentifiedEventsCount = reviewableUnidentified(
      LogEvent.jsonToList(SP.get(SPKey.storedEvents)),
      this.logDailies,
    ).length;
    const speed = this.eldEvent?.velocity ?? 0;
    if (
      speed >= 5 &&
      this.currentStatus.code === 'D' &&
      this.isEldConnected &&
      !this.isLockScreenOpen &&
      !this.isChangeStatusDialogOpen &&
      !this.isChangeStatusTimerDialogOpen
    ) {
      await engineDelay(this, 1000);
      this.callbacks.closeUnidentifiedEventsDialog?.();
      void this.callbacks.openLockScreenDialog?.();
    }
    const allow = this.company.settings.allowUnidentified ?? false;
    this.unidentifiedEventsCount = await this.deviceHooks.unidentifiedEventsFromStoredRecords(this, allow);
    if (
      allow &&
      !this.isQuickCertifyDialogOpen &&
      !this.isOnDutyCommentDialogOpen &&
      !this.isLockScreenOpen &&
      !this.isUnidentifiedEventsDialogOpen &&
      this.unidentifiedEventsCount > 0 &&
      this.currentStatus.code !== 'D'
    ) {
      void this.callbacks.openUnidentifiedEventsDialog?.(this.unidentifiedEventsCount);
      this.unidentifiedEventsCount = 0;
    }
  }

  /** Shows the day at `index` of `logDailies` and scrolls the day list to it. */
  async selectGraphLogEvent(index: number): Promise<void> {
    try {
      if (index < 0 || index >= this.logDailies.length) return;
      await engineDelay(this, 0);
      const day = this.logDailies[index];
      if (day) this.showLogDaily(day.logDate);
      this.notifyIfActive();
      this.callbacks.scrollToIndex?.(index);
    } catch (error) {
      logEngineFailure(error, 'selectGraphLogEvent', { fromPreferences: true });
    }
  }

  // ----- the operations, by family -----

  initializeData(firstRun: boolean): Promise<void> {
    return startup.initializeData(this, firstRun);
  }

  smallUpdate(): Promise<void> {
    return minuteTick.smallUpdate(this);
  }

  updateEveryMinute(): void {
    minuteTick.updateEveryMinute(this);
  }

  changeStatus(status: StandardEvent, origin: RecordOrigin, options: ChangeStatusOptions = {}): Promise<boolean> {
    return dutyStatus.changeStatus(this, status, origin, options);
  }

  getCurrentEventDuration(): number {
    return dutyStatus.getCurrentEventDuration(this);
  }

  updateCurrentStatusComment(): Promise<void> {
    return dutyStatus.updateCurrentStatusComment(this);
  }

  addLogEvent(event: LogEvent, sent: boolean): Promise<storage.EventLists> {
    return storage.addLogEvent(this, event, sent);
  }

  updateLogEvent(event: LogEvent, sent: boolean): Promise<storage.EventLists> {
    return storage.updateLogEvent(this, event, sent);
  }

  addOrUpdateLogDaily(logDaily: LogDaily, sent: boolean): Promise<void> {
    return storage.addOrUpdateLogDaily(this, logDaily, sent);
  }

  apiLogDailyUpdate(logDaily: LogDaily, action: LogDailyActions): Promise<AnswerMap> {
    return storage.apiLogDailyUpdate(this, logDaily, action);
  }

  getDriverId(): string {
    return storage.getDriverId(this);
  }

  createLogDailies(): Promise<void> {
    return dailyLogs.createLogDailies(this);
  }

  createFirstEvent(): Promise<void> {
    return dailyLogs.createFirstEvent(this);
  }

  createLogInEvent(companyId: string, timeZone: string, eldEvent: Event | null, loginTime: number): Promise<void> {
    return dailyLogs.createLogInEvent(this, companyId, timeZone, eldEvent, loginTime);
  }

  findDatesWithProblems(): void {
    problems.findDatesWithProblems(this);
  }

  datesWithProblems(): LogDaily[] | null {
    return problems.datesWithProblems(this);
  }

  // ----- what the HOS screen tells the engine -----

  /** The screen's dialogs and navigation, installed before the engine starts. */
  installScreenCallbacks(callbacks: HosScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  /** The screen shows or hides one of the dialogs the engine must know about. */
  setDialogOpen(dialog: HosDialog, open: boolean): void {
    this[DIALOG_FLAGS[dialog]] = open;
  }

  /**
   * Runs a status change the screen started, pauses included: meanwhile the stop prompt asks
   * nothing, since the status still in force is about to end.
   */
  async whileStatusChanges<T>(run: () => Promise<T>): Promise<T> {
    this.statusChangesUnderWay++;
    try {
      return await run();
    } finally {
      this.statusChangesUnderWay--;
    }
  }

  /** A status picked on the screen: false while an earlier pick still looks for its position. */
  beginStatusPick(): boolean {
    if (this.isStatusChangeInProgress) return false;
    this.isStatusChangeInProgress = true;
    return true;
  }

  /** The days with problems for the problems dialog, found again; the banner's list follows. */
  takeDaysWithProblems(): LogDaily[] {
    const found = problems.datesWithProblems(this);
    problems.findDatesWithProblems(this);
    if (found) this.logDailiesWithProblems = found;
    return this.logDailiesWithProblems;
  }

  closeWrongVehicleBanner(): void {
    this.isWrongVehicleBannerClosed = true;
  }

  findSignature(): LocalCertification {
    return problems.findSignature(this);
  }

  certifyUnsignedDays(): Promise<void> {
    return problems.certifyUnsignedDays(this);
  }

  startTrip(statusCode: string): Promise<void> {
    return trips.startTrip(this, statusCode);
  }

  endTrip(statusCode: string): Promise<void> {
    return trips.endTrip(this, statusCode);
  }

  fetchAndroidLocation(): Promise<boolean> {
    return location.fetchAndroidLocation(this);
  }

  checkLocationPermissionStatus(): Promise<void> {
    return location.checkLocationPermissionStatus(this);
  }

  /** Recomputes times and violations and publishes them. */
  violationUpdate(): void {
    violationUpdate(violationHost(this));
  }

  uploadDriverStatus(reason?: string): Promise<void> {
    return uploadDriverStatus(this, reason);
  }

  uploadVehicleStatus(): Promise<void> {
    return uploadVehicleStatus(this);
  }
}
