import type { DriverSession } from '../models/driver_session';
import { createApiClients } from '../api/api_clients';
import { locatedDiagnosticReporter } from '../pages/diagnostic/send_diagnostic_mixin';
import type { AppSettings } from '../core/settings';
import { loadBrandIdentifiers, portalIdFor, storeIdFor } from '../theme/brand_identifiers';
import { pageNavigatorOver } from '../pages/page_navigator';
import { navigatorKey } from '../routes/navigation';
import { SavedCredentials } from '../services/saved_credentials';
import type { BleDataProvider } from '../eld/ble_data_provider';
import { LocalBluetoothService, type EldAdapters } from '../eld/local_bluetooth_service';
import type { Ak500Adapter } from '../ak500_plugin/ak500_adapter';
import type { Ak500Plugin } from '../ak500_plugin/ak500_plugin';
import type { IosixAdapter } from '../iosx_plugin/iosix_adapter';
import type { IosxPlugin } from '../iosx_plugin/iosx_plugin';
import type { PtAdapter } from '../pt_plugin/pt_adapter';
import type { PtPlugin } from '../pt_plugin/pt_plugin';
import type { Clock } from '../platform/clock';
import type { DeviceHealthPort } from '../platform/device_health_port';
import type { DeviceInfoPort } from '../platform/device_info';
import type { LocationPort } from '../platform/location_port';
import type { NetworkTimePort } from '../platform/network_time_port';
import type { NotificationsPort } from '../platform/notifications_port';
import type { PushMessagingPort } from '../platform/push_port';
import { InMemoryPhotoFiles, type PhotoFilePort } from '../platform/photo_file_port';
import type { SecureStoragePort } from '../platform/secure_storage_port';
import type { WakeLockPort } from '../platform/wake_lock_port';
import type { FunctionNotifier } from '../providers/function_notifier';
import type { LifecycleNotifier } from '../providers/lifecycle_notifier';
import { functionProvider, lifecycleProvider } from '../providers/shell_providers';
import type { HiveStore } from '../services/hive/hive_store';
import { HiveService } from '../services/hive/hive_service';
import { KeptLogEvents } from '../services/kept_log_events';
import { LiveLocationSenderService } from '../services/live_location_sender_service';
import { LocationService } from '../services/location_service';
import { NetworkPingService } from '../services/network_ping_service';
import { httpProbe, NetworkService } from '../services/network_service';
import { NotificationService } from '../services/notification_service';
import { TtsService } from '../services/tts_service';
import { UtilityService } from '../services/utility_service';
import type { BorderTheme } from '../theme/border_theme';
import { buildBrandTheme } from '../theme/brand_theme_loader';
import type { DotEnv } from '../theme/dot_env';
import type { UISettings } from '../theme/ui_settings';
import type { UITarnvelCustomStatus } from '../theme/ui_tarnvel_custom_status';
import type { WhiteLabelCompany } from '../theme/white_label_company';
import type { WhiteLabelIcons } from '../theme/white_label_icons';
import type { WhiteLabelTheme } from '../theme/white_label_theme';
import { LogFormValidator } from '../utils/log_form_validator';
import { ToastService } from '../services/toast_service';
import type { PreferencesStore } from '../utils/preferences_store';
import { SP } from '../utils/sp_utility';
import { SL } from './service_locator';
import type { ShellPlatform } from './shell_platform';
import type { StoredInputs } from './stored_inputs';

