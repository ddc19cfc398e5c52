import type { JsonMap } from '../../../core/json_fields';
import { NIL_ID } from '../../../core/json_fields';
import type { LocalCertification } from '../../../models/local_certification';
import type { LogDaily } from '../../../models/log_daily';
import type { TrackerInfo } from '../../../eld/models/tracker_info';
import { DevLog } from '../../../utils/dev_log';
import { RecordOrigin } from '../../../utils/record_origin';
import { StandardEvent } from '../../../utils/standard_event';
import { logEngineFailure } from '../../../hos/hos_failures';
import type { ChangeStatusTimerAnswer, HosScreenCallbacks } from '../../../hos/hos_screen_callbacks';
import type { HosViewModel, TextFieldController } from '../../../hos/hos_view_model';
import { engineDelay } from '../../../hos/engine_time';
import type { ServiceBannerAction } from './service_banners';
import { PromptGate } from './prompt_gate';

/** The dialogs the engine may have to close itself: shown full screen, a tap outside does not close them. */
export type FullScreenKind = 'lockScreen' | 'changeStatus' | 'countdown' | 'onDutyComment' | 'unidentified';

/** The animated prompts the page may have to close itself: those of a pending status change and the quick certification. */
export type PromptKind = 'statusChange' | 'quickCertify';

/** What a dialog shows; the view maps each kind to its component. */
export type DialogContent =
  | { kind: 'lockScreen'; driverName: string; vehicleUnit: string }
  | { kind: 'changeStatus'; withCountdown: boolean }
  | { kind: 'onDutyComment'; status: StandardEvent; comment: string }
  | { kind: 'unidentified'; count: number }
  | { kind: 'noLocation'; fetchLocation: () => Promise<boolean>; controller: TextFieldController }
  | { kind: 'confirmStatus'; statusCode: string }
  /** A status the driver chose that driving overtook before he confirmed it; "" when the change named none. */
  | { kind: 'statusNotRecorded'; statusCode: string }
  | { kind: 'quickCertify'; signature: LocalCertification }
  | { kind: 'problems'; today: LogDaily | null; days: LogDaily[] }
  | { kind: 'disconnectBle' }
  | { kind: 'appUpdate'; title: string; text: string }
  | { kind: 'firmwareUpdate'; link: string };

/** An open dialog: its answer (null when closed without one) and a way to close it from outside. */
export interface DialogHandle {
  readonly result: Promise<unknown>;
  close(): void;
}

/** Shows dialogs over the HOS page; the React view implements it over the dialog host. */
export interface HosDialogPresenter {
  /** Full screen over the navigation bar; a tap outside does not close it. */
  showFullScreen(content: DialogContent): DialogHandle;
  /** The animated dialog: fades and scales in, closes on a tap outside. */
  showAnimated(content: DialogContent): Promise<unknown>;
  /** The animated dialog with a way to close it from outside. */
  showPrompt(content: DialogContent): DialogHandle;
  /** Hides the dialogs open now until `until` settles; they stay open and come back as they were. */
  putAside(until: Promise<unknown>): void;
  /** A plain dialog; `dismissible` false keeps it open on a tap outside. */
  showPlain(content: DialogContent, options?: { dismissible?: boolean }): Promise<unknown>;
}

/** The page's navigation, as the page sees it from where it is mounted. */
export interface HosNavigation {
  isMounted(): boolean;
  push(route: string, argument?: unknown): Promise<unknown>;
  replace(route: string): Promise<void>;
  canPop(): boolean;
  pop(): void;
  /** Name of the modal route that holds the page, or null. */
  pageRouteName(): string | null;
  subscribeRouteAware(): void;
  switchToMenuTab(): void;
  /** The firmware update page for the downloaded bytes. */
  openFirmwareUpdatePage(bytes: Uint8Array, fileName: string): Promise<void>;
  /** Opens the brand's page in the app store. */
  openStorePage(): Promise<void>;
  /** Whether the device set-up (the connection page, its scan list) is the page on top. */
  isDeviceSetupOnScreen(): boolean;
  /** Calls `listener` after each change of the pages; returns the way to stop. */
  onPagesChanged(listener: () => void): () => void;
}

