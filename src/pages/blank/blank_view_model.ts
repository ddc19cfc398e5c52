/*
 * Brings the local store and the app-wide state in step when a driver's session resumes, then
 * moves on to vehicle selection or sign-in. initializeData chooses the path from the network, the
 * last recorded network state and the backend's sync status. fetch notes the stored records, sends
 * what waits, downloads, and passes a valid BlankRequiredData to setupDataAfterFetch, which merges
 * it into the store before initGlobalState reads that store. requiredData and storedBefore survive
 * between calls, so tryReloadData can complete an earlier download. Views follow isLoading and
 * hasError through setView, which stops notifying after dispose.
 */
import type { AnswerMap } from '../../core/response_validator';
import { AppErrorCode } from '../../core/error/app_error_code';
import { ToastService } from '../../services/toast_service';
import { TOKEN_REFUSED } from '../../api/base_api_client';
import { SL } from '../../factories/service_locator';
import type { Company } from '../../models/company';
import type { AssignedVehicle } from '../../models/assigned_vehicle';
import type { CoDriver } from '../../models/co_driver';
import type { Driver } from '../../models/driver';
import type { DriverSync } from '../../models/driver_sync';
import type { Dvir } from '../../models/dvir';
import { NIL_ID } from '../../core/json_fields';
import { LogDaily } from '../../models/log_daily';
import type { LogEvent } from '../../models/log_event';
import type { Vehicle } from '../../models/vehicle';
import type { Clock } from '../../platform/clock';
import { ChangeNotifier } from '../../providers/change_notifier';
import { GlobalState } from '../../providers/global_state';
import { globalStateProvider, type GlobalStateNotifier } from '../../providers/global_state_notifier';
import type { StateNotifierProvider } from '../../providers/state_notifier';
import { RouteName } from '../../routes/route_name';
import { Geolocation } from '../../services/geolocation';
import type { HiveService } from '../../services/hive/hive_service';
import { Logger } from '../../utils/logger';
import type { OfflineStateRef } from '../../services/network_offline_upload';
import { errorStack, errorText } from '../../utils/error_text';
import { LogDailyUtility } from '../../models/log_daily_utility';
import { LogEventsUtility } from '../../utils/log_events_utility';
import { SP } from '../../utils/sp_utility';
import { SPKey } from '../../utils/sp_keys';
import { TimeHelper } from '../../utils/time_helper';
import { locatedKeptLogEvents, type KeptLogEvents } from '../../services/kept_log_events';
import {
  heldEventsOf,
  sendOrKeepBeforeClear,
  sendWaitingFirst,
  withPhoneDays,
  withPhoneDvirs,
  withEventsSavedSince,
  withWaitingDayIds,
} from '../../services/waiting_records';
import { clearDriverRecord, recordWriter } from '../../services/record_writer';
import { BlankRequiredData } from './blank_required_data';

/** The backend reads and writes of the start page; each answers a fallback instead of failing. */
export interface BlankApi {
  /**
   * TOKEN_REFUSED is a separate answer from a DriverSync, so a caller has to rule it out before
   * reading sync.
   */
  readSyncStatus(driverId: string, companyId: string): Promise<DriverSync | typeof TOKEN_REFUSED>;
  getDriver(driverId: string): Promise<Driver>;
  getDrivers(): Promise<Driver[]>;
  getCompany(companyId: string): Promise<Company>;
  getAllVehicles(): Promise<Vehicle[]>;
  getSignature(): Promise<string>;
  getDVIRs(driverId: string): Promise<Dvir[]>;
  getLogDailies(driverId: string): Promise<LogDaily[]>;
  /**
   * Null means that no usable answer came; an empty list is a valid answer. tryReloadData asks
   * again on null only.
   */
  getLogEvents(): Promise<LogEvent[] | null>;
  createOriginalLogEvents(events: LogEvent[]): Promise<AnswerMap>;
  deactivateDriverSession(sessionIds: readonly string[]): Promise<AnswerMap>;
}

/**
 * The view model calls hasInternetAccess and postOfflineData itself, and hands the whole object to
 * sendWaitingFirst and sendOrKeepBeforeClear.
 */
