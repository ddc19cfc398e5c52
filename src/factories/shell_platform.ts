import type { StoreWriterPort } from '../platform/store_writer_port';
import type { PhotoFilePort } from '../platform/photo_file_port';
import type { AppSettings, SettingsSource } from '../core/settings';
import type { CredentialKeyPort } from '../platform/credential_key_port';
import type { AssetPort } from '../platform/asset_port';
import type { AudioPort } from '../platform/audio_port';
import type { BlePort } from '../platform/ble_port';
import type { BrandFilesPort } from '../platform/brand_files_port';
import type { BrightnessPort } from '../platform/brightness_port';
import type { Clock } from '../platform/clock';
import type { ConnectivityPort } from '../platform/connectivity_port';
import type { DeviceHealthPort } from '../platform/device_health_port';
import type { DeviceInfoPort } from '../platform/device_info';
import type { GlobalErrorsPort } from '../platform/global_errors_port';
import type { HistoryPort } from '../platform/history_port';
import type { LifecyclePort } from '../platform/lifecycle_port';
import type { LocationPort } from '../platform/location_port';
import type { NativeAlertPort } from '../platform/native_alert_port';
import type { NativeChannelPort } from '../platform/native_channel_port';
import type { NetworkTimePort } from '../platform/network_time_port';
import type { NotificationsPort } from '../platform/notifications_port';
import type { PreferencesPort } from '../platform/preferences_port';
import type { PushMessagingPort } from '../platform/push_port';
import type { RecordStorePort } from '../platform/record_store_port';
import type { ScreenMetricsPort } from '../platform/screen_metrics_port';
import type { SecureStoragePort } from '../platform/secure_storage_port';
import type { SpeechPort } from '../platform/speech_port';
import type { SqlEngine } from '../platform/sql_engine';
import type { WakeLockPort } from '../platform/wake_lock_port';
import type { WebSocketPort } from '../platform/web_socket_port';
import type { InternetProbe } from '../services/network_service';
import type { LogSender } from '../services/log_sender';

/**
 * Every facility of the phone the app shell hands to the services: the real ports on a phone,
 * browser ones in a browser, fakes in tests. Chosen once, at start-up, from the settings.
 */
export interface ShellPlatform {
  settings: AppSettings;
  /** The build's settings as given, for readers of their own keys. */
  env: SettingsSource;
  credentialKeys: CredentialKeyPort;
  clock: Clock;
  preferences: PreferencesPort;
  secureStorage: SecureStoragePort;
  recordStore: RecordStorePort;
  /** Who writes the record store when the app runs more than once over it (browser tabs); none: the only instance. */
  storeWriter?: StoreWriterPort;
  brandFiles: BrandFilesPort;
  assets: AssetPort;
  sqlEngine: () => Promise<SqlEngine>;
  deviceInfo: DeviceInfoPort;
  deviceHealth: DeviceHealthPort;
  connectivity: ConnectivityPort;
  /** The internet test; by default a GET of "/generate_204" under the connectivity-check address. */
  internetProbe?: InternetProbe;
  location: LocationPort;
  alerts: NativeAlertPort;
  notifications: NotificationsPort;
  audio: AudioPort;
  speech: SpeechPort;
  webSocket: WebSocketPort;
  /** The real adapter or the simulated units' fake one, by the device mode. */
  ble: BlePort;
  nativeChannels: NativeChannelPort;
  networkTime: NetworkTimePort;
  push: PushMessagingPort;
  wakeLock: WakeLockPort;
  lifecycle: LifecyclePort;
  screenMetrics: ScreenMetricsPort;
  brightness: BrightnessPort;
  history: HistoryPort | null;
  globalErrors: GlobalErrorsPort;
  logSender: LogSender;
  /** Photos of reports still waiting for the backend; in memory when not given. */
  photoFiles?: PhotoFilePort;
}
