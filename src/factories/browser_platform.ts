import type { AppSettings, SettingsSource } from '../core/settings';
import { WebCredentialKeyStore } from '../platform/credential_key_port';
import { WebAssets } from '../platform/asset_port';
import { WebAudio } from '../platform/audio_port';
import { CapacitorBlePort, type BlePort } from '../platform/ble_port';
import { FetchBrandFiles } from '../platform/brand_files_port';
import { browserBrightness } from '../platform/brightness_port';
import { loadBrowserSqlEngine } from '../platform/browser_sql_engine';
import { SystemClock } from '../platform/clock';
import { CapacitorConnectivity } from '../platform/connectivity_port';
import { CapacitorDeviceHealth } from '../platform/device_health_port';
import { CapacitorDeviceInfo } from '../platform/device_info';
import { BrowserGlobalErrors } from '../platform/global_errors_port';
import { BrowserHistory } from '../platform/history_port';
import { CapacitorLifecycle } from '../platform/lifecycle_port';
import { CapacitorLocation } from '../platform/location_port';
import { BrowserAlert } from '../platform/native_alert_port';
import { CapacitorNativeChannelPort, type NativeChannelPort } from '../platform/native_channel_port';
import { HttpNetworkTime } from '../platform/network_time_port';
import { CapacitorNotifications } from '../platform/notifications_port';
import { CapacitorPreferences } from '../platform/preferences_port';
import { platformStoreWriter } from '../platform/store_writer_port';
import { platformPushMessaging } from '../platform/push_port';
import { IndexedDbPhotoFiles } from '../platform/photo_file_port';
import { IndexedDbRecordStore } from '../platform/record_store_port';
import { browserScreenMetrics } from '../platform/screen_metrics_port';
import { WebCryptoSecureStorage } from '../platform/secure_storage_port';
import { CapacitorSpeech } from '../platform/speech_port';
import { CapacitorWakeLock } from '../platform/wake_lock_port';
import { PlatformWebSocketPort } from '../platform/web_socket_port';
import { BrowserLocalTextStore } from '../platform/local_text_store_port';
import { HttpLogSender } from '../services/log_sender';
import type { ShellPlatform } from './shell_platform';

/**
 * The ELD units the app talks to. "simulated" loads the demo units of sim/ (an AK500, a PT and an
 * IOSiX unit, all driving) in their own chunk, so a build for a phone never carries them.
 */
async function devicePorts(
  settings: AppSettings,
  clock: SystemClock,
): Promise<{ ble: BlePort; nativeChannels: NativeChannelPort }> {
  if (settings.deviceMode === 'simulated') {
    const { demoDevices } = await import('../../sim/demo_devices');
    // The trucks go on from where the last page load left them: the record stays monotonic.
    const demo = demoDevices(clock, undefined, new BrowserLocalTextStore());
    return { ble: demo.ble, nativeChannels: demo.channels };
  }
  return { ble: new CapacitorBlePort(settings.ak500ServiceUuids), nativeChannels: new CapacitorNativeChannelPort() };
}

/** The real ports of a phone or a browser, chosen by the settings. */
export async function browserPlatform(settings: AppSettings, env: SettingsSource): Promise<ShellPlatform> {
  const clock = new SystemClock();
  const base = import.meta.env.BASE_URL;
  return {
    settings,
    env,
    credentialKeys: new WebCredentialKeyStore(),
    clock,
    preferences: new CapacitorPreferences(),
    secureStorage: new WebCryptoSecureStorage(),
    recordStore: new IndexedDbRecordStore(),
    storeWriter: platformStoreWriter(),
    brandFiles: new FetchBrandFiles(base),
    assets: new WebAssets(base),
    sqlEngine: loadBrowserSqlEngine,
    deviceInfo: new CapacitorDeviceInfo({
      appName: 'Driver Logbook',
      packageName: settings.packageName,
      version: '2.3.1',
      buildNumber: '1',
    }),
    deviceHealth: new CapacitorDeviceHealth(),
    connectivity: new CapacitorConnectivity(),
    location: new CapacitorLocation(clock),
    alerts: new BrowserAlert(),
    notifications: new CapacitorNotifications(),
    audio: new WebAudio(base),
    speech: new CapacitorSpeech(),
    webSocket: new PlatformWebSocketPort(),
    ...(await devicePorts(settings, clock)),
    networkTime: new HttpNetworkTime({ url: settings.timeServerUrl, clock }),
    push: platformPushMessaging(),
    wakeLock: new CapacitorWakeLock(),
    lifecycle: new CapacitorLifecycle(),
    screenMetrics: browserScreenMetrics,
    brightness: browserBrightness,
    history: new BrowserHistory(),
    globalErrors: new BrowserGlobalErrors(),
    logSender: new HttpLogSender(),
    photoFiles: new IndexedDbPhotoFiles(),
  };
}