export interface BlankNetwork {
  hasInternetAccess(): Promise<boolean>;
  postOfflineData(ref: OfflineStateRef, options?: { showToast?: boolean }): Promise<unknown>;
  postPartialOfflineData(): Promise<void>;
}

/** Where the page goes next; the root navigator in the app. */
export interface BlankNavigation {
  replaceWith(path: string): void;
  /** Opens `path` with every other route removed. */
  clearTo(path: string): void;
}

/**
 * Everything the view model reaches outside itself, apart from the static helpers such as SP,
 * ToastService and Geolocation, which it calls directly.
 */
export interface BlankDeps {
  hive: HiveService;
  network: BlankNetwork;
  api: BlankApi;
  sequence: { setSequenceNumberFromLogEvents(events: readonly LogEvent[]): Promise<void> };
  secureStorage: { delete(key: string): Promise<void> };
  globalState: StateNotifierProvider<GlobalStateNotifier>;
  navigation: BlankNavigation;
  clock: Clock;
  /** The events that outlive a sign-out until their driver's next sign-in. */
  kept: Pick<KeptLogEvents, 'keepWaiting' | 'of'>;
  /** Providers that start afresh after going back to sign-in (the app-wide state is always one). */
  invalidateOnLogout?: readonly { invalidate(): void }[];
}

/**
 * Shown by fetch when sendWaitingFirst answers false; the download is then skipped and the page
 * goes on with the stored records.
 */
export const WAITING_NOT_SENT =
  'The data recorded offline could not be uploaded yet. The logs on this phone are kept until it is.';

/**
 * Shared by backToLogin, when the network check itself throws, and by signOutHere, when a step of
 * the sign-out throws.
 */
const BACK_TO_LOGIN_FAILED = 'Couldn’t go back to the login screen. Please try again.';

/**
 * The keys that outlive SP.clearAllExcept at sign-out. The session, driver and company ids are not
 * among them, so a key that belongs to a driver must stay out of this list.
 */
const KEPT_ON_LOGOUT = [SPKey.eldMacAddress, SPKey.language, SPKey.appThemeMode, SPKey.deviceConnected];

/** The deps of the running app, from the service locator. */
export function blankDepsFromLocator(navigation: BlankNavigation): BlankDeps {
  // invalidateOnLogout is not filled in here, so with these deps a sign-out invalidates the
  // app-wide state alone.
  const sl = SL.instance;
  return {
    hive: sl.get('hiveService'),
    network: sl.get('networkService'),
    api: sl.get('baseApiClient'),
    sequence: sl.get('utilityService'),
    secureStorage: sl.get('secureStorage'),
    globalState: globalStateProvider,
    navigation,
    clock: sl.get('clock'),
    kept: locatedKeptLogEvents(),
  };
}

/**
 * The start page of a driver who is still signed in: downloads the driver's data afresh, starts
 * from the local store without a network, or uploads what was kept offline first; then hands
 * over to the vehicle and ELD selection. A download that gives no usable data shows the
 * failure view with Retry and Back to login.
 */
export class BlankViewModel extends ChangeNotifier {
  /**
   * Change isLoading and hasError through setView, because a plain assignment does not tell the
   * listeners.
   */
  isLoading = false;
  hasError = false;
  requiredData = BlankRequiredData.empty();
  /** The stored records as the download started: what differs from them afterwards was saved meanwhile. */
  private storedBefore: ReadonlySet<LogEvent | LogDaily | Dvir> | null = null;
  /**
   * True until dispose. Work already awaiting an answer is not cancelled when the page closes, so
   * setView and the later navigation steps of fetch, setupDataAfterFetch and signOutHere check
   * this flag.
   */
  private active = true;

  constructor(private readonly deps: BlankDeps) {
    super();
  }

  /** Stops navigation once the page is gone. */
  override dispose(): void {
    // Cleared before the base class is disposed, so that a setView arriving later does not notify
    // a disposed notifier.
    this.active = false;
    super.dispose();
  }

