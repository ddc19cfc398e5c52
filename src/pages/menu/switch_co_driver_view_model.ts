import { v7 as uuidv7 } from 'uuid';
import { ResponseValidator, type AnswerMap } from '../../core/response_validator';
import { ToastService } from '../../services/toast_service';
import { ErrorMapper } from '../../core/error/error_mapper';
import { SL } from '../../factories/service_locator';
import type { AuthUser } from '../../models/auth_user';
import type { Driver } from '../../models/driver';
import { OfflineSyncIdsAndSettings } from '../../models/offline_sync_ids_and_settings';
import {
  NOTHING_KEPT_OFFLINE,
  syncDriverRecord,
  type DriverSyncApi,
  type DriverSyncStore,
} from '../../hos/driver_sync';
import { DriverSession } from '../../models/driver_session';
import { NIL_ID } from '../../core/json_fields';
import { Location } from '../../models/location';
import type { LogDaily } from '../../models/log_daily';
import type { LogEvent } from '../../models/log_event';
import { Item } from '../../models/item';
import { SystemClock, type Clock } from '../../platform/clock';
import { ENGINE_DAY_COUNT, engineDaysOf } from '../../hos/engine_days';
import type { DeviceInfoPort } from '../../platform/device_info';
import type { SecureStoragePort } from '../../platform/secure_storage_port';
import { TextController, ValueNotifier } from '../../providers/value_notifier';
import { logFailure } from '../../utils/failure_log';
import { clearDriverRecord, recordWriter, type RecordChange } from '../../services/record_writer';
import { withLogDaily } from '../../providers/global_state_notifier';
import type { KeptLogEvents } from '../../services/kept_log_events';
import { sendOrKeepBeforeClear } from '../../services/waiting_records';
import { errorStack } from '../../utils/error_text';
import { SP } from '../../utils/sp_utility';
import { SPKey } from '../../utils/sp_keys';
import { StandardEvent } from '../../utils/standard_event';
import { TimeHelper } from '../../utils/time_helper';
import { lazyDeps, located, type DepDefaults } from '../page_deps';
import { RouteName } from '../../routes/route_name';
import {
  LOGIN_TYPE,
  LOGOUT_TYPE,
  menuLogEvent,
  positionLocation,
  switchReadings,
  type MenuEventContext,
} from './menu_events';
import {
  CO_DRIVER_PASSWORD,
  CO_DRIVER_USERNAME,
  forgetCoDriver,
  LOCAL_WIPE_DEFAULTS,
  type EldReadings,
  type LocalWipeDeps,
  type PositionSource,
} from './sign_out_deps';

export const SWITCH_OFFLINE = 'You cannot switch co-driver while offline!';
export const FIELDS_REQUIRED = 'Please complete the required fields!';
export const ALREADY_SIGNED_IN = 'You are already logged in.';
export const NOT_IN_COMPANY = 'This driver was not found in this company';
export const SWITCH_FAILED = 'Could not switch co-driver. Please sign in.';
const UNKNOWN_DRIVER = 'The backend has no record of the co-driver.';
const HISTORY_NOT_READ = "The co-driver's log events or daily logs could not be downloaded.";

export interface SwitchCoDriverProps {
  companyId: string;
  driverId: string;
  timeZone: string;
  /** "OFF" or "SB": the status the outgoing driver leaves in. */
  statusCode: string;
  bleDataProvider: EldReadings;
}

/** The switch's own calls beside the downloads of the synchronisation. */
export interface SwitchApi extends DriverSyncApi {
  upsertLogDaily(log: LogDaily): Promise<AnswerMap>;
  createLogEvent(event: LogEvent): Promise<AnswerMap>;
  deactivateDriverSession(sessionIds: readonly string[]): Promise<AnswerMap>;
  getPublicIp(): Promise<string>;
  createDriverSession(session: DriverSession): Promise<AnswerMap>;
}

