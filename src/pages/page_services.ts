import { loadBrandIdentifiers, portalIdFor, storeIdFor } from '../core/brand_identifiers';
import type { SettingsSource } from '../core/settings';
import type { SL } from '../factories/service_locator';
import type { DriverSession } from '../models/driver_session';
import type { NativeAlertPort } from '../platform/native_alert_port';
import type { PushMessagingPort } from '../platform/push_port';
import type { SecureStoragePort } from '../platform/secure_storage_port';
import { navigatorKey } from '../routes/navigation';
import { SavedCredentials, type CredentialPreferences } from '../services/saved_credentials';
import type { WhiteLabelCompany } from '../theme/white_label_company';
import { pageNavigatorOver, type PageNavigator } from './page_navigator';

declare module '../factories/service_locator' {
  interface Services {
    /** Named-route navigation of the page view models, over the root navigator. */
    navigator: PageNavigator;
    /** The configured brand's portal identifier, sent with the sign-in and the password reset. */
    portalId: () => string;
    /** The configured brand's store identifier (its Android application id). */
    storeId: () => string;
    nativeAlert: NativeAlertPort;
    /** The push-messaging token, or null when there is none. */
    requestPushToken: () => Promise<string | null>;
    /** The system screen that exempts the app from battery optimisation; absent where there is none. */
    openBatteryOptimizationSettings: () => Promise<void>;
    /** Shows the driver's other sessions and completes when that dialog is closed. */
    showDriverSessions: (sessions: readonly DriverSession[]) => Promise<void>;
    /** Opens the store page of an app; absent where the platform has no store. */
    openStorePage: (storeIdentifier: string) => Promise<void>;
  }
}

export interface PageServiceSources {
  env: SettingsSource;
  brand: WhiteLabelCompany;
  secureStorage: SecureStoragePort;
  prefs: CredentialPreferences;
  alerts: NativeAlertPort;
  push: PushMessagingPort;
}

/**
 * What the entry and device-setup pages read of the locator beyond the shared services. A bad
 * per-brand identifier list fails here, at start-up, rather than at the first sign-in.
 */
export function registerPageServices(sl: SL, sources: PageServiceSources): void {
  const ids = loadBrandIdentifiers(sources.env);
  const portalId = portalIdFor(ids, sources.brand);
  const storeId = storeIdFor(ids, sources.brand);
  sl.set('savedCredentials', new SavedCredentials(sources.secureStorage, sources.prefs));
  sl.set('navigator', pageNavigatorOver(() => navigatorKey.current));
  sl.set('portalId', () => portalId);
  sl.set('storeId', () => storeId);
  sl.set('nativeAlert', sources.alerts);
  sl.set('requestPushToken', () => sources.push.getToken());
}