declare module './service_locator' {
  interface Services {
    settings: AppSettings;
    photoFiles: PhotoFilePort;
    clock: Clock;
    /** The preferences store that `SP` reads. */
    prefs: PreferencesStore;
    /**
     * The device families' plugins and adapters, loaded and registered on the first call (the
     * first connection, or after the first paint); the same adapters on every call.
     */
    deviceFamilies: () => Promise<EldAdapters>;
    ptPlugin: PtPlugin;
    iosixPlugin: IosxPlugin;
    ak500Plugin: Ak500Plugin;
    uiSettingsDark: UISettings;
    uiSettingsLight: UISettings;
    whiteLabelCompany: WhiteLabelCompany;
    /** Only for the own brand (index 0); unset for every other brand. */
    uiTarnvelCustomStatusDark: UITarnvelCustomStatus;
    uiTarnvelCustomStatusLight: UITarnvelCustomStatus;
    ptAdapter: PtAdapter;
    iosxAdapter: IosixAdapter;
    ak500Adapter: Ak500Adapter;
    theme: WhiteLabelTheme;
    darkTheme: WhiteLabelTheme;
    whiteLabelIcons: WhiteLabelIcons;
    borderTheme: BorderTheme;
    bluetoothService: LocalBluetoothService;
    /** The app-wide holder of live device data; made by the root view. */
    bleDataProvider: BleDataProvider;
    locationPort: LocationPort;
    deviceInfo: DeviceInfoPort;
    deviceHealth: DeviceHealthPort;
    pushMessaging: PushMessagingPort;
    wakeLock: WakeLockPort;
    /** The local-notification plugin, for push messages shown while the app is in front. */
    localNotifications: NotificationsPort;
    /** The encrypted store of saved sign-in names and passwords. */
    secureStorage: SecureStoragePort;
    /** The lifecycle notifier as the HOS engine registers its callbacks on it. */
    lifecycle: Pick<LifecycleNotifier, 'onStateChange' | 'clearAllCallbacks'>;
    /** The refresh holder that log-editing screens call. */
    refreshFunction: Pick<FunctionNotifier, 'setFunction' | 'callFunction'>;
  }
}

/** The two loaded brand settings files. */
export interface BrandFiles {
  light: DotEnv;
  dark: DotEnv;
}

/**
 * Fills the service locator, once, in a fixed order: each service finds those it is built on
 * already there. `store` is the record store start-up opened just before. Any failure ends the
 * start-up; nothing is left half-registered for a retry, since start-up is not retried. Nothing
 * here waits: what had to be read is in `inputs`.
 */
