import type { JsonMap } from '../../core/json_fields';
import type { DtcDescription } from '../../eld/models/dtc_description';
import type { TrackerInfo } from '../../eld/models/tracker_info';
import type { DeviceInfo } from '../../models/device_info';
import type { OfflineSyncIdsAndSettings } from '../../models/offline_sync_ids_and_settings';
import type { Clock, TimerHandle } from '../../platform/clock';
import type { GlobalState } from '../../providers/global_state';
import { DevLog } from '../../utils/dev_log';
import { errorText } from '../../utils/error_text';
import { logFailure } from '../../utils/failure_log';
import { SL } from '../../factories/service_locator';
import {
  fetchDtc,
  locatedDiagnosticSources,
  readDeviceInfo,
  readPermissions,
  type DiagnosticSources,
} from './diagnostic_collection';
import {
  AppStateDiagnosticParams,
  canRecord,
  deviceSection,
  eldSection,
  encodeReport,
  guarded,
  odometerOffsetOf,
  permissionSection,
  reportBody,
  type Permissions,
  type ReportDataSource,
  type ReportFailure,
} from './diagnostic_report';

const PAGE = 'SendDiagnosticMixin';
/** One-second ticks before the report goes, so the unit's events can accumulate. */
export const SEND_COUNTDOWN_TICKS = 20;

/** The network probe the report reads. */
export interface DiagnosticPing {
  readonly lastPing: { readonly state: number | null; subscribe(listener: () => void): () => void };
  start(): void;
  stop(): void;
  getPingRecord(): number[];
}

/** Raises when the backend refused; the outcome tells whether the bytes reached the signed address. */
export interface DiagnosticUpload {
  sendDiagnostic(report: Uint8Array, body: JsonMap): Promise<{ uploaded: boolean; message: string }>;
}

export interface SendDiagnosticDeps {
  sources: DiagnosticSources;
  ping: DiagnosticPing;
  api: DiagnosticUpload;
  liveLocation: { readonly lastSentAt: number | null };
  hive: { getOfflineIds(): Promise<OfflineSyncIdsAndSettings | null> };
  clock: Clock;
}

const logReportFailure: ReportFailure = (error, label) => logFailure(error, PAGE, label, errorText(error));

/**
 * The diagnostic report the backend asks for in its answer to the driver-status upload: collects
 * the phone's permissions, the unit's identity and trouble codes, lets the unit's events
 * accumulate for 20 seconds and uploads the report without the driver seeing anything. One run
 * at a time: a request while a run is active joins it.
 */
export class SendDiagnosticMixin {
  private lastPing: number | null = null;
  private sendCountdown = SEND_COUNTDOWN_TICKS;
  private reportDataProvider: ReportDataSource | null = null;
  private readonly permissions: Permissions = {};
  private deviceInfo: DeviceInfo | null = null;
  private trackerInfo: TrackerInfo | null = null;
  private isEldConnected = false;
  private vinCode = '-';
  private dtc: DtcDescription | null = null;
  private sendTimer: TimerHandle | null = null;
  private stopListening: (() => void) | null = null;
  private active = false;

  constructor(private readonly deps: SendDiagnosticDeps) {}

  get isRunning(): boolean {
    return this.active;
  }

  /** Starts a run; completes once the countdown runs (or the run ended on a failure). Never fails. */
  async sendDiagnostic(eldData: ReportDataSource | null, appState: GlobalState): Promise<void> {
    if (this.active) {
      DevLog.log('A diagnostic report is already being collected; this request joins it.');
      return;
    }
    this.active = true;
    try {
      const snapshot = AppStateDiagnosticParams.fromGlobalState(appState);
      this.reportDataProvider = eldData;
      this.sendCountdown = SEND_COUNTDOWN_TICKS;
      this.listenNetworkPing();
      if (eldData?.eldConnected) this.dtc = await fetchDtc(this.deps.sources.bluetooth);
      await readPermissions(this.deps.sources, this.permissions, logReportFailure);
      this.deviceInfo = await readDeviceInfo(this.deps.sources, logReportFailure);
      await this.setupTrackerInfo();
      this.startSendDiagnostic(snapshot);
    } catch (error) {
      DevLog.log(`sendReport: ${errorText(error)}`);
      logReportFailure(error, 'sendReport');
      this.cleanDiagnosticsHandler();
    }
  }

