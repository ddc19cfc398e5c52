import { NIL_ID, type JsonMap, type JsonValue } from '../../core/json_fields';
import type { Dashboard } from '../../eld/models/dashboard';
import type { DtcDescription } from '../../eld/models/dtc_description';
import type { Event } from '../../eld/models/event';
import type { TrackerInfo } from '../../eld/models/tracker_info';
import type { DeviceInfo } from '../../models/device_info';
import type { LogDaily } from '../../models/log_daily';
import type { LogEvent } from '../../models/log_event';
import type { Vehicle } from '../../models/vehicle';
import type { GlobalState } from '../../providers/global_state';
import { DevLog } from '../../utils/dev_log';

/**
 * The diagnostic report's document and its summary, built from what a run or the diagnostics
 * page collected. Both producers build through these functions, so the two reports keep one
 * format. A section that cannot be built becomes {} and the rest of the report still goes.
 */

/** What a report reads of the app-wide holder of live device data. */
export interface ReportDataSource {
  readonly eldConnected: boolean;
  readonly eldDashboard: Dashboard | null;
}

/** The holder's event recording, which only the real holder offers. */
export interface RecordingDataSource extends ReportDataSource {
  enableRegisterHistory(): void;
  disableRegisterHistory(): void;
  getEventHistory(): Event[];
}

export function canRecord(source: ReportDataSource | null): source is RecordingDataSource {
  const s = source as Partial<RecordingDataSource> | null;
  return typeof s?.enableRegisterHistory === 'function' && typeof s.getEventHistory === 'function';
}

/** The permission checks of one collection; a field stays absent when its query never answered. */
export interface PermissionState {
  locationPermissionStatus: string;
  bluetoothPermissionEnable: boolean;
  /** Null: the phone did not tell. */
  isBatteryOptimizationEnable: boolean | null;
  isBackgroundLocationEnable: boolean;
  isPushNotificationEnable: boolean;
}

export type Permissions = Partial<PermissionState>;

/** Reports a failure of a builder; `label` names the builder in the remote log. */
export type ReportFailure = (error: unknown, label: string) => void;

/** The builder's result, or `fallback` after reporting the failure. */
export function guarded<T>(label: string, onFailure: ReportFailure, fallback: T, build: () => T): T {
  try {
    return build();
  } catch (error) {
    onFailure(error, label);
    return fallback;
  }
}

function required<K extends keyof PermissionState>(p: Permissions, key: K): PermissionState[K] {
  const value = p[key];
  if (value === undefined) throw new Error(`The permission check "${key}" has no value.`);
  return value as PermissionState[K];
}

/**
 * The six checks of the summary. A battery exemption the phone did not report is not counted as
 * holding: a report must not claim a setting nobody could read.
 */
export function permissionChecks(p: Permissions, networkAnswered: boolean): boolean[] {
  // A check whose query never answered does not hold either.
  return [
    p.locationPermissionStatus === 'Always',
    p.bluetoothPermissionEnable === true,
    p.isBatteryOptimizationEnable === true,
    p.isBackgroundLocationEnable === true,
    p.isPushNotificationEnable === true,
    networkAnswered,
  ];
}

/** The summary body posted with the report. */
export function reportBody(
  p: Permissions,
  networkAnswered: boolean,
  vehicle: Vehicle | null,
  connected: boolean,
  vin: string,
): JsonMap {
  const checks = permissionChecks(p, networkAnswered);
  return {
    permissions: `${checks.filter(Boolean).length}/${checks.length}`,
    vehicleId: vehicle?.vehicleId ?? NIL_ID,
    connected,
    vin,
  };
}

export interface EldSectionInput {
  source: ReportDataSource | null;
  /** The recorded events, oldest first. */
  events: readonly Event[];
  trackerInfo: TrackerInfo | null;
  odometerOffset: number;
  vinCode: string;
  dtc: DtcDescription | null;
}

export function eldSection(input: EldSectionInput): JsonMap {
  return {
    eldConnected: input.source?.eldConnected ?? false,
    eldEvents: input.events.map((e) => e.toMap()),
    eldDashboard: input.source?.eldDashboard?.toMap() ?? {},
    eldTrackerDevice: input.trackerInfo?.toJson() ?? {},
    odometerOffset: input.odometerOffset,
    busVinCode: input.vinCode,
    dtc: input.dtc?.toMap() ?? {},
  };
}

export function permissionSection(p: Permissions, pingRecord: readonly number[]): JsonMap {
  return {
    locationPermissionStatus: required(p, 'locationPermissionStatus'),
    bluetoothPermissionEnable: required(p, 'bluetoothPermissionEnable'),
    // Null says the phone did not tell; true would claim an exemption nobody saw.
    isBatteryOptimizationEnable: required(p, 'isBatteryOptimizationEnable'),
    isBackgroundLocationEnable: required(p, 'isBackgroundLocationEnable'),
    isPushNotificationEnable: required(p, 'isPushNotificationEnable'),
    networkPingReport: [...pingRecord],
  };
}

export function deviceSection(info: DeviceInfo | null): JsonMap {
  if (!info) throw new Error('The device information has no value.');
  return info.toMap();
}

export function odometerOffsetOf(vehicle: Vehicle | null): number {
  return vehicle?.odometerOffset ?? 0;
}

/** The document as it travels: compact JSON text in UTF-8, written to the developer console first. */
export function encodeReport(document: JsonMap): Uint8Array {
  const text = JSON.stringify(document);
  DevLog.log(text, { name: 'Report' });
  return new TextEncoder().encode(text);
}

/** The app-wide state as one run of the report sees it; nothing else changes it. */
export class AppStateDiagnosticParams {
  constructor(
    readonly activeLogEvents: readonly LogEvent[],
    readonly logDailiesCount: number,
    readonly vehicle: Vehicle | null,
    readonly vehiclesCount: number,
    readonly timeZone: string,
    readonly currentLogDaily: LogDaily,
  ) {}

  static fromGlobalState(state: GlobalState): AppStateDiagnosticParams {
    return new AppStateDiagnosticParams(
      [...state.activeLogEvents],
      state.logDailies.length,
      state.vehicle,
      state.vehicles.length,
      state.timeZone,
      state.currentLogDaily,
    );
  }

  /** The active events of the current day; without any, the last active event alone. */
  activeLogEventsOfDay(): readonly LogEvent[] {
    const day = this.currentLogDaily.logDate;
    const ofDay = this.activeLogEvents.filter((e) => e.eventTime.logDate === day);
    if (ofDay.length > 0 || this.activeLogEvents.length === 0) return ofDay;
    return [this.activeLogEvents[this.activeLogEvents.length - 1]!];
  }

  toJson(onFailure: ReportFailure): JsonMap {
    const activeLogEvents: JsonValue[] = guarded('_activeLogEventsMap', onFailure, [], () =>
      this.activeLogEventsOfDay().map((e) => e.toJson()),
    );
    return {
      activeLogEvents,
      logDailiesCount: this.logDailiesCount,
      currentVehicleId: this.vehicle?.vehicleId ?? NIL_ID,
      currentVehicleVIN: this.vehicle?.vin ?? '',
      vehiclesCount: this.vehiclesCount,
      timeZone: this.timeZone,
      currentLogDaily: this.currentLogDaily.toJson(),
    };
  }
}
