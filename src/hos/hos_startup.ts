import { AppInfo } from '../models/app_info';
import { DevLog } from '../utils/dev_log';
import { Company } from '../models/company';
import { Driver } from '../models/driver';
import { LogDaily } from '../models/log_daily';
import type { LogEvent } from '../models/log_event';
import { GlobalState } from '../providers/global_state';
import type { GlobalStateNotifier } from '../providers/global_state_notifier';
import type { HiveService } from '../services/hive/hive_service';
import { LogDailyUtility } from '../models/log_daily_utility';
import { LogEventsUtility } from '../utils/log_events_utility';
import { SP } from '../utils/sp_utility';
import { SPKey } from '../utils/sp_keys';
import { TimeHelper } from '../utils/time_helper';
import { isLogEventStandard } from '../utils/standard_event';
import { APP_VERSION } from './app_version_check';
import { checkLastOnDutyForComment, getCurrentEventDuration, setCurrentStatus } from './duty_status_change';
import { showNewestDay } from './daily_logs';
import { engineDelay, wholeMinutes } from './engine_time';
import { postOfflineData } from './event_storage';
import { checkLocationPermissionStatus, initializeAndroidLocationSub } from './event_location';
import { errorText, logEngineFailure, unawaited } from './hos_failures';
import { updateEveryMinute } from './hos_minute_tick';
import { setTripId } from './trip_tracker';
import { checkForDataDiagnosticOrMalfunction } from './malfunction_detector';
import type { HosEngine } from './hos_engine';

const NIL = '00000000-0000-0000-0000-000000000000';

/**
 * Brings the engine to a working state: the app-wide state, the driver's data, the fourteen days
 * and the first status, the listeners and the minute tick. The first run also connects the
 * live-location sender, registers the lifecycle handlers and asks for comments and certification.
 */
export async function initializeData(engine: HosEngine, firstRun: boolean): Promise<void> {
  if (engine.isDisposed) return;
  const deps = engine.deps;
  try {
    await setupState(deps.globalState, deps.hiveService, engine.now());

    const online = await deps.network.checkNetwork();
    await SP.set(SPKey.lastOnlineState, online ? 'online' : 'offline');
    void initializeAndroidLocationSub(engine);
    engine.isOnline = online;
    engine.notifyIfActive();

    deps.refreshFunction.setFunction(() => engine.smallUpdate());
    engine.timeZones = TimeHelper.checkSeason({ millis: engine.now() });
    engine.eldEvent = engine.eldDataProvider?.previousEvent ?? null;
    engine.eldDashboard = engine.eldDataProvider?.eldDashboard ?? null;

    try {
      engine.currentPosition = await deps.locationService.getLocation(engine.isInBackground, engine.eldEvent);
    } catch (error) {
      DevLog.log(errorText(error), { name: 'initializeData location' });
    }

    const state = deps.globalState.state;
    engine.driverId = SP.get(SPKey.driverId);
    engine.companyId = SP.get(SPKey.companyId);
    engine.vinCodeToCheck = SP.get(SPKey.realVehcleVin);
    const tripId = SP.get(SPKey.tripId);
    setTripId(engine, tripId === '' ? NIL : tripId);
    engine.timeZone = SP.get(SPKey.timeZone);
    engine.driver = state.driver ?? Driver.empty();
    engine.company = state.company ?? Company.empty();
    engine.driverAvatar = engine.driver.avatar;
    engine.vehicle = state.vehicle;
    if (engine.eldEvent) {
      const odometer = engine.eldEvent.odometer + (engine.vehicle?.odometerOffset ?? 0);
      engine.eldEvent = engine.eldEvent.copyWith(odometer > 0 ? odometer : 1);
    }

    if (firstRun && !engine.isDisposed) {
      await deps.liveLocation.initConnection();
      deps.lifecycle.clearAllCallbacks();
      unawaited(engine.deviceHooks.startSubscriptions(engine), 'initializeData');
      await checkLocationPermissionStatus(engine);
      deps.lifecycle.onStateChange('resumed', () => onResumed(engine));
      deps.lifecycle.onStateChange('paused', () => onPaused(engine));
    }

    await engine.createLogDailies();
    const newest = showNewestDay(engine);
    if (newest) deps.globalState.updateCurrentLogDaily(newest);
    if (!engine.logEvents.some((e) => LogEventsUtility.isLogEventActive(e))) await engine.createFirstEvent();

    const last = engine.activeLogEvents[engine.activeLogEvents.length - 1];
    if (last) setCurrentStatus(engine, last.type.code, last.type.name);
    engine.currentStatusDuration = getCurrentEventDuration(engine);
    engine.violationUpdate();

    await engineDelay(engine, 300);
    if (engine.isDisposed) return;
    engine.isLoading = false;
    engine.notifyIfActive();

    unawaited(updateAppInfo(engine), ' updateAppInfo');
    unawaited(engine.uploadDriverStatus('init'), 'initializeData');
    unawaited(checkForDataDiagnosticOrMalfunction(engine, engine.logEvents), 'initializeData');
    unawaited(engine.uploadVehicleStatus(), 'initializeData');
    updateEveryMinute(engine);

    engine.drivingMinutes = wholeMinutes(engine.drivingMode.ssbDrivingTimeLeft);
    engine.breakMinutes = wholeMinutes(engine.drivingMode.breakTimeLeft);
    engine.cycleMinutes = wholeMinutes(engine.drivingMode.cycleTimeLeft);
    engine.shiftMinutes = wholeMinutes(engine.drivingMode.ssbShiftTimeLeft);

    await SP.set(SPKey.currentStatus, engine.currentStatus.code);
    if (firstRun && engine.vinCodeToCheck !== '')
      unawaited(engine.deviceHooks.checkVin(engine, engine.vinCodeToCheck), 'initializeData');
    engine.findDatesWithProblems();

    if (SP.get(SPKey.login) !== '' && SP.get(SPKey.deviceConnected) === '') {
      const loginText = SP.get(SPKey.login);
      await Promise.all([SP.set(SPKey.login, ''), SP.set(SPKey.deviceConnected, '')]);
      const parsed = /^-?\d+$/.test(loginText.trim()) ? Number.parseInt(loginText, 10) : Number.NaN;
      const loginTime = Number.isSafeInteger(parsed) ? parsed : engine.now();
      unawaited(
        engine.createLogInEvent(engine.companyId, engine.timeZone, engine.eldEvent, loginTime),
        'initializeData',
      );
    }

    if (firstRun && !engine.isDisposed) {
      await checkLastOnDutyForComment(engine);
      await engine.certifyUnsignedDays();
    }
  } catch (error) {
    DevLog.log(errorText(error), { name: 'initializeData' });
    logEngineFailure(error, 'initializeData');
  }
}

