/*
 * Holds the state of the Menu tab and carries out its actions. The first load takes events,
 * vehicle and daily logs from the app-wide state, derives the current status and the counts, and
 * stores the status code that the dialogs later start from. Opening a dialog reads that code
 * again, and the dialog's answer decides where the driver goes next. A sync passes the shared
 * dependencies to the driver synchronisation, takes over its results, refreshes the HOS screen and
 * reports by toast. Listeners are notified after the load, recounts and sync changes.
 */
import { ToastService } from '../../services/toast_service';
import { ErrorMapper } from '../../core/error/error_mapper';
import { SL } from '../../factories/service_locator';
import { Item } from '../../models/item';
import { LogEvent } from '../../models/log_event';
import { Recap } from '../../models/recap';
import type { Vehicle } from '../../models/vehicle';
import { SystemClock, type Clock } from '../../platform/clock';
import { ChangeNotifier } from '../../providers/change_notifier';
import { globalStateProvider, type GlobalStateNotifier } from '../../providers/global_state_notifier';
import { functionProvider } from '../../providers/shell_providers';
import { logFailure } from '../../utils/failure_log';
import { errorStack } from '../../utils/error_text';
import { LogEventsUtility } from '../../utils/log_events_utility';
import { SP } from '../../utils/sp_utility';
import { SPKey } from '../../utils/sp_keys';
import { SYNC_DONE_MESSAGE } from '../../hos/full_sync';
import { lazyDeps, located, WriteOnce, type DepDefaults } from '../page_deps';
import type { PageNavigator } from '../page_navigator';
import { RouteName } from '../../routes/route_name';
import type { LogoutDialogProps } from './logout_dialog_view_model';
import { countInactiveChanges, type MenuSyncDeps } from './menu_sync';
import { syncDriverRecord } from '../../hos/driver_sync';
import { reviewableUnidentifiedCount } from '../../hos/unidentified_events_check';
import { LOCAL_WIPE_DEFAULTS, type EldReadings } from './sign_out_deps';
import type { SwitchCoDriverProps } from './switch_co_driver_view_model';

export const SESSIONS_OFFLINE = 'Cannot see device sessions while offline!';
export const SYNC_OFFLINE = 'You cannot sync while offline!';
export const SWITCH_NEEDS_STATUS = 'Change status to switch co driver';
export const NO_RECAP = 'The recap is not ready yet: it is counted on the HOS screen.';

export const MenuRoute = {
  profile: RouteName.profile.path,
  settings: RouteName.settings.path,
  selectVehicle: RouteName.selectVehicle.path,
  rules: RouteName.rules.path,
  dvir: RouteName.dvir.path,
  diagnostic: RouteName.diagnostic.path,
  sessions: RouteName.sessions.path,
  inactive: RouteName.inactive.path,
  unidentified: RouteName.unidentified.path,
} as const;

/** The dialogs the menu opens; each completes with the dialog's answer when it closes. */
export interface MenuDialogs {
  /**
   * When opened for the co-driver switch, a non-empty string answer is taken as the new duty
   * status; anything else counts as no choice.
   */
  logout(props: LogoutDialogProps): Promise<unknown>;
  /**
   * The answer "logout" makes the menu replace the whole page stack; other answers leave the
   * driver where they are.
   */
  switchCoDriver(props: SwitchCoDriverProps): Promise<unknown>;
  recap(recap: Recap): Promise<unknown>;
  /**
   * The answer "navigate" leads to the inactive events page; any other just closes the prompt.
   */
  inactive(): Promise<unknown>;
}

/**
 * Extends the sync's dependencies, so the same object can be passed on to the synchronisation with
 * only the failure logger added.
 */
export interface MenuDeps extends Omit<MenuSyncDeps, 'network'> {
  network: MenuSyncDeps['network'] & { hasInternetAccess(): Promise<boolean> };
  navigator: PageNavigator;
  dialogs: MenuDialogs;
  bleData: EldReadings;
  /** Brings the HOS screen up to date. */
  refreshHos: () => void | Promise<void>;
  clock: Clock;
}

/**
 * Each entry is a function that yields the dependency, used for what the constructor's caller
 * leaves out.
 */
const DEFAULTS: DepDefaults<MenuDeps> = {
  api: () => SL.instance.get('baseApiClient'),
  hive: () => SL.instance.get('hiveService'),
  network: () => SL.instance.get('networkService'),
  globalState: (): GlobalStateNotifier => globalStateProvider.notifier,
  utilityService: () => SL.instance.get('utilityService'),
  kept: LOCAL_WIPE_DEFAULTS.kept,
  navigator: () => located('navigator'),
  // There is no default for the dialogs: the caller has to supply them, and asking for the default
  // throws.
  dialogs: () => {
    throw new Error('The menu page hands its view model the dialogs it opens.');
  },
  bleData: () => located('bleDataProvider'),
  // The outer function yields the dependency and the inner one is the dependency. With only one
  // arrow the HOS screen would be refreshed on lookup, and there would be no function left to call
  // after a sync.
  refreshHos: () => () => functionProvider.notifier.callFunction(),
  clock: () => new SystemClock(),
};

