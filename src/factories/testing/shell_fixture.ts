/**
 * A whole platform of fakes for the app shell's tests: the shipped brand files and city database
 * from public/, in-memory stores, and ports the test drives by hand. For tests only.
 */
import { loadSettings } from '../../core/settings';
import { InMemoryCredentialKeyStore } from '../../platform/credential_key_port';
import { NodeAssets } from '../../platform/asset_port';
import { FakeAudio } from '../../platform/audio_port';
import { FakeBlePort } from '../../platform/ble_port';
import { NodeFsBrandFiles } from '../../platform/brand_files_port';
import { FakeBrightness } from '../../platform/brightness_port';
import { FakeClock } from '../../platform/clock';
import { FakeConnectivity } from '../../platform/connectivity_port';
import { FakeDeviceInfo } from '../../platform/device_info';
import { FakeGlobalErrors } from '../../platform/global_errors_port';
import { FakeHistory } from '../../platform/history_port';
import { FakeLifecycle } from '../../platform/lifecycle_port';
import { FakeLocation } from '../../platform/location_port';
import { FakeNativeAlert } from '../../platform/native_alert_port';
import { FakeNativeChannelPort } from '../../platform/native_channel_port';
import { FakeNetworkTime } from '../../platform/network_time_port';
import { FakeNotifications } from '../../platform/notifications_port';
import { InMemoryPreferences } from '../../platform/preferences_port';
import { FakePushMessaging } from '../../platform/push_port';
import { InMemoryRecordStore } from '../../platform/record_store_port';
import { FakeScreenMetrics } from '../../platform/screen_metrics_port';
import { InMemorySecureStorage } from '../../platform/secure_storage_port';
import { FakeSpeech } from '../../platform/speech_port';
import { loadNodeSqlEngine } from '../../platform/sql_engine';
import { FakeWakeLock } from '../../platform/wake_lock_port';
import { FakeWebSocketPort } from '../../platform/web_socket_port';
import { RecordingLogSender } from '../../services/log_sender';
import { FakeDeviceHealth } from '../../platform/device_health_port';
import type { ShellPlatform } from '../shell_platform';

export interface FakeShellPlatform extends ShellPlatform {
  clock: FakeClock;
  preferences: InMemoryPreferences;
  secureStorage: InMemorySecureStorage;
  deviceInfo: FakeDeviceInfo;
  deviceHealth: FakeDeviceHealth;
  connectivity: FakeConnectivity;
  notifications: FakeNotifications;
  speech: FakeSpeech;
  push: FakePushMessaging;
  wakeLock: FakeWakeLock;
  lifecycle: FakeLifecycle;
  screenMetrics: FakeScreenMetrics;
  history: FakeHistory;
  globalErrors: FakeGlobalErrors;
  logSender: RecordingLogSender;
}

export function fakeShellPlatform(options: { packageName?: string; online?: boolean; env?: Record<string, string> } = {}): FakeShellPlatform {
  const clock = new FakeClock(Date.UTC(2026, 2, 10, 15, 0, 0));
  const deviceInfo = new FakeDeviceInfo();
  if (options.packageName) deviceInfo.pkg = { ...deviceInfo.pkg, packageName: options.packageName };
  const online = options.online ?? true;
  return {
    settings: loadSettings({ ...options.env }),
    env: { ...options.env },
    credentialKeys: new InMemoryCredentialKeyStore(),
    clock,
    preferences: new InMemoryPreferences(),
    secureStorage: new InMemorySecureStorage(),
    recordStore: new InMemoryRecordStore(),
    brandFiles: new NodeFsBrandFiles('public'),
    assets: new NodeAssets('public'),
    sqlEngine: loadNodeSqlEngine,
    deviceInfo,
    deviceHealth: new FakeDeviceHealth(),
    connectivity: new FakeConnectivity(online ? ['wifi'] : ['none']),
    internetProbe: async () => online,
    location: new FakeLocation(),
    alerts: new FakeNativeAlert(),
    notifications: new FakeNotifications(),
    audio: new FakeAudio(),
    speech: new FakeSpeech(),
    webSocket: new FakeWebSocketPort(),
    ble: new FakeBlePort(),
    nativeChannels: new FakeNativeChannelPort(),
    networkTime: new FakeNetworkTime(clock),
    push: new FakePushMessaging(),
    wakeLock: new FakeWakeLock(),
    lifecycle: new FakeLifecycle(),
    screenMetrics: new FakeScreenMetrics(),
    brightness: new FakeBrightness(),
    history: new FakeHistory(),
    globalErrors: new FakeGlobalErrors(),
    logSender: new RecordingLogSender(),
  };
}