export interface SwitchDeps extends LocalWipeDeps {
  networkService: { hasInternetAccess(): Promise<boolean> };
  authService: {
    login(username: string, password: string, storeSession: boolean, portalId: string): Promise<AuthUser | null>;
    setJwtSpFields(user: AuthUser, username: string, password: string): Promise<void>;
  };
  api: SwitchApi;
  hive: DriverSyncStore;
  secure: SecureStoragePort;
  utilityService: {
    getSequenceNumber(): Promise<number>;
    setSequenceNumberFromLogEvents(events: readonly LogEvent[]): Promise<void>;
  };
  locationService: PositionSource;
  kept: KeptLogEvents;
  deviceInfo: DeviceInfoPort;
  portalId: () => string;
  clock: Clock;
  close: (result?: unknown) => void;
}

const DEFAULTS: DepDefaults<SwitchDeps> = {
  ...LOCAL_WIPE_DEFAULTS,
  networkService: () => SL.instance.get('networkService'),
  authService: () => SL.instance.get('authApiClient'),
  api: () => SL.instance.get('baseApiClient'),
  hive: () => SL.instance.get('hiveService'),
  secure: () => SL.instance.get('secureStorage'),
  utilityService: () => SL.instance.get('utilityService'),
  locationService: () => SL.instance.get('locationService'),
  deviceInfo: () => located('deviceInfo'),
  portalId: () => {
    const id = located<string>('portalId');
    return () => id;
  },
  clock: () => new SystemClock(),
  close: () => () => undefined,
};

function log(error: unknown, fn: string): void {
  logFailure(error, 'switch_co_driver', fn, undefined, errorStack(error));
}

/** A step of the switch failed after it began: the phone must not stay half switched. */
class SwitchAborted extends Error {}

/**
 * The co-driver switch: the incoming driver signs in first, and only then is anything changed at
 * the backend or on the phone. Once it has begun, the switch either completes or ends on the
 * sign-in screen with the phone wiped, so the preferences and the app-wide state never name
 * two different drivers. The outgoing driver's events that the backend did not take are kept for
 * that driver's next sign-in.
 */
export class SwitchCoDriverViewModel {
  readonly isLoading = new ValueNotifier(false);
  readonly loginController = new TextController();
  readonly passwordController = new TextController();
  readonly deps: SwitchDeps;
  private timeZones: Map<string, string> = new Map();

  constructor(
    readonly props: SwitchCoDriverProps,
    deps: Partial<SwitchDeps> = {},
  ) {
    this.deps = lazyDeps(deps, DEFAULTS);
  }

  async init(): Promise<void> {
    this.timeZones = TimeHelper.checkSeason({ millis: this.deps.clock.now() });
    try {
      this.loginController.text = (await this.deps.secure.read(CO_DRIVER_USERNAME)) ?? '';
      this.passwordController.text = (await this.deps.secure.read(CO_DRIVER_PASSWORD)) ?? '';
    } catch (error) {
      log(error, ' _initializeData');
    }
  }

  cancel(): void {
    if (!this.isLoading.value) this.deps.close('cancel');
  }

  closeButton(): void {
    if (!this.isLoading.value) this.deps.close();
  }

  /** The Switch button. */
  submit(): Promise<void> {
    if (this.isLoading.value) return Promise.resolve();
    return this.logOut(this.loginController.text.trim(), this.passwordController.text);
  }

  private get state() {
    return this.deps.globalState.notifier.state;
  }

  private context(driver: { companyId: string; driverId: string }, keepOffset = false): MenuEventContext {
    return {
      ...driver,
      timeZone: this.props.timeZone,
      timeZones: this.timeZones,
      vehicle: this.state.vehicle,
      keepOdometerOffset: keepOffset,
      eld: this.state.selectedEld,
      now: this.deps.clock.now(),
    };
  }

