import type { Clock, TimerHandle } from '../src/platform/clock';
import type { FakeNativeLibrary, NativeValue } from '../src/platform/native_channel_port';
import { IOSX_EVENTS } from '../src/iosx_plugin/iosx_plugin';
import { type DriveLeg, KM_PER_MILE, VehicleModel, type VehicleState } from './vehicle_model';

export interface IosxNativeOptions {
  units?: string[];
  vin?: string;
  trackerName?: string;
  firmwareVersion?: string;
  mac?: string;
  troubleCodes?: Record<string, { ecu: string; desc: string }>;
  intervalMs?: number;
  start?: Partial<VehicleState>;
}

/**
 * A simulated IOSiX native library behind the "iosx_plugin" channel. It sends event and
 * dashboard messages (kilometres) while connected, keeps records with the unit's timestamp
 * (Unix seconds) while not, and answers identity, VIN and trouble-code calls.
 * Register it with `FakeNativeChannelPort.register('iosx_plugin', library)`.
 */
export class SimulatedIosxLibrary implements FakeNativeLibrary {
  readonly vehicle: VehicleModel;
  connected: string | null = null;
  stored: Record<string, NativeValue>[] = [];
  private sequence = 0;
  private previousIgnition = false;
  private ticker: TimerHandle | null = null;
  private readonly emitters = new Map<string, (message: NativeValue) => void>();

  constructor(
    private readonly clock: Clock,
    private readonly options: IosxNativeOptions = {},
  ) {
    this.vehicle = new VehicleModel(clock, options.start);
  }

  powerOn(): void {
    this.ticker ??= this.clock.setInterval(() => this.tick(), this.options.intervalMs ?? 5_000);
  }

  playDrive(legs: DriveLeg[]): void {
    this.vehicle.play(legs);
    this.powerOn();
  }

  send(eventChannel: string, message: NativeValue): void {
    this.emitters.get(eventChannel)?.(message);
  }

  dropLink(): void {
    this.connected = null;
    this.send(IOSX_EVENTS.connectionState, JSON.stringify({ code: 1, reason: 'link lost' }));
  }

  private tick(): void {
    const s = this.vehicle.state;
    const wasOn = this.previousIgnition;
    this.vehicle.advance(this.options.intervalMs ?? 5_000);
    this.previousIgnition = s.ignition;
    const type = s.ignition !== wasOn ? (s.ignition ? 'EN1' : 'EN0') : 'PER';
    const record = this.record(type);
    if (this.connected) {
      this.send(IOSX_EVENTS.event, JSON.stringify(record));
      this.send(IOSX_EVENTS.dashboard, this.dashboardMessage());
    } else if (type !== 'PER' || this.sequence % 12 === 0) {
      this.stored.push(record);
    }
  }

  record(eventType = 'PER', timeMs = this.clock.now()): Record<string, NativeValue> {
    const s = this.vehicle.state;
    this.sequence += 1;
    return {
      eventType,
      rpm: s.rpm,
      speed: Math.round(s.speed * KM_PER_MILE),
      odometer: s.odometer * KM_PER_MILE,
      engineHours: Number(s.engineHours.toFixed(2)),
      latitude: s.latitude,
      longitude: s.longitude,
      gpsSpeed: s.speed * KM_PER_MILE,
      sequence: this.sequence,
      vin: this.options.vin ?? '4V4NC9EH5LN223951',
      firmwareVersion: this.options.firmwareVersion ?? '6.4.1',
      voltage: 13.8,
      course: s.heading,
      numSats: s.satellites,
      dop: 1.1,
      timestamp: Math.floor(timeMs / 1000),
    };
  }

  dashboardMessage(): string {
    const s = this.vehicle.state;
    return JSON.stringify({
      fuelRecord: {
        fuelLevelPercent: s.fuelLevelPercent,
        totalFuelConsumedLiters: s.totalFuelUsed * 3.785,
        fuelRateLitersPerHours: s.ignition ? (s.speed === 0 ? 3.1 : 24.6) : 0,
        idleTimeHours: 1520.4,
        idleFuelConsumedLiters: 402.7,
        stateEco: s.speed > 0 ? 'on' : 'off',
      },
      engineRecord: {
        oilPressure_kpa: s.ignition ? 310 : 0,
        load_pct: s.engineLoad,
        turboRpm: s.rpm * 40,
        engineCoolantTemp_c: s.coolantTemperature,
        torque_Nm: s.ignition ? 1500.7 : 0,
      },
    });
  }

  onListen(eventChannel: string, emit: (message: NativeValue) => void): void {
    this.emitters.set(eventChannel, emit);
  }

  onCancel(eventChannel: string): void {
    this.emitters.delete(eventChannel);
  }

  invoke(method: string, args: { [key: string]: NativeValue }): NativeValue {
    const o = this.options;
    switch (method) {
      case 'setupDevice': {
        const id = String(args.remoteId ?? '');
        if (!(o.units ?? ['5C:F2:86:10:20:30']).includes(id)) return false;
        this.connected = id;
        this.send(IOSX_EVENTS.connectionState, JSON.stringify({ code: 0 }));
        return true;
      }
      case 'disconnect':
        if (this.connected) {
          this.connected = null;
          this.send(IOSX_EVENTS.connectionState, JSON.stringify({ code: 1 }));
        }
        return null;
      case 'getStoredRecords': {
        const records = this.stored;
        this.stored = [];
        return JSON.stringify(records);
      }
      case 'getTrackerInfo':
        return JSON.stringify({
          mac: o.mac ?? '5c:f2:86:10:20:30',
          trackerName: o.trackerName ?? 'IOSiX ELD',
          firmwareVersion: o.firmwareVersion ?? '6.4.1',
        });
      case 'getVehicleInfo':
        return o.vin ?? '4V4NC9EH5LN223951';
      case 'getDtcCodes':
        return JSON.stringify({ mil: '0', vin: o.vin ?? '4V4NC9EH5LN223951', dtcs: o.troubleCodes ?? {} });
      default:
        throw new Error(`MissingPluginException: ${method}`);
    }
  }
}
