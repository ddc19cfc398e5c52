/**
 * The monitoring dependencies of an engine in the scenario harness: the harness's backend client,
 * network service and sequence counter, a fake time server, a recording diagnostic reporter. For
 * tests only.
 */
import type { GlobalState } from '../providers/global_state';
import { FakeNetworkTime } from '../platform/network_time_port';
import type { EldDataSource } from './hos_dependencies';
import {
  configureMonitoring,
  type DiagnosticReporter,
  type MonitorDeps,
  type SignatureLinkCheck,
} from './hos_monitor_deps';
import type { HosViewModel } from './hos_view_model';
import type { EngineHarness } from './testing/engine_harness';

export class RecordingReporter implements DiagnosticReporter {
  readonly reports: { eldData: EldDataSource | null; appState: GlobalState }[] = [];

  sendDiagnostic(eldData: EldDataSource | null, appState: GlobalState): void {
    this.reports.push({ eldData, appState });
  }
}

/** A link check that accepts the listed links only. */
export function acceptLinks(...links: string[]): SignatureLinkCheck & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    async isSignatureLinkValid(link) {
      asked.push(link);
      return links.includes(link);
    },
  };
}

export interface Monitored {
  engine: HosViewModel;
  networkTime: FakeNetworkTime;
  reporter: RecordingReporter;
}

export function harnessMonitorDeps(
  h: EngineHarness,
): MonitorDeps & { networkTime: FakeNetworkTime; diagnostics: RecordingReporter } {
  return {
    networkTime: new FakeNetworkTime(h.clock),
    syncApi: h.clients.baseApiClient,
    offline: h.network,
    signatureLinks: acceptLinks(),
    diagnostics: new RecordingReporter(),
    sequence: h.utility,
  };
}

/**
 * An engine with monitoring dependencies, started and run through its first start-up pass. With
 * `tick: false` the minute tick is stopped, so that only the test's own calls upload.
 */
export async function startMonitoredEngine(
  h: EngineHarness,
  overrides: Partial<MonitorDeps> = {},
  options: { tick?: boolean } = {},
): Promise<Monitored> {
  const engine = h.engine();
  const deps = { ...harnessMonitorDeps(h), ...overrides };
  configureMonitoring(engine, deps);
  await h.settle(engine.init(h.eld));
  await h.drainIo();
  if (options.tick === false) {
    engine.minuteTimer?.cancel();
    engine.minuteTimer = null;
  }
  const networkTime = deps.networkTime instanceof FakeNetworkTime ? deps.networkTime : new FakeNetworkTime(h.clock);
  const reporter = deps.diagnostics instanceof RecordingReporter ? deps.diagnostics : new RecordingReporter();
  return { engine, networkTime, reporter };
}
