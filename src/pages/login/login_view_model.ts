/*
 * Holds the state of the sign-in form and runs the sign-in from the button press to the next
 * screen. init has to run before login, because it fills the services that login reads. login then
 * goes through permissions, the backend, the driver's downloads and the device session in a fixed
 * order, and one catch block undoes the stored session when a step after the backend's acceptance
 * throws. Steps the driver can do without, such as saving the password or sending the push token,
 * catch their own errors. The downloads are judged by isValidFetch, whose text ends up in the
 * error shown to the driver.
 */
import { v7 as uuidv7 } from 'uuid';
import { ToastService } from '../../services/toast_service';
import { AppErrorCode } from '../../core/error/app_error_code';
import { AppException } from '../../core/error/app_exception';
import { ErrorMapper } from '../../core/error/error_mapper';
import { SL } from '../../factories/service_locator';
import type { AuthUser } from '../../models/auth_user';
import { DriverSession } from '../../models/driver_session';
import type { LogEvent } from '../../models/log_event';
import { SystemClock, type Clock } from '../../platform/clock';
import type { DeviceInfoPort } from '../../platform/device_info';
import type { NativeAlertPort } from '../../platform/native_alert_port';
import { globalStateProvider, type GlobalStateNotifier } from '../../providers/global_state_notifier';
import { ScrollController } from '../../providers/scroll_controller';
import { TextController, ValueNotifier } from '../../providers/value_notifier';
import { logFailure } from '../../utils/failure_log';
import type { HiveService } from '../../services/hive/hive_service';
import type { SavedCredentials } from '../../services/saved_credentials';
import { locatedKeptLogEvents, type KeptLogEvents } from '../../services/kept_log_events';
import { errorStack } from '../../utils/error_text';
import { SP } from '../../utils/sp_utility';
import { SPKey } from '../../utils/sp_keys';
import { clearResetTokens } from '../forgot_password/reset_tokens';
import { lazyDeps, located, locatedOr, WriteOnce, type DepDefaults } from '../page_deps';
import type { PageNavigator } from '../page_navigator';
import { RouteName } from '../../routes/route_name';
import { SIGN_IN_FIELDS_EMPTY } from './sign_in_limits';
import {
  NOTHING_KEPT_OFFLINE,
  syncDriverRecord,
  type DriverSyncApi,
  type DriverSyncStore,
  type EssentialParts,
} from '../../hos/driver_sync';

/**
 * An id that isValidFetch treats like an empty one: the record counts as not downloaded.
 */
const NIL_ID = '00000000-0000-0000-0000-000000000000';

export const LOCATION_NOTICE_TITLE = 'Location Access Needed';
/**
 * login shows this text and waits for it before it asks for location access, so the driver reads
 * the reason ahead of the request.
 */
export const LOCATION_NOTICE =
  '   This app collects precise foreground and background location data for: \n' +
  ' • Tracking driver activity and generate accurate driving logs, compliant with FMCSA; \n' +
  ' • Tracking trips data for monitoring by the company fleet management; \n' +
  ' • Provide safety insights and prevent hours-of-service violations. \n' +
  '   Location data is shared only with the fleet administration. Location data is never used for ads or sold to third parties.';
export const OFFLINE_MESSAGE = 'You cannot log in while OFFLINE!';

/** The sign-in request. */
export interface LoginAuth {
  /**
   * A null result means the sign-in was refused; login then drops the saved password and stays on
   * the form. A rejected promise goes through login's catch block instead.
   */
  login(username: string, password: string, storeSession: boolean, portalId: string): Promise<AuthUser | null>;
  clearSessionFields(): Promise<void>;
}

/** The downloads of the synchronisation, and the session calls of a sign-in. */
export interface LoginApi extends DriverSyncApi {
  getDriverSessions(): Promise<DriverSession[]>;
  getPublicIp(): Promise<string>;
  createDriverSession(session: DriverSession): Promise<unknown>;
  updateDriverNotificationToken(token: string): Promise<void>;
}

export type LoginStore = DriverSyncStore & Pick<HiveService, 'getVehicle' | 'getSelectedEld'>;

/**
 * The constructor accepts any part of these; what is left out comes from DEFAULTS. The Pick types
 * name the only calls this class may make on the larger services, so a replacement needs no more
 * than those.
 */