/** The phone facilities the remedies use. */
export interface HosRemedies {
  requestLocationAccess(): Promise<unknown>;
  openWiFiSettings(): Promise<void>;
  openBluetoothSettings(): Promise<void>;
  /** A native alert with Yes and No; true for Yes. */
  confirmAlert(title: string, message: string): Promise<boolean>;
  /** Sets the app-wide "wrong vehicle banner dismissed" flag the lock screen reads. */
  setWrongVehicleDismissed(value: boolean): void;
}

export const ROUTES = {
  login: '/login',
  navbar: '/navbar',
  eldConnect: '/eld-connect',
  selectVehicle: '/select-vehicle',
  unidentified: '/unidentified',
  previewLogs: '/preview_logs',
} as const;

const STATUS_CODES = new Set(['OFF', 'SB', 'D', 'ON', 'PC', 'YM']);

/** Keeps `handle` in `list` while its dialog is open. */
function tracked(list: DialogHandle[], handle: DialogHandle): DialogHandle {
  list.push(handle);
  void handle.result.finally(() => {
    const at = list.indexOf(handle);
    if (at >= 0) list.splice(at, 1);
  });
  return handle;
}

function isTimerAnswer(value: unknown): value is { status?: unknown; origin?: unknown } {
  return typeof value === 'object' && value !== null;
}

/** Whether the backend's firmware answer names an update the unit does not run yet. */
export function firmwareToOffer(
  answer: JsonMap,
  trackerInfo: TrackerInfo | null,
): { link: string; fileName: string } | null {
  const text = (key: string): string => (typeof answer[key] === 'string' ? (answer[key] as string) : '');
  const id = text('firmwareId');
  const link = text('firmwareLink');
  const version = text('firmwareVersion');
  const fileName = link.slice(link.lastIndexOf('/') + 1);
  if (!fileName.includes('PT') || id === '' || id === NIL_ID) return null;
  const running = trackerInfo?.mainVersion.version ?? '';
  if (version !== '' && version.includes(running)) return null;
  return { link, fileName };
}

/**
 * The HOS page's side of the engine's dialogs: the nineteen callbacks, the open-dialog flags and
 * the bookkeeping of the dialogs the engine closes from outside.
 */
export class HosDialogHooks {
  private readonly open: Record<FullScreenKind, DialogHandle[]> = {
    lockScreen: [],
    changeStatus: [],
    countdown: [],
    onDutyComment: [],
    unidentified: [],
  };
  private readonly prompts: Record<PromptKind, DialogHandle[]> = { statusChange: [], quickCertify: [] };
  /** Closes asked for per kind: a prompt still waiting for its turn is dropped by a close that came meanwhile. */
  private readonly closes: Partial<Record<FullScreenKind, number>> = {};
  /** Status-change prompts the drive closed: their change is abandoned, and the driver told once he stops. */
  private readonly overtaken = new WeakSet<DialogHandle>();
  private readonly gate = new PromptGate(() => this.engine.isLockScreenOpen || this.nav.isDeviceSetupOnScreen());
  private stopWatchingPages: (() => void) | null = null;

  constructor(
    private readonly engine: HosViewModel,
    private readonly presenter: HosDialogPresenter,
    private readonly nav: HosNavigation,
    private readonly remedies: HosRemedies,
    /** Scrolls the day row; given by the view once its list is laid out. */
    private readonly scroll: { scrollToIndex(index: number): void } = { scrollToIndex: () => undefined },
  ) {}

  /** How many dialogs of a kind are open (for tests and the view's own checks). */
  openCount(kind: FullScreenKind): number {
    return this.open[kind].length;
  }

