import type { Dashboard } from './models/dashboard';
import type { DeviceConnectionState } from './models/device_connection_state';
import type { DtcDescription } from './models/dtc_description';
import type { Event } from './models/event';
import type { TrackerInfo } from './models/tracker_info';
import type { Stream } from '../core/stream';

/** The BLE library's handle for one remote unit (its remote id, a MAC address on Android). */
export interface BleDeviceHandle {
  readonly remoteId: string;
}

/**
 * The one device interface the rest of the app sees, whatever family of unit is connected.
 * No operation throws for a device-level failure: each answers its neutral result (false, the
 * empty text, an empty list, an empty record); callers still bound every call in time.
 *
 * The streams are broadcast streams; obtain them again after `disconnect`, before the next
 * `setupDevice`.
 */
export interface EldManager {
  setupDevice(remoteId: string): Promise<boolean>;
  getConnectionState(): Promise<Stream<DeviceConnectionState>>;
  getEldEventStream(): Promise<Stream<Event>>;
  getEldDashboardStream(): Promise<Stream<Dashboard>>;
  getStoreEvents(): Promise<Event[]>;
  getTrackerInfo(): Promise<TrackerInfo>;
  getVehicleVinCode(): Promise<string>;
  getDtcDescription(): Promise<DtcDescription>;
  disconnect(device?: BleDeviceHandle | null): Promise<void>;
}