export interface LoginDeps {
  authService: LoginAuth;
  obService: LoginStore;
  locationService: { requestAccess(): Promise<boolean>; isPermissionAlwaysAllowed(): Promise<boolean> };
  bluetoothService: { requestPermissions(): Promise<boolean> };
  networkService: { hasInternetAccess(): Promise<boolean> };
  apiClient: LoginApi;
  utilityService: {
    setSequenceNumberFromLogEvents(events: readonly LogEvent[]): Promise<void>;
    getSequenceNumber(): Promise<number>;
  };
  credentials: Pick<SavedCredentials, 'savedUsername' | 'save' | 'forgetPassword'>;
  /** Events of the driver's earlier sign-out that still wait for upload. */
  keptEvents: Pick<KeptLogEvents, 'sendFor' | 'of'>;
  globalState: GlobalStateNotifier;
  alerts: Pick<NativeAlertPort, 'inform'>;
  deviceInfo: DeviceInfoPort;
  /** The system screen that exempts the app from battery optimisation. */
  openBatteryOptimizationSettings: () => Promise<void>;
  /** The push-messaging token, or null when there is none. */
  requestPushToken: () => Promise<string | null>;
  /** Shows the driver's other sessions ("Active Sessions") and completes when it is closed. */
  showDriverSessions: (sessions: readonly DriverSession[]) => Promise<void>;
  portalId: () => string;
  navigator: PageNavigator;
  clock: Clock;
}

/**
 * Each entry is a function that produces the dependency, not the dependency itself. For members
 * that are functions themselves, such as portalId, this means a function returning a function.
 */
const DEFAULTS: DepDefaults<LoginDeps> = {
  authService: () => SL.instance.get('authApiClient'),
  obService: () => SL.instance.get('hiveService'),
  locationService: () => SL.instance.get('locationService'),
  bluetoothService: () => located('bluetoothService'),
  networkService: () => SL.instance.get('networkService'),
  apiClient: () => SL.instance.get('baseApiClient'),
  utilityService: () => SL.instance.get('utilityService'),
  credentials: () => SL.instance.get('savedCredentials'),
  keptEvents: locatedKeptLogEvents,
  globalState: () => globalStateProvider.notifier,
  alerts: () => located('nativeAlert'),
  deviceInfo: () => located('deviceInfo'),
  // Without a registered opener the fallback resolves at once, so login passes this step without
  // showing anything.
  openBatteryOptimizationSettings: () => locatedOr('openBatteryOptimizationSettings', () => Promise.resolve()),
  // The fallback gives a null token, and registerPushToken then sends nothing to the backend.
  requestPushToken: () => locatedOr('requestPushToken', () => Promise.resolve(null)),
  showDriverSessions: () => locatedOr('showDriverSessions', () => Promise.resolve()),
  // The id is looked up when the dependency is produced; the returned function hands out that same
  // value on each call.
  portalId: () => {
    const id = located<string>('portalId');
    return () => id;
  },
  navigator: () => located('navigator'),
  clock: () => new SystemClock(),
};

/** What the sign-in form needs of the window at a metrics change. */
export interface LoginMetrics {
  /** The keyboard's height over the bottom of the window, in logical pixels. */
  bottomInset: number;
  isPhone: boolean;
  isLandscape: boolean;
}

/**
 * With withStack false the failure is logged with an empty stack; login uses this for the battery
 * settings step.
 */
function log(error: unknown, page: string, fn: string, withStack = true): void {
  logFailure(error, page, fn, undefined, withStack ? errorStack(error) : '');
}

/**
 * The sign-in screen's state and the sign-in itself: network check, permissions, backend
 * sign-in, the download and check of the driver's data, the local store and app-wide state, the
 * device session and push token, then the vehicle and ELD choice.
 */
export class LoginViewModel {
  /**
   * The five WriteOnce fields have no value until init sets them, and init is the one place here
   * that does. Calling init a second time would write them again, which this holder is not meant
   * for.
   */
  private readonly authServiceField = new WriteOnce<LoginAuth>('authService');
  private readonly obServiceField = new WriteOnce<LoginStore>('obService');
  private readonly locationServiceField = new WriteOnce<LoginDeps['locationService']>('locationService');
  private readonly bluetoothServiceField = new WriteOnce<LoginDeps['bluetoothService']>('bluetoothService');
  private readonly networkServiceField = new WriteOnce<LoginDeps['networkService']>('networkService');

  /**
   * Starts ticked. login hands the value to the vehicle and ELD screen as the route argument, so
   * it has no effect before the sign-in succeeds.
   */
  readonly connectSavedEld = new ValueNotifier(true);
  /**
   * Separate from isLoading: taps are blocked from the first moment of login, while isLoading
   * turns true only once the permission steps are over and the backend is about to be asked.
   */
  readonly ignoreTaps = new ValueNotifier(false);
  readonly usernameController = new TextController();
  readonly passwordController = new TextController();
  readonly scrollController = new ScrollController();
  readonly isLoading = new ValueNotifier(false);
  /**
   * The last inset that onChangeMetrics accepted, not necessarily the current one. It is the
   * reference for the next comparison, so it must not be updated for changes that are skipped.
   */
  readonly keyboardInset = new ValueNotifier(0);