  /** Ends the run and lets go of its timer, probe and recording; safe without a run. */
  cleanDiagnosticsHandler(): void {
    try {
      try {
        if (canRecord(this.reportDataProvider)) this.reportDataProvider.disableRegisterHistory();
      } catch (error) {
        DevLog.log(`_disableRegisterEldHistory: ${errorText(error)}`);
      }
      this.deps.ping.stop();
      this.stopListening?.();
      this.stopListening = null;
      this.lastPing = null;
      this.vinCode = '-';
      this.trackerInfo = null;
      this.sendTimer?.cancel();
      this.sendTimer = null;
      this.dtc = null;
    } catch (error) {
      logReportFailure(error, '_cleanData');
    } finally {
      this.active = false;
    }
  }

  private listenNetworkPing(): void {
    const ping = this.deps.ping;
    ping.start();
    this.lastPing = ping.lastPing.state;
    this.stopListening = ping.lastPing.subscribe(() => (this.lastPing = ping.lastPing.state));
  }

  private async setupTrackerInfo(): Promise<void> {
    const bluetooth = this.deps.sources.bluetooth;
    try {
      this.isEldConnected = this.reportDataProvider?.eldConnected ?? false;
      if (!this.isEldConnected) {
        this.trackerInfo = null;
        return;
      }
      this.trackerInfo = await bluetooth.getTrackerInfo();
      this.vinCode = await bluetooth.getVehicleVinCode();
      if (canRecord(this.reportDataProvider)) this.reportDataProvider.enableRegisterHistory();
    } catch (error) {
      logReportFailure(error, '_setupTrackerInfo');
    }
  }

  private startSendDiagnostic(snapshot: AppStateDiagnosticParams): void {
    try {
      this.sendTimer = this.deps.clock.setInterval(() => {
        this.sendCountdown -= 1;
        if (this.sendCountdown > 0) return;
        this.sendTimer?.cancel();
        this.sendTimer = null;
        void this.sendReport(snapshot).finally(() => this.cleanDiagnosticsHandler());
      }, 1000);
    } catch (error) {
      logReportFailure(error, '_startSendDiagnostic');
      this.cleanDiagnosticsHandler();
    }
  }

  private async sendReport(snapshot: AppStateDiagnosticParams): Promise<void> {
    try {
      const body = guarded('_getReportBody', logReportFailure, {}, () =>
        reportBody(this.permissions, this.lastPing !== null, snapshot.vehicle, this.isEldConnected, this.vinCode),
      );
      const document = await this.generateDiagnosticReport(snapshot);
      // A report that could not be built is not worth an empty upload.
      if (Object.keys(document).length === 0) throw new Error('The diagnostic report could not be built.');
      const outcome = await this.deps.api.sendDiagnostic(encodeReport(document), body);
      if (!outcome.uploaded) throw new Error(`The diagnostic report did not reach the storage: ${outcome.message}`);
    } catch (error) {
      DevLog.log(`sendReport: ${errorText(error)}`);
      logReportFailure(error, 'sendReport');
    }
  }

  private async generateDiagnosticReport(snapshot: AppStateDiagnosticParams): Promise<JsonMap> {
    try {
      const source = this.reportDataProvider;
      const eldReport = guarded('_generateEldDiagnostic', logReportFailure, {}, () =>
        eldSection({
          source,
          events: canRecord(source) ? source.getEventHistory() : [],
          trackerInfo: this.trackerInfo,
          odometerOffset: odometerOffsetOf(snapshot.vehicle),
          vinCode: this.vinCode,
          dtc: this.dtc,
        }),
      );
      const permissionReport = guarded('_generatePermissionDiagnostic', logReportFailure, {}, () =>
        permissionSection(this.permissions, this.deps.ping.getPingRecord()),
      );
      const userDeviceReport = guarded('_setupDeviceInfo', logReportFailure, {}, () => deviceSection(this.deviceInfo));
      const timeStamp = this.deps.clock.now();
      const globalStateReport = snapshot.toJson(logReportFailure);
      const lastLiveLocationUpdate = this.deps.liveLocation.lastSentAt ?? 0;
      const offline = await this.deps.hive.getOfflineIds();
      return {
        webRequest: true,
        eldReport,
        permissionReport,
        userDeviceReport,
        timeStamp,
        lastLiveLocationUpdate,
        globalStateReport,
        offlineData: offline?.toJson() ?? {},
      };
    } catch (error) {
      logReportFailure(error, '_generateDiagnosticReport');
      return {};
    }
  }
}

/** The reporter over the services the locator holds; made once the Bluetooth service exists. */
export function locatedDiagnosticReporter(): SendDiagnosticMixin {
  const sl = SL.instance;
  return new SendDiagnosticMixin({
    sources: locatedDiagnosticSources(),
    ping: sl.get('pingService'),
    api: sl.get('baseApiClient'),
    liveLocation: sl.get('liveLocationSenderService'),
    hive: sl.get('hiveService'),
    clock: sl.get('clock'),
  });
}
