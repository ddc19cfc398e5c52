import { Suspense, useEffect, type ReactNode } from 'react';
import { lazyFwUpdateDialog } from '../../routes/app_routes';
import { AnimatedDialogs, useDialogClose } from '../../components/dialogs/animated_dialogs';
import type { Clock } from '../../platform/clock';
import { ChangeStatusCountdown } from './view/change_status_countdown';
import type { DialogContent, DialogHandle, HosDialogHooks, HosDialogPresenter } from './view/hos_dialog_hooks';
import { LockScreenModel, type LockScreenDeps } from './view/lock_screen_model';
import { PAGE_REMEDIES } from './view/service_banners';
import { QuickCertifyModel, type QuickCertifyDeps } from './view/quick_certify_model';
import type { HosViewModel } from '../../hos/hos_view_model';
import { LockScreenDialog, type LockScreenActions } from './lock_screen/lock_screen_dialog';
import {
  AppUpdateDialog,
  ChangingStatusConfirmDialog,
  ChangingStatusTimerDialog,
  DisconnectBleDialog,
  StatusNotRecordedDialog,
  UnidentifiedEventsDialog,
} from './dialogs/status_dialogs';
import { NoLocationDialog, OnDutyCommentDialog, ProblemsDialog, QuickCertifyDialog } from './dialogs/entry_dialogs';

/** What the HOS page's dialogs need beyond the engine. */
export interface HosDialogEnvironment {
  engine: HosViewModel;
  clock: Clock;
  lockScreenDeps(): LockScreenDeps;
  quickCertifyDeps(): QuickCertifyDeps;
  /** The lock screen's own ways out that are routes ("/preview_logs", "/select-vehicle"). */
  push(route: string): Promise<unknown>;
}

/** Hands the dialog's own close function to whoever must close it from outside. */
function CloseBinder({ bind, children }: { bind: (close: (result?: unknown) => void) => void; children: ReactNode }) {
  const close = useDialogClose();
  useEffect(() => bind(close), [bind, close]);
  return <>{children}</>;
}

const TITLES: Partial<Record<DialogContent['kind'], string>> = {
  lockScreen: 'Driving',
  firmwareUpdate: 'Firmware update',
};

/** Shows the HOS dialogs on the app's dialog layer. */
export class HosDialogLayer implements HosDialogPresenter {
  /** Set once the hooks exist: the lock screen hands its buttons back to them. */
  hooks: HosDialogHooks | null = null;

  constructor(private readonly env: HosDialogEnvironment) {}

  private open(
    build: (close: (result?: unknown) => void) => ReactNode,
    barrierDismissible: boolean,
    label?: string,
    dismissible = true,
  ): DialogHandle {
    let closer: ((result?: unknown) => void) | null = null;
    let closeRequested = false;
    // A close asked for before the dialog drew (the engine may close at once) is done on binding.
    const bind = (close: (result?: unknown) => void) => {
      closer = close;
      if (closeRequested) close(undefined);
    };
    const result = AnimatedDialogs.showAnimatedDialog<unknown>(
      () => <CloseBinder bind={bind}>{build((r) => closer?.(r))}</CloseBinder>,
      { barrierDismissible, label, dismissible },
    ).then((r) => r ?? null);
    return {
      result,
      close: () => {
        if (closer) closer(undefined);
        else closeRequested = true;
      },
    };
  }

  showFullScreen(content: DialogContent): DialogHandle {
    switch (content.kind) {
      case 'changeStatus': {
        let closeDialog: (result?: unknown) => void = () => undefined;
        const model = new ChangeStatusCountdown(content.withCountdown, this.env.clock, (answer) =>
          closeDialog(answer ?? undefined),
        );
        const handle = this.open(
          (close) => {
            closeDialog = close;
            return <ChangingStatusTimerDialog model={model} />;
          },
          false,
          'Change status',
        );
        void handle.result.finally(() => model.dispose());
        return handle;
      }
      case 'lockScreen': {
        const model = new LockScreenModel(this.env.lockScreenDeps());
        model.start();
        const handle = this.open(
          () => (
            <LockScreenDialog
              driverName={content.driverName}
              vehicleUnit={content.vehicleUnit}
              model={model}
              actions={this.lockActions()}
            />
          ),
          false,
          TITLES.lockScreen,
          // Only the engine closes it, once driving ends: the back action must not uncover the app.
          false,
        );
        void handle.result.finally(() => model.dispose());
        return handle;
      }
      case 'onDutyComment':
        return this.open(() => <OnDutyCommentDialog status={content.status} comment={content.comment} />, false);
      case 'unidentified':
        return this.open(() => <UnidentifiedEventsDialog count={content.count} />, false);
      default:
        return this.open(() => this.build(content), false);
    }
  }

