import type { DtcDescription } from '../../eld/models/dtc_description';
import type { TrackerInfo } from '../../eld/models/tracker_info';
import type { EldManager } from '../../eld/eld_manager';
import { SL } from '../../factories/service_locator';
import { DeviceInfo } from '../../models/device_info';
import { NOTHING_MEASURED, type DeviceHealthPort, type DeviceResources } from '../../platform/device_health_port';
import type { DeviceInfoPort } from '../../platform/device_info';
import { DevLog } from '../../utils/dev_log';
import { errorText } from '../../utils/error_text';
import type { Permissions, ReportFailure } from './diagnostic_report';

/**
 * The collection steps of a diagnostic report, shared by the engine's run and the diagnostics
 * page. Each step answers its fallback instead of failing and tells `onFailure` why.
 */
export interface DiagnosticSources {
  location: { getPermissionStatusName(): Promise<string>; isLocationServiceEnabled(): Promise<boolean> };
  bluetooth: {
    readonly eldManager: EldManager | null;
    checkBlePermissions(): Promise<boolean>;
    getTrackerInfo(): Promise<TrackerInfo | null>;
    getVehicleVinCode(): Promise<string>;
  };
  deviceInfo: Pick<DeviceInfoPort, 'deviceDetails'>;
  deviceHealth: DeviceHealthPort;
  /** Asks for the notification permission (the system prompt shows while undecided). */
  push: { requestPermission(): Promise<boolean> };
}

/** The unit's trouble codes; null when no unit was ever connected or the query failed. */
export async function fetchDtc(bluetooth: DiagnosticSources['bluetooth']): Promise<DtcDescription | null> {
  try {
    const manager = bluetooth.eldManager;
    if (!manager) throw new Error('No device interface is set.');
    return await manager.getDtcDescription();
  } catch (error) {
    DevLog.log(`fetchDtc: ${errorText(error)}`);
    return null;
  }
}

/**
 * Fills `into` check by check, so a failure part-way keeps what was read before it (and the
 * previous values of the rest); `onStep` hears of each value as it arrives.
 */
export async function readPermissions(
  sources: DiagnosticSources,
  into: Permissions,
  onFailure: ReportFailure,
  onStep: () => void = () => {},
): Promise<void> {
  const step = <K extends keyof Permissions>(key: K, value: Permissions[K]) => {
    into[key] = value;
    onStep();
  };
  try {
    step('locationPermissionStatus', await sources.location.getPermissionStatusName());
    step('bluetoothPermissionEnable', await sources.bluetooth.checkBlePermissions());
    step('isBatteryOptimizationEnable', await readBatteryExemption(sources.deviceHealth, onFailure));
    step('isBackgroundLocationEnable', await sources.location.isLocationServiceEnabled());
    step('isPushNotificationEnable', await readPushPermission(sources.push, onFailure));
  } catch (error) {
    onFailure(error, '_setupPermissions');
  }
}

/** Null when the phone does not tell. */
async function readBatteryExemption(health: DeviceHealthPort, onFailure: ReportFailure): Promise<boolean | null> {
  try {
    return await health.isIgnoringBatteryOptimizations();
  } catch (error) {
    onFailure(error, '_checkBatteryOptimizationPermission');
    return null;
  }
}

async function readPushPermission(push: DiagnosticSources['push'], onFailure: ReportFailure): Promise<boolean> {
  try {
    return await push.requestPermission();
  } catch (error) {
    onFailure(error, '_checkPushNotificationPermission');
    return false;
  }
}

const SYSTEM_NAMES: Record<string, string> = { android: 'Android', ios: 'iOS', web: 'Web' };

/** The phone's model, system, storage, memory and battery; "Unknown" for what could not be read. */
export async function readDeviceInfo(sources: DiagnosticSources, onFailure: ReportFailure): Promise<DeviceInfo> {
  let details: { platform: string; model: string; osVersion: string } | null = null;
  try {
    details = await sources.deviceInfo.deviceDetails();
  } catch (error) {
    onFailure(error, '_setupDeviceInfo');
  }
  let figures: DeviceResources = NOTHING_MEASURED;
  try {
    figures = await sources.deviceHealth.resources();
  } catch (error) {
    // The model and system are still worth sending when the sizes are not reported.
    onFailure(error, '_setupDeviceInfo');
  }
  return DeviceInfo.measured({
    deviceName: details?.model ?? null,
    systemName: details ? (SYSTEM_NAMES[details.platform] ?? details.platform) : null,
    osVersion: details?.osVersion ?? null,
    totalDiskBytes: figures.totalDiskBytes,
    freeDiskBytes: figures.freeDiskBytes,
    physicalRam: figures.physicalRamMb,
    availableRam: figures.availableRamMb,
    appMemory: figures.appMemoryMb,
    batteryLevel: figures.batteryLevel,
  });
}

/** The collection's sources as the service locator holds them, each looked up when first read. */
export function locatedDiagnosticSources(): DiagnosticSources {
  const sl = SL.instance;
  return {
    get location() {
      return sl.get('locationService');
    },
    get bluetooth() {
      return sl.get('bluetoothService');
    },
    get deviceInfo() {
      return sl.get('deviceInfo');
    },
    get deviceHealth() {
      return sl.get('deviceHealth');
    },
    get push() {
      return sl.get('pushMessaging');
    },
  };
}
