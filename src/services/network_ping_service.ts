import axios from 'axios';
import type { Clock, TimerHandle } from '../platform/clock';
import { StateNotifier } from '../providers/state_notifier';
import { errorText } from '../utils/error_text';
import { logFailure } from '../utils/failure_log';

declare module '../factories/service_locator' {
  interface Services {
    pingService: NetworkPingService;
  }
}

const PERIOD_MS = 5000;
const TIME_OUT_MS = 8000;
const HISTORY_SIZE = 50;

/** One GET of the address; resolves on any answer, rejects on a failure or after `timeoutMs`. */
export type PingProbe = (url: string, timeoutMs: number) => Promise<void>;

const httpProbe: PingProbe = async (url, timeoutMs) => {
  await axios.get(url, { timeout: timeoutMs, validateStatus: () => true, responseType: 'text' });
};

/**
 * Measures the answer time of a public web address every 5 s while a diagnostic report is being
 * collected; keeps the last value and the latest 50 (-1 for a failed probe).
 */
export class NetworkPingService {
  /** Milliseconds of the last probe; null at first, after a failed one and until a new run's first answer. */
  readonly lastPing = new StateNotifier<number | null>(null);
  private history: number[] = [];
  private timer: TimerHandle | null = null;

  constructor(
    private readonly pingUrl: string,
    private readonly clock: Clock,
    private readonly probe: PingProbe = httpProbe,
  ) {}

  /**
   * Starts probing; a running timer is replaced, not doubled. A new run has no answer yet: the
   * time of an earlier run says nothing about the network now.
   */
  start(): void {
    try {
      if (this.timer === null) this.lastPing.state = null;
      this.timer?.cancel();
      this.history = [];
      void this.checkPing();
      this.timer = this.clock.setInterval(() => void this.checkPing(), PERIOD_MS);
    } catch (error) {
      logFailure(error, 'NetworkPingService', 'NetworkPingService.start', errorText(error));
    }
  }

  /** Stops probing and empties the history; the last value stays. */
  stop(): void {
    this.timer?.cancel();
    this.timer = null;
    this.history = [];
  }

  get isRunning(): boolean {
    return this.timer !== null;
  }

  /** A copy of the history, oldest first. */
  getPingRecord(): number[] {
    return [...this.history];
  }

  private async checkPing(): Promise<void> {
    const started = this.clock.now();
    try {
      await this.probe(this.pingUrl, TIME_OUT_MS);
      const elapsed = Math.floor(this.clock.now() - started);
      this.lastPing.state = elapsed;
      this.addToHistory(elapsed);
    } catch {
      this.lastPing.state = null;
      this.addToHistory(-1);
    }
  }

  private addToHistory(value: number): void {
    this.history.push(value);
    if (this.history.length > HISTORY_SIZE) this.history.shift();
  }
}
