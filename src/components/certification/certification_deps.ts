/*
 * Bundles the services that the signing code needs into one object, so that signing functions take
 * `deps` instead of reaching for globals. Nothing is resolved when the object is built: getters
 * and arrow functions look up the service locator, stored preferences and global state at the time
 * of use. Signing code uses it to check the screen, create ids, report errors and gather the
 * fields of a certification event.
 */
import { v7 as uuidv7 } from 'uuid';
import { certificationStore } from '../../services/certification';
import { recordWriter } from '../../services/record_writer';
import { HttpClient } from '../../api/http_client';
import { SL } from '../../factories/service_locator';
import type { Clock } from '../../platform/clock';
import { functionProvider } from '../../providers/shell_providers';
import { globalStateProvider } from '../../providers/global_state_notifier';
import type { CertificationDeps } from '../../services/certification';
import { ToastService } from '../../services/toast_service';
import { logFailure } from '../../utils/failure_log';
import { SignatureUtility } from '../../utils/signature_utility';
import { SP } from '../../utils/sp_utility';
import { SPKey } from '../../utils/sp_keys';
import type { SignatureOwnerDeps } from './signature_canvas_owner';
import { canvasPngRenderer } from './signature_png';

/** What the certification screens reach outside themselves; tests give fakes, the app the defaults. */
export interface CertificationScreenDeps extends CertificationDeps, SignatureOwnerDeps {
  /** The screen width for the exported image; null when no screen is up to export from. */
  screenWidth(): number | null;
  linkValid(link: string): Promise<boolean>;
  /**
   * Serves both new signature ids and log event ids, so two calls must not return the same value.
   */
  newId(): string;
  now(): number;
  /**
   * `certificationEventFor` awaits this before it reads `now()`, so the event's time is taken
   * after the number has arrived.
   */
  nextSequenceNumber(): Promise<number>;
  ids(): { driverId: string; companyId: string };
  timeZone(): string;
  vehicleId(): string | null;
  saveSignatureId(id: string): Promise<void>;
  showError(message: string): void;
  showSuccess(message: string): void;
  /** Brings the HOS screen up to date. */
  refreshHos(): void;
  logError(error: unknown, page: string, fn: string): void;
}

function clock(): Clock {
  return SL.instance.get('clock');
}

/** The app's services behind the certification screens, read when first used. */
export function appCertificationDeps(): CertificationScreenDeps {
  const state = () => globalStateProvider.notifier;
  // `api`, `store` and `state` are getters, so a spread copy of this object would run them once
  // and freeze their values.
  return {
    get api() {
      return SL.instance.get('baseApiClient');
    },
    // `certificationStore` is called again on every read; the hive service is looked up later
    // still, through the function given to `recordWriter`.
    get store() {
      return certificationStore(recordWriter(() => SL.instance.get('hiveService'), state()));
    },
    get state() {
      return state();
    },
    renderer: canvasPngRenderer,
    // The strict comparison makes anything but true, undefined included, count as offline.
    isOnline: () => SL.instance.get('networkService').isOnline === true,
    showWarning: (message) => void ToastService.warningDuration(message),
    // The `has` check turns an unregistered `screenMetrics` into null, which `putNewSignature`
    // answers with an error message instead of an export.
    screenWidth: () => (SL.instance.has('screenMetrics') ? SL.instance.get('screenMetrics').current().width : null),
    linkValid: (link) => SignatureUtility.isSignatureLinkValid(link, HttpClient.plain()),
    // A version 7 id starts with its milliseconds, taken here from the app clock, so ids follow
    // the same time as `now`.
    newId: () => uuidv7({ msecs: clock().now() }),
    now: () => clock().now(),
    nextSequenceNumber: () => SL.instance.get('utilityService').getSequenceNumber(),
    ids: () => ({ driverId: SP.get(SPKey.driverId), companyId: SP.get(SPKey.companyId) }),
    timeZone: () => SP.get(SPKey.timeZone),
    vehicleId: () => state().state.vehicle?.vehicleId ?? null,
    saveSignatureId: (id) => SP.set(SPKey.signature, id),
    showError: (message) => void ToastService.error(message),
    showSuccess: (message) => void ToastService.successDuration(message),
    refreshHos: () => void functionProvider.notifier.callFunction(),
    logError: (error, page, fn) => logFailure(error, page, fn),
  };
}
