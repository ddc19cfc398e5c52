import { traitsOf } from './theme/brand_traits';
import type { PushSettings } from './core/settings';
import { SL } from './factories/service_locator';
import type { ShellPlatform } from './factories/shell_platform';
import { initDependencies } from './factories/init_dependencies';
import type { PushOptions } from './platform/push_port';
import { CityDatabase } from './services/city_database';
import { DevLog } from './utils/dev_log';
import { HiveInit } from './services/hive/hive_init';
import type { StoreRegistry } from './models/store/store_codec';
import { Logger } from './utils/logger';
import { envHeadPath, loadBrandSettingsFiles } from './theme/brand_theme_loader';
import { WhiteLabelCompany } from './theme/white_label_company';
import { AppIcons, BRAND_ICON_SETS } from './utils/app_icons';
import { errorStack, errorText } from './utils/error_text';
import { SP } from './utils/sp_utility';
import { SPKey } from './utils/sp_keys';

/** What the root view is started with. */
export interface StartUpResult {
  /** A session token is stored (of any value, the empty text included). */
  readonly isLoggedIn: boolean;
  /** The stored theme-mode code; "" when none. */
  readonly themeModeCode: string;
}

/** The push-messaging options of a brand; some brands share another brand's application. */
export function pushOptionsFor(brand: WhiteLabelCompany, push: PushSettings): PushOptions {
  const appIndex = WhiteLabelCompany[traitsOf(brand).pushApp].index;
  return {
    apiKey: push.apiKey,
    appId: push.appIds[appIndex] ?? '',
    messagingSenderId: push.messagingSenderId,
    projectId: push.projectId,
    storageBucket: push.storageBucket,
  };
}

function logMain(error: unknown, fn: string): void {
  // The logger adds the driver and company ids once the preferences are open; before that the
  // entry stays in the debug log only.
  void Logger.log(errorText(error), { stackTrace: errorStack(error), page: 'main', function: fn });
}

/**
 * Brings the app from nothing to the moment the root view can be drawn, one step after the
 * other. A failure before push messaging ends the start-up (logged, then thrown to the caller);
 * push messaging, the error hooks and the wake lock only log their failures.
 */
export async function startUp(
  platform: ShellPlatform,
  options: { registry?: StoreRegistry } = {},
): Promise<StartUpResult> {
  Logger.configure({
    collectorUrl: platform.settings.logCollectorUrl,
    sender: platform.logSender,
    clock: platform.clock,
  });
  try {
    const { settings } = platform;
    await CityDatabase.instance.init({
      engine: platform.sqlEngine,
      assets: platform.assets,
      placeholderPoints: [{ latitude: settings.fallbackLatitude, longitude: settings.fallbackLongitude }],
    });
    const { packageName } = await platform.deviceInfo.packageInfo();
    const store = await HiveInit.create(platform.recordStore, options.registry);
    DevLog.log(envHeadPath(packageName), { name: 'ENVHead' });
    const files = await loadBrandSettingsFiles((path) => platform.brandFiles.readText(path), packageName);
    await initDependencies(platform, store, files);
    const brand = SL.instance.get('whiteLabelCompany');
    AppIcons.setupPath(BRAND_ICON_SETS[brand.index]!);
    await SL.instance.get('notificationService').initLocalNotifications();
    const isLoggedIn = SP.instance.getString(SPKey.bookstoreAccessToken.key) !== null;
    const themeModeCode = SP.get(SPKey.appThemeMode);

    await startPushMessaging(platform, brand);
    setGlobalErrorHandling(platform);
    try {
      await platform.wakeLock.keepAwake();
    } catch (error) {
      console.debug('The screen cannot be kept on', error);
    }
    return { isLoggedIn, themeModeCode };
  } catch (error) {
    DevLog.log(errorText(error), { name: 'RunZonedGuarded', error });
    logMain(error, 'RunZonedGuarded');
    throw error;
  }
}

async function startPushMessaging(platform: ShellPlatform, brand: WhiteLabelCompany): Promise<void> {
  try {
    await platform.push.initialize(pushOptionsFor(brand, platform.settings.push));
    await platform.push.requestPermission();
    await platform.push.setForegroundPresentation();
  } catch (error) {
    DevLog.log(errorText(error), { name: 'Firebase Init' });
    logMain(error, 'Firebase Init');
  }
}

/** Errors nothing else caught go to the remote log. */
function setGlobalErrorHandling(platform: ShellPlatform): void {
  try {
    platform.globalErrors.install((error, stack) => Logger.exception(error, stack));
  } catch (error) {
    logMain(error, '_setGlobalErrorHandling');
  }
}
