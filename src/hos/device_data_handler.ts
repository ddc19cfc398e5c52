import { ToastService } from '../services/toast_service';
import { DeviceDisconnected, type DeviceConnectionState } from '../eld/models/device_connection_state';
import type { BleAdapterState } from '../platform/ble_port';
import { NotificationMessage } from '../services/notification_message';
import { RecordOrigin } from '../utils/record_origin';
import { SP } from '../utils/sp_utility';
import { SPKey } from '../utils/sp_keys';
import { StandardEvent } from '../utils/standard_event';
import { MOVING_SPEED, cancelDelay, changeDrivingAutomatically } from './auto_driving_detector';
import { type DeviceDataDeps, resolveDeviceDataDeps } from './device_data_deps';
import { releaseSelectedEld, updateEld } from './eld_record_upkeep';
import { postOfflineData } from './event_storage';
import { takeFuelSample } from './fuel_stop_comment';
import type { HosDeviceHooks } from './hos_device_hooks';
import { errorText, logEngineFailure } from './hos_failures';
import { type HosEngine, ids } from './hos_engine';
import { lkBluetoothStateProvider, lkWrongVehicleBanner } from './engine_providers';
import { verifyVinCode } from './vin_check';

const DISCONNECT_WARNING = 'Attention, you have been disconnected from the ELD';

/** The live-data holder's entry for connection reports, which the adapter handler also feeds. */
interface ConnectionReports {
  onConnectionChange(state: DeviceConnectionState): void;
}

function hasConnectionReports(value: unknown): value is ConnectionReports {
  return typeof (value as Partial<ConnectionReports> | null)?.onConnectionChange === 'function';
}

/**
 * The engine's listener on the live device data holder. Device events drive automatic driving,
 * the power events and the lock screen; dashboards feed only the fuel-stop comment. Nothing
 * happens until the first start-up pass is done.
 */
export async function onPtDataChange(engine: HosEngine, deps: DeviceDataDeps): Promise<void> {
  if (engine.isLoading) return;
  const holder = engine.eldDataProvider;
  if (!holder) return;
  try {
    if (holder.eldConnected !== engine.isEldConnected) void watchPtConnectionState(engine, deps);
    const latest = holder.latestEvent;
    if (latest) {
      const odometer = latest.odometer + (engine.vehicle?.odometerOffset ?? 0);
      engine.eldEvent = latest.copyWith(odometer > 0 ? odometer : 1.0);
      void changeDrivingAutomatically(engine);
      void powerUpAndDown(engine);
      const moving = latest.velocity >= MOVING_SPEED;
      if (moving) engine.lastMovingTime = engine.now();
      if (
        moving &&
        engine.currentStatus.code === 'D' &&
        !engine.isLockScreenOpen &&
        !engine.isChangeStatusDialogOpen &&
        !engine.isChangeStatusTimerDialogOpen
      ) {
        if (engine.isUnidentifiedEventsDialogOpen) engine.callbacks.closeUnidentifiedEventsDialog?.();
        if (engine.isPageOnTop) void engine.callbacks.openLockScreenDialog?.();
      }
    }
  } catch (error) {
    console.debug(`onPtDataChange event: ${errorText(error)}`);
  }
  try {
    const dashboard = holder.latestDashboard;
    if (!dashboard) return;
    engine.eldDashboard = dashboard;
    if (dashboard.fuelLevelPercent > 1.0 && engine.currentStatus.code !== 'D') {
      await takeFuelSample(engine, (a, b, c, d) => deps.distanceInMetres(a, b, c, d));
    }
  } catch (error) {
    console.debug(`onPtDataChange dashboard: ${errorText(error)}`);
  }
}