  /**
   * Takes the first case that fits: refused token while online, no network, full download, or
   * upload without download. For example, with 'offline' recorded last time, a network now and
   * sync false, wasOnline is false and the last case runs: the state is built from the store and
   * the offline data is posted. With sync true the same start goes to fetch instead.
   */
  async initializeData(): Promise<void> {
    try {
      const { network, api } = this.deps;
      const online = await network.hasInternetAccess();
      // Must be read before the next line overwrites the key; otherwise it would describe this
      // start and not the previous one.
      const wasOnline = SP.get(SPKey.lastOnlineState) === 'online';
      await SP.set(SPKey.lastOnlineState, online ? 'online' : 'offline');
      let sync = false;
      let tokenRefused = false;
      // A failed read leaves both flags false, so the start goes on by the network state alone and
      // the driver is not signed out because of an error.
      try {
        const status = await api.readSyncStatus(SP.get(SPKey.driverId), SP.get(SPKey.companyId));
        tokenRefused = status === TOKEN_REFUSED;
        sync = status !== TOKEN_REFUSED && status.sync;
      } catch (error) {
        console.debug('The sync status could not be read', error);
      }
      // The refusal counts only while online; without a network the driver goes on with the stored
      // data whatever the status read answered.
      if (online && tokenRefused) {
        // A session the backend ended sends nothing: he signs in again, and what waits is kept for that sign-in.
        ToastService.error(AppErrorCode.unauthorized.message);
        await this.signOutHere('_initializeData');
      } else if (!online) {
        await this.initGlobalState(SP.get(SPKey.companyId), SP.get(SPKey.driverId));
        ToastService.warningDuration("You're now in offline mode!");
        this.deps.navigation.replaceWith(RouteName.vehicleEldSelect.path);
      } else if (wasOnline || sync) {
        await this.fetch();
      } else {
        this.setView({ isLoading: true });
        // The app-wide state has to be built before the upload, since postOfflineData is given its
        // notifier to work with.
        await this.initGlobalState(SP.get(SPKey.companyId), SP.get(SPKey.driverId));
        await network.postOfflineData(this.deps.globalState.notifier);
        this.setView({ isLoading: false });
        this.deps.navigation.replaceWith(RouteName.vehicleEldSelect.path);
      }
    } catch (error) {
      this.log(error, '_initializeData');
    }
  }

  /**
   * Downloads the driver's data and hands it on when it is complete enough. It ends in one of four
   * ways: on to vehicle selection with stored data, the failure view, setupDataAfterFetch, or a
   * logged error with loading switched off.
   */
  async fetch(): Promise<void> {
    try {
      this.setView({ isLoading: true });
      const { api, hive, network } = this.deps;
      const driverId = SP.get(SPKey.driverId);
      const companyId = SP.get(SPKey.companyId);
      // Taken before the sending and the download, so a record saved during either is missing from
      // the set and counts as new. A Set compares objects by identity, so membership here depends
      // on the object itself and not on its id.
      this.storedBefore = new Set<LogEvent | LogDaily | Dvir>([
        ...(await hive.storedLogEvents()),
        ...(await hive.getLogDailies()),
        ...(await hive.getDvirs()),
      ]);
      if (!(await sendWaitingFirst(hive, api, network, (error) => this.log(error, 'fetch()')))) {
        // The download does not hold what waits: the phone's record stays, to be sent later.
        await this.initGlobalState(companyId, driverId);
        this.setView({ isLoading: false });
        ToastService.error(WAITING_NOT_SENT);
        if (this.active) this.deps.navigation.replaceWith(RouteName.vehicleEldSelect.path);
        return;
      }
      // The eight requests run side by side, and a single rejection drops the other answers and
      // goes to the catch. The names on the left must keep the order of the calls.
      const [driver, drivers, company, vehicles, signature, dvirs, logDailies, logEvents] = await Promise.all([
        api.getDriver(driverId),
        api.getDrivers(),
        api.getCompany(companyId),
        api.getAllVehicles(),
        api.getSignature(),
        api.getDVIRs(driverId),
        api.getLogDailies(driverId),
        api.getLogEvents(),
      ]);
      // An empty answer leaves the stored reports as they are instead of replacing them with
      // nothing.
      if (dvirs.length > 0) {
        const before = this.storedBefore as ReadonlySet<Dvir> | null;
        // The merge runs inside the change, on the reports stored at that moment, and also
        // receives the ids still waiting for upload. Writing the downloaded list directly would
        // drop reports that exist on the phone alone.
        const taking = recordWriter(hive, null).change((c) =>
          c.setDvirList(withPhoneDvirs(dvirs, c.dvirs, c.offlineIds?.dvirsId ?? [], before)),
        );
        // Not awaited: the page does not wait for this write, and a failure is logged without
        // stopping the start.
        this.background(taking, 'fetch()');
      }
      // A blank answer does not overwrite the signature already stored.
      if (signature.trim() !== '') this.background(SP.set(SPKey.signature, signature), 'fetch()');
      // Kept on the instance before it is checked, so that after a failed check tryReloadData can
      // reuse the parts that did arrive.
      this.requiredData = new BlankRequiredData({
        driver,
        company,
        vehicles,
        drivers,
        logDailies,
        logEvents,
      });
      if (!this.requiredData.isValidFetch(this.deps.clock.now())) {
        this.setView({ isLoading: false, hasError: true });
        return;
      }
      await this.setupDataAfterFetch(this.requiredData);
    } catch (error) {
      this.log(error, 'fetch()');
      console.debug(`Error during login: ${errorText(error)}`);
      this.setView({ isLoading: false });
    }
  }

