import { ErrorMapper } from '../../core/error/error_mapper';
import type { JsonMap } from '../../core/json_fields';
import { SL } from '../../factories/service_locator';
import type { DtcDescription } from '../../eld/models/dtc_description';
import type { Event } from '../../eld/models/event';
import type { TrackerInfo } from '../../eld/models/tracker_info';
import type { DeviceInfo } from '../../models/device_info';
import type { Vehicle } from '../../models/vehicle';
import type { AppLifecycleState } from '../../platform/lifecycle_port';
import type { Clock, TimerHandle } from '../../platform/clock';
import { globalStateProvider } from '../../providers/global_state_notifier';
import { lifecycleProvider } from '../../providers/shell_providers';
import { ValueNotifier } from '../../providers/value_notifier';
import { ToastService } from '../../services/toast_service';
import { DevLog } from '../../utils/dev_log';
import { errorText } from '../../utils/error_text';
import { lazyDeps, located, type DepDefaults } from '../page_deps';
import type { PageNavigator } from '../page_navigator';
import {
  fetchDtc,
  locatedDiagnosticSources,
  readDeviceInfo,
  readPermissions,
  type DiagnosticSources,
} from './diagnostic_collection';
import {
  deviceSection,
  eldSection,
  encodeReport,
  guarded,
  odometerOffsetOf,
  permissionSection,
  reportBody,
  type Permissions,
  type RecordingDataSource,
  type ReportFailure,
} from './diagnostic_report';
import type { DiagnosticPing, DiagnosticUpload } from './send_diagnostic_mixin';

export const SEND_COUNTDOWN_SECONDS = 15;

/** The tabs, in their order. */
export const DiagnosticTab = { permissions: 0, vehicle: 1, eld: 2 } as const;

/** The live device data as the page reads it, redrawing on each change. */
export interface PageDataSource extends RecordingDataSource {
  /** The last event exactly as the unit sent it. */
  readonly previousEvent: Event | null;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export interface DiagnosticDeps {
  sources: DiagnosticSources;
  ping: DiagnosticPing;
  eldData: PageDataSource;
  api: DiagnosticUpload;
  currentVehicle: () => Vehicle | null;
  lifecycle: { readonly state: AppLifecycleState; subscribe(listener: () => void): () => void };
  navigator: PageNavigator;
  clock: Clock;
}

const DEFAULTS: DepDefaults<DiagnosticDeps> = {
  sources: locatedDiagnosticSources,
  ping: () => SL.instance.get('pingService'),
  eldData: () => SL.instance.get('bleDataProvider'),
  api: () => SL.instance.get('baseApiClient'),
  currentVehicle: () => () => globalStateProvider.notifier.state.vehicle,
  lifecycle: () => lifecycleProvider.notifier,
  navigator: () => located('navigator'),
  clock: () => SL.instance.get('clock'),
};

// The page shows what it could read; nothing of it goes to the remote log.
const toConsole: ReportFailure = (error, label) => DevLog.log(`${label}: ${errorText(error)}`);

/**
 * The "/diagnostic" page: reads the phone's permissions, the unit's identity, VIN and trouble
 * codes once, follows the network probe and the unit's events while open, and lets the driver
 * send the report once 15 seconds have passed.
 */
export class DiagnosticViewModel {
  readonly networkPing = new ValueNotifier<number | null>(null);
  readonly sendCountdown = new ValueNotifier(SEND_COUNTDOWN_SECONDS);
  readonly isLoading = new ValueNotifier(false);
  readonly isVinLoading = new ValueNotifier(false);
  readonly isSending = new ValueNotifier(false);
  readonly isEldConnected = new ValueNotifier(false);
  readonly vinCode = new ValueNotifier('-');
  readonly tab = new ValueNotifier<number>(DiagnosticTab.permissions);
  /** Grows with each value measured while the page loads, so that the tabs draw it at once. */
  readonly measured = new ValueNotifier(0);
  readonly permissions: Permissions = {};
  trackerInfo: TrackerInfo | null = null;
  deviceInfo: DeviceInfo | null = null;
  dtc: DtcDescription | null = null;
  /** The trouble codes counted for the tab's badge when loading ended. */
  dtcBadgeCount = 0;
  readonly deps: DiagnosticDeps;
  private countdownTimer: TimerHandle | null = null;
  private readonly stops: (() => void)[] = [];
  private disposed = false;

  constructor(deps: Partial<DiagnosticDeps> = {}) {
    this.deps = lazyDeps(deps, DEFAULTS);
  }

  async init(): Promise<void> {
    if (this.disposed) return;
    this.isLoading.value = true;
    this.listenNetworkPing();
    this.listenLifecycle();
    const { sources, eldData } = this.deps;
    this.isEldConnected.value = eldData.eldConnected;
    // The tab shown first fills first; the unit's slower queries come after it.
    const shown = () => {
      if (!this.disposed) this.measured.value += 1;
    };
    await readPermissions(sources, this.permissions, toConsole, shown);
    if (this.disposed) return;
    this.deviceInfo = await readDeviceInfo(sources, toConsole);
    shown();
    if (this.disposed) return;
    if (eldData.eldConnected) {
      this.dtc = await fetchDtc(sources.bluetooth);
      shown();
    }
    if (this.disposed) return;
    await this.setupTrackerInfo();
    if (this.disposed) return;
    this.dtcBadgeCount = this.isEldConnected.value ? (this.dtc?.dtcList.length ?? 0) : 0;
    this.isLoading.value = false;
    this.setupTimer();
  }