  readonly deps: LoginDeps;

  constructor(deps: Partial<LoginDeps> = {}) {
    this.deps = lazyDeps(deps, DEFAULTS);
  }

  get authService(): LoginAuth {
    return this.authServiceField.get();
  }
  get obService(): LoginStore {
    return this.obServiceField.get();
  }
  get locationService(): LoginDeps['locationService'] {
    return this.locationServiceField.get();
  }
  get bluetoothService(): LoginDeps['bluetoothService'] {
    return this.bluetoothServiceField.get();
  }
  get networkService(): LoginDeps['networkService'] {
    return this.networkServiceField.get();
  }
  /**
   * Read straight from deps, unlike the five services above, so it does not depend on init.
   */
  get apiClient(): LoginApi {
    return this.deps.apiClient;
  }

  /** Once, when the view is made; the saved name is filled in after the first frame. */
  init(): Promise<void> {
    this.authServiceField.set(this.deps.authService);
    this.obServiceField.set(this.deps.obService);
    this.locationServiceField.set(this.deps.locationService);
    this.bluetoothServiceField.set(this.deps.bluetoothService);
    this.networkServiceField.set(this.deps.networkService);
    return this.initializeData();
  }

  /**
   * Fills in the remembered sign-in name. The password is never put back into the form. Being on
   * the sign-in screen means a password reset that was begun has been given up: its tokens go.
   */
  private async initializeData(): Promise<void> {
    // Awaited first: if clearing the tokens fails, init rejects and the name is not filled in.
    await clearResetTokens();
    const username = await this.deps.credentials.savedUsername();
    // The driver may have started typing while the two awaits were running; a name already in the
    // field is left alone.
    if (this.usernameController.text === '') this.usernameController.text = username;
    this.passwordController.text = '';
  }

  /** Keeps the form above the on-screen keyboard. */
  onChangeMetrics(mounted: boolean, metrics: LoginMetrics): void {
    // A metrics change can arrive for a view that is no longer on screen; nothing is touched then.
    if (!mounted) return;
    try {
      const inset = metrics.bottomInset;
      // Changes under 50 pixels are ignored, measured from the last accepted inset. From 0, an
      // inset of 30 is skipped and leaves 0 as the reference, so a following 60 is accepted,
      // though it is only 30 more than the one before.
      if (Math.abs(inset - this.keyboardInset.value) < 50) return;
      this.keyboardInset.value = inset;
      const phonePortrait = metrics.isPhone && !metrics.isLandscape;
      const tabletLandscape = !metrics.isPhone && metrics.isLandscape;
      // Scrolling happens only on a phone in portrait or a tablet in landscape. In the other two
      // cases the new inset is still recorded above, but the form stays where it is.
      if (!this.scrollController.hasClients || !(phonePortrait || tabletLandscape)) return;
      const current = this.scrollController.offset;
      // A phone scrolls by the full inset, a tablet by 70 percent of it. With an offset of 40 and
      // an inset of 300 the phone goes to 340 and the tablet to 40 + 300 - 90 = 250. A closed
      // keyboard (inset 0) brings the form back to the top.
      const raw = inset === 0 ? 0 : metrics.isPhone ? current + inset : current + inset - 0.3 * inset;
      // Keeps the target inside the scroll range: with a maxScrollExtent of 200, the 340 of the
      // example above becomes 200.
      const target = Math.min(Math.max(raw, 0), this.scrollController.maxScrollExtent);
      this.scrollController.animateTo(target, 200);
    } catch (error) {
      log(error, 'login', ' didChangeMetrics');
    }
  }

  onCheckBoxTap(): void {
    this.connectSavedEld.value = !this.connectSavedEld.value;
  }

  forgotPassword(): Promise<unknown> {
    return this.deps.navigator.pushNamed(RouteName.forgotPassword.path);
  }

  getCurrentYear(): string {
    // The year is taken in UTC, not in the phone's zone: 20:00 on 31 December at UTC-5 is already
    // 01:00 UTC on 1 January, so the new year is returned.
    return String(new Date(this.deps.clock.now()).getUTCFullYear());
  }

  /** Whether the check box "Сonnect to saved ELD device" is offered: only with a stored unit. */
  get hasSavedEld(): boolean {
    return SP.get(SPKey.eldMacAddress) !== '';
  }