/** Engine power-up ("EN1") and shut-down ("EN0") events; reduced precision without a reading. */
export async function powerUpAndDown(engine: HosEngine): Promise<void> {
  if (engine.isPowerCheckRunning) return;
  engine.isPowerCheckRunning = true;
  try {
    const event = engine.eldEvent;
    if (!event) return;
    const code = event.eventType.code;
    if (code !== 'EN1' && code !== 'EN0') return;
    const precise = event.odometer !== 0 && event.engineHours !== 0;
    const power =
      code === 'EN1'
        ? precise
          ? StandardEvent.upNormal
          : StandardEvent.upReduced
        : precise
          ? StandardEvent.downNormal
          : StandardEvent.downReduced;
    await engine.changeStatus(power, RecordOrigin.auto, { skipStatusRefresh: true, confirmed: true });
    await SP.set(SPKey.engineStatus, code === 'EN1' ? 'true' : 'false');
  } catch (error) {
    logEngineFailure(error, 'powerUpAndDown', { ids: ids(engine) });
  } finally {
    engine.isPowerCheckRunning = false;
  }
}

/** Brings the engine in line with the holder's connection flag: a lost unit is warned of and let go. */
export async function watchPtConnectionState(engine: HosEngine, deps: DeviceDataDeps): Promise<void> {
  try {
    if (!engine.eldDataProvider?.eldConnected) {
      deps.bluetooth.connectedDevice = null;
      if (engine.isDisposed) return;
      if (engine.currentStatus.code === 'D') {
        const warning = new NotificationMessage(deps.brandDisplayName(), DISCONNECT_WARNING);
        deps.voiceNotifications
          .showVoiceNotification(warning)
          .catch((error: unknown) => logEngineFailure(error, 'watchConnectedDevice', { ids: ids(engine) }));
      }
      engine.isEldConnected = false;
      if (!deps.bluetooth.isSettingUp) void deps.bluetooth.disconnectFromDevice(deps.bluetooth.connectedDevice);
      engine.vinCodeToCheck = '';
      engine.isVinMismatch = false;
      engine.eldEvent = null;
      engine.notifyIfActive();
      await releaseSelectedEld(engine);
    } else {
      if (engine.isDisposed) return;
      engine.isEldConnected = true;
      engine.isWrongVehicleBannerClosed = false;
      engine.notifyIfActive();
      lkWrongVehicleBanner.notifier.state = false;
      // A unit that came back (or another one) names itself again before its records do.
      if (!engine.deps.globalState.state.selectedEld) await updateEld(engine, deps.bluetooth);
    }
  } catch (error) {
    console.debug(`watchConnectedDevice: ${errorText(error)}`);
    logEngineFailure(error, 'watchConnectedDevice');
  }
}

/** The phone's Bluetooth adapter: off (or any state but on) counts as losing the unit. */
export function onAdapterState(engine: HosEngine, deps: DeviceDataDeps, state: BleAdapterState): void {
  if (state === 'on') {
    engine.isBluetoothOn = true;
    engine.isWrongVehicleBannerClosed = false;
    engine.notifyIfActive();
    lkWrongVehicleBanner.notifier.state = false;
  } else {
    engine.isBluetoothOn = false;
    const holder = engine.eldDataProvider;
    if (hasConnectionReports(holder)) holder.onConnectionChange(new DeviceDisconnected());
    engine.notifyIfActive();
    deps.bluetooth.connectedDevice = null;
    engine.eldEvent = null;
  }
  lkBluetoothStateProvider.notifier.state = engine.isBluetoothOn ? engine.isEldConnected : false;
}

/**
 * The network handler. The online state is taken as seen before the upload is awaited, so a
 * repeated "online" meanwhile starts no second upload of the data kept offline.
 */
export async function onNetworkChange(engine: HosEngine, online: boolean): Promise<void> {
  try {
    if (online !== engine.lastOnlineState) {
      engine.lastOnlineState = online;
      engine.isOnline = online;
      engine.notifyIfActive();
      if (!online) {
        if (!engine.isInBackground) ToastService.warningDuration("You're now offline!");
      } else {
        if (!engine.isInBackground) ToastService.successDuration("You're now online!");
        // Whatever waits goes up whatever the backend's sync flag says: the flag tells whether the
        // backend misses data, not whether the phone holds data the backend never got.
        await postOfflineData(engine, { showToast: !engine.isInBackground });
      }
    }
    await SP.set(SPKey.lastOnlineState, online ? 'online' : 'offline');
  } catch (error) {
    console.debug(`network change: ${errorText(error)}`);
  }
}