  /** After a tab tap and on return to the foreground: a device tab needs a connected unit. */
  checkBleConnection(index: number): void {
    this.isEldConnected.value = this.deps.eldData.eldConnected;
    if ((index === DiagnosticTab.vehicle || index === DiagnosticTab.eld) && !this.isEldConnected.value) {
      this.tab.value = DiagnosticTab.permissions;
      ToastService.error('ELD disconnected');
    }
  }

  selectTab(index: number): void {
    this.tab.value = index;
    this.checkBleConnection(index);
  }

  async refreshVin(): Promise<void> {
    if (this.isVinLoading.value) return;
    this.isVinLoading.value = true;
    try {
      const vin = await this.deps.sources.bluetooth.getVehicleVinCode();
      if (!this.disposed) this.vinCode.value = vin;
    } finally {
      if (!this.disposed) this.isVinLoading.value = false;
    }
  }

  get canSendReport(): boolean {
    return this.sendCountdown.value === 0;
  }

  async sendReport(): Promise<void> {
    if (!this.canSendReport || this.isSending.value) return;
    this.isSending.value = true;
    try {
      const vehicle = this.deps.currentVehicle();
      const body = reportBody(
        this.permissions,
        this.networkPing.value !== null,
        vehicle,
        this.isEldConnected.value,
        this.vinCode.value,
      );
      const outcome = await this.deps.api.sendDiagnostic(encodeReport(this.buildReport(vehicle)), body);
      // The summary alone is no report: the driver is told it failed so that he sends it again.
      if (!outcome.uploaded) throw new Error('Failed to send diagnostic!');
      if (this.disposed) return;
      this.isSending.value = false;
      ToastService.successDuration('Success send report');
      if (this.deps.navigator.canPop()) this.deps.navigator.pop();
    } catch (error) {
      DevLog.log(`sendReport: ${errorText(error)}`);
      ToastService.error(ErrorMapper.map(error).displayMessage);
      if (!this.disposed) this.isSending.value = false;
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    try {
      this.deps.eldData.disableRegisterHistory();
    } catch (error) {
      DevLog.log(`disableRegisterHistory: ${errorText(error)}`);
    }
    this.deps.ping.stop();
    for (const stop of this.stops.splice(0)) stop();
    this.countdownTimer?.cancel();
    this.countdownTimer = null;
    for (const n of [this.networkPing, this.sendCountdown, this.isLoading, this.isVinLoading, this.isSending])
      n.dispose();
    for (const n of [this.isEldConnected, this.vinCode, this.tab, this.measured]) n.dispose();
  }

  private buildReport(vehicle: Vehicle | null): JsonMap {
    const { eldData, ping, clock } = this.deps;
    return {
      eldReport: eldSection({
        source: eldData,
        events: eldData.getEventHistory(),
        trackerInfo: this.trackerInfo,
        odometerOffset: odometerOffsetOf(vehicle),
        vinCode: this.vinCode.value,
        dtc: this.dtc,
      }),
      permissionReport: guarded('_generatePermissionDiagnostic', toConsole, {}, () =>
        permissionSection(this.permissions, ping.getPingRecord()),
      ),
      userDeviceReport: guarded('_setupDeviceInfo', toConsole, {}, () => deviceSection(this.deviceInfo)),
      timeStamp: clock.now(),
    };
  }

  private listenNetworkPing(): void {
    const ping = this.deps.ping;
    ping.start();
    this.networkPing.value = ping.lastPing.state;
    this.stops.push(ping.lastPing.subscribe(() => (this.networkPing.value = ping.lastPing.state)));
  }

  private listenLifecycle(): void {
    const lifecycle = this.deps.lifecycle;
    let last = lifecycle.state;
    this.stops.push(
      lifecycle.subscribe(() => {
        const next = lifecycle.state;
        if (next === 'resumed' && last !== 'resumed') this.checkBleConnection(this.tab.value);
        last = next;
      }),
    );
  }

  private async setupTrackerInfo(): Promise<void> {
    const { eldData, sources } = this.deps;
    this.isEldConnected.value = eldData.eldConnected;
    if (!this.isEldConnected.value) return;
    this.trackerInfo = await sources.bluetooth.getTrackerInfo();
    if (this.disposed) return;
    this.measured.value += 1;
    await this.refreshVin();
    if (!this.disposed) eldData.enableRegisterHistory();
  }

  private setupTimer(): void {
    this.countdownTimer = this.deps.clock.setInterval(() => {
      this.sendCountdown.value -= 1;
      if (this.sendCountdown.value > 0) return;
      this.countdownTimer?.cancel();
      this.countdownTimer = null;
    }, 1000);
  }
}
