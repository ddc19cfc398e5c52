/*
 * Runs the log-out dialog and the sign-out behind it. The primary button leads to one of three
 * paths: closing with the picked status in co-driver mode, signing out directly, or sending a
 * status event first and then signing out. The sign-out uploads what it can while the session
 * still exists, and only then empties the store, the saved values and the app-wide state. Events
 * the backend does not take are handed to the kept events, which outlast this wipe. init loads the
 * vehicle and events that the later steps build on.
 */
import { clearDriverRecord } from '../../services/record_writer';
import { v7 as uuidv7 } from 'uuid';
import { ResponseValidator, type AnswerMap } from '../../core/response_validator';
import { ToastService } from '../../services/toast_service';
import { SL } from '../../factories/service_locator';
import { Item } from '../../models/item';
import { NIL_ID } from '../../core/json_fields';
import { Location } from '../../models/location';
import type { LogEvent } from '../../models/log_event';
import type { Vehicle } from '../../models/vehicle';
import { SystemClock, type Clock } from '../../platform/clock';
import { ValueNotifier } from '../../providers/value_notifier';
import { logFailure } from '../../utils/failure_log';
import { eventCount, type KeptLogEvents } from '../../services/kept_log_events';
import { errorStack } from '../../utils/error_text';
import { LogEventsUtility } from '../../utils/log_events_utility';
import { SP } from '../../utils/sp_utility';
import { sendOrKeepBeforeClear } from '../../services/waiting_records';
import { SPKey } from '../../utils/sp_keys';
import { TimeHelper } from '../../utils/time_helper';
import { lazyDeps, located, WriteOnce, type DepDefaults } from '../page_deps';
import { RouteName } from '../../routes/route_name';
import { LOGOUT_TYPE, menuLogEvent, positionLocation, signOutReadings, type MenuEventContext } from './menu_events';
import {
  forgetCoDriver,
  LOCAL_WIPE_DEFAULTS,
  type EldReadings,
  type LocalWipeDeps,
  type PositionSource,
  type SignOutApi,
  type SignOutStore,
} from './sign_out_deps';

export const LOGOUT_OFFLINE = 'You cannot logout while offline!';
/**
 * The statuses a driver may sign out from directly. Both logoutTexts and the view model's allowed
 * check read this list, so texts and behaviour change together.
 */
export const LOGOUT_STATUSES: readonly string[] = ['OFF', 'SB'];

/** What the opener hands the dialog. */
export interface LogoutDialogProps {
  fromSwitchCoDriver: boolean;
  currentStatus: string;
  companyId: string;
  driverId: string;
  timeZone: string;
}

/**
 * The members not listed here, such as upload, credentials and navigator, come from LocalWipeDeps,
 * and their defaults from LOCAL_WIPE_DEFAULTS.
 */
export interface LogoutDeps extends LocalWipeDeps {
  networkService: { hasInternetAccess(): Promise<boolean> };
  hive: SignOutStore;
  api: SignOutApi;
  utilityService: { getSequenceNumber(): Promise<number> };
  locationService: PositionSource;
  bleData: EldReadings;
  kept: KeptLogEvents;
  clock: Clock;
  /** Closes the dialog with its answer. */
  close: (result?: unknown) => void;
}

const DEFAULTS: DepDefaults<LogoutDeps> = {
  ...LOCAL_WIPE_DEFAULTS,
  networkService: () => SL.instance.get('networkService'),
  hive: () => SL.instance.get('hiveService'),
  api: () => SL.instance.get('baseApiClient'),
  utilityService: () => SL.instance.get('utilityService'),
  locationService: () => SL.instance.get('locationService'),
  bleData: () => located('bleDataProvider'),
  clock: () => new SystemClock(),
  // The outer function produces the dependency and the inner one is the closer, which does
  // nothing. An opener that needs the dialog's answer has to pass its own close.
  close: () => () => undefined,
};

function log(error: unknown, fn: string): void {
  logFailure(error, 'logout', fn, undefined, errorStack(error));
}

