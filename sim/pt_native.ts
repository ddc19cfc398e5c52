import type { Clock, TimerHandle } from '../src/platform/clock';
import type { NativeValue } from '../src/platform/native_channel_port';
import { PT_EVENTS } from '../src/pt_plugin/pt_channel_names';
import { SimulatedNativeLibrary } from './simulated_native_library';
import { KM_PER_MILE, type VehicleState } from './vehicle_model';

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
  fwUpdateAnswer?: string | null | Error;
  /** Time between two progress messages of a firmware update (25 % each). */
  fwStepMs?: number;
  /** The library answers "fwUpdate" this long after it took the file and began the update. */
  fwUpdateAnswerAfterMs?: number;
  /** Time the unit takes to restart into its new firmware once it has the whole file. */
  fwRestartMs?: number;
}

/** A firmware image starts with "PTFW", a zero byte, its version and a zero byte. */
function firmwareVersionOf(file: Uint8Array): string | null {
  const text = new TextDecoder('latin1').decode(file.subarray(0, 64));
  const match = /^PTFW\0([\d.]+)\0/.exec(text);
  return match ? match[1]! : null;
}

/** A small image the simulated unit takes, of the given version. */
export function firmwareImage(version: string): Uint8Array {
  return new TextEncoder().encode(`PTFW\0${version}\0firmware body`);
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

const PT_TICK_KINDS = { engineOn: 'EV_ENGINE_ON', engineOff: 'EV_ENGINE_OFF', periodic: 'EV_PERIODIC' };

/**
 * A simulated PT native library behind the "pt_plugin" channel: it "connects" to a known unit,
 * sends event and dashboard messages (kilometres, as the real library does) while the app
 * listens, keeps events while nobody does, and walks a firmware update through its progress
 * messages. Register it with `FakeNativeChannelPort.register('pt_plugin', library)`.
 */
export class SimulatedPtLibrary extends SimulatedNativeLibrary<string> {
  firmware: { text: string; level: number };
  private fwTimer: TimerHandle | null = null;
  private readonly options: PtNativeOptions;

  constructor(clock: Clock, options: PtNativeOptions = {}) {
    super(clock, { channels: PT_EVENTS, kinds: PT_TICK_KINDS, intervalMs: options.intervalMs, start: options.start });
    this.options = options;
    this.firmware = options.mainVersion ?? { text: '1.2.14', level: 3 };
  }

  protected recordOf(kind: string): string {
    return this.eventMessage(kind);
  }

  protected eventMessageOf(record: string): string {
    return record;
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

  override onListen(eventChannel: string, emit: (message: NativeValue) => void): void {
    super.onListen(eventChannel, emit);
    if (eventChannel === PT_EVENTS.updateProgress && this.fwPending) this.runFirmwareUpdate();
  }

  private fwPending = false;
  /** The version named in the header of the file handed over; null when the file is no image. */
  private fwVersion: string | null = null;

  private runFirmwareUpdate(): void {
    this.fwPending = false;
    const version = this.fwVersion;
    if (version === null) {
      this.send(PT_EVENTS.updateProgress, JSON.stringify({ code: 4, keyCode: 17, keyCause: 'Invalid firmware image' }));
      return;
    }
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
      this.send(PT_EVENTS.updateProgress, JSON.stringify({ code: 2 }));
      const restarted = () => {
        this.fwTimer = null;
        this.firmware = { text: version, level: this.firmware.level + 1 };
        this.send(
          PT_EVENTS.updateProgress,
          JSON.stringify({ code: 3, trackerInfo: JSON.stringify(this.trackerInfoJson()) }),
        );
      };
      const restartMs = this.options.fwRestartMs ?? 0;
      if (restartMs === 0) restarted();
      else this.fwTimer = this.clock.setTimeout(restarted, restartMs);
    }, this.options.fwStepMs ?? 1_000);
  }

  /** The unit stops reporting in the middle of an update, as when its link is lost. */
  stallFirmwareUpdate(): void {
    this.fwTimer?.cancel();
    this.fwTimer = null;
  }

  invoke(method: string, args: { [key: string]: NativeValue }): NativeValue | Promise<NativeValue> {
    const o = this.options;
    switch (method) {
      case 'setupDevice':
        return this.setUp(args, o.units ?? ['00:1A:7D:DA:71:13']);
      case 'disconnect':
        return this.tearDown('disconnect requested');
      case 'getStoreEventsCount':
        return this.stored.length;
      case 'getStoreEvents':
        return this.takeStored();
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
        this.fwVersion = firmwareVersionOf(args.file);
        // An app already listening hears the update begin once it has the answer.
        if (this.isListened(PT_EVENTS.updateProgress))
          this.clock.setTimeout(() => this.fwPending && this.runFirmwareUpdate(), 0);
        const answer = o.fwUpdateAnswer === undefined ? 'update started' : o.fwUpdateAnswer;
        const after = o.fwUpdateAnswerAfterMs;
        if (after === undefined) return answer;
        return new Promise<NativeValue>((resolve) => this.clock.setTimeout(() => resolve(answer), after));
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