  /**
   * Never rejects for a failed step inside the try block: the error is logged, shown for a while,
   * and the form becomes usable again. Each early return has to release ignoreTaps or isLoading
   * itself, since no finally block does it.
   */
  async login(): Promise<void> {
    this.ignoreTaps.value = true;
    // Only the name is trimmed. Spaces may belong to the password, so it is sent exactly as typed,
    // and a password of spaces alone passes the empty check.
    const username = this.usernameController.text.trim();
    const password = this.passwordController.text;
    // Tells the catch block whether the backend has accepted the sign-in. An error before that
    // point, such as a failing permission request, leaves no new session to clear.
    let tokenStored = false;
    if (username === '' || password === '') {
      ToastService.error(SIGN_IN_FIELDS_EMPTY);
      this.ignoreTaps.value = false;
      return;
    }
    try {
      if (!(await this.networkService.hasInternetAccess())) {
        ToastService.error(OFFLINE_MESSAGE);
        this.ignoreTaps.value = false;
        return;
      }
      this.deps.clock.setTimeout(() => (this.ignoreTaps.value = false), 150);
      // The answers of the Bluetooth and location requests are not looked at, so a driver who
      // declines still gets to sign in. A request that rejects, however, ends the sign-in in the
      // catch block.
      await this.bluetoothService.requestPermissions();
      await this.deps.alerts.inform(LOCATION_NOTICE_TITLE, LOCATION_NOTICE);
      await this.locationService.requestAccess();
      // The battery settings are opened only when location is not allowed all the time. The inner
      // catch keeps a phone without that settings screen from blocking the sign-in.
      if (!(await this.locationService.isPermissionAlwaysAllowed())) {
        try {
          await this.deps.openBatteryOptimizationSettings();
        } catch (error) {
          log(error, 'login', 'battery', false);
        }
      }
      this.isLoading.value = true;
      this.ignoreTaps.value = false;

      const user = await this.authService.login(username, password, true, this.deps.portalId());
      if (!user) {
        // Refused: whatever password was saved before is no longer one to keep.
        await this.forgetSavedPassword();
        this.isLoading.value = false;
        return;
      }
      tokenStored = true;
      // Remembering the credentials is a convenience: a failing secure storage is logged and the
      // sign-in carries on.
      try {
        await this.deps.credentials.save(username, password);
      } catch (error) {
        log(error, 'secureStorage', ' login');
      }
      const sessionId = uuidv7();
      // Stored before the downloads start, which is why forgetSession has to remove it when a
      // later step fails.
      await SP.set(SPKey.sessionId, sessionId);

      // Asked for now so that it runs alongside the downloads. This phone's own session is created
      // only after the list has arrived, so the list holds just the driver's other sessions.
      const sessions = this.apiClient.getDriverSessions();
      // Without a handler, a list that fails while storeDownloads is still running would be
      // reported as an unhandled rejection. The error is not lost: the await on the same promise
      // below still throws it and ends the sign-in.
      sessions.catch(() => undefined);
      await this.storeDownloads(user);
      await this.registerSession(sessionId, await sessions);

      this.isLoading.value = false;
      this.ignoreTaps.value = false;
      // Not awaited: a slow or missing push token does not hold back the next screen.
      this.registerPushToken();
      this.deps.navigator.pushReplacementNamed(RouteName.vehicleEldSelect.path, this.connectSavedEld.value);
    } catch (error) {
      log(error, 'login', ' login');
      // A half-written store must not count as signed in at the next start.
      if (tokenStored) await this.forgetSession();
      ToastService.errorDuration(ErrorMapper.map(error).displayMessage, 5);
      this.isLoading.value = false;
      this.ignoreTaps.value = false;
    }
  }

