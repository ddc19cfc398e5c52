import type { DtcDescription } from '../../eld/models/dtc_description';
import type { TrackerInfo } from '../../eld/models/tracker_info';
import type { EldManager } from '../../eld/eld_manager';
import { SL } from '../../factories/service_locator';
import { DeviceInfo } from '../../models/device_info';
import type { DeviceHealthPort } from '../../platform/device_health_port';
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
 * previous values of the rest).
 */
export async function readPermissions(
  sources: DiagnosticSources,
  into: Permissions,
  onFailure: ReportFailure,
): Promise<void> {
  try {
    into.locationPermissionStatus = await sources.location.getPermissionStatusName();
    into.bluetoothPermissionEnable = await sources.bluetooth.checkBlePermissions();
    into.isBatteryOptimizationEnable = await readBatteryExemption(sources.deviceHealth, onFailure);
    into.isBackgroundLocationEnable = await sources.location.isLocationServiceEnabled();
    into.isPushNotificationEnable = await readPushPermission(sources.push, onFailure);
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

const UNKNOWN = '-';

/** The phone's model, system, storage and memory; "-" for what could not be read. */
export async function readDeviceInfo(sources: DiagnosticSources, onFailure: ReportFailure): Promise<DeviceInfo> {
  let details: { model: string; osVersion: string };
  try {
    details = await sources.deviceInfo.deviceDetails();
  } catch (error) {
    onFailure(error, '_setupDeviceInfo');
    return new DeviceInfo(UNKNOWN, UNKNOWN, UNKNOWN, UNKNOWN, UNKNOWN, UNKNOWN, UNKNOWN);
  }
  try {
    const r = await sources.deviceHealth.resources();
    return DeviceInfo.androidDeviceInfo({
      deviceName: details.model,
      osVersion: details.osVersion,
      totalDiskBytes: r.totalDiskBytes,
      freeDiskBytes: r.freeDiskBytes,
      physicalRam: r.physicalRamMb,
      availableRam: r.availableRamMb,
    });
  } catch (error) {
    // The model and system are still worth sending when the sizes are not reported.
    onFailure(error, '_setupDeviceInfo');
    return new DeviceInfo(details.model, 'Android', details.osVersion, UNKNOWN, UNKNOWN, UNKNOWN, UNKNOWN);
  }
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