  async logOut(login: string, password: string): Promise<void> {
    if (!(await this.deps.networkService.hasInternetAccess())) {
      ToastService.error(SWITCH_OFFLINE);
      return;
    }
    if (login === '' || password === '') {
      ToastService.error(FIELDS_REQUIRED);
      return;
    }
    this.isLoading.value = true;
    let begun = false;
    try {
      if (this.state.driver?.userName === login) {
        this.isLoading.value = false;
        ToastService.error(ALREADY_SIGNED_IN);
        return;
      }
      // Everything the switch needs is checked before the incoming driver signs in.
      if (!this.state.vehicle) throw new Error('No vehicle is selected.');
      if (!this.timeZones.has(this.props.timeZone))
        throw new Error(`The time zone "${this.props.timeZone}" is not known.`);
      const coDriver = this.state.coDrivers.find((c) => c.userName === login);
      if (!coDriver) {
        this.isLoading.value = false;
        ToastService.error(NOT_IN_COMPANY);
        return;
      }
      const firstDaily = this.state.logDailies[0];
      if (!firstDaily) throw new Error('There is no daily log to name the co-driver in.');

      const user = await this.deps.authService.login(login, password, false, this.deps.portalId());
      if (!user) {
        this.isLoading.value = false;
        return;
      }
      begun = true;
      await this.handOver(firstDaily, coDriver.castToDriver(), login, password);
      await this.deps.authService.setJwtSpFields(user, login, password);
      if (!(await this.fetchData(user.companyId, user.driverId, this.props.driverId))) return;
      await SP.set(SPKey.isPreviousRouteSwitchCoDriver, 'something');
      this.isLoading.value = false;
      this.deps.close('logout');
    } catch (error) {
      log(error, ' logOut');
      if (begun) {
        await this.endOnSignIn();
        return;
      }
      this.isLoading.value = false;
      ToastService.error(ErrorMapper.map(error).displayMessage);
    }
  }

  /** The outgoing driver's part, under that driver's token: the log, the events, the session. */
  private async handOver(firstDaily: LogDaily, incoming: Driver, login: string, password: string): Promise<void> {
    const { deps, props } = this;
    const outgoing = { companyId: props.companyId, driverId: props.driverId };
    // The listed day is the app-wide state's: the one naming the co-driver is a new record in its place.
    const handed = firstDaily.withForm({ coDriver: incoming });
    // Shown at once; the store takes it with the records the switch downloads.
    await recordWriter(deps.hive, deps.globalState.notifier).change((c) =>
      c.publishDays(withDay(c, handed, firstDaily)),
    );
    await deps.api.upsertLogDaily(handed);

    let lastStatus = null;
    let lastCode = '';
    try {
      lastStatus = await deps.hive.getLastDriverStatus();
      lastCode = lastStatus?.eventType.code ?? '';
    } catch (error) {
      console.debug('The last driver status could not be read', error);
    }
    const readings = switchReadings(props.bleDataProvider.previousEvent, lastStatus);
    if (lastCode !== props.statusCode) {
      const position = await deps.locationService.getLocation(false, null, deps.locationService.empty());
      const status = StandardEvent.fromCode(props.statusCode);
      await this.send(
        menuLogEvent(this.context(outgoing), {
          logEventId: uuidv7(),
          sequenceNumber: await deps.utilityService.getSequenceNumber(),
          type: new Item(status.code, status.name),
          ...readings,
          location: await positionLocation(position),
        }),
      );
    }

    await this.swapCredentials(login, password);
    await this.send(
      menuLogEvent(this.context(outgoing), {
        logEventId: uuidv7(),
        sequenceNumber: await deps.utilityService.getSequenceNumber(),
        type: LOGOUT_TYPE(),
        ...readings,
        location: Location.empty(),
      }),
    );
    // Under the outgoing driver's token, before the incoming driver's records replace them: what
    // waits goes up, and the events that could not go are kept for that driver's next sign-in.
    await sendOrKeepBeforeClear(deps.upload, deps.globalState.notifier, deps.kept, (e) => log(e, ' uploadWaiting'));
    await deps.kept.sendFor(props.driverId, deps.api);

    try {
      await deps.api.deactivateDriverSession([SP.get(SPKey.sessionId)]);
    } catch (error) {
      log(error, ' deactivateSession');
    } finally {
      await SP.set(SPKey.sessionId, NIL_ID);
    }
    await SP.clearAllExcept([
      SPKey.realVehcleVin,
      SPKey.companyId,
      SPKey.timeZone,
      SPKey.eldMacAddress,
      SPKey.language,
      SPKey.appThemeMode,
      SPKey.deviceConnected,
    ]);
    deps.resetDailyLogView();
  }

