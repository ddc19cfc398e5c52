import type { AnswerMap } from '../../core/response_validator';
import type { Event } from '../../eld/models/event';
import { SL } from '../../factories/service_locator';
import type { DriverStatus } from '../../models/driver_status';
import type { LogEvent } from '../../models/log_event';
import type { Position } from '../../platform/location_port';
import type { SecureStoragePort } from '../../platform/secure_storage_port';
import { globalStateProvider, type GlobalStateNotifier } from '../../providers/global_state_notifier';
import { lifecycleProvider } from '../../providers/shell_providers';
import type { HiveService } from '../../services/hive/hive_service';
import { locatedKeptLogEvents, type KeptEventsApi } from '../../services/kept_log_events';
import { SavedCredentials } from '../../services/saved_credentials';
import type { WaitingUpload } from '../../services/waiting_records';
import { SP } from '../../utils/sp_utility';
import { located } from '../page_deps';
import type { PageNavigator } from '../page_navigator';

export const CO_DRIVER_USERNAME = 'coDriverUsername';
export const CO_DRIVER_PASSWORD = 'coDriverPassword';

/** The live ELD data as the menu's dialogs read it: the last event exactly as it arrived. */
export interface EldReadings {
  readonly previousEvent: Event | null;
}

export interface PositionSource {
  getLocation(inBackground: boolean, eldEvent?: Event | null, phonePosition?: Position | null): Promise<Position>;
  empty(): Position;
}

/** The backend calls of signing a driver out of this phone. */
export interface SignOutApi extends KeptEventsApi {
  upsertLogEvent(event: LogEvent): Promise<AnswerMap>;
  deactivateDriverSession(sessionIds: readonly string[]): Promise<AnswerMap>;
  updateDriverStatuses(status: DriverStatus): Promise<AnswerMap>;
}

/** The store a sign-out empties, through the record's writer. */
export type SignOutStore = HiveService;

/** What is wiped on this phone when a driver leaves it, whichever way. */
export interface LocalWipeDeps {
  secure: Pick<SecureStoragePort, 'delete'>;
  credentials: Pick<SavedCredentials, 'forgetPassword'>;
  globalState: { invalidate(): void; readonly notifier: GlobalStateNotifier };
  /** Makes the daily-log events view start afresh on its next use. */
  resetDailyLogView: () => void;
  lifecycle: { clearAllCallbacks(): void };
  navigator: PageNavigator;
  /** Sends what waits for upload before the store is emptied. */
  upload: WaitingUpload;
}

export const LOCAL_WIPE_DEFAULTS = {
  secure: (): Pick<SecureStoragePort, 'delete'> => SL.instance.get('secureStorage'),
  credentials: (): Pick<SavedCredentials, 'forgetPassword'> =>
    SL.instance.has('savedCredentials')
      ? SL.instance.get('savedCredentials')
      : new SavedCredentials(SL.instance.get('secureStorage'), SP.instance),
  globalState: (): LocalWipeDeps['globalState'] => globalStateProvider,
  // The daily-log events view keeps no state of its own yet.
  resetDailyLogView: (): (() => void) => () => undefined,
  lifecycle: (): { clearAllCallbacks(): void } => lifecycleProvider.notifier,
  navigator: (): PageNavigator => located('navigator'),
  upload: (): WaitingUpload => SL.instance.get('networkService'),
  kept: locatedKeptLogEvents,
};

/** Deletes the saved co-driver sign-in, the name first. */
export async function forgetCoDriver(secure: Pick<SecureStoragePort, 'delete'>): Promise<void> {
  await secure.delete(CO_DRIVER_USERNAME);
  await secure.delete(CO_DRIVER_PASSWORD);
}