/** The first look at a connected unit: its ELD record, then unidentified events from its stored records. */
export async function checkPtData(engine: HosEngine, deps: DeviceDataDeps): Promise<void> {
  await updateEld(engine, deps.bluetooth);
  const keep = engine.company.settings.allowUnidentified ?? false;
  engine.unidentifiedEventsCount = await unidentifiedEventsFromStoredRecords(engine, deps, keep);
  if (
    keep &&
    !engine.isQuickCertifyDialogOpen &&
    !engine.isOnDutyCommentDialogOpen &&
    !engine.isLockScreenOpen &&
    !engine.isUnidentifiedEventsDialogOpen &&
    engine.unidentifiedEventsCount > 0 &&
    engine.currentStatus.code !== 'D'
  ) {
    void engine.callbacks.openUnidentifiedEventsDialog?.(engine.unidentifiedEventsCount);
    engine.unidentifiedEventsCount = 0;
  }
}

async function unidentifiedEventsFromStoredRecords(
  engine: HosEngine,
  deps: DeviceDataDeps,
  keep: boolean,
): Promise<number> {
  const records = await deps.bluetooth.getStoreEvents();
  return deps.bluetooth.createUnidentifiedEvents(records, keep, engine.deps.globalState.state);
}

/** The network, location-service and Bluetooth-adapter subscriptions, each replacing the one before. */
export async function addSubscriptions(engine: HosEngine, deps: DeviceDataDeps): Promise<void> {
  try {
    engine.callbacks.subscribeToRouteObserver?.();

    engine.networkSubscription?.();
    engine.networkSubscription = null;
    const online = await engine.deps.network.checkNetwork();
    if (engine.isDisposed) return;
    engine.isOnline = online;
    engine.lastOnlineState = online;
    engine.notifyIfActive();
    const networkChanges = engine.deps.network.onNetworkChange.listen((value) => void onNetworkChange(engine, value));
    engine.networkSubscription = () => void networkChanges.cancel();

    engine.locationServiceSubscription?.();
    engine.locationServiceSubscription = null;
    const enabled = await engine.deps.locationService.isLocationServiceEnabled();
    if (engine.isDisposed) return;
    engine.isLocationServiceEnabled = enabled;
    engine.notifyIfActive();
    engine.locationServiceSubscription = deps.watchLocationServiceStatus((value) => {
      engine.isLocationServiceEnabled = value;
      engine.notifyIfActive();
    });

    engine.bluetoothStateSubscription?.();
    engine.bluetoothStateSubscription = deps.watchAdapterState((state) => onAdapterState(engine, deps, state));

    if (engine.eldDataProvider?.eldConnected) await checkPtData(engine, deps);

    const login = SP.get(SPKey.login);
    if (login !== '') {
      await SP.set(SPKey.login, '');
      const at = /^-?\d+$/.test(login.trim()) ? Number.parseInt(login.trim(), 10) : engine.now();
      void engine.createLogInEvent(engine.companyId, engine.timeZone, engine.eldEvent, at);
    }
  } catch (error) {
    logEngineFailure(error, 'addSubscriptions');
    console.debug(`addSubscriptions: ${errorText(error)}`);
  }
}

/** The engine's device side, as the engine calls it. */
export function createDeviceHooks(given: Partial<DeviceDataDeps> = {}): HosDeviceHooks {
  let resolved: DeviceDataDeps | null = null;
  // Resolved at first use: the engine is made before the locator has every device service.
  const deps = (): DeviceDataDeps => (resolved ??= resolveDeviceDataDeps(given));
  return {
    onPtDataChange: async (engine) => {
      try {
        await onPtDataChange(engine, deps());
      } catch (error) {
        console.debug(`onPtDataChange: ${errorText(error)}`);
      }
    },
    startSubscriptions: async (engine) => {
      try {
        await addSubscriptions(engine, deps());
      } catch (error) {
        logEngineFailure(error, 'addSubscriptions');
      }
    },
    checkVin: (engine, vin) => verifyVinCode(engine, vin),
    upkeepEldRecord: async (engine) => updateEld(engine, deps().bluetooth),
    unidentifiedEventsFromStoredRecords: async (engine, allow) =>
      unidentifiedEventsFromStoredRecords(engine, deps(), allow),
    cancelPendingAutoChange: (engine) => cancelDelay(engine),
  };
}