  /** Fills the engine's slots; done once, before the engine starts. */
  install(): void {
    const callbacks: HosScreenCallbacks = {
      openNoLocationDialog: () => this.openNoLocationDialog(),
      openChangeStatusConfirmDialog: (code) => this.openChangeStatusConfirmDialog(code),
      openOnDutyCommentDialog: (status, comment) => this.openOnDutyCommentDialog(status, comment),
      closeOnDutyCommentDialog: () => this.closeAll('onDutyComment'),
      openUnidentifiedEventsDialog: (count) => this.openUnidentifiedEventsDialog(count),
      closeUnidentifiedEventsDialog: () => this.closeAll('unidentified'),
      openLockScreenDialog: () => this.openLockScreenDialog(),
      closeLockScreenDialog: () => this.closeAll('lockScreen'),
      closeChangeStatusDialog: () => this.closeAll('changeStatus'),
      openChangeStatusTimerDialog: () => this.openChangeStatusTimerDialog(),
      // The countdown is drawn as the status picker but kept apart from it, so the engine finds it.
      closeChangeStatusTimerDialog: () => this.closeAll('countdown'),
      openQuickCertifyDialog: (signature) => this.openQuickCertifyDialog(signature),
      navigateToLogin: () => {
        if (this.nav.isMounted()) void this.nav.replace(ROUTES.login);
      },
      popCurrentRoute: () => {
        if (this.nav.isMounted() && this.nav.canPop()) this.nav.pop();
      },
      showFirmwareUpdateDialog: (answer, info) => this.openFirmwareUpdateDialog(answer, info),
      showSelectDialog: (text, title) => this.showSelectDialog(text, title),
      subscribeToRouteObserver: () => {
        if (this.nav.isMounted()) this.nav.subscribeRouteAware();
      },
      isNavbarRouteCurrent: () => this.nav.pageRouteName() === ROUTES.navbar,
      scrollToIndex: (index) => this.scroll.scrollToIndex(index),
    };
    this.engine.installScreenCallbacks(callbacks);
    this.stopWatchingPages?.();
    this.stopWatchingPages = this.nav.onPagesChanged(() => this.gate.recheck());
  }

  /** The page is gone: held prompts stay held, and the page list is no longer followed. */
  dispose(): void {
    this.stopWatchingPages?.();
    this.stopWatchingPages = null;
  }

  private full(content: DialogContent & { kind: FullScreenKind }, kind: FullScreenKind = content.kind): DialogHandle {
    return tracked(this.open[kind], this.presenter.showFullScreen(content));
  }

  private prompt(kind: PromptKind, content: DialogContent): DialogHandle {
    return tracked(this.prompts[kind], this.presenter.showPrompt(content));
  }

  /**
   * Waits until the engine's prompt may show (`PromptGate`). False when it should not show any
   * more: the page is gone, or a close of `kind` was asked for while it waited. Callers skip it
   * while nothing holds the prompts, so a free prompt opens at once.
   */
  private async promptTurn(kind?: FullScreenKind): Promise<boolean> {
    const closesBefore = kind ? (this.closes[kind] ?? 0) : 0;
    await this.gate.turn();
    if (!this.nav.isMounted()) return false;
    return kind === undefined || (this.closes[kind] ?? 0) === closesBefore;
  }

  /** Closes every open dialog of a kind; one already gone is skipped. */
  closeAll(kind: FullScreenKind): void {
    this.closes[kind] = (this.closes[kind] ?? 0) + 1;
    try {
      for (const handle of [...this.open[kind]]) {
        try {
          handle.close();
        } catch (error) {
          DevLog.log(String(error), { name: `close ${kind}` });
        }
      }
      this.open[kind].length = 0;
    } catch (error) {
      DevLog.log(String(error), { name: `close ${kind}` });
    }
  }

  private rebuild(): void {
    this.engine.notifyIfActive();
  }

