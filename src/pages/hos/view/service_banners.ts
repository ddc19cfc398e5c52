import { traitsAt } from '../../../theme/brand_traits';
import { BannerType } from '../../../components/frame/message_banner';
import { ToastStatusEnum, ToastTypeEnum } from '../../../components/toast/toast_widget_theme';
import { IndicatorStatus } from '../../../components/indicators/indicator';
import type { MonitoringBanners } from '../../../models/monitoring_banners';

/** Colour scheme of a toast-look banner ("warring" is the scheme's own name). */
export type BannerStatus = ToastStatusEnum.gray | ToastStatusEnum.error | ToastStatusEnum.warring;

/** What a tap (or a long press) on a service banner asks the screen to do. */
export type ServiceBannerAction =
  | 'offlineAlert'
  | 'selectVehicle'
  | 'bluetoothAlert'
  | 'checkBluetooth'
  | 'openUnidentified'
  | 'requestLocationAccess'
  | 'requestLocationSettings'
  | 'hideWrongVehicle';

/** The remedies that open a page of the app: a screen drawn over every page steps aside for it. */
export const PAGE_REMEDIES: ReadonlySet<ServiceBannerAction> = new Set([
  'selectVehicle',
  'checkBluetooth',
  'openUnidentified',
]);

export interface ServiceBanner {
  readonly text: string;
  readonly status: BannerStatus;
  readonly icon: BannerType;
  readonly onTap?: ServiceBannerAction;
  readonly onLongPress?: ServiceBannerAction;
}

/** The phone and unit state the HOS screen's header reads off the engine. */
export interface ServiceState {
  readonly isOnline: boolean;
  readonly isVinMismatch: boolean;
  readonly isWrongVehicleBannerClosed: boolean;
  readonly isBluetoothOn: boolean;
  readonly isEldConnected: boolean;
  readonly isLocationServiceEnabled: boolean;
  readonly isLocationPermissionGranted: boolean;
  readonly isLocationAlwaysAllowed: boolean;
  readonly monitoringBanners: MonitoringBanners;
}

interface MonitoringRow {
  readonly flag: keyof MonitoringBanners;
  readonly text: string;
  readonly warning: boolean;
}

/** The seven malfunction and data-diagnostic flags in the order they are shown. */
const MONITORING_ROWS: readonly MonitoringRow[] = [
  { flag: 'engineSyncDataDiag', text: 'Engine Synchronization Data Diag.', warning: true },
  { flag: 'engineSyncMalfunction', text: 'Engine Synchronization Malfunc.', warning: false },
  { flag: 'timeMalfunction', text: 'Timing Compliance Malfunc.', warning: false },
  { flag: 'locationMalfunction', text: 'Location Malfunc.', warning: false },
  { flag: 'unidentifiedDataDiag', text: 'Unidendtified Driving Data Diag.', warning: true },
  { flag: 'powerDataDiag', text: 'Power Data Diag.', warning: true },
  { flag: 'powerMalfunction', text: 'Power Malfunc.', warning: false },
];

export const OFFLINE_ALERT = {
  title: 'Offline Mode',
  message: 'You are currently offline. Preoceed to settings?',
} as const;

export const BLUETOOTH_ALERT = {
  title: 'Bluetooth Service Off',
  message: 'The bluetooth service is off. Preoceed to settings?',
} as const;

export const LOCATION_PERMISSION_ALERT = {
  title: 'Location Permission Required',
  message:
    'This app requires full, always-on location access to function properly. Would you like to open the settings to grant permission?',
} as const;

/** On the HOS page the unidentified-driving diagnostic leads to the events; the lock screen only shows it. */
function monitoringBanners(
  flags: MonitoringBanners,
  options: { powerText: string; withActions: boolean },
): ServiceBanner[] {
  return MONITORING_ROWS.filter((row) => flags[row.flag]).map((row) => ({
    text: row.flag === 'powerMalfunction' ? options.powerText : row.text,
    status: row.warning ? ToastStatusEnum.warring : ToastStatusEnum.error,
    icon: row.warning ? BannerType.warning : BannerType.error,
    onTap: options.withActions && row.flag === 'unidentifiedDataDiag' ? 'openUnidentified' : undefined,
  }));
}

interface LocationFlags {
  readonly serviceOn: boolean;
  readonly permissionGranted: boolean;
  readonly alwaysAllowed: boolean;
}

/** At most one location banner: the service first, then the permission, then background access. */
function locationBanner(flags: LocationFlags, remedy: ServiceBannerAction): ServiceBanner | null {
  const error = { status: ToastStatusEnum.error, icon: BannerType.error } as const;
  if (!flags.serviceOn) return { text: 'Location Service Off', ...error, onTap: 'requestLocationAccess' };
  if (!flags.permissionGranted) return { text: 'Location Permission Denied', ...error, onTap: remedy };
  if (!flags.alwaysAllowed) {
    return {
      text: 'Set location to Always.',
      status: ToastStatusEnum.warring,
      icon: BannerType.warning,
      onTap: remedy,
    };
  }
  return null;
}