/** The title, hint and button texts of the dialog, from the status the driver is in. */
export function logoutTexts(
  currentStatus: string,
  fromSwitchCoDriver: boolean,
): { title: string; hint: string | null; primary: string } {
  // Decides all three texts: 'SB' gives "Log out" with no hint, while a code outside the list
  // gives "Change status" and a hint that depends on the co-driver mode.
  const allowed = LOGOUT_STATUSES.includes(currentStatus);
  return {
    title: allowed ? 'Log out' : 'Change status',
    hint: allowed
      ? null
      : fromSwitchCoDriver
        ? 'In order to Switch Co Driver change Status'
        : 'In order to Log Out change Status',
    primary: allowed ? 'Log Out' : 'Change status',
  };
}

/**
 * The log-out dialog: signs the driver out of this phone, after a change to OFF or SB when the
 * driver is in another status; in the co-driver mode it only picks that status. No event is lost
 * on the way: what the backend did not take goes into the kept events, which go up after the
 * driver's next sign-in.
 */
export class LogoutDialogViewModel {
  /**
   * While true, cancel and primary do nothing, so a running sign-out can be neither closed nor
   * started twice from the buttons.
   */
  readonly isLoading = new ValueNotifier(false);
  /**
   * Starts true when the current status does not permit signing out. It blocks primary until
   * selectStatus is called.
   */
  readonly statusChangeRequired: ValueNotifier<boolean>;
  readonly selectedStatus = new ValueNotifier('');
  /**
   * The status uploadDriverStatus sends: the current one after init, or the picked one once its
   * event has been sent.
   */
  private statusToUpload = '';
  private readonly vehicleField = new WriteOnce<Vehicle | null>('vehicle');
  private logEvents: readonly LogEvent[] = [];
  private activeLogEvents: LogEvent[] = [];
  private timeZones: Map<string, string> = new Map();
  readonly deps: LogoutDeps;

  constructor(
    readonly props: LogoutDialogProps,
    deps: Partial<LogoutDeps> = {},
  ) {
    this.deps = lazyDeps(deps, DEFAULTS);
    this.statusChangeRequired = new ValueNotifier(!this.allowed);
  }

  get allowed(): boolean {
    return LOGOUT_STATUSES.includes(this.props.currentStatus);
  }

  get texts(): ReturnType<typeof logoutTexts> {
    return logoutTexts(this.props.currentStatus, this.props.fromSwitchCoDriver);
  }

  async init(): Promise<void> {
    // A failed load is only logged and the dialog stays usable. The vehicle is read first, and
    // context copes with it being unset.
    try {
      this.vehicleField.set(await this.deps.hive.getVehicle());
      this.logEvents = await this.deps.hive.getLogEvents();
      this.activeLogEvents = LogEventsUtility.getActiveLogEvents(this.logEvents);
      this.timeZones = TimeHelper.checkSeason({ millis: this.deps.clock.now() });
      this.statusToUpload = this.props.currentStatus;
    } catch (error) {
      log(error, ' _initializeData');
    }
  }

  selectStatus(code: string): void {
    this.selectedStatus.value = code;
    this.statusChangeRequired.value = false;
  }

  cancel(): void {
    if (this.isLoading.value) return;
    // The two modes answer differently: undefined in co-driver mode, the text 'cancel' otherwise.
    this.deps.close(this.props.fromSwitchCoDriver ? undefined : 'cancel');
  }

  async primary(): Promise<void> {
    if (this.isLoading.value || this.statusChangeRequired.value) return;
    // In co-driver mode no event is sent and nobody is signed out; acting on the returned status
    // is up to the opener.
    if (this.props.fromSwitchCoDriver) {
      this.deps.close(this.selectedStatus.value);
      return;
    }
    if (this.allowed) await this.logOut();
    else await this.changeStatusAndLogOut();
  }