  /** Retry: asks again only for the parts that were missing. */
  async tryReloadData(): Promise<void> {
    try {
      const { api, network } = this.deps;
      // Returns before the view is touched, so the failure view and its Retry stay on screen.
      if (!(await network.hasInternetAccess())) {
        ToastService.error('Please check your internet connection before retrying!');
        return;
      }
      const driverId = SP.get(SPKey.driverId);
      const companyId = SP.get(SPKey.companyId);
      this.setView({ hasError: false, isLoading: true });
      // Works on a local copy that grows with each answer; requiredData takes the result once the
      // requests are done. If the driver and vehicles arrived but the company did not, getCompany
      // is the request made for those three.
      let data = this.requiredData;
      if (!data.hasDriver) data = data.copyWith({ driver: await api.getDriver(driverId) });
      if (!data.hasCompany) data = data.copyWith({ company: await api.getCompany(companyId) });
      if (data.vehicles.length === 0) data = data.copyWith({ vehicles: await api.getAllVehicles() });
      if (data.drivers.length === 0) data = data.copyWith({ drivers: await api.getDrivers() });
      // Tests for null and not for length, because an empty list is a good answer for a driver
      // without events and must not be asked for again.
      if (data.logEvents === null) data = data.copyWith({ logEvents: await api.getLogEvents() });
      // One reading of the clock serves both checks below, so a day change between them cannot
      // make them disagree.
      const now = this.deps.clock.now();
      if (!data.isValidLogDailies(now)) data = data.copyWith({ logDailies: await api.getLogDailies(driverId) });
      this.requiredData = data;
      if (!data.isValidFetch(now)) {
        this.setView({ isLoading: false, hasError: true });
        return;
      }
      await this.setupDataAfterFetch(data);
    } catch (error) {
      this.log(error, '_tryReloadData');
    }
  }

