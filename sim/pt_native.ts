import type { Clock, TimerHandle } from '../src/platform/clock';
import type { FakeNativeLibrary, NativeValue } from '../src/platform/native_channel_port';
import { PT_EVENTS } from '../src/pt_plugin/pt_plugin';
import { type DriveLeg, KM_PER_MILE, VehicleModel, type VehicleState } from './vehicle_model';

export interface PtNativeOptions {
  /** Addresses of the PT units the library can reach. */
  units?: string[];
  vin?: string;
  serialNumber?: string;
  product?: string;
  imei?: string;
  mainVersion?: { text: string; level: number };
  bleVersion?: { text: string; level: number };
  busType?: string;
  troubleCodes?: string[];
  /** How often events and dashboards are sent while connected. */
  intervalMs?: number;
  start?: Partial<VehicleState>;
  /** Answer of "fwUpdate"; an Error makes the call fail. */
  fwUpdateAnswer?: string | Error;
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/**
 * A simulated PT native library behind the "pt_plugin" channel: it "connects" to a known unit,
 * sends event and dashboard messages (kilometres, as the real library does) while the app
 * listens, keeps events while nobody does, and walks a firmware update through its progress
 * messages. Register it with `FakeNativeChannelPort.register('pt_plugin', library)`.
 */
export class SimulatedPtLibrary implements FakeNativeLibrary {
  readonly vehicle: VehicleModel;
  connected: string | null = null;
  /** Event messages kept while no phone was connected. */
  stored: string[] = [];
  firmware: { text: string; level: number };
  private sequence = 0;
  private ticker: TimerHandle | null = null;
  private readonly emitters = new Map<string, (message: NativeValue) => void>();
  private fwTimer: TimerHandle | null = null;
  private readonly options: PtNativeOptions;

  constructor(
    private readonly clock: Clock,
    options: PtNativeOptions = {},
  ) {
    this.options = options;
    this.vehicle = new VehicleModel(clock, options.start);
    this.firmware = options.mainVersion ?? { text: '1.2.14', level: 3 };
  }

  powerOn(): void {
    this.ticker ??= this.clock.setInterval(() => this.tick(), this.options.intervalMs ?? 5_000);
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
    this.send(PT_EVENTS.connectionState, JSON.stringify({ code: 1, reason: 'link lost' }));
  }

  private previousIgnition = false;

  private tick(): void {
    const s = this.vehicle.state;
    const wasOn = this.previousIgnition;
    this.vehicle.advance(this.options.intervalMs ?? 5_000);
    this.previousIgnition = s.ignition;
    const kind = s.ignition !== wasOn ? (s.ignition ? 'EV_ENGINE_ON' : 'EV_ENGINE_OFF') : 'EV_PERIODIC';
    const event = this.eventMessage(kind);
    if (this.connected) {
      this.send(PT_EVENTS.event, event);
      this.send(PT_EVENTS.dashboard, this.dashboardMessage());
    } else if (kind !== 'EV_PERIODIC' || this.sequence % 12 === 0) {
      this.stored.push(event);
    }
  }

  eventMessage(kind = 'EV_PERIODIC', timeMs = this.clock.now()): string {
    const s = this.vehicle.state;
    const d = new Date(timeMs);
    this.sequence += 1;
    return JSON.stringify({
      mDateTime: {
        date: `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}`,
        time: `${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}${pad(d.getUTCSeconds())}`,
      },
      mEvent: kind,
      mEngineHours: s.engineHours.toFixed(2),
      mEngineAge: 0,
      mRpm: s.rpm,
      mOdometer: (s.odometer * KM_PER_MILE).toFixed(1),
      mVelocity: Math.round(s.speed * KM_PER_MILE),
      mSeq: this.sequence,
      obd2: { isAvailable: s.ignition },
      mGeoloc: {
        latitude: s.latitude,
        longitude: s.longitude,
        speed: Math.round(s.speed * KM_PER_MILE),
        heading: s.heading,
        dop: 0.9,
        satCount: s.satellites,
        gpsage: 1,
        isLocked: true,
      },
    });
  }