  /**
   * Takes the time from the caller, so that an event is stamped with the moment its caller chose
   * rather than a second clock reading.
   */
  private context(now: number): MenuEventContext {
    let vehicle: Vehicle | null = null;
    try {
      vehicle = this.vehicleField.get();
    } catch {
      // The first load did not get as far as the vehicle: the events name no vehicle.
    }
    const { companyId, driverId, timeZone } = this.props;
    // Signing out must stay possible with a zone the table does not know: its date is taken in UTC.
    const timeZones = this.timeZones.has(timeZone) ? this.timeZones : new Map([[timeZone, 'UTC+0']]);
    return {
      companyId,
      driverId,
      timeZone,
      timeZones,
      vehicle,
      eld: this.deps.globalState.notifier.state.selectedEld,
      now,
    };
  }

  /** Sends an event; one the backend did not take is kept for the next sign-in. */
  private async send(event: LogEvent): Promise<void> {
    // Stays null when the upload throws, which the finally block reads as "not taken".
    let answer: AnswerMap | null = null;
    try {
      answer = await this.deps.api.upsertLogEvent(event);
    } finally {
      // Keeps the event both when the call threw and when the answer was not an accepting one. The
      // two differ for the caller: a thrown error still goes on after the event is kept and stops
      // the sign-out, whereas a declined event lets it continue.
      if (answer === null || !ResponseValidator.isAccepted(answer)) await this.deps.kept.keep([event]);
    }
  }

  async logOut(): Promise<void> {
    if (!(await this.deps.networkService.hasInternetAccess())) {
      ToastService.error(LOGOUT_OFFLINE);
      return;
    }
    this.isLoading.value = true;
    // On success signOut ends the loading state itself. After an error it ends here, and the
    // dialog stays open so the driver can try again.
    try {
      await this.signOut();
    } catch (error) {
      log(error, ' logout');
      this.isLoading.value = false;
    }
  }

  private async signOut(): Promise<void> {
    const { deps } = this;
    const sequenceNumber = await deps.utilityService.getSequenceNumber();
    // The last status only helps to fill the readings, so a failed read leaves null and the
    // sign-out goes on.
    let lastStatus = null;
    try {
      lastStatus = await deps.hive.getLastDriverStatus();
    } catch (error) {
      console.debug('The last driver status could not be read', error);
    }
    const now = deps.clock.now();
    const readings = signOutReadings(deps.bleData.previousEvent, lastStatus);
    await this.send(
      menuLogEvent(this.context(now), {
        logEventId: uuidv7(),
        sequenceNumber,
        type: LOGOUT_TYPE(),
        ...readings,
        location: Location.empty(),
      }),
    );

    // While the session's token still works: what waits in the store goes up, the events that
    // could not go into the kept events (the store is emptied below), and this driver's kept
    // events are tried once more.
    await sendOrKeepBeforeClear(deps.upload, deps.globalState.notifier, deps.kept, (e) => log(e, ' uploadWaiting'));
    // The number of this driver's events that are still unsent; it decides on the warning at the
    // end.
    const waiting = await deps.kept.sendFor(this.props.driverId, deps.api);

    // The order matters from here on: deactivateSession needs the stored session id and
    // uploadDriverStatus the stored driver status, so both must come before the store and the
    // saved values are cleared.
    await this.deactivateSession();
    await this.uploadDriverStatus();
    await clearDriverRecord(deps.hive);
    await forgetCoDriver(deps.secure);
    await deps.credentials.forgetPassword();
    // These four values survive for the next sign-in. With eldMacAddress kept, the sign-in screen
    // can still offer to connect to the saved ELD device.
    await SP.clearAllExcept([SPKey.eldMacAddress, SPKey.language, SPKey.appThemeMode, SPKey.deviceConnected]);
    deps.resetDailyLogView();
    deps.globalState.invalidate();
    this.isLoading.value = false;
    deps.close();
    deps.lifecycle.clearAllCallbacks();
    deps.navigator.pushNamedAndRemoveAll(RouteName.login.path);
    // Shown after the move to the sign-in screen. With 0 events waiting, nothing is shown.
    if (waiting > 0) {
      ToastService.warningDuration(
        `${eventCount(waiting)} could not be sent yet. They will be sent after your next sign-in.`,
      );
    }
  }

