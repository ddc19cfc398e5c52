import { located, SL } from '../factories/service_locator';
import type { BleDeviceHandle } from '../eld/eld_manager';
import type { Event } from '../eld/models/event';
import type { TrackerInfo } from '../eld/models/tracker_info';
import type { BleAdapterState, BlePort } from '../platform/ble_port';
import type { LocationPort } from '../platform/location_port';
import type { GlobalState } from '../providers/global_state';
import { distanceInMetres } from '../services/location_service';
import type { NotificationMessage } from '../services/notification_message';
import type { WhiteLabelCompany } from '../theme/white_label_company';

/** The parts of the Bluetooth service the engine's device side uses. */
export interface DeviceBluetooth {
  /** The connected unit; the engine clears it when the link or the phone's Bluetooth goes down. */
  connectedDevice: BleDeviceHandle | null;
  /** A connection is being set up: the link reported down meanwhile is the set-up's own report. */
  readonly isSettingUp: boolean;
  disconnectFromDevice(device: BleDeviceHandle | null): Promise<void>;
  getTrackerInfo(): Promise<TrackerInfo | null>;
  getStoreEvents(): Promise<Event[]>;
  createUnidentifiedEvents(records: readonly Event[], keepForReview: boolean, state: GlobalState): Promise<number>;
}

/**
 * What the device side of the engine needs beyond the engine's own services: the Bluetooth
 * service, the adapter-state and location-service streams, the spoken disconnect warning and
 * the brand that titles it.
 */
export interface DeviceDataDeps {
  bluetooth: DeviceBluetooth;
  /** Calls back with the adapter's current state, then with every change; answers the unsubscribe function. */
  watchAdapterState(listener: (state: BleAdapterState) => void): () => void;
  /** Calls back when the phone's location service switches on or off. */
  watchLocationServiceStatus(listener: (enabled: boolean) => void): () => void;
  /** Great-circle distance in whole metres, -1 when it cannot be computed. */
  distanceInMetres(lat1: number, lon1: number, lat2: number, lon2: number): number;
  voiceNotifications: { showVoiceNotification(message: NotificationMessage): Promise<void> };
  /** The brand's name as the disconnect warning's title shows it. */
  brandDisplayName(): string;
}

interface LocatedBluetooth extends DeviceBluetooth {
  readonly ble: BlePort;
}

/** Every dependency from the service locator, with the given ones taking precedence. */
export function resolveDeviceDataDeps(given: Partial<DeviceDataDeps> = {}): DeviceDataDeps {
  const bluetooth = (): LocatedBluetooth => located<LocatedBluetooth>('bluetoothService');
  return {
    bluetooth: given.bluetooth ?? bluetooth(),
    watchAdapterState:
      given.watchAdapterState ??
      ((listener) => {
        const handle = bluetooth().ble.watchAdapterState(listener);
        return () => handle.cancel();
      }),
    watchLocationServiceStatus:
      given.watchLocationServiceStatus ??
      ((listener) => located<LocationPort>('locationPort').watchServiceStatus(listener)),
    distanceInMetres: given.distanceInMetres ?? distanceInMetres,
    voiceNotifications: given.voiceNotifications ?? SL.instance.get('notificationService'),
    brandDisplayName: given.brandDisplayName ?? (() => located<WhiteLabelCompany>('whiteLabelCompany').displayName),
  };
}