  async openNoLocationDialog(): Promise<string> {
    const controller = this.engine.locationController;
    const { answer, overtaken } = await this.statusPrompt({
      kind: 'noLocation',
      fetchLocation: () => this.engine.fetchAndroidLocation(),
      controller,
    });
    if (overtaken) {
      void this.tellNotRecorded('');
      return 'cancel';
    }
    if (answer === null || answer === undefined) return '';
    if (controller.text !== '') return controller.text;
    return typeof answer === 'string' ? answer : '';
  }

  async openChangeStatusConfirmDialog(statusCode: string): Promise<boolean> {
    const { answer, overtaken } = await this.statusPrompt({ kind: 'confirmStatus', statusCode });
    if (overtaken) void this.tellNotRecorded(statusCode);
    return !overtaken && answer === 'confirm';
  }

  private async statusPrompt(content: DialogContent): Promise<{ answer: unknown; overtaken: boolean }> {
    const handle = this.prompt('statusChange', content);
    const answer = await handle.result;
    return { answer, overtaken: this.overtaken.has(handle) };
  }

  /**
   * Driving began while a change the driver chose still asked its place or its confirmation: the
   * change is not recorded (driving is, from when it began), and he reads so once he stops.
   */
  private closeOvertakenStatusPrompts(): void {
    for (const handle of [...this.prompts.statusChange]) {
      this.overtaken.add(handle);
      handle.close();
    }
  }

  private async tellNotRecorded(statusCode: string): Promise<void> {
    try {
      if (this.gate.isHeld && !(await this.promptTurn())) return;
      await this.presenter.showPlain({ kind: 'statusNotRecorded', statusCode });
    } catch (error) {
      this.logFailure(error, 'tellNotRecorded');
    }
  }

  async openOnDutyCommentDialog(status: StandardEvent, comment: string): Promise<string | null> {
    if (this.engine.isOnDutyCommentDialogOpen) return null;
    this.engine.setDialogOpen('onDutyComment', true);
    this.rebuild();
    try {
      if (this.gate.isHeld && !(await this.promptTurn('onDutyComment'))) return null;
      const answer = await this.full({ kind: 'onDutyComment', status, comment }).result;
      return typeof answer === 'string' ? answer : null;
    } finally {
      this.engine.setDialogOpen('onDutyComment', false);
      this.rebuild();
    }
  }

  async openUnidentifiedEventsDialog(count: number): Promise<void> {
    try {
      this.engine.setDialogOpen('unidentifiedEvents', true);
      let answer: unknown;
      try {
        if (this.gate.isHeld && !(await this.promptTurn('unidentified'))) return;
        answer = await this.full({ kind: 'unidentified', count }).result;
      } finally {
        this.engine.setDialogOpen('unidentifiedEvents', false);
      }
      if (answer !== 'navigate') return;
      if (this.nav.isMounted()) this.nav.switchToMenuTab();
      await engineDelay(this.engine, 300);
      if (this.nav.isMounted()) await this.nav.push(ROUTES.unidentified);
    } catch (error) {
      this.logFailure(error, 'openUnidentifiedEventsDialog');
    }
  }

  async openLockScreenDialog(): Promise<void> {
    try {
      // The lock screen belongs to driving alone: a status recorded meanwhile has ended it.
      if (this.engine.isInBackground || this.engine.currentStatus.code !== StandardEvent.d.code) return;
      this.engine.setDialogOpen('lockScreen', true);
      this.rebuild();
      this.closeAll('onDutyComment');
      this.closeOvertakenStatusPrompts();
      let unlock: () => void = () => undefined;
      const unlocked = new Promise<void>((resolve) => (unlock = resolve));
      // While driving the lock screen is alone on screen: what was open before it waits, hidden, behind it.
      this.presenter.putAside(unlocked);
      try {
        await this.full({
          kind: 'lockScreen',
          driverName: `${this.engine.driver.firstName} ${this.engine.driver.lastName}`.trim(),
          vehicleUnit: this.engine.vehicle?.vehicleUnit ?? '',
        }).result;
      } finally {
        this.engine.setDialogOpen('lockScreen', false);
        this.closeCertificationNoLongerNeeded();
        unlock();
        this.gate.recheck();
        this.rebuild();
      }
    } catch (error) {
      this.logFailure(error, 'openLockScreenDialog');
    }
  }