export function initDependencies(
  platform: ShellPlatform,
  store: HiveStore,
  files: BrandFiles,
  inputs: StoredInputs,
): void {
  const sl = SL.instance;
  const { settings, clock } = platform;
  sl.set('settings', settings);
  sl.set('clock', clock);

  sl.set(
    'liveLocationSenderService',
    new LiveLocationSenderService({
      port: platform.webSocket,
      clock,
      serverUrl: settings.liveLocationUrl,
      preferences: () => sl.get('prefs'),
    }),
  );
  const { prefs, encryption } = inputs;
  sl.set('prefs', prefs);
  SP.init(prefs);
  const utility = new UtilityService(prefs);
  sl.set('utilityService', utility);
  sl.set('logFormValidator', new LogFormValidator((message) => ToastService.error(message)));
  sl.set('pingService', new NetworkPingService(settings.pingUrl, clock));
  const hive = new HiveService(store);
  sl.set('hiveService', hive);
  let families: Promise<EldAdapters> | null = null;
  sl.set('deviceFamilies', () => {
    if (!families) {
      families = import('./device_families').then(({ buildDeviceFamilies }) => buildDeviceFamilies(platform));
      // A failed load (the files out of reach) is tried again at the next call.
      families.catch(() => (families = null));
    }
    return families;
  });
  sl.set('ttsService', new TtsService(platform.speech));

  const clients = createApiClients({ settings, prefs, encryption, clock });

  const brand = buildBrandTheme(files.light, files.dark);
  sl.set('uiSettingsDark', brand.uiSettingsDark);
  sl.set('uiSettingsLight', brand.uiSettingsLight);
  sl.set('whiteLabelCompany', brand.whiteLabelCompany);
  if (brand.uiTarnvelCustomStatusDark && brand.uiTarnvelCustomStatusLight) {
    sl.set('uiTarnvelCustomStatusDark', brand.uiTarnvelCustomStatusDark);
    sl.set('uiTarnvelCustomStatusLight', brand.uiTarnvelCustomStatusLight);
  }

  sl.set('authApiClient', clients.authApiClient);
  sl.set('baseApiClient', clients.baseApiClient);
  sl.set('notificationService', new NotificationService(platform.notifications, platform.audio));
  sl.set('theme', brand.theme);
  sl.set('darkTheme', brand.darkTheme);
  sl.set('whiteLabelIcons', brand.whiteLabelIcons);
  sl.set('borderTheme', brand.borderTheme);
  sl.set(
    'locationService',
    new LocationService({
      port: platform.location,
      alerts: platform.alerts,
      clock,
      fallback: { latitude: settings.fallbackLatitude, longitude: settings.fallbackLongitude },
      hasScreen: () => true,
    }),
  );
  // Its first online decision is made after the first paint (`decideInitialState`); requests that
  // come earlier wait for it.
  const photoFiles = platform.photoFiles ?? new InMemoryPhotoFiles();
  sl.set('photoFiles', photoFiles);
  sl.set('keptLogEvents', new KeptLogEvents(hive, { clock, photoFiles }));
  const network = new NetworkService({
    hiveService: hive,
    baseApiClient: clients.baseApiClient,
    connectivity: platform.connectivity,
    clock,
    probe: platform.internetProbe ?? httpProbe(settings.connectivityCheckUrl),
    liveLocation: sl.get('liveLocationSenderService'),
    photoFiles,
  });
  sl.set('networkService', network);
  clients.installOfflineGuard(network, hive);
  sl.set(
    'bluetoothService',
    new LocalBluetoothService({
      ble: platform.ble,
      alerts: platform.alerts,
      clock,
      adapters: () => sl.get('deviceFamilies')(),
      dataProvider: () => (sl.has('bleDataProvider') ? sl.get('bleDataProvider') : null),
      api: clients.baseApiClient,
      sequence: utility,
    }),
  );
  sl.set('diagnosticReporter', locatedDiagnosticReporter());

  // What the HOS engine and the screens read beyond the services themselves.
  sl.set('locationPort', platform.location);
  sl.set('deviceInfo', platform.deviceInfo);
  sl.set('deviceHealth', platform.deviceHealth);
  sl.set('networkTime', platform.networkTime satisfies NetworkTimePort);
  sl.set('pushMessaging', platform.push);
  sl.set('wakeLock', platform.wakeLock);
  sl.set('localNotifications', platform.notifications);
  sl.set('secureStorage', platform.secureStorage);
  sl.set('lifecyclePort', platform.lifecycle);
  sl.set('screenMetrics', platform.screenMetrics);
  sl.set('lifecycle', {
    onStateChange: (state, callback) => lifecycleProvider.notifier.onStateChange(state, callback),
    clearAllCallbacks: () => lifecycleProvider.notifier.clearAllCallbacks(),
  });
  const brandIds = loadBrandIdentifiers(platform.env);
  const located = sl as unknown as { set(name: string, value: unknown): void };
  located.set('nativeAlert', platform.alerts);
  located.set(
    'navigator',
    pageNavigatorOver(() => navigatorKey.current),
  );
  located.set('portalId', portalIdFor(brandIds, brand.whiteLabelCompany));
  located.set('storeId', storeIdFor(brandIds, brand.whiteLabelCompany));
  located.set('requestPushToken', () => platform.push.getToken());
  located.set('showDriverSessions', async (sessions: readonly DriverSession[]) => {
    const dialog = await import('../pages/shared/driver_sessions/show_driver_sessions');
    await dialog.showDriverSessions(sessions);
  });
  sl.set('savedCredentials', new SavedCredentials(platform.secureStorage, prefs));
  sl.set('refreshFunction', {
    setFunction: (fn) => functionProvider.notifier.setFunction(fn),
    callFunction: () => functionProvider.notifier.callFunction(),
  });
}
