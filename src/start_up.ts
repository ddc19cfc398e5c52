import { traitsOf } from './theme/brand_traits';
import type { PushSettings } from './core/settings';
import { SL } from './factories/service_locator';
import type { ShellPlatform } from './factories/shell_platform';
import { loadStoredInputs } from './factories/stored_inputs';
import type { PushOptions } from './platform/push_port';
import { CityDatabase } from './services/city_database';
import { DevLog } from './utils/dev_log';
import { HiveInit } from './services/hive/hive_init';
import type { StoreRegistry } from './models/store/store_codec';
import { Logger } from './utils/logger';
import { envHeadPath, loadBrandSettingsFiles } from './theme/brand_settings_files';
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
  /**
   * The steps the first screen does not need: the city database, the notification permission,
   * push messaging, the wake lock, the device families and the first connectivity decision. The
   * root view calls it once its first route has painted; it never fails (each step logs its own
   * failure).
   */
  readonly afterFirstPaint: () => Promise<void>;
}

export interface StartUpOptions {
  registry?: StoreRegistry;
  /**
   * Loads the first route's code, which depends only on whether a session token is stored; it
   * runs beside the remaining reads, so the first draw finds it loaded and never suspends.
   */
  preloadFirstRoute?: (isLoggedIn: boolean) => Promise<void>;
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

/** Each start-up step's time, as performance entries "start-up: <step>" that the benchmark prints. */
async function timed<T>(step: string, work: () => Promise<T>): Promise<T> {
  const from = performance.now();
  try {
    return await work();
  } finally {
    performance.measure(`start-up: ${step}`, { start: from, end: performance.now() });
  }
}

/** The first rejection in the order of `results`, which is the order the steps once ran in. */
function valuesInOrder<T extends readonly unknown[]>(results: { [K in keyof T]: PromiseSettledResult<T[K]> }): T {
  for (const r of results) if (r.status === 'rejected') throw r.reason;
  return results.map((r) => (r as PromiseFulfilledResult<unknown>).value) as unknown as T;
}

/**
 * Brings the app to the moment the root view can be drawn. Reads that do not depend on each other
 * (package, record store, brand files, preferences with the installation key, the first route's
 * code) run side by side; a failure among them ends the start-up with the fault of the step that
 * came first in the former one-after-the-other order (logged, then thrown to the caller). What the
 * first screen does not need waits for `afterFirstPaint`, whose steps only log their failures.
 */
export async function startUp(platform: ShellPlatform, options: StartUpOptions = {}): Promise<StartUpResult> {
  Logger.configure({
    collectorUrl: platform.settings.logCollectorUrl,
    sender: platform.logSender,
    clock: platform.clock,
  });
  try {
    const { settings } = platform;
    // What waits for the first paint: the city database and the store's boxes loaded later (the
    // driver's events, whose read would hold up the reads the first screen waits for).
    let painted: () => void = () => undefined;
    const firstPaint = new Promise<void>((resolve) => (painted = resolve));
    const packageInfo = timed('package', () => platform.deviceInfo.packageInfo());
    const store = timed('record store', () =>
      HiveInit.create(platform.recordStore, options.registry, undefined, firstPaint),
    );
    const files = packageInfo.then(({ packageName }) => {
      DevLog.log(envHeadPath(packageName), { name: 'ENVHead' });
      return timed('brand files', () =>
        loadBrandSettingsFiles((path) => platform.brandFiles.readText(path), packageName),
      );
    });
    const inputs = timed('preferences', () => loadStoredInputs(platform));
    // The code of the services (the device families, the backend clients, the theme builder) loads
    // and runs its module bodies while the reads wait on the phone's storage.
    const services = timed('services code', () => import('./factories/init_dependencies'));
    const firstRoute = inputs.then(({ prefs }) =>
      timed('first route code', async () => {
        await options.preloadFirstRoute?.(prefs.getString(SPKey.bookstoreAccessToken.key) !== null);
      }),
    );
    const [, openedStore, brandFiles, storedInputs, , { initDependencies }] = valuesInOrder<
      [unknown, Awaited<typeof store>, Awaited<typeof files>, Awaited<typeof inputs>, void, Awaited<typeof services>]
    >(await Promise.allSettled([packageInfo, store, files, inputs, firstRoute, services]));

    initDependencies(platform, openedStore, brandFiles, storedInputs);
    const brand = SL.instance.get('whiteLabelCompany');
    AppIcons.setupPath(BRAND_ICON_SETS[brand.index]!);
    const isLoggedIn = SP.instance.getString(SPKey.bookstoreAccessToken.key) !== null;
    const themeModeCode = SP.get(SPKey.appThemeMode);
    setGlobalErrorHandling(platform);
    // The city database opens only after the first paint, but a description asked for before
    // then already waits for it.
    const cities = CityDatabase.instance.init(
      {
        engine: platform.sqlEngine,
        assets: platform.assets,
        placeholderPoints: [{ latitude: settings.fallbackLatitude, longitude: settings.fallbackLongitude }],
      },
      firstPaint,
    );
    let afterPaint: Promise<void> | null = null;
    return {
      isLoggedIn,
      themeModeCode,
      afterFirstPaint: () =>
        (afterPaint ??= runAfterFirstPaint(platform, brand, () => {
          painted();
          return cities;
        })),
    };
  } catch (error) {
    DevLog.log(errorText(error), { name: 'RunZonedGuarded', error });
    logMain(error, 'RunZonedGuarded');
    throw error;
  }
}

async function runAfterFirstPaint(
  platform: ShellPlatform,
  brand: WhiteLabelCompany,
  openCities: () => Promise<void>,
): Promise<void> {
  const sl = SL.instance;
  // Started first: the file and the SQL engine download while the other steps run.
  const cities = timed('city database', openCities);
  const network = timed('connectivity check', () => sl.get('networkService').decideInitialState()).catch(
    (error: unknown) => logMain(error, 'NetworkService'),
  );
  // The device families' code, which no first screen draws, loads once the screen is up.
  const families = timed('device families', () => sl.get('deviceFamilies')()).catch((error: unknown) =>
    logMain(error, 'deviceFamilies'),
  );
  await timed('notifications', async () => {
    try {
      await sl.get('notificationService').initLocalNotifications();
    } catch (error) {
      logMain(error, 'initLocalNotifications');
    }
  });
  await timed('push messaging', () => startPushMessaging(platform, brand));
  try {
    await platform.wakeLock.keepAwake();
  } catch (error) {
    console.debug('The screen cannot be kept on', error);
  }
  await Promise.all([cities, network, families]);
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