  private async send(event: LogEvent, create = false): Promise<void> {
    let answer: AnswerMap | null = null;
    try {
      answer = create ? await this.deps.api.createLogEvent(event) : await this.deps.api.upsertLogEvent(event);
    } finally {
      if (answer === null || !ResponseValidator.isAccepted(answer)) await this.deps.kept.keep([event]);
    }
  }

  private async swapCredentials(login: string, password: string): Promise<void> {
    const { secure } = this.deps;
    const username = await secure.read('username');
    const saved = await secure.read('password');
    if (username === null) await secure.delete(CO_DRIVER_USERNAME);
    else await secure.write(CO_DRIVER_USERNAME, username);
    if (saved === null) await secure.delete(CO_DRIVER_PASSWORD);
    else await secure.write(CO_DRIVER_PASSWORD, saved);
    await secure.write('username', login);
    await secure.write('password', password);
  }

  /**
   * Loads the incoming driver's records by the one synchronisation, from a store emptied of the
   * outgoing driver's record: whatever was not downloaded then stays empty instead of handing the
   * outgoing driver's days and events to the incoming one, and nothing of the outgoing driver is
   * sent under the incoming driver's sign-in (its waiting events are kept for its next sign-in).
   * Answers false when the switch ended on the sign-in screen because the backend does not know
   * the driver or the driver's history could not be downloaded.
   */
  async fetchData(companyId: string, driverId: string, previousDriverId: string): Promise<boolean> {
    const { deps } = this;
    await recordWriter(deps.hive, null).change((c) => {
      c.setStoredEvents([]);
      c.setStoredDays([]);
      c.setDvirList([]);
      c.setPendingIds(OfflineSyncIdsAndSettings.empty());
    });
    const result = await syncDriverRecord(
      {
        api: deps.api,
        hive: deps.hive,
        network: NOTHING_KEPT_OFFLINE,
        globalState: deps.globalState.notifier,
        utilityService: deps.utilityService,
        // Events kept from this driver's last sign-out go up first, so the download lists them.
        kept: deps.kept,
        logFailure: log,
      },
      { driverId, companyId, vehicleId: this.state.vehicle?.vehicleId ?? null },
      {
        fresh: true,
        // A co-driver new to the app has no events or daily logs yet: the HOS screen starts them,
        // as at a first sign-in. A driver the backend does not know ends the switch, and so does a
        // history that could not be read: started on an empty log, the engine would record over it.
        accept: ({ driver, logEvents, logDailies }) => {
          if (driver.driverId === '' || driver.driverId === NIL_ID) return UNKNOWN_DRIVER;
          return logEvents === null || logDailies === null ? HISTORY_NOT_READ : '';
        },
      },
    );
    if (result.refused !== '') {
      log(new SwitchAborted(result.refused), 'fetchData');
      await this.endOnSignIn();
      return false;
    }
    await this.nameOutgoingDriver(previousDriverId);
    await this.createLogInEvent(companyId, driverId);
    await this.openSession();
    return true;
  }

