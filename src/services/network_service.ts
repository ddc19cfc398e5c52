import axios from 'axios';
import type { BaseApiClient } from '../api/base_api_client';
import type { OnlineFlag } from '../api/base_api_client_handler_interceptor';
import { BroadcastSource, type Stream } from '../core/stream';
import type { LogEvent } from '../models/log_event';
import type { Clock, TimerHandle } from '../platform/clock';
import type { ConnectivityKind, ConnectivityPort } from '../platform/connectivity_port';
import type { HiveService } from './hive/hive_service';
import type { PhotoFilePort } from '../platform/photo_file_port';
import { OfflineUpload, type OfflineStateRef } from './network_offline_upload';

declare module '../factories/service_locator' {
  interface Services {
    networkService: NetworkService;
  }
}

const DEBOUNCE_MS = 2000;
const PROBE_CONNECT_MS = 3000;
const PROBE_ANSWER_MS = 2000;

/** True only when the connectivity-check address answers 204 (a captive portal answers otherwise). */
export type InternetProbe = () => Promise<boolean>;

export function httpProbe(connectivityCheckUrl: string): InternetProbe {
  const url = `${connectivityCheckUrl.replace(/\/+$/, '')}/generate_204`;
  return async () => {
    try {
      const res = await axios.get(url, {
        timeout: PROBE_CONNECT_MS + PROBE_ANSWER_MS,
        validateStatus: () => true,
        responseType: 'text',
        maxRedirects: 0,
      });
      return res.status === 204;
    } catch {
      return false;
    }
  };
}

function hasNetwork(kinds: readonly ConnectivityKind[]): boolean {
  return kinds.includes('mobile') || kinds.includes('wifi');
}

export interface NetworkServiceDeps {
  hiveService: HiveService;
  baseApiClient: BaseApiClient;
  connectivity: ConnectivityPort;
  clock: Clock;
  /** By default a GET of "/generate_204" under the connectivity-check address. */
  probe: InternetProbe;
  liveLocation?: { initConnection(): Promise<void> };
  photoFiles?: PhotoFilePort;
}

/**
 * The system's one online flag: a mobile or Wi-Fi connection and a 204 from the probe, decided
 * 2 s after the last connectivity report. Also the home of the offline upload.
 */
export class NetworkService implements OnlineFlag {
  /** Undecided (null) until the first decision or `setupIntialState`. */
  isOnline: boolean | null = null;
  readonly hiveService: HiveService;
  readonly baseApiClient: BaseApiClient;
  private readonly changes = new BroadcastSource<boolean>();
  private debounce: TimerHandle | null = null;
  private lastKinds: ConnectivityKind[] = [];
  private wasOffline = false;
  private stopWatch: (() => void) | null = null;
  private initialDecision: Promise<void> | null = null;
  private readonly upload: OfflineUpload;

  constructor(private readonly deps: NetworkServiceDeps) {
    this.hiveService = deps.hiveService;
    this.baseApiClient = deps.baseApiClient;
    this.upload = new OfflineUpload({
      hive: deps.hiveService,
      api: deps.baseApiClient,
      clock: deps.clock,
      liveLocation: deps.liveLocation,
      photoFiles: deps.photoFiles,
    });
    void this.initialize();
  }

  /** Makes the service and, when it is still undecided, waits for its first online state. */
  static async create(deps: NetworkServiceDeps): Promise<NetworkService> {
    const service = new NetworkService(deps);
    await service.decideInitialState();
    return service;
  }

  /**
   * The first online decision, made once: start-up asks for it after the first paint, so that a
   * probe that hangs for its whole time-out on a Wi-Fi without internet holds no screen.
   */
  decideInitialState(): Promise<void> {
    this.initialDecision ??= this.isOnline === null ? this.setupIntialState() : Promise.resolve();
    return this.initialDecision;
  }

  /** Settles once the service has an online state; a request made earlier waits here. */
  whenDecided(): Promise<void> {
    return this.isOnline !== null ? Promise.resolve() : this.decideInitialState();
  }

  /** Decisions that changed something: true online, false offline. */
  get onNetworkChange(): Stream<boolean> {
    return this.changes.stream;
  }

  async setupIntialState(): Promise<void> {
    this.isOnline = await this.checkNetwork();
  }

  /** A fresh test; leaves `isOnline` and the stream alone. */
  async checkNetwork(): Promise<boolean> {
    let kinds: ConnectivityKind[];
    try {
      kinds = await this.deps.connectivity.current();
    } catch {
      // A platform that cannot tell reads as offline; start-up must not fail on it.
      return false;
    }
    return hasNetwork(kinds) ? this.hasInternetAccess() : false;
  }

  hasInternetAccess(): Promise<boolean> {
    return this.deps.probe();
  }

  /** Reads the connectivity again (the app came back to the foreground) and schedules a decision. */
  async checkNetworkAfterReturn(): Promise<void> {
    this.updateNetworkStatus(await this.deps.connectivity.current());
  }

  openWiFiServiceSettings(): Promise<void> {
    return this.deps.connectivity.openWifiSettings();
  }

  postOfflineData(ref: OfflineStateRef, options: { showToast?: boolean } = {}): Promise<void> {
    return this.upload.postOfflineData(ref, options);
  }

  postOfflineLogEvents(events: LogEvent[]): Promise<void> {
    return this.upload.postOfflineLogEvents(events);
  }

  postPartialOfflineData(): Promise<void> {
    return this.upload.postPartialOfflineData();
  }

  /** What still waits for upload, in words; "" when nothing does. */
  describePendingUpload(): Promise<string> {
    return this.upload.describePending();
  }

  /** Stops watching; the service is not used after this (tests, sign-out of the process). */
  dispose(): void {
    this.stopWatch?.();
    this.debounce?.cancel();
    this.changes.close();
  }

  private async initialize(): Promise<void> {
    try {
      this.updateNetworkStatus(await this.deps.connectivity.current());
    } catch {
      // No report: `isOnline` stays as `setupIntialState` set it.
    }
    this.stopWatch = this.deps.connectivity.onChange((kinds) => this.updateNetworkStatus(kinds));
  }

  private updateNetworkStatus(kinds: ConnectivityKind[]): void {
    this.lastKinds = kinds;
    if (!hasNetwork(kinds)) this.wasOffline = true;
    this.debounce?.cancel();
    this.debounce = this.deps.clock.setTimeout(() => {
      this.debounce = null;
      void this.decide();
    }, DEBOUNCE_MS);
  }

  private async decide(): Promise<void> {
    const result = hasNetwork(this.lastKinds) ? await this.hasInternetAccess() : false;
    if (result !== this.isOnline || (result && this.wasOffline)) this.changes.add(result);
    this.isOnline = result;
    this.wasOffline = false;
  }
}