  private async deactivateSession(): Promise<void> {
    // The id is read before the finally block overwrites it. A backend failure is logged and the
    // sign-out continues, with the phone no longer holding the old id.
    try {
      await this.deps.api.deactivateDriverSession([SP.get(SPKey.sessionId)]);
    } catch (error) {
      log(error, ' deactivateSession');
    } finally {
      await SP.set(SPKey.sessionId, NIL_ID);
    }
  }

  /**
   * Sends one event for the new status, then goes through logOut, which checks the network again
   * and sends its own log-out event. If the first part fails, the driver is not signed out.
   */
  async changeStatusAndLogOut(): Promise<void> {
    const { deps } = this;
    if (!(await deps.networkService.hasInternetAccess())) {
      ToastService.error(LOGOUT_OFFLINE);
      return;
    }
    this.isLoading.value = true;
    try {
      const position = await deps.locationService.getLocation(false, null, deps.locationService.empty());
      const location = await positionLocation(position);
      // Stands in when there is no previous ELD event; if no stored event has a usable reading
      // either, signOutReadings gets null.
      const trusted = lastTrustworthy(this.logEvents);
      const sequenceNumber = await deps.utilityService.getSequenceNumber();
      const eld = deps.bleData.previousEvent;
      const readings = signOutReadings(eld ?? trusted, null);
      const event = menuLogEvent(this.context(deps.clock.now()), {
        logEventId: uuidv7(),
        sequenceNumber,
        type: new Item(this.selectedStatus.value, ''),
        ...readings,
        location,
        open: true,
        certificationDate: '',
        sent: true,
      });
      await this.send(event);
      // Set only after send has returned, so that the status uploaded during the sign-out matches
      // the event: after picking 'SB', 'SB' goes up instead of the status the dialog was opened
      // with.
      this.statusToUpload = this.selectedStatus.value;
    } catch (error) {
      log(error, ' changestatusAndLogOut');
      this.isLoading.value = false;
      return;
    }
    this.isLoading.value = false;
    await this.logOut();
  }

  /** The last driver status goes up with the sign-out status; a failure never stops the sign-out. */
  async uploadDriverStatus(): Promise<void> {
    const { deps } = this;
    try {
      const position = await deps.locationService.getLocation(false, null, deps.locationService.empty());
      // With no active events the index is -1 and the result undefined, so the location
      // description passed on below is an empty text.
      const lastActive = this.activeLogEvents[this.activeLogEvents.length - 1];
      const location = await positionLocation(position, lastActive?.location.description ?? '');
      const stored = await deps.hive.getLastDriverStatus();
      // Without a stored status there is nothing to base the update on, and no request is made.
      if (!stored) return;
      const status = stored.copyWith({
        location,
        eldConnected: false,
        updateDate: deps.clock.now(),
        eventType: new Item(this.statusToUpload, ''),
      });
      const answer = await deps.api.updateDriverStatuses(status);
      // An answer that carries a message is treated as a failed update; it is logged and the
      // sign-out goes on.
      if ('message' in answer) log(new Error(String(answer.message)), 'uploadDriverStatus -> update');
    } catch (error) {
      console.debug('The driver status could not be uploaded', error);
      log(error, 'uploadDriverStatus');
    }
  }

  dispose(): void {
    this.isLoading.dispose();
    this.statusChangeRequired.dispose();
    this.selectedStatus.dispose();
  }
}

/** The last event with a real odometer or engine-hours reading (above the "no reading" 1). */
function lastTrustworthy(events: readonly LogEvent[]): { odometer: number; engineHours: number } | null {
  // Runs from the end of the list, so the event nearest the end wins.
  for (let i = events.length - 1; i >= 0; i--) {
    const e = events[i]!;
    // One reading above 1 is enough, and a missing one counts as 0 here. An event with odometer
    // 120500 and no engine hours is accepted and returned as 120500 and 1; an event with 1 and 1
    // is passed over.
    if ((e.odometer ?? 0) > 1 || (e.engineHours ?? 0) > 1) {
      return { odometer: e.odometer ?? 1, engineHours: e.engineHours ?? 1 };
    }
  }
  return null;
}