  /**
   * Writes a valid download to the store, rebuilds the app-wide state from it and leaves the page.
   * The order matters: initGlobalState reads the store, so the driver, company, vehicles, days and
   * events must be written before it runs.
   */
  async setupDataAfterFetch(data: BlankRequiredData): Promise<void> {
    try {
      const { hive, sequence, kept } = this.deps;
      // A usable download always holds a list of events, empty for a driver whose day has not begun.
      const downloaded = data.logEvents ?? [];
      const coDrivers = data.drivers.map((d) => d.castToCoDriver(d));
      // Read before the record change below replaces the stored events, so the sequence number is
      // set from the held events and not from the download alone.
      const held = await heldEventsOf(hive, kept, data.driver.driverId, downloaded);
      // These writes start as the array is built; they run while the sequence number is being set
      // and are awaited together afterwards.
      const writes = [
        hive.setDriver(data.driver),
        hive.setCoDrivers(coDrivers),
        hive.setCompany(data.company),
        hive.setVehicles(data.vehicles),
      ];
      await sequence.setSequenceNumberFromLogEvents(held);
      await Promise.all(writes);
      // The app-wide state is built from the store below; what was saved since the download
      // started stays over the backend's copy.
      const before = this.storedBefore;
      // Days, waiting ids and events are merged and set in one change, against the record as it is
      // at that moment. The merged lists are returned so that the app-wide state gets the same
      // lists that were stored.
      const { logDailies, logEvents } = await recordWriter(hive, null).change((c) => {
        const pending = c.offlineIds?.logDailiesId ?? [];
        const kept = withPhoneDays(data.logDailies, c.logDailies, pending, before as ReadonlySet<LogDaily> | null);
        // Days that the merge found to be waiting are added to the pending ids; without this the
        // phone's version would be kept but not marked for upload.
        if (kept.newlyWaiting.length > 0) c.setPendingIds(withWaitingDayIds(c.offlineIds, kept.newlyWaiting));
        // Without a snapshot there is nothing to compare with, so the downloaded events are taken
        // as they are, in a new array. After a retry the snapshot is still the one from fetch, so
        // events saved while the failure view was open count as saved since.
        const events = before
          ? withEventsSavedSince(downloaded, c.logEvents, before as ReadonlySet<LogEvent>)
          : [...downloaded];
        c.setStoredDays(kept.days);
        c.setEvents(events, 'none');
        return { logDailies: kept.days, logEvents: events };
      });
      const assignedVehicles = [...data.driver.driverInfo.assignedVehicles];
      await hive.setAssignedVehicles(assignedVehicles);
      await this.initGlobalState(data.company.companyId, data.driver.driverId, {
        logEvents,
        logDailies,
        company: data.company,
        driver: data.driver,
        vehicles: data.vehicles,
        coDrivers,
        assignedVehicles,
      });
      await SP.set(SPKey.timeZone, data.company.mainOffice.timeZoneCode);
      await Geolocation.setLocalPlacesCity();
      this.setView({ isLoading: false });
      if (this.active) this.deps.navigation.replaceWith(RouteName.vehicleEldSelect.path);
    } catch (error) {
      this.log(error, '_setupDataAfterRetry');
    }
  }

  /** Replaces the app-wide state with one built from the local store and the downloaded parts. */
  async initGlobalState(
    companyId: string,
    driverId: string,
    fetched: {
      logEvents?: LogEvent[];
      logDailies?: LogDaily[];
      company?: Company;
      driver?: Driver;
      vehicles?: Vehicle[];
      coDrivers?: CoDriver[];
      assignedVehicles?: AssignedVehicle[];
    } = {},
  ): Promise<void> {
    // Works in two layers: the current day, its events and the active events are computed from the
    // store, while the parts passed in fetched replace the stored ones in the new state. A caller
    // that passes fetched days or events must therefore have stored them first.
    const { hive, clock } = this.deps;
    const storedDailies = await hive.getLogDailies();
    // Sorted before the ends are linked. The spread makes a new array, so sorting cannot reorder
    // the list the store handed out.
    const sortedEvents = LogEventsUtility.withLinkedEnds(
      LogEventsUtility.sortLogEvents([...(await hive.storedLogEvents())]),
    );
    const activeLogEvents = LogEventsUtility.getActiveLogEvents(sortedEvents);
    const timeZone = SP.get(SPKey.timeZone);
    const now = clock.now();
    // A time zone missing from the season table gives an empty offset.
    const offset = TimeHelper.checkSeason({ millis: now }).get(timeZone) ?? '';
    // The first stored day is the current one; with no stored days an empty day for this driver,
    // company and time stands in, so the state has a current day in both cases.
    const currentLogDaily = storedDailies[0] ?? LogDaily.empty(companyId, driverId, offset, now);
    const driverStatus = await hive.getLastDriverStatus();
    const currentLogDailyEvents =
      storedDailies.length > 0
        ? LogEventsUtility.getLogEventsForLogDaily(currentLogDaily, activeLogEvents, timeZone)
        : [];
    // The store is read for these parts even when fetched supplies them; the vehicle and the
    // selected ELD come from the store alone.
    const [company, driver, vehicles, assignedVehicles, coDrivers, vehicle, selectedEld] = await Promise.all([
      hive.getCompany(),
      hive.getDriver(),
      hive.getVehicles(),
      hive.getAssignedVehicles(),
      hive.getCoDrivers(),
      hive.getVehicle(),
      hive.getSelectedEld(),
    ]);
    this.deps.globalState.notifier.state = new GlobalState({
      logDailies: fetched.logDailies ?? LogDailyUtility.sortLogDailies(storedDailies),
      logEvents: fetched.logEvents ? LogEventsUtility.withLinkedEnds(fetched.logEvents) : sortedEvents,
      currentLogDailyEvents,
      activeLogEvents,
      currentLogDaily,
      timeZone,
      company: fetched.company ?? company,
      driver: fetched.driver ?? driver,
      vehicle,
      vehicles: fetched.vehicles ?? vehicles,
      coDrivers: fetched.coDrivers ?? coDrivers,
      selectedEld,
      assignedVehicles: fetched.assignedVehicles ?? assignedVehicles,
      selectedChartPointer: new Map(storedDailies.map((d) => [d.logDate, 0])),
      isLoaded: true,
      driverStatus,
    });
  }