  /** The lock screen's "Change status": the status picker without countdown, then the change. */
  async openChangeStatusDialog(): Promise<void> {
    try {
      this.engine.setDialogOpen('changeStatus', true);
      this.rebuild();
      let answer: unknown;
      try {
        answer = await this.full({ kind: 'changeStatus', withCountdown: false }).result;
      } finally {
        this.engine.setDialogOpen('changeStatus', false);
        this.rebuild();
      }
      if (!isTimerAnswer(answer) || typeof answer.status !== 'string' || !STATUS_CODES.has(answer.status)) return;
      const status = StandardEvent.fromCode(answer.status);
      const origin = answer.origin instanceof RecordOrigin ? answer.origin : RecordOrigin.driver;
      // From the pick on, the change is under way: the stop prompt must not come up over it.
      await this.engine.whileStatusChanges(async () => {
        await engineDelay(this.engine, 400);
        this.closeAll('lockScreen');
        await engineDelay(this.engine, 400);
        await this.engine.changeStatus(status, origin, { confirmed: true });
      });
    } catch (error) {
      this.logFailure(error, 'openChangeStatusDialog');
    }
  }

  async openChangeStatusTimerDialog(): Promise<ChangeStatusTimerAnswer | null> {
    try {
      this.engine.setDialogOpen('changeStatusTimer', true);
      this.rebuild();
      let answer: unknown;
      try {
        answer = await this.full({ kind: 'changeStatus', withCountdown: true }, 'countdown').result;
      } finally {
        this.engine.setDialogOpen('changeStatusTimer', false);
        this.rebuild();
      }
      if (!isTimerAnswer(answer) || typeof answer.status !== 'string') return null;
      const origin = answer.origin instanceof RecordOrigin ? answer.origin : RecordOrigin.driver;
      return { status: answer.status, origin };
    } catch (error) {
      this.logFailure(error, 'openChangeStatusTimerDialog');
      return { status: 'cancel', origin: RecordOrigin.driver };
    }
  }

  async openQuickCertifyDialog(signature: LocalCertification): Promise<void> {
    this.engine.setDialogOpen('quickCertify', true);
    try {
      if (this.gate.isHeld && !(await this.promptTurn())) return;
      await this.prompt('quickCertify', { kind: 'quickCertify', signature }).result;
    } finally {
      // A set flag would keep the engine from ever offering the dialog again.
      this.engine.setDialogOpen('quickCertify', false);
    }
  }

  /** After a drive the quick certification comes back only while a day still waits for it. */
  private closeCertificationNoLongerNeeded(): void {
    if (this.prompts.quickCertify.length === 0) return;
    this.engine.findDatesWithProblems();
    if (this.engine.needsCertification) return;
    for (const handle of [...this.prompts.quickCertify]) handle.close();
  }

  async openFirmwareUpdateDialog(answer: JsonMap, trackerInfo: TrackerInfo | null): Promise<void> {
    const offer = firmwareToOffer(answer, trackerInfo);
    if (!offer) return;
    if (this.gate.isHeld && !(await this.promptTurn())) return;
    const bytes = await this.presenter.showPlain({ kind: 'firmwareUpdate', link: offer.link }, { dismissible: false });
    if (bytes instanceof Uint8Array && this.nav.isMounted())
      await this.nav.openFirmwareUpdatePage(bytes, offer.fileName);
  }

  async showSelectDialog(text: string, title: string): Promise<void> {
    if (this.gate.isHeld && !(await this.promptTurn())) return;
    await this.presenter.showPlain({ kind: 'appUpdate', title, text });
  }

