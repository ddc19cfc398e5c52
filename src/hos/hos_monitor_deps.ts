import { HttpClient } from '../api/http_client';
import type { LogEvent } from '../models/log_event';
import { SL } from '../factories/service_locator';
import type { Clock } from '../platform/clock';
import type { NetworkTimePort } from '../platform/network_time_port';
import type { GlobalState } from '../providers/global_state';
import type { DriverSyncApi } from './driver_sync';
import { logEngineFailure } from './hos_failures';
import type { EldDataSource } from './hos_dependencies';
import { SignatureUtility, type LinkReader } from '../utils/signature_utility';

/**
 * What the malfunction detection, the status uploads and the full synchronisation need beyond
 * the engine's own services. Defaults come from the service locator on first use; tests hand in
 * their own with `configureMonitoring`.
 */

/** The backend reads of the full synchronisation, which tell a failed read from an empty one. */
export type FullSyncApi = DriverSyncApi;

/** The partial uploads of what was kept while offline; neither throws. */
export interface OfflineUploads {
  /** Settings, DVIRs, trips and log maps. */
  postPartialOfflineData(): Promise<void>;
  /** Sends the kept events newer than the list's last duty status and merges them into `events`. */
  postOfflineLogEvents(events: LogEvent[]): Promise<void>;
}

export interface SignatureLinkCheck {
  /** True when the link serves an image (JPEG, PNG or GIF) with status 200; false on any failure. */
  isSignatureLinkValid(link: string): Promise<boolean>;
}

/** Collects and uploads a diagnostic report; returns at once. */
export interface DiagnosticReporter {
  sendDiagnostic(eldData: EldDataSource | null, appState: GlobalState): void;
}

/** The event sequence counter. */
export interface SequenceBase {
  /** Continues the sequence after the highest number of the list; an empty list changes nothing. */
  setSequenceNumberFromLogEvents(events: readonly LogEvent[]): Promise<void>;
}

export interface MonitorDeps {
  networkTime: NetworkTimePort;
  syncApi: FullSyncApi;
  offline: OfflineUploads;
  signatureLinks: SignatureLinkCheck;
  diagnostics: DiagnosticReporter;
  sequence: SequenceBase;
}

declare module '../factories/service_locator' {
  interface Services {
    /** The time server the ELD timing check trusts. */
    networkTime: NetworkTimePort;
    /** The diagnostic report of the device diagnostics page. */
    diagnosticReporter: DiagnosticReporter;
  }
}

/** The engine side: the clock that retries wait on. */
export interface MonitoredEngine {
  readonly deps: { readonly clock: Clock };
}

const configured = new WeakMap<MonitoredEngine, Partial<MonitorDeps>>();

/** Hands an engine its monitoring dependencies; what is not given comes from the service locator. */
export function configureMonitoring(engine: MonitoredEngine, deps: Partial<MonitorDeps>): void {
  configured.set(engine, { ...(configured.get(engine) ?? {}), ...deps });
}

/** Asks the link with a plain GET, by the same rule as every other signature check. */
export function httpSignatureLinkCheck(makeClient: () => LinkReader = HttpClient.plain): SignatureLinkCheck {
  return { isSignatureLinkValid: (link) => SignatureUtility.isSignatureLinkValid(link, makeClient()) };
}

/** Until the diagnostics page registers its reporter, a request for a report is logged. */
const missingReporter: DiagnosticReporter = {
  sendDiagnostic() {
    logEngineFailure(new Error('No diagnostic reporter is registered.'), 'uploadDriverStatus -> diagnostics');
  },
};

function fromLocator<
  K extends 'networkTime' | 'diagnosticReporter' | 'networkService' | 'baseApiClient' | 'utilityService',
>(name: K): ReturnType<typeof SL.instance.get<K>> {
  return SL.instance.get(name);
}

/** The engine's monitoring dependencies: the given ones, the rest from the service locator on first use. */
export function monitorDeps(engine: MonitoredEngine): MonitorDeps {
  // Each is looked up when first needed, so an engine that never syncs needs no backend reads.
  let given = configured.get(engine);
  if (!given) {
    given = {};
    configured.set(engine, given);
  }
  const resolved: MonitorDeps = {
    get networkTime() {
      return (given.networkTime ??= fromLocator('networkTime'));
    },
    get syncApi() {
      return (given.syncApi ??= fromLocator('baseApiClient'));
    },
    get offline() {
      return (given.offline ??= offlineUploadsOf(fromLocator('networkService')));
    },
    get signatureLinks() {
      return (given.signatureLinks ??= httpSignatureLinkCheck());
    },
    get diagnostics() {
      return (given.diagnostics ??= SL.instance.has('diagnosticReporter')
        ? fromLocator('diagnosticReporter')
        : missingReporter);
    },
    get sequence() {
      return (given.sequence ??= fromLocator('utilityService'));
    },
  };
  return resolved;
}

function offlineUploadsOf(network: OfflineUploads): OfflineUploads {
  return {
    postPartialOfflineData: () => network.postPartialOfflineData(),
    postOfflineLogEvents: (events) => network.postOfflineLogEvents(events),
  };
}
