import type { BleListener, BlePort, BleScanResult } from '../platform/ble_port';
import type { Clock, TimerHandle } from '../platform/clock';
import { ChangeNotifier } from '../providers/change_notifier';

export type SignalIcon = 'signal_high' | 'signal_good' | 'signal_poor' | 'signal_bad';

export function signalQualityIcon(rssi: number): SignalIcon {
  if (rssi >= -50) return 'signal_high';
  if (rssi >= -60) return 'signal_good';
  if (rssi >= -70) return 'signal_poor';
  return 'signal_bad';
}

export interface ScanRow {
  remoteId: string;
  name: string;
  connectable: boolean;
  lastConnected: boolean;
  /** Shown for connectable devices only. */
  signalIcon: SignalIcon | null;
}

export type ScanListStatus = 'waiting' | 'error' | 'ready';

export interface DeviceScanListDeps {
  ble: BlePort;
  clock: Clock;
  /** Address of the unit connected last ("" when none). */
  savedAddress: string;
  isConnectable: (remoteId: string) => boolean;
  /** Asks "Connect to another device"; true for "Yes", false for "No" or a tap outside. */
  confirmSwitch: () => Promise<boolean>;
}

const NOT_FOUND_AFTER_MS = 5_000;

/**
 * What the device scan dialog shows and how it answers a tap: the named devices of the running
 * scan, the last-connected unit first, a warning when that unit has not shown up within 5 s.
 */
export class DeviceScanList extends ChangeNotifier {
  status: ScanListStatus = 'waiting';
  private shown: BleScanResult[] = [];
  private notFound = false;
  private notFoundTimer: TimerHandle | null = null;
  private listener: BleListener | null = null;

  constructor(private readonly deps: DeviceScanListDeps) {
    super();
  }

  start(): void {
    this.listener = this.deps.ble.watchScanResults(
      (results) => this.onResults(results),
      () => {
        this.status = 'error';
        this.notifyIfActive();
      },
    );
  }

  isLastConnected(remoteId: string): boolean {
    return this.deps.savedAddress !== '' && remoteId.includes(this.deps.savedAddress);
  }

  get rows(): ScanRow[] {
    return this.shown.map((r) => {
      const connectable = this.deps.isConnectable(r.remoteId);
      return {
        remoteId: r.remoteId,
        name: r.advertisedName,
        connectable,
        lastConnected: this.isLastConnected(r.remoteId),
        signalIcon: connectable ? signalQualityIcon(r.rssi) : null,
      };
    });
  }

  /** The "Last connected device was not found" row above the list. */
  get warningShown(): boolean {
    return this.notFound && this.deps.savedAddress !== '' && !this.hasLastConnected();
  }

  private hasLastConnected(): boolean {
    return this.shown.some((r) => this.isLastConnected(r.remoteId));
  }

  private onResults(results: BleScanResult[]): void {
    this.status = 'ready';
    for (const result of results) {
      if (result.advertisedName === '') continue;
      const at = this.shown.findIndex((r) => r.remoteId === result.remoteId);
      if (at >= 0) this.shown[at] = result;
      else this.shown.push(result);
    }
    // A stable sort: the last-connected unit first, the others in order of first appearance.
    this.shown = [
      ...this.shown.filter((r) => this.isLastConnected(r.remoteId)),
      ...this.shown.filter((r) => !this.isLastConnected(r.remoteId)),
    ];
    if (this.shown.length > 0 && this.deps.savedAddress !== '' && !this.notFound && !this.notFoundTimer) {
      this.notFoundTimer = this.deps.clock.setTimeout(() => {
        if (this.isDisposed || this.hasLastConnected()) return;
        this.notFound = true;
        this.notifyIfActive();
      }, NOT_FOUND_AFTER_MS);
    }
    this.notifyIfActive();
  }

  /** The remote id to close the dialog with, or null to keep it open. */
  async tap(remoteId: string): Promise<string | null> {
    if (!this.deps.isConnectable(remoteId)) return null;
    if (this.deps.savedAddress === '' || this.isLastConnected(remoteId)) return remoteId;
    return (await this.deps.confirmSwitch()) ? remoteId : null;
  }

  override dispose(): void {
    this.listener?.cancel();
    this.notFoundTimer?.cancel();
    super.dispose();
  }

  private notifyIfActive(): void {
    if (!this.isDisposed) this.notifyListeners();
  }
}