  /** "← Back to login": ends the session here and at the backend, keeping only the device's own settings. */
  async backToLogin(): Promise<void> {
    // Declared outside the try so that a failed network check gets its own message and return,
    // apart from the offline case below.
    let online: boolean;
    try {
      online = await this.deps.network.hasInternetAccess();
    } catch (error) {
      ToastService.error(BACK_TO_LOGIN_FAILED);
      this.log(error, '_backToLogin');
      return;
    }
    // Signing out also ends the session at the backend, which needs a network, so the driver stays
    // signed in while offline.
    if (!online) {
      ToastService.error('You cannot logout while offline!');
      return;
    }
    await this.signOutHere('_backToLogin');
  }

  /**
   * Ends the session here and at the backend, what waits for upload going up first or into the
   * kept records of its driver, and opens sign-in alone.
   */
  private async signOutHere(fn: string): Promise<void> {
    try {
      const { network, api, hive, secureStorage } = this.deps;
      this.setView({ isLoading: true });
      // Must finish before the clearing below, which removes the driver's record from the phone.
      // If it throws, the catch is reached with nothing cleared yet.
      await sendOrKeepBeforeClear(network, this.deps.globalState.notifier, this.deps.kept, (e) => this.log(e, fn));
      // Array entries are evaluated from top to bottom, so the session id is read for the backend
      // call before the next entry replaces it with NIL_ID. Swapping the two would send the wrong
      // id.
      await Promise.all([
        api.deactivateDriverSession([SP.get(SPKey.sessionId)]),
        SP.set(SPKey.sessionId, NIL_ID),
        clearDriverRecord(hive),
        secureStorage.delete('coDriverUsername'),
        secureStorage.delete('coDriverPassword'),
        SP.clearAllExcept(KEPT_ON_LOGOUT),
      ]);
      // Reached once the clearing has succeeded, so the providers do not start afresh over the
      // previous driver's stored data.
      this.deps.globalState.invalidate();
      for (const p of this.deps.invalidateOnLogout ?? []) p.invalidate();
      this.setView({ isLoading: false });
      if (this.active) this.deps.navigation.clearTo(RouteName.login.path);
    } catch (error) {
      this.setView({ isLoading: false });
      ToastService.error(BACK_TO_LOGIN_FAILED);
      this.log(error, fn);
    }
  }

  /**
   * Changes just the flags that are given: { isLoading: false } leaves hasError as it was. After
   * dispose the fields still change, but the listeners are not told.
   */
  private setView(v: { isLoading?: boolean; hasError?: boolean }): void {
    if (v.isLoading !== undefined) this.isLoading = v.isLoading;
    if (v.hasError !== undefined) this.hasError = v.hasError;
    if (this.active) this.notifyListeners();
  }

  /**
   * Attaches the error handler to a write that is not awaited, so its failure is logged instead of
   * becoming an unhandled rejection.
   */
  private background(write: Promise<unknown>, fn: string): void {
    write.catch((error: unknown) => this.log(error, fn));
  }

  /**
   * Does not wait for the logger. The driver and company ids are read at the time of the call, so
   * they are those in SP at that moment.
   */
  private log(error: unknown, fn: string): void {
    void Logger.log(errorText(error), {
      stackTrace: errorStack(error),
      driverId: SP.get(SPKey.driverId),
      companyId: SP.get(SPKey.companyId),
      page: 'blank',
      function: fn,
    });
  }
}