  dashboardMessage(): string {
    const s = this.vehicle.state;
    return JSON.stringify({
      VIN: this.options.vin ?? '3AKJHHDR7NSNC4417',
      coolantTemperature: Math.round(s.coolantTemperature),
      engineLoad: s.engineLoad,
      engineRPM: s.rpm,
      engineSpeed: Math.round(s.speed * KM_PER_MILE),
      engineOdometer: Number((s.odometer * KM_PER_MILE).toFixed(1)),
      fuelLevelPercent: s.fuelLevelPercent,
      totalFuelUsed: s.totalFuelUsed,
      totalEngineHours: Number(s.engineHours.toFixed(2)),
      gear: s.speed === 0 ? 0 : 10,
      seatBelt: 1,
    });
  }

  private trackerInfoJson(): Record<string, NativeValue> {
    return {
      bvi: this.options.bleVersion ?? { text: '2.0.1', level: 1 },
      mvi: this.firmware,
      SN: this.options.serialNumber ?? 'PT40-0042',
      product: this.options.product ?? 'PT40',
    };
  }

  onListen(eventChannel: string, emit: (message: NativeValue) => void): void {
    this.emitters.set(eventChannel, emit);
    if (eventChannel === PT_EVENTS.updateProgress && this.fwPending) this.runFirmwareUpdate();
  }

  onCancel(eventChannel: string): void {
    this.emitters.delete(eventChannel);
  }

  private fwPending = false;

  private runFirmwareUpdate(): void {
    this.fwPending = false;
    let percent = 0;
    this.send(PT_EVENTS.updateProgress, JSON.stringify({ code: 0, fn: 'PT40_fw.bin' }));
    this.fwTimer = this.clock.setInterval(() => {
      percent += 25;
      if (percent <= 100) {
        this.send(PT_EVENTS.updateProgress, JSON.stringify({ code: 1, percent }));
        return;
      }
      this.fwTimer?.cancel();
      this.fwTimer = null;
      this.firmware = { text: '1.3.0', level: this.firmware.level + 1 };
      this.send(PT_EVENTS.updateProgress, JSON.stringify({ code: 2 }));
      this.send(
        PT_EVENTS.updateProgress,
        JSON.stringify({ code: 3, trackerInfo: JSON.stringify(this.trackerInfoJson()) }),
      );
    }, 1_000);
  }

  invoke(method: string, args: { [key: string]: NativeValue }): NativeValue {
    const o = this.options;
    switch (method) {
      case 'setupDevice': {
        const id = String(args.remoteId ?? '');
        if (!(o.units ?? ['00:1A:7D:DA:71:13']).includes(id)) return false;
        this.connected = id;
        this.send(PT_EVENTS.connectionState, JSON.stringify({ code: 0 }));
        return true;
      }
      case 'disconnect':
        if (this.connected) {
          this.connected = null;
          this.send(PT_EVENTS.connectionState, JSON.stringify({ code: 1, reason: 'disconnect requested' }));
        }
        return null;
      case 'getStoreEventsCount':
        return this.stored.length;
      case 'getStoreEvents': {
        const events = this.stored;
        this.stored = [];
        return JSON.stringify(events);
      }
      case 'getTrackerInfo':
        return JSON.stringify({ mTi: { imei: o.imei ?? '861585040731287', ...this.trackerInfoJson() } });
      case 'getVehicleInfo':
        return JSON.stringify({ mVi: { VIN: o.vin ?? '3AKJHHDR7NSNC4417' } });
      case 'getDtcCodes':
        return JSON.stringify({ busType: o.busType ?? 'J1939', version: 1, codes: o.troubleCodes ?? [], mil: false });
      case 'fwUpdate': {
        if (o.fwUpdateAnswer instanceof Error) throw o.fwUpdateAnswer;
        if (!(args.file instanceof Uint8Array) || args.file.length === 0) throw new Error('empty firmware file');
        this.fwPending = true;
        return o.fwUpdateAnswer ?? 'update started';
      }
      case 'cancelFwUpdate':
        this.fwPending = false;
        this.fwTimer?.cancel();
        this.fwTimer = null;
        return null;
      default:
        throw new Error(`MissingPluginException: ${method}`);
    }
  }
}