  private lockActions(): LockScreenActions {
    const hooks = this.hooks;
    return {
      onChangeStatus: () => void hooks?.openChangeStatusDialog(),
      onOpenBluetooth: () => void hooks?.openBluetoothPageForReconnect(),
      // The lock screen draws over every route: it steps aside while the page it opened is on top.
      onOpenLogs: () => AnimatedDialogs.stepAside(this.env.push('/preview_logs')),
      onSelectVehicle: async () => {
        const page = this.env.push('/select-vehicle');
        AnimatedDialogs.stepAside(page);
        await page;
      },
      onBannerAction: (action) => {
        const remedy = hooks?.runBannerAction(action) ?? Promise.resolve();
        if (PAGE_REMEDIES.has(action)) AnimatedDialogs.stepAside(remedy);
        return remedy;
      },
    };
  }

  private build(content: DialogContent): ReactNode {
    switch (content.kind) {
      case 'noLocation':
        return (
          <NoLocationDialog
            fetchLocation={content.fetchLocation}
            controller={content.controller}
            onChange={(text) => (content.controller.text = text)}
          />
        );
      case 'confirmStatus':
        return <ChangingStatusConfirmDialog statusCode={content.statusCode} />;
      case 'statusNotRecorded':
        return <StatusNotRecordedDialog statusCode={content.statusCode} />;
      case 'problems':
        return <ProblemsDialog today={content.today} days={content.days} />;
      case 'disconnectBle':
        return <DisconnectBleDialog />;
      case 'appUpdate':
        return (
          <AppUpdateDialog
            title={content.title}
            text={content.text}
            onUpdate={() => this.hooks?.launchMarketPlay() ?? Promise.resolve()}
          />
        );
      default:
        return null;
    }
  }

  showAnimated(content: DialogContent): Promise<unknown> {
    return this.showPrompt(content).result;
  }

  showPrompt(content: DialogContent): DialogHandle {
    if (content.kind !== 'quickCertify') return this.open(() => this.build(content), true);
    const e = this.env.engine;
    const zone = e.timeZones.get(e.timeZone);
    if (zone === undefined) throw new Error(`The zone ${e.timeZone} is not in the zone table.`);
    const model = new QuickCertifyModel(
      {
        logDailies: [...e.logDailies],
        logEvents: [...e.logEvents],
        signature: content.signature,
        timeZone: e.timeZone,
        timeZoneValue: zone,
        vehicleId: e.vehicle?.vehicleId ?? '',
        companyId: e.companyId,
        driverId: e.driverId,
      },
      this.env.quickCertifyDeps(),
    );
    const handle = this.open(() => <QuickCertifyDialog model={model} />, true);
    void handle.result.finally(() => (model.shown = false));
    return handle;
  }

  putAside(until: Promise<unknown>): void {
    AnimatedDialogs.stepAside(until);
  }

  async showPlain(content: DialogContent, options: { dismissible?: boolean } = {}): Promise<unknown> {
    if (content.kind === 'firmwareUpdate') {
      const FwUpdateDialog = lazyFwUpdateDialog();
      return this.open(
        () => (
          <Suspense fallback={null}>
            <FwUpdateDialog firmwareLink={content.link} />
          </Suspense>
        ),
        options.dismissible ?? true,
        TITLES.firmwareUpdate,
      ).result;
    }
    return this.open(() => this.build(content), options.dismissible ?? true).result;
  }
}