  /**
   * The outgoing driver becomes the co-driver of the incoming driver's newest day; a driver whose
   * fourteen days are not there yet gets it when the HOS screen makes today's day.
   */
  private async nameOutgoingDriver(previousDriverId: string): Promise<void> {
    const { deps } = this;
    const days = await deps.hive.getLogDailies();
    const newest = days[0];
    // The older days a download brought stay in the store beside the engine's fourteen.
    const today = TimeHelper.logDateOf(deps.clock.now(), this.props.timeZone);
    if (engineDaysOf(days, today).length !== ENGINE_DAY_COUNT || !newest) {
      await SP.set(SPKey.lastCoDriverId, previousDriverId);
      return;
    }
    const previous = this.state.coDrivers.find((c) => c.driverId === previousDriverId);
    const named = newest.withForm({ coDriver: previous ? previous.castToDriver() : null });
    await deps.api.upsertLogDaily(named);
    // In place of the newest day as it is then: a day saved meanwhile is not named over.
    await recordWriter(deps.hive, deps.globalState.notifier).change((c) => {
      if (c.logDailies[0] === newest) c.putDay(named, newest);
    });
  }

  async createLogInEvent(companyId: string, driverId: string): Promise<void> {
    const { deps } = this;
    const sequenceNumber = await deps.utilityService.getSequenceNumber();
    let lastStatus = null;
    try {
      lastStatus = await deps.hive.getLastDriverStatus();
    } catch (error) {
      console.debug('The last driver status could not be read', error);
    }
    const readings = switchReadings(this.props.bleDataProvider.previousEvent, lastStatus);
    await this.send(
      menuLogEvent(this.context({ companyId, driverId }, true), {
        logEventId: uuidv7(),
        sequenceNumber,
        type: LOGIN_TYPE(),
        ...readings,
        location: Location.empty(),
      }),
      true,
    );
  }

  private async openSession(): Promise<void> {
    const { deps } = this;
    try {
      const sessionId = uuidv7();
      await SP.set(SPKey.sessionId, sessionId);
      const device = await deps.deviceInfo.deviceDetails();
      const ip = await deps.api.getPublicIp();
      const now = deps.clock.now();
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
      await deps.api.createDriverSession(session);
      deps.globalState.invalidate();
    } catch (error) {
      log(error, 'login -> session');
      // The state must not keep naming the outgoing driver: the HOS screen rebuilds it from the store.
      deps.globalState.invalidate();
    }
  }

  /** Leaves the phone signed out: nothing of either driver stays but the events still to send. */
  private async endOnSignIn(): Promise<void> {
    const { deps } = this;
    const steps: (() => Promise<unknown> | void)[] = [
      () => deps.kept.keepWaiting(),
      () => clearDriverRecord(deps.hive),
      () => SP.clearAllExcept([SPKey.eldMacAddress, SPKey.language, SPKey.appThemeMode, SPKey.deviceConnected]),
      () => forgetCoDriver(deps.secure),
      () => deps.credentials.forgetPassword(),
      () => deps.resetDailyLogView(),
      () => deps.globalState.invalidate(),
      () => deps.lifecycle.clearAllCallbacks(),
    ];
    for (const step of steps) {
      try {
        await step();
      } catch (error) {
        // Each step goes on its own: a wipe that stops half-way would leave a driver behind.
        log(new SwitchAborted(String(error)), ' endOnSignIn');
      }
    }
    this.isLoading.value = false;
    ToastService.error(SWITCH_FAILED);
    deps.close();
    deps.navigator.pushNamedAndRemoveAll(RouteName.login.path);
  }

  dispose(): void {
    this.isLoading.dispose();
    this.loginController.dispose();
    this.passwordController.dispose();
  }
}

/** The app-wide days with `day` in place of the listed one it replaces. */
function withDay(c: RecordChange, day: LogDaily, replacing: LogDaily): LogDaily[] {
  return withLogDaily(c.state?.logDailies ?? [], day, replacing);
}
