import type { Clock } from './clock';

/**
 * A trusted time source for the ELD timing check: the phone clock can be set by hand, so the
 * engine compares it with a time server's answer.
 */
export interface NetworkTimePort {
  /** Milliseconds since the epoch by the time server; rejects when no answer can be had in time. */
  now(): Promise<number>;
}

export class NetworkTimeError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'NetworkTimeError';
  }
}

/** How long the timing check may hold the diagnostics analysis while it waits for the server. */
export const NETWORK_TIME_BOUND_MS = 5000;

export interface HttpNetworkTimeOptions {
  /** The time server address (the setting `timeServerUrl`); it answers `{"epochMillis": n}`. */
  url: string;
  /** Measures the round trip and bounds the wait. */
  clock: Clock;
  boundMs?: number;
  fetch?: typeof fetch;
}

/**
 * Asks the time server over HTTP(S). A web view cannot send the UDP packets of the network time
 * protocol, so the server answers the time as JSON; half the round trip is added to its value,
 * as a time protocol client would.
 */
export class HttpNetworkTime implements NetworkTimePort {
  private readonly url: string;
  private readonly clock: Clock;
  private readonly boundMs: number;
  private readonly fetchFn: typeof fetch;

  constructor(options: HttpNetworkTimeOptions) {
    this.url = options.url;
    this.clock = options.clock;
    this.boundMs = options.boundMs ?? NETWORK_TIME_BOUND_MS;
    this.fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  async now(): Promise<number> {
    const abort = new AbortController();
    const sentAt = this.clock.now();
    let rejectTimedOut: (error: Error) => void = () => {};
    const timedOut = new Promise<never>((_, reject) => (rejectTimedOut = reject));
    const timer = this.clock.setTimeout(() => {
      abort.abort();
      rejectTimedOut(new NetworkTimeError(`The time server did not answer within ${this.boundMs} ms.`));
    }, this.boundMs);
    try {
      const served = await Promise.race([this.ask(abort.signal), timedOut]);
      const roundTrip = Math.max(0, this.clock.now() - sentAt);
      return served + Math.round(roundTrip / 2);
    } finally {
      timer.cancel();
    }
  }

  private async ask(signal: AbortSignal): Promise<number> {
    let response: Response;
    try {
      response = await this.fetchFn(this.url, { method: 'GET', cache: 'no-store', signal });
    } catch (error) {
      throw new NetworkTimeError(`The time server could not be reached: ${String(error)}`, { cause: error });
    }
    if (!response.ok) throw new NetworkTimeError(`The time server answered ${response.status}.`);
    let body: unknown;
    try {
      body = await response.json();
    } catch (error) {
      throw new NetworkTimeError('The time server answered no JSON.', { cause: error });
    }
    const value = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).epochMillis : undefined;
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      throw new NetworkTimeError('The time server answered no "epochMillis" number.');
    }
    return value;
  }
}

/**
 * Network time for tests: by default the given clock shifted by `offsetMs` (the phone clock is
 * then `-offsetMs` off); `fail()` makes every query reject, `hold()` keeps the next one pending.
 */
export class FakeNetworkTime implements NetworkTimePort {
  offsetMs = 0;
  queries = 0;
  private failure: Error | null = null;
  private held: Array<() => void> = [];
  private holding = false;

  constructor(private readonly clock: Pick<Clock, 'now'>) {}

  /** The network is ahead of the clock by this much (negative: the phone clock runs fast). */
  setOffset(ms: number): void {
    this.offsetMs = ms;
  }

  fail(error: Error = new NetworkTimeError('No network time.')): void {
    this.failure = error;
  }

  succeed(): void {
    this.failure = null;
  }

  /** Queries wait until `release()`. */
  hold(): void {
    this.holding = true;
  }

  release(): void {
    this.holding = false;
    const waiting = this.held;
    this.held = [];
    for (const go of waiting) go();
  }

  async now(): Promise<number> {
    this.queries++;
    if (this.holding) await new Promise<void>((resolve) => this.held.push(resolve));
    if (this.failure) throw this.failure;
    return this.clock.now() + this.offsetMs;
  }
}