  /** The app-update prompt's "Update". */
  async launchMarketPlay(): Promise<void> {
    try {
      await this.nav.openStorePage();
    } catch (error) {
      this.logFailure(error, 'launchMarketPlay');
    }
  }

  /** The header's problems indicator: lists the days and selects the one the driver picks. */
  async openProblemsDialog(): Promise<void> {
    const days = this.engine.takeDaysWithProblems();
    if (!this.nav.isMounted()) return;
    const answer = await this.presenter.showAnimated({
      kind: 'problems',
      today: this.engine.logDailies[0] ?? null,
      days,
    });
    if (typeof answer !== 'string') return;
    await this.engine.selectGraphLogEvent(this.engine.logDailies.findIndex((d) => d.logDate === answer));
  }

  async confirmBleDisconnect(): Promise<boolean> {
    return (await this.presenter.showPlain({ kind: 'disconnectBle' })) === true;
  }

  async checkBluetooth(): Promise<void> {
    try {
      if (this.engine.isBluetoothOn && this.engine.isEldConnected) {
        if (!(await this.confirmBleDisconnect())) return;
        if (this.nav.isMounted()) await this.nav.push(ROUTES.eldConnect, true);
        return;
      }
      await this.nav.push(ROUTES.eldConnect);
    } catch (error) {
      DevLog.log(String(error), { name: 'checkBluetooth' });
      this.logFailure(error, 'checkBluetooth');
    }
  }

  async checkLocation(): Promise<void> {
    try {
      const e = this.engine;
      if (!e.isLocationServiceEnabled || !e.isLocationPermissionGranted) await this.remedies.requestLocationAccess();
      else if (!e.isLocationAlwaysAllowed && this.nav.isMounted()) await this.remedies.requestLocationAccess();
    } catch (error) {
      this.logFailure(error, 'checkLocation');
    }
  }

  /** The lock screen's reconnect: the lock screen goes, then the ELD connection page opens. */
  async openBluetoothPageForReconnect(): Promise<void> {
    try {
      this.closeAll('lockScreen');
      await engineDelay(this.engine, 300);
      if (this.nav.isMounted()) await this.nav.push(ROUTES.eldConnect);
    } catch (error) {
      this.logFailure(error, 'openBluetoothPageForReconnect');
    }
  }

  hideWrongVehicleBanner(): void {
    this.engine.closeWrongVehicleBanner();
    this.rebuild();
    this.remedies.setWrongVehicleDismissed(true);
  }

  /** A tap or long press on one of the HOS page's service banners. */
  async runBannerAction(action: ServiceBannerAction): Promise<void> {
    switch (action) {
      case 'offlineAlert':
        if (await this.remedies.confirmAlert('Offline Mode', 'You are currently offline. Preoceed to settings?')) {
          await this.remedies.openWiFiSettings();
        }
        return;
      case 'bluetoothAlert':
        if (
          await this.remedies.confirmAlert(
            'Bluetooth Service Off',
            'The bluetooth service is off. Preoceed to settings?',
          )
        ) {
          await this.remedies.openBluetoothSettings();
        }
        return;
      case 'selectVehicle':
        void this.nav.push(ROUTES.selectVehicle);
        return;
      case 'checkBluetooth':
        await this.checkBluetooth();
        return;
      case 'openUnidentified':
        if (this.nav.isMounted()) await this.nav.push(ROUTES.unidentified);
        return;
      case 'requestLocationAccess':
      case 'requestLocationSettings':
        await this.remedies.requestLocationAccess();
        return;
      case 'hideWrongVehicle':
        this.hideWrongVehicleBanner();
        return;
    }
  }

  private logFailure(error: unknown, fn: string): void {
    DevLog.log(String(error), { name: fn });
    logEngineFailure(error, fn, {
      page: 'hos',
      ids: { driverId: this.engine.driverId, companyId: this.engine.companyId },
    });
  }
}
