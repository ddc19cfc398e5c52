import type { Clock, TimerHandle } from '../src/platform/clock';
import type { FakeNativeLibrary, NativeValue } from '../src/platform/native_channel_port';
import { type DriveLeg, VehicleModel, type VehicleState } from './vehicle_model';

/** The event channels a native library sends on. */
export interface NativeEventChannels {
  event: string;
  dashboard: string;
  connectionState: string;
}

/** What a family's library says on each tick: an engine-on or -off event, else a periodic one. */
export interface TickKinds {
  engineOn: string;
  engineOff: string;
  periodic: string;
}

/**
 * What the simulated PT and IOSiX libraries have in common: a unit that drives on the clock,
 * "connects" to known addresses, sends an event and a dashboard each tick while connected, and
 * keeps the ignition changes and every twelfth periodic record while not. `R` is a kept record.
 */
export abstract class SimulatedNativeLibrary<R> implements FakeNativeLibrary {
  readonly vehicle: VehicleModel;
  connected: string | null = null;
  /** Records kept while no phone was connected. */
  stored: R[] = [];
  protected sequence = 0;
  private previousIgnition = false;
  private ticker: TimerHandle | null = null;
  private readonly emitters = new Map<string, (message: NativeValue) => void>();

  protected constructor(
    protected readonly clock: Clock,
    private readonly unit: {
      channels: NativeEventChannels;
      kinds: TickKinds;
      intervalMs?: number;
      start?: Partial<VehicleState>;
    },
  ) {
    this.vehicle = new VehicleModel(clock, unit.start);
  }

  /** The record of the current moment, counted in the sequence. */
  protected abstract recordOf(kind: string): R;
  /** The record as the event channel carries it. */
  protected abstract eventMessageOf(record: R): string;
  abstract dashboardMessage(): string;
  abstract invoke(method: string, args: { [key: string]: NativeValue }): NativeValue | Promise<NativeValue>;

  powerOn(): void {
    this.ticker ??= this.clock.setInterval(() => this.tick(), this.unit.intervalMs ?? 5_000);
  }

  /** The unit stops: no records any more, and its clock timer is released. */
  powerOff(): void {
    this.ticker?.cancel();
    this.ticker = null;
  }

  playDrive(legs: DriveLeg[]): void {
    this.vehicle.play(legs);
    this.powerOn();
  }

  /** Sends a raw message on an event channel the app listens to (tests use it for garbage). */
  send(eventChannel: string, message: NativeValue): void {
    this.emitters.get(eventChannel)?.(message);
  }

  /** The link to the unit goes down. */
  dropLink(): void {
    this.connected = null;
    this.send(this.unit.channels.connectionState, JSON.stringify({ code: 1, reason: 'link lost' }));
  }

  protected isListened(eventChannel: string): boolean {
    return this.emitters.has(eventChannel);
  }

  onListen(eventChannel: string, emit: (message: NativeValue) => void): void {
    this.emitters.set(eventChannel, emit);
  }

  onCancel(eventChannel: string): void {
    this.emitters.delete(eventChannel);
  }

  /**
   * How long "setupDevice" takes before the unit is connected and the answer given; a disconnect
   * meanwhile does not stop it, as some libraries do not.
   */
  setupAnswerAfterMs = 0;

  /** "setupDevice": connects to a known unit and says so on the connection channel. */
  protected setUp(args: { [key: string]: NativeValue }, known: readonly string[]): boolean | Promise<boolean> {
    if (this.setupAnswerAfterMs > 0)
      return new Promise((resolve) =>
        this.clock.setTimeout(() => resolve(this.connectNow(args, known)), this.setupAnswerAfterMs),
      );
    return this.connectNow(args, known);
  }

  private connectNow(args: { [key: string]: NativeValue }, known: readonly string[]): boolean {
    const id = String(args.remoteId ?? '');
    if (!known.includes(id)) return false;
    this.connected = id;
    this.send(this.unit.channels.connectionState, JSON.stringify({ code: 0 }));
    return true;
  }

  /** "disconnect": a connected unit says it went, with the reason where the library gives one. */
  protected tearDown(reason?: string): null {
    if (this.connected) {
      this.connected = null;
      this.send(this.unit.channels.connectionState, JSON.stringify({ code: 1, reason }));
    }
    return null;
  }

  /** The kept records as one JSON text; they are handed over once. */
  protected takeStored(): string {
    const records = this.stored;
    this.stored = [];
    return JSON.stringify(records);
  }

  private tick(): void {
    const s = this.vehicle.state;
    const { kinds, channels } = this.unit;
    const wasOn = this.previousIgnition;
    this.vehicle.advance(this.unit.intervalMs ?? 5_000);
    this.previousIgnition = s.ignition;
    const kind = s.ignition !== wasOn ? (s.ignition ? kinds.engineOn : kinds.engineOff) : kinds.periodic;
    const record = this.recordOf(kind);
    if (this.connected) {
      this.send(channels.event, this.eventMessageOf(record));
      this.send(channels.dashboard, this.dashboardMessage());
    } else if (kind !== kinds.periodic || this.sequence % 12 === 0) {
      this.stored.push(record);
    }
  }
}
