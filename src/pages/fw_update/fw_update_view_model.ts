import type { Stream, StreamSubscription } from '../../core/stream';
import { SL } from '../../factories/service_locator';
import type { Clock, TimerHandle } from '../../platform/clock';
import { ValueNotifier } from '../../providers/value_notifier';
import type { EldFwUpdate, FwUpdateStart } from '../../pt_plugin/pt_records';
import { safePop } from '../../routes/navigation';
import { ToastService } from '../../services/toast_service';
import { DevLog } from '../../utils/dev_log';
import { errorText } from '../../utils/error_text';
import { SP } from '../../utils/sp_utility';
import { SPKey } from '../../utils/sp_keys';
import { lazyDeps, type DepDefaults } from '../page_deps';

/**
 * Without a progress message for this long a transfer is taken as stalled. Once the unit has the
 * whole file it restarts into the new firmware and reports nothing until it is back, so from
 * then on the page waits for that report without a limit.
 */
export const FW_PROGRESS_TIMEOUT_MS = 120_000;

export interface FwUpdateDeps {
  ptPlugin: {
    fwUpdate(file: Uint8Array, fileName: string): Promise<FwUpdateStart>;
    cancelFwUpdate(): Promise<void>;
    getUpdateFwPercent(): Promise<Stream<EldFwUpdate>>;
  };
  /** Closes the page. */
  close: () => void;
  clock: Clock;
}

const DEFAULTS: DepDefaults<FwUpdateDeps> = {
  ptPlugin: () => {
    // The PT plugin is registered with the device families, which load on first use.
    const plugin = async () => {
      await SL.instance.get('deviceFamilies')();
      return SL.instance.get('ptPlugin');
    };
    return {
      fwUpdate: async (file, fileName) => (await plugin()).fwUpdate(file, fileName),
      cancelFwUpdate: async () => (await plugin()).cancelFwUpdate(),
      getUpdateFwPercent: async () => (await plugin()).getUpdateFwPercent(),
    };
  },
  close: () => () => safePop(),
  clock: () => SL.instance.get('clock'),
};

/** The percent text of a progress message as a number; a text that is no number counts as 0. */
export function percentOf(text: string): number {
  const n = Number(text);
  return text.trim() !== '' && Number.isFinite(n) ? n : 0;
}

/**
 * Hands the firmware file to the PT library and follows its progress until the unit runs the new
 * firmware, the update fails, stalls, or the driver cancels; each of those ends the page. A unit
 * that has the whole file is never told to cancel: it may be installing it.
 */
export class FwUpdateViewModel {
  readonly percent = new ValueNotifier(0);
  /** The unit has the whole file and the page waits for it to come back with the new firmware. */
  readonly restarting = new ValueNotifier(false);
  readonly deps: FwUpdateDeps;
  private progressSubscription: StreamSubscription | null = null;
  private stallTimer: TimerHandle | null = null;
  private ended = false;
  private disposed = false;

  constructor(
    readonly firmwareBytes: Uint8Array,
    readonly fileName: string,
    deps: Partial<FwUpdateDeps> = {},
  ) {
    this.deps = lazyDeps(deps, DEFAULTS);
  }

  /**
   * Listens first: the library may report progress as soon as it has the file, and a message
   * missed here would leave the page waiting for ever.
   */
  async startUpdate(): Promise<void> {
    try {
      const progress = await this.deps.ptPlugin.getUpdateFwPercent();
      if (this.ended) return;
      this.progressSubscription = progress.listen((event) => this.handleFwUpdateState(event));
      this.watchForStall();
      const start = await this.deps.ptPlugin.fwUpdate(this.firmwareBytes, this.fileName);
      DevLog.log(start.ok ? (start.answer ?? 'no answer') : start.reason, { name: 'FwUpdateStart' });
      if (!start.ok) await this.giveUp(`Firmware update failed: ${start.reason}`);
    } catch (error) {
      await this.giveUp(`Firmware update failed: ${errorText(error)}`);
    }
  }

  /** Cancels a transfer still running; once the unit has the whole file only the page closes. */
  async onCancelUpdatePress(): Promise<void> {
    if (this.ended) return;
    this.ended = true;
    try {
      await SP.set(SPKey.isPreviousRouteFwUpdate, 'isPreviousRouteFwUpdate');
    } catch (error) {
      DevLog.log(`isPreviousRouteFwUpdate: ${errorText(error)}`);
    }
    await this.stopListening();
    if (!this.restarting.value) await this.deps.ptPlugin.cancelFwUpdate();
    this.deps.close();
  }

  /**
   * Leaving the page while the file is still being sent cancels the update on the unit rather
   * than leave it unwatched; a unit already restarting is left to finish.
   */
  dispose(): void {
    this.disposed = true;
    const restarting = this.restarting.value;
    this.percent.dispose();
    this.restarting.dispose();
    if (restarting) {
      this.ended = true;
      void this.stopListening();
      return;
    }
    void this.giveUp('Firmware update cancelled');
  }

  private handleFwUpdateState(event: EldFwUpdate): void {
    if (this.ended) return;
    if (event.kind === 'completed') {
      this.stopStallWatch();
      this.restarting.value = true;
      return;
    }
    if (!this.restarting.value) this.watchForStall();
    switch (event.kind) {
      case 'inProgress':
        this.percent.value = percentOf(event.percent);
        return;
      case 'updated': {
        const main = event.trackerInfo.mainVersion;
        this.finish(() => ToastService.successDuration(`Success upgrade to ${main.level},${main.text}`));
        return;
      }
      case 'failed':
        void this.giveUp(event.cause);
        return;
      default:
        return;
    }
  }

  private stopStallWatch(): void {
    this.stallTimer?.cancel();
    this.stallTimer = null;
  }

  private watchForStall(): void {
    this.stopStallWatch();
    this.stallTimer = this.deps.clock.setTimeout(() => {
      void this.giveUp('Firmware update timed out: the unit stopped reporting, so the update was cancelled');
    }, FW_PROGRESS_TIMEOUT_MS);
  }

  private finish(tell: () => void): void {
    if (this.ended) return;
    this.ended = true;
    void this.stopListening();
    tell();
    this.deps.close();
  }

  /**
   * Ends the page without the new firmware. A unit still taking the file is told to stop first,
   * whatever it last reported: a unit flashing while nobody watches may be unplugged or updated
   * again. One that has the whole file is left alone.
   */
  private async giveUp(message: string): Promise<void> {
    if (this.ended) return;
    this.ended = true;
    const restarting = this.restarting.value;
    await this.stopListening();
    if (!restarting) await this.deps.ptPlugin.cancelFwUpdate();
    ToastService.error(message);
    if (!this.disposed) this.deps.close();
  }

  private async stopListening(): Promise<void> {
    this.stopStallWatch();
    const subscription = this.progressSubscription;
    this.progressSubscription = null;
    await subscription?.cancel();
  }
}
