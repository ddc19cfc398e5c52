import type { AssignedVehicle } from '../../models/assigned_vehicle';
import type { AuthUser } from '../../models/auth_user';
import type { CoDriver } from '../../models/co_driver';
import type { Company } from '../../models/company';
import type { Driver } from '../../models/driver';
import type { DriverStatus } from '../../models/driver_status';
import type { Dvir } from '../../models/dvir';
import type { Eld } from '../../models/eld';
import type { LogDaily } from '../../models/log_daily';
import type { LogEvent } from '../../models/log_event';
import type { LogMap } from '../../models/log_map';
import type { OfflineSyncIdsAndSettings } from '../../models/offline_sync_ids_and_settings';
import type { SettingsModelOffline } from '../../models/settings_model_offline';
import type { Trip } from '../../models/trip';
import type { Vehicle } from '../../models/vehicle';
import { type BoxSpec, box } from './hive_store';

/** The twenty-two record boxes, each with the type number of its record. */
export const HiveBoxes = {
  authUser: box<AuthUser>('box_auth_user', 2),
  company: box<Company>('box_company', 7),
  driver: box<Driver>('box_driver', 9),
  coDrivers: box<CoDriver>('box_co_drivers', 30),
  offlineSyncIds: box<OfflineSyncIdsAndSettings>('offline_sync_ids_box', 38),
  offlineSettings: box<SettingsModelOffline>('settings_model_box', 39),
  elds: box<Eld>('box_elds', 12),
  dvirs: box<Dvir>('box_dvirs', 10),
  logDailies: box<LogDaily>('box_log_dailies', 17),
  /**
   * A value per day of events (the driver's whole record is months long, and one value per event
   * reads several times slower); loaded once the first screen has painted, which needs none of it.
   */
  logEvents: box<LogEvent>('box_log_event_days', 18, {
    runOf: (e) => e.eventTime.logDate,
    loadLater: true,
    formerName: 'box_log_events',
  }),
  driverStatus: box<DriverStatus>('box_driver_status', 8),
  trips: box<Trip>('box_trips', 22),
  logMaps: box<LogMap>('box_log_maps', 19),
  vehicle: box<Vehicle>('box_vehicle', 27),
  vehicles: box<Vehicle>('box_vehicles', 27),
  assignedVehicles: box<AssignedVehicle>('box_assigned_vehicles', 1),
  /**
   * What still waits for upload when its driver signs out (or hands the phone to the co-driver),
   * one box per kind; they outlive the sign-out and empty as the backend takes their records.
   */
  keptLogEvents: box<LogEvent>('offline_log_events_box', 18),
  keptLogDailies: box<LogDaily>('offline_log_dailies_box', 17),
  keptDvirs: box<Dvir>('offline_dvirs_box', 10),
  keptTrips: box<Trip>('offline_trips_box', 22),
  keptLogMaps: box<LogMap>('offline_log_maps_box', 19),
  /** The assignments (trailers, co-driver) that still wait, at most one per driver. */
  keptSettings: box<SettingsModelOffline>('offline_assigned_settings_box', 39),
} as const;

/** The records kept for a signed-out driver, by kind, beside the kept events. */
export interface KeptRecordKinds {
  logDailies: LogDaily;
  dvirs: Dvir;
  trips: Trip;
  logMaps: LogMap;
  settings: SettingsModelOffline;
}

export type KeptKind = keyof KeptRecordKinds;

export const KEPT_BOXES: { readonly [K in KeptKind]: BoxSpec<KeptRecordKinds[K]> } = {
  logDailies: HiveBoxes.keptLogDailies,
  dvirs: HiveBoxes.keptDvirs,
  trips: HiveBoxes.keptTrips,
  logMaps: HiveBoxes.keptLogMaps,
  settings: HiveBoxes.keptSettings,
};

/** In the order they are opened. */
export const ALL_BOXES: readonly BoxSpec<object>[] = Object.values(HiveBoxes);

/** Emptied at sign-out, in this order; the offline and kept boxes keep what still waits for upload. */
export const BOXES_CLEARED_AT_SIGN_OUT: readonly BoxSpec<object>[] = [
  HiveBoxes.authUser,
  HiveBoxes.driver,
  HiveBoxes.coDrivers,
  HiveBoxes.company,
  HiveBoxes.vehicle,
  HiveBoxes.vehicles,
  HiveBoxes.assignedVehicles,
  HiveBoxes.logDailies,
  HiveBoxes.logEvents,
  HiveBoxes.dvirs,
  HiveBoxes.elds,
  HiveBoxes.logMaps,
  HiveBoxes.trips,
  HiveBoxes.driverStatus,
];

/** Every record type that is stored or held inside a stored record. */
export const STORE_TYPE_NUMBERS: ReadonlyMap<number, string> = new Map([
  [0, 'AppInfo'],
  [1, 'AssignedVehicle'],
  [2, 'AuthUser'],
  [3, 'HoursOfService'],
  [4, 'MainOffice'],
  [5, 'Settings'],
  [6, 'Terminal'],
  [7, 'Company'],
  [8, 'DriverStatus'],
  [9, 'Driver'],
  [10, 'Dvir'],
  [11, 'EldSummary'],
  [12, 'Eld'],
  [13, 'Exception'],
  [14, 'Item'],
  [15, 'LicensePlate'],
  [16, 'Location'],
  [17, 'LogDaily'],
  [18, 'LogEvent'],
  [19, 'LogMap'],
  [21, 'StateProvince'],
  [22, 'Trip'],
  [23, 'Trips'],
  [24, 'VehicleUsage'],
  [25, 'VehicleStatus'],
  [27, 'Vehicle'],
  [28, 'Violation'],
  [29, 'DriverInfo'],
  [30, 'CoDriver'],
  [31, 'LogDailyForm'],
  [32, 'EventTime'],
  [34, 'VehicleUsageCreate'],
  [36, 'RegisteredTime'],
  [37, 'DvirPhotos'],
  [38, 'OfflineSyncIdsAndSettings'],
  [39, 'SettingsModelOffline'],
]);

/** Numbers that were given up; nothing may be registered under them. */
export const RETIRED_TYPE_NUMBERS: readonly number[] = [20, 26, 33, 35];
