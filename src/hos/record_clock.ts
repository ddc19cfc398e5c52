import type { Clock } from '../platform/clock';
import type { NetworkTimePort } from '../platform/network_time_port';

/** How far the two clocks may drift apart before a new reading is asked for. */
const JUMP_TOLERANCE_MS = 30_000;

interface Reading {
  /** The true time when it was taken. */
  readonly trueMs: number;
  /** The monotonic time when it was taken. */
  readonly monotonic: number;
  /** How far the phone's clock was ahead of the true time then. */
  readonly phoneAhead: number;
}

/**
 * The time new events are stamped with: the last good reading of the true time (the time
 * server's answer; until one came, the phone's clock when the engine started), carried on by
 * the monotonic clock, or the phone's clock less its error at that reading when that is later.
 * Setting the phone's clock back therefore moves no stamp back; the phone's clock wins only
 * when it ran on further than the monotonic clock, as it does while a phone sleeps (a web
 * view's monotonic clock may stand still then). A clock set forward between two readings
 * stamps ahead until the next reading measures its error.
 */
export class RecordClock {
  private reading: Reading;

  constructor(private readonly clock: Clock) {
    this.reading = { trueMs: clock.now(), monotonic: clock.monotonic(), phoneAhead: 0 };
  }

  /** Takes `trueMs` as the true time now. */
  noteTrueTime(trueMs: number): void {
    this.reading = { trueMs, monotonic: this.clock.monotonic(), phoneAhead: this.clock.now() - trueMs };
  }

  now(): number {
    const { trueMs, monotonic, phoneAhead } = this.reading;
    return Math.max(trueMs + (this.clock.monotonic() - monotonic), this.clock.now() - phoneAhead);
  }

  /**
   * Whether the phone's clock and the monotonic clock went apart since the reading: the clock was
   * set, or the phone slept. Until a new reading tells which, a clock set forward stamps ahead.
   */
  get isUnsure(): boolean {
    const { trueMs, monotonic, phoneAhead } = this.reading;
    const carried = trueMs + (this.clock.monotonic() - monotonic);
    return Math.abs(this.clock.now() - phoneAhead - carried) > JUMP_TOLERANCE_MS;
  }

  /** Takes a new reading when the clocks went apart. */
  async remeasure(port: () => NetworkTimePort): Promise<void> {
    if (!this.isUnsure) return;
    try {
      await this.noting(port()).now();
    } catch {
      // No time server (offline): the reading stays, and the next tick asks again.
    }
  }

  /** The port, with every answer it gives taken as a reading. */
  noting(port: NetworkTimePort): NetworkTimePort {
    return {
      now: async () => {
        const trueMs = await port.now();
        this.noteTrueTime(trueMs);
        return trueMs;
      },
    };
  }
}