/** The app came back to the front. */
export async function onResumed(engine: HosEngine): Promise<void> {
  try {
    engine.isInBackground = false;
    const online = await engine.deps.network.checkNetwork();
    engine.deviceHooks.cancelPendingAutoChange(engine);
    const locationOn = await engine.deps.locationService.isLocationServiceEnabled();
    if (!engine.isDisposed) {
      engine.isOnline = online;
      engine.isLocationServiceEnabled = locationOn;
      engine.currentStatusDuration = getCurrentEventDuration(engine);
      engine.notifyIfActive();
    }
    // What waits for upload goes up whatever the backend's sync flag says.
    if (online) unawaited(postOfflineData(engine, { showToast: false }), 'hos -> initializeData');
    await checkLocationPermissionStatus(engine);
    engine.violationUpdate();
  } catch (error) {
    logEngineFailure(error, 'hos -> initializeData');
  }
}

/** The app went to the background. */
export async function onPaused(engine: HosEngine): Promise<void> {
  engine.isInBackground = true;
  await checkLocationPermissionStatus(engine);
}

/** Builds the app-wide state from the record store, unless the start page or an earlier page did. */
export async function setupState(notifier: GlobalStateNotifier, hive: HiveService, now: number): Promise<void> {
  if (notifier.state.isLoaded) return;
  const logDailies = LogDailyUtility.sortLogDailies(await hive.getLogDailies());
  const logEvents = LogEventsUtility.withLinkedEnds(
    [...(await hive.storedLogEvents())].sort((a, b) => a.eventTime.timeStamp - b.eventTime.timeStamp),
  );
  const activeLogEvents = LogEventsUtility.getActiveLogEvents(logEvents);
  const zone = SP.get(SPKey.timeZone);
  const today = TimeHelper.logDateOf(now, zone);
  const company = await hive.getCompany();
  const driver = await hive.getDriver();
  const currentLogDaily =
    logDailies.find((d) => d.logDate === today) ??
    logDailies[0] ??
    LogDaily.empty(
      company?.companyId ?? SP.get(SPKey.companyId),
      driver?.driverId ?? SP.get(SPKey.driverId),
      zone,
      now,
    );
  const currentLogDailyEvents = LogEventsUtility.getLogEventsForLogDaily(currentLogDaily, activeLogEvents, zone).sort(
    (a, b) => a.eventTime.timeStamp - b.eventTime.timeStamp,
  );
  const driverStatus = await hive.getLastDriverStatus();
  const vehicle = await hive.getVehicle();
  const vehicles = await hive.getVehicles();
  const coDrivers = await hive.getCoDrivers();
  const selectedEld = await hive.getSelectedEld();
  notifier.state = new GlobalState({
    logDailies,
    logEvents,
    currentLogDailyEvents,
    activeLogEvents,
    currentLogDaily,
    timeZone: zone,
    company,
    driver,
    vehicle,
    vehicles,
    coDrivers,
    selectedEld,
    assignedVehicles: driver ? [...driver.driverInfo.assignedVehicles] : [],
    selectedChartPointer: new Map(logDailies.map((d) => [d.logDate, 0])),
    isLoaded: true,
    driverStatus,
  });
}

/**
 * The events the logs table shows for a day: the duty statuses whose span touches the day, and
 * the other records of its own date. Those are instants with no end (sign-in, certification,
 * intermediate and power records), which would otherwise reach into every later day.
 */
export function getLogEventsForLogsTable(events: readonly LogEvent[], logDaily: LogDaily): LogEvent[] {
  const zone = SP.get(SPKey.timeZone);
  return events.filter((e) => {
    const own = e.eventTime.logDate === logDaily.logDate;
    const overlaps = TimeHelper.isCurrentEventBetweenDateRange(
      logDaily.logDate,
      e.eventTime.timeStamp,
      e.eventTime.timeStampEnd ?? 0,
      zone,
    );
    return overlaps && (own || isLogEventStandard(e));
  });
}

/** Sends the app's identity (phone model, Android release, version) to the backend. */
export async function updateAppInfo(engine: HosEngine): Promise<void> {
  try {
    DevLog.log(engine.driverId, { name: 'updateAppInfo' });
    const device = await engine.deps.deviceInfo.deviceDetails();
    const info = new AppInfo(engine.driverId, '', device.model ?? '', `android ${device.osVersion}`, APP_VERSION);
    await engine.deps.authApiClient.updateAppInfo(info, SP.get(SPKey.bookstoreAccessToken));
  } catch (error) {
    logEngineFailure(error, ' updateAppInfo');
  }
}