  /**
   * The synchronisation of the driver's record, refusing downloads a sign-in cannot start from;
   * then the vehicle and unit chosen on this phone before join the app-wide state.
   */
  private async storeDownloads(user: AuthUser): Promise<void> {
    const store = this.obService;
    const state = this.deps.globalState;
    // Given isValidFetch as its accept check, the synchronisation reports a refusal as a text in
    // result.refused rather than by throwing. The throw below turns that text into an error that
    // login's catch block cleans up after and shows.
    const result = await syncDriverRecord(
      {
        api: this.apiClient,
        hive: store,
        network: NOTHING_KEPT_OFFLINE,
        globalState: state,
        utilityService: this.deps.utilityService,
        // Events of the driver's earlier sign-out go up first, so the download holds them.
        kept: this.deps.keptEvents,
        logFailure: (error, fn) => log(error, 'login', fn),
      },
      { driverId: user.driverId, companyId: user.companyId, vehicleId: null },
      { accept: isValidFetch, fresh: true },
    );
    if (result.refused !== '') throw new AppException(AppErrorCode.apiError, result.refused);

    // The vehicle and unit are read from the local store, not from the download. A phone where
    // none was chosen yields null, and the app-wide state is then left as it is.
    const [storedVehicle, storedEld] = await Promise.all([store.getVehicle(), store.getSelectedEld()]);
    if (storedVehicle) state.updateVehicle(storedVehicle);
    if (storedEld) state.updateSelectedEld(storedEld);

    // A driver without log events has no sequence number to remember, so loginSN is not written. A
    // missing list counts as length 0.
    if ((result.logEvents?.length ?? 0) > 0) {
      const sn = await this.deps.utilityService.getSequenceNumber();
      await SP.set(SPKey.loginSN, String(sn));
    }
    // Written last, so the sign-in time is stored only when the download was accepted and the
    // steps above succeeded.
    await SP.set(SPKey.login, String(this.deps.clock.now()));
  }

  private async registerSession(sessionId: string, knownSessions: readonly DriverSession[]): Promise<void> {
    // A failure anywhere in here is logged and the sign-in goes on without a registered session.
    // If creating the session fails, the dialog with the other sessions is skipped as well.
    try {
      const device = await this.deps.deviceInfo.deviceDetails();
      const ip = await this.apiClient.getPublicIp();
      // Read once, so both time fields of the new session hold the same moment.
      const now = this.deps.clock.now();
      const session = new DriverSession(
        sessionId,
        device.deviceId,
        device.model,
        ip,
        `Android ${device.osVersion}`,
        now,
        now,
        '',
      );
      await this.apiClient.createDriverSession(session);
      // Waits until the driver closes the dialog, so the move to the next screen happens only
      // after that. No dialog appears when there are no other sessions.
      if (knownSessions.length > 0) await this.openDriverSessionsDialog(knownSessions);
    } catch (error) {
      log(error, 'login', 'login -> session');
    }
  }

  openDriverSessionsDialog(sessions: readonly DriverSession[]): Promise<void> {
    return this.deps.showDriverSessions(sessions);
  }

  private registerPushToken(): void {
    // Three places catch here because nobody awaits the result: the outer one for an error thrown
    // while the request is being made, the inner one for a failed upload, and the last one for a
    // request that rejects.
    try {
      this.deps
        .requestPushToken()
        .then(async (token) => {
          if (token === null) return;
          try {
            await this.apiClient.updateDriverNotificationToken(token);
          } catch (error) {
            log(error, 'main.dart', 'updateDriverNotificationToken2');
          }
        })
        .catch((error: unknown) => log(error, 'main.dart', 'updateDriverNotificationToken3'));
    } catch (error) {
      log(error, 'login', ' login');
    }
  }

  private async forgetSavedPassword(): Promise<void> {
    // Caught here so that login can still end the loading state after a refusal.
    try {
      await this.deps.credentials.forgetPassword();
    } catch (error) {
      log(error, 'secureStorage', ' login');
    }
  }

  private async forgetSession(): Promise<void> {
    // allSettled lets each removal finish even if the other one rejects, and does not reject
    // itself. login's catch block relies on that to reach the error message and reset its flags.
    const results = await Promise.allSettled([
      this.authService.clearSessionFields(),
      SP.instance.remove(SPKey.sessionId.key),
    ]);
    for (const r of results) if (r.status === 'rejected') log(r.reason, 'login', ' login');
  }

  dispose(): void {
    this.scrollController.dispose();
    this.usernameController.dispose();
    this.passwordController.dispose();
  }
}

/** The first reason why the downloaded data cannot be used, or "" when they can. */
export function isValidFetch(parts: EssentialParts): string {
  const { driver, drivers, company, vehicles, logEvents } = parts;
  // The checks run in a fixed order and the first hit wins: with an empty driver id and no log
  // events, only the driver message is returned.
  if (driver.driverId === '' || driver.driverId === NIL_ID) {
    return 'Failed to download driver data! Please check your internet!';
  }
  if (company.companyId === '' || company.companyId === NIL_ID) {
    return 'Failed to download company data! Please check your internet!';
  }
  // Only null is refused. An empty list is accepted, as a driver may have no events yet, whereas
  // the vehicle and driver lists below must hold at least one entry.
  if (logEvents === null) return 'Failed to download log events! Please check your internet!';
  if (!vehicles || vehicles.length === 0)
    return 'No vehicles found. Please create at least one vehicle or check your internet!';
  if (!drivers || drivers.length === 0)
    return 'No drivers found. Please create at least one driver or check your internet!';
  return '';
}