function log(error: unknown, fn: string): void {
  logFailure(error, 'menu', fn, undefined, errorStack(error));
}

/**
 * The menu tab: what it counts and shows (the current status, inactive-change requests and
 * unidentified events), where its entries lead, and the synchronisation of its Sync button.
 */
export class MenuViewModel extends ChangeNotifier {
  companyId = '';
  timeZone = '';
  /**
   * The duty status code as last read from the store. The log-out and switch dialogs read it again
   * before opening, because it can change after the first load.
   */
  currentStatus = '';
  vehicle: Vehicle | null = null;
  recap: Recap | null = null;
  logEvents: readonly LogEvent[] = [];
  activeLogEvents: LogEvent[] = [];
  /**
   * Stays at off duty when there is no active event to take the status from.
   */
  currentStatusItem = new Item('OFF', 'Off Duty');
  isSyncing = false;
  isLoading = true;
  inactiveEventsNumber = 0;
  unidentifiedEventsNumber = 0;
  private readonly started = new WriteOnce<true>('obService');
  readonly deps: MenuDeps;

  constructor(deps: Partial<MenuDeps> = {}) {
    super();
    this.deps = lazyDeps(deps, DEFAULTS);
  }

  /**
   * A load or sync can end after the tab has disposed of the view model; listeners are then left
   * alone.
   */
  private changed(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  /** The first load; a failure is logged and the page shows what it had got to. */
  async init(): Promise<void> {
    this.started.set(true);
    try {
      const state = this.deps.globalState.state;
      this.logEvents = state.logEvents;
      this.activeLogEvents = LogEventsUtility.getActiveLogEvents(this.logEvents);
      // The last active event in list order gives the current status, so this depends on the order
      // in which the events are kept.
      const last = this.activeLogEvents[this.activeLogEvents.length - 1];
      if (last) this.currentStatusItem = new Item(last.type.code, last.type.name);
      // Stored before the field is read back further down, so that field and store hold the same
      // code.
      await SP.set(SPKey.currentStatus, this.currentStatusItem.code);
      this.inactiveEventsNumber = countInactiveChanges(this.logEvents);
      this.companyId = SP.get(SPKey.companyId);
      this.timeZone = SP.get(SPKey.timeZone);
      this.currentStatus = SP.get(SPKey.currentStatus);
      this.vehicle = state.vehicle;
      this.unidentifiedEventsNumber = reviewableUnidentifiedCount(this.deps.globalState.state.logDailies);
    } catch (error) {
      log(error, ' initializeData');
    } finally {
      this.isLoading = false;
      this.changed();
    }
  }

  /**
   * Also run when the app-wide signal about unidentified events fires. The daily logs are passed
   * in because an event of a day without a loaded log is not counted.
   */
  refreshUnidentifiedEventsNumber(): void {
    this.unidentifiedEventsNumber = reviewableUnidentifiedCount(this.deps.globalState.state.logDailies);
    this.changed();
  }

  /** A page above the menu was closed: its counts may have changed there. */
  didPopNext(): void {
    // Renews the events and the two counts only. The duty status needs no renewal here, as the
    // dialogs read it from the store when they open.
    try {
      this.logEvents = this.deps.globalState.state.logEvents;
      this.inactiveEventsNumber = countInactiveChanges(this.logEvents);
      this.changed();
      this.refreshUnidentifiedEventsNumber();
    } catch (error) {
      log(error, ' didPopNext');
    }
  }

  /** Whether the watched app-wide events hold an inactive-change request (the phone's Inactive entry). */
  get hasInactiveChanges(): boolean {
    // Reads the app-wide state and not `logEvents`, which changes only on load, sync and return to
    // the tab.
    return countInactiveChanges(this.deps.globalState.state.logEvents) > 0;
  }

  push(route: string): Promise<unknown> {
    return this.deps.navigator.pushNamed(route);
  }

  async navigateToSessionsPage(): Promise<void> {
    if (await this.deps.network.hasInternetAccess()) await this.push(MenuRoute.sessions);
    else ToastService.error(SESSIONS_OFFLINE);
  }

  /**
   * The status comes from the field, so a caller that passes it on must first read it from the
   * store. The driver is read at once, while company and zone are those found by `init`.
   */
  private dialogBase(): Omit<LogoutDialogProps, 'fromSwitchCoDriver'> {
    return {
      currentStatus: this.currentStatus,
      companyId: this.companyId,
      driverId: SP.get(SPKey.driverId),
      timeZone: this.timeZone,
    };
  }

  async openLogOutDialog(): Promise<void> {
    try {
      this.currentStatus = SP.get(SPKey.currentStatus);
      await this.deps.dialogs.logout({ fromSwitchCoDriver: false, ...this.dialogBase() });
    } catch (error) {
      log(error, 'openLogOutDialog');
    }
  }

  async openSwitchCoDriverDialog(): Promise<void> {
    try {
      this.currentStatus = SP.get(SPKey.currentStatus);
      let status: string | null = null;
      // OFF and SB allow the switch at once. With any other status, such as D, the status dialog
      // comes first: the answer "OFF" continues with OFF, and closing it without an answer ends in
      // the warning.
      if (this.currentStatus === 'OFF' || this.currentStatus === 'SB') {
        status = this.currentStatus;
      } else {
        const answer = await this.deps.dialogs.logout({ fromSwitchCoDriver: true, ...this.dialogBase() });
        status = typeof answer === 'string' && answer !== '' ? answer : null;
      }
      if (status === null) {
        ToastService.warningDuration(SWITCH_NEEDS_STATUS);
        return;
      }
      const base = this.dialogBase();
      const result = await this.deps.dialogs.switchCoDriver({
        driverId: base.driverId,
        companyId: base.companyId,
        timeZone: base.timeZone,
        statusCode: status,
        bleDataProvider: this.deps.bleData,
      });
      if (result === 'logout') {
        // The 100 ms run on the injected clock, so a test's clock can control them, and they pass
        // before the page stack is replaced.
        await new Promise<void>((resolve) => this.deps.clock.setTimeout(resolve, 100));
        this.deps.navigator.pushNamedAndRemoveAll(RouteName.navbar.path);
      }
    } catch (error) {
      log(error, 'openSwitchCoDriverDialog');
    }
  }

  async openRecapDialog(): Promise<void> {
    try {
      const stored = SP.get(SPKey.recap);
      // A stored recap replaces the one held. With none stored, a recap read earlier by this view
      // model is still shown, and the warning comes only when neither exists.
      if (stored !== '') this.recap = Recap.fromStringFormat(stored);
      if (!this.recap) {
        ToastService.warningDuration(NO_RECAP);
        return;
      }
      await this.deps.dialogs.recap(this.recap);
    } catch (error) {
      log(error, 'openRecapDialog');
    }
  }

  /** The Sync button; a second tap while one runs does nothing. */
  async syncData(): Promise<void> {
    if (this.isSyncing) return;
    // Set before the first await, so a second tap during the connectivity check is stopped as
    // well.
    this.isSyncing = true;
    this.changed();
    try {
      if (!(await this.deps.network.hasInternetAccess())) {
        ToastService.error(SYNC_OFFLINE);
        return;
      }
      // Shown only once the connection is confirmed, so the offline refusal stands alone. The
      // handle is kept to remove the toast when the result is known.
      const progress = ToastService.infoDuration();
      const result = await syncDriverRecord(
        { ...this.deps, logFailure: log },
        {
          driverId: SP.get(SPKey.driverId),
          companyId: this.companyId,
          vehicleId: this.deps.globalState.state.vehicle?.vehicleId ?? null,
        },
      );
      // Without log events in the result, the earlier list and its count stay in place.
      if (result.logEvents) {
        this.logEvents = result.logEvents;
        this.inactiveEventsNumber = countInactiveChanges(this.logEvents);
      }
      this.unidentifiedEventsNumber = result.unidentifiedCount;
      this.vehicle = this.deps.globalState.state.vehicle;
      // Not awaited, because the prompt stays open until the driver answers, and the HOS refresh
      // and the closing toast would wait for it. It catches its own errors, so the dropped promise
      // cannot reject unhandled.
      if (this.inactiveEventsNumber !== 0) void this.openInactiveReceivedDialog();
      await this.deps.refreshHos();
      ToastService.dismiss(progress);
      // Parts that fail are listed in the result and do not throw: "driver" and "company" give
      // "could not sync driver, company." The catch below handles errors that end the whole sync.
      if (result.failed.length === 0) ToastService.successDuration(SYNC_DONE_MESSAGE);
      else ToastService.errorDuration(`Syncing incomplete: could not sync ${result.failed.join(', ')}.`, 5);
    } catch (error) {
      log(error, 'syncData');
      ToastService.error(ErrorMapper.map(error).displayMessage);
    } finally {
      // Runs after the offline return and after errors too, so the button cannot stay in its
      // loading state.
      this.isSyncing = false;
      this.changed();
    }
  }

  async openInactiveReceivedDialog(): Promise<void> {
    try {
      if ((await this.deps.dialogs.inactive()) === 'navigate') await this.push(MenuRoute.inactive);
    } catch (error) {
      log(error, 'openInactiveReceivedDialog');
    }
  }
}
