import type { Clock } from '../src/platform/clock';
import type { NativeValue } from '../src/platform/native_channel_port';
import { IOSX_EVENTS } from '../src/iosx_plugin/iosx_channel_names';
import { SimulatedNativeLibrary } from './simulated_native_library';
import { KM_PER_MILE, type VehicleState } from './vehicle_model';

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

const IOSX_TICK_KINDS = { engineOn: 'EN1', engineOff: 'EN0', periodic: 'PER' };

/**
 * A simulated IOSiX native library behind the "iosx_plugin" channel. It sends event and
 * dashboard messages (kilometres) while connected, keeps records with the unit's timestamp
 * (Unix seconds) while not, and answers identity, VIN and trouble-code calls.
 * Register it with `FakeNativeChannelPort.register('iosx_plugin', library)`.
 */
export class SimulatedIosxLibrary extends SimulatedNativeLibrary<Record<string, NativeValue>> {
  constructor(
    clock: Clock,
    private readonly options: IosxNativeOptions = {},
  ) {
    super(clock, {
      channels: IOSX_EVENTS,
      kinds: IOSX_TICK_KINDS,
      intervalMs: options.intervalMs,
      start: options.start,
    });
  }

  protected recordOf(kind: string): Record<string, NativeValue> {
    return this.record(kind);
  }

  protected eventMessageOf(record: Record<string, NativeValue>): string {
    return JSON.stringify(record);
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

  invoke(method: string, args: { [key: string]: NativeValue }): NativeValue | Promise<NativeValue> {
    const o = this.options;
    switch (method) {
      case 'setupDevice':
        return this.setUp(args, o.units ?? ['5C:F2:86:10:20:30']);
      case 'disconnect':
        return this.tearDown();
      case 'getStoredRecords':
        return this.takeStored();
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