/** The HOS page's service banners, in the order the driver reads them. */
export function hosServiceBanners(s: ServiceState): ServiceBanner[] {
  const banners: ServiceBanner[] = [];
  if (!s.isOnline)
    banners.push({
      text: 'Offline Mode',
      status: ToastStatusEnum.gray,
      icon: BannerType.internet,
      onTap: 'offlineAlert',
    });
  if (s.isVinMismatch && !s.isWrongVehicleBannerClosed) {
    banners.push({
      text: 'Wrong Vehicle Selected',
      status: ToastStatusEnum.error,
      icon: BannerType.vin,
      onTap: 'selectVehicle',
      onLongPress: 'hideWrongVehicle',
    });
  }
  if (!s.isBluetoothOn) {
    banners.push({
      text: 'Bluetooth Service Off',
      status: ToastStatusEnum.error,
      icon: BannerType.error,
      onTap: 'bluetoothAlert',
    });
  } else if (!s.isEldConnected) {
    banners.push({
      text: 'ELD Disconnected',
      status: ToastStatusEnum.error,
      icon: BannerType.error,
      onTap: 'checkBluetooth',
    });
  }
  banners.push(...monitoringBanners(s.monitoringBanners, { powerText: 'Power Malfunc.', withActions: true }));
  const location = locationBanner(
    {
      serviceOn: s.isLocationServiceEnabled,
      permissionGranted: s.isLocationPermissionGranted,
      alwaysAllowed: s.isLocationAlwaysAllowed,
    },
    'requestLocationSettings',
  );
  if (location) banners.push(location);
  return banners;
}

function anyMonitoringFlag(flags: MonitoringBanners): boolean {
  return MONITORING_ROWS.some((row) => flags[row.flag]);
}

/**
 * True when nothing but the VIN could be wrong: every service works and no malfunction or
 * diagnostic applies. The statuses card then shows a plain gap instead of the banner block.
 */
export function isOnlyVinInvalid(s: ServiceState): boolean {
  return (
    !s.isVinMismatch &&
    s.isOnline &&
    s.isBluetoothOn &&
    s.isEldConnected &&
    s.isLocationServiceEnabled &&
    s.isLocationPermissionGranted &&
    s.isLocationAlwaysAllowed &&
    !anyMonitoringFlag(s.monitoringBanners)
  );
}

export function locationIndicatorStatus(s: ServiceState): IndicatorStatus {
  if (!s.isLocationPermissionGranted || !s.isLocationServiceEnabled) return IndicatorStatus.error;
  return s.isLocationAlwaysAllowed ? IndicatorStatus.success : IndicatorStatus.warning;
}

export function bluetoothIndicatorStatus(s: ServiceState): IndicatorStatus {
  return s.isBluetoothOn && s.isEldConnected ? IndicatorStatus.success : IndicatorStatus.error;
}

const TOAST_LOOKS = { 1: ToastTypeEnum.type1, 2: ToastTypeEnum.type2, 4: ToastTypeEnum.type4 } as const;

/** The toast look of the HOS page's banners by brand index. */
export function bannerToastType(brandIndex: number): ToastTypeEnum {
  return TOAST_LOOKS[traitsAt(brandIndex).hosBannerLook];
}

/** The toast look of the lock screen's banners by brand index. */
export function lockBannerToastType(brandIndex: number): ToastTypeEnum {
  return TOAST_LOOKS[traitsAt(brandIndex).lockBannerLook];
}

export function bannerHasBorder(brandIndex: number): boolean {
  return traitsAt(brandIndex).hosBannerBorder;
}

/** What the lock screen watches of its own (the phone's services and the unit's VIN). */
export interface LockScreenServiceState {
  readonly isOnline: boolean;
  readonly isBluetoothOn: boolean;
  readonly isEldConnected: boolean;
  readonly isWrongVehicle: boolean;
  /** The driver dismissed the wrong-vehicle banner (the engine's app-wide flag). */
  readonly wrongVehicleDismissed: boolean;
  readonly isLocationServiceOn: boolean;
  readonly isLocationPermissionGranted: boolean;
  readonly isLocationAlwaysAllowed: boolean;
  readonly monitoringBanners: MonitoringBanners;
}

/** The lock screen's banner of a row: an icon kind instead of a toast scheme. */
export interface LockServiceBanner {
  readonly text: string;
  readonly kind: BannerType;
  readonly onTap?: ServiceBannerAction;
  readonly onLongPress?: ServiceBannerAction;
}

/** The lock screen's service banners: the unit's link first, then the VIN, the malfunctions and location. */
export function lockScreenServiceBanners(s: LockScreenServiceState): LockServiceBanner[] {
  const banners: LockServiceBanner[] = [];
  if (!s.isOnline) banners.push({ text: 'Offline Mode', kind: BannerType.internet, onTap: 'offlineAlert' });
  if (!s.isBluetoothOn)
    banners.push({ text: 'Bluetooth Service Off', kind: BannerType.error, onTap: 'bluetoothAlert' });
  else if (!s.isEldConnected)
    banners.push({ text: 'ELD Disconnected', kind: BannerType.error, onTap: 'checkBluetooth' });
  if (s.isWrongVehicle && !s.wrongVehicleDismissed) {
    banners.push({
      text: 'Wrong Vehicle Selected',
      kind: BannerType.vin,
      onTap: 'selectVehicle',
      onLongPress: 'hideWrongVehicle',
    });
  }
  for (const banner of monitoringBanners(s.monitoringBanners, { powerText: 'Power Malf.', withActions: false })) {
    banners.push({ text: banner.text, kind: banner.icon });
  }
  const location = locationBanner(
    {
      serviceOn: s.isLocationServiceOn,
      permissionGranted: s.isLocationPermissionGranted,
      alwaysAllowed: s.isLocationAlwaysAllowed,
    },
    'requestLocationSettings',
  );
  if (location) banners.push({ text: location.text, kind: location.icon, onTap: location.onTap });
  return banners;
}
