import { DrivingMode } from '../models/driving_mode';
import { MonitoringBanners } from '../models/monitoring_banners';
import { StateNotifier, StateNotifierProvider } from '../providers/state_notifier';

// App-wide values written by the engine and watched by the HOS screen and the lock screen.

/** The malfunction and data-diagnostic banner flags. */
export const lkMonitoringBanners = new StateNotifierProvider(
  () => new StateNotifier<MonitoringBanners>(MonitoringBanners.empty()),
);
/** The wrong-vehicle banner was dismissed. */
export const lkWrongVehicleBanner = new StateNotifierProvider(() => new StateNotifier<boolean>(false));
/** While true, the lock screen shows its "Change status" button disabled. */
export const lkCanChangeStatusProvider = new StateNotifierProvider(() => new StateNotifier<boolean>(true));
/** The remaining-time figures of the last violation update. */
export const lkdDrivingDataStateProvider = new StateNotifierProvider(
  () => new StateNotifier<DrivingMode>(DrivingMode.empty()),
);
/** The phone's Bluetooth adapter is on. */
export const lkBluetoothStateProvider = new StateNotifierProvider(() => new StateNotifier<boolean>(false));
/** Flipped whenever the kept copy of unidentified-driver events changes. */
export const unidentifiedEventsRefresh = new StateNotifierProvider(() => new StateNotifier<boolean>(false));
