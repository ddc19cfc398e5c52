import type { JsonMap } from '../core/json_fields';

/** Records of the IOSiX native library (miles, miles per hour once read). */

export type IosxConnectionState = { readonly kind: 'connected' } | { readonly kind: 'disconnected' };
export const IosxConnected: IosxConnectionState = { kind: 'connected' };
export const IosxDisconnected: IosxConnectionState = { kind: 'disconnected' };

export class IosxEvent {
  constructor(
    readonly eventType: string,
    readonly rpm: number,
    readonly velocity: number,
    readonly odometer: number,
    readonly engineHours: number,
    readonly latitude: number,
    readonly longitude: number,
    readonly gpsSpeed: number,
    readonly sequence: number,
    /** When the unit recorded it (ms since the epoch), from its "timestamp"; null when not sent. */
    readonly unitTime: number | null = null,
  ) {}
}

export const IOSX_FUEL_REALS = [
  'fuelLevelPercent',
  'fuelIntegratedLiters',
  'totalFuelConsumedLiters',
  'fuelRateLitersPerHours',
  'idleFuelConsumedLiters',
  'idleTimeHours',
] as const;

export const IOSX_FUEL_STATES = [
  'stateHighRPM',
  'stateUnsteady',
  'stateEnginePower',
  'stateAccel',
  'stateEco',
  'stateAnticipate',
] as const;

export const IOSX_ENGINE_REALS = [
  'oilPressure_kpa',
  'turboBoost_kpa',
  'intakePressure_kpa',
  'fuelPressure_kpa',
  'crankCasePressure_kpa',
  'load_pct',
  'massAirFlow_galPerSec',
  'turboRpm',
  'intakeTemp_c',
  'engineCoolantTemp_c',
  'engineOilTemp_c',
  'fuelTemp_c',
  'chargeCoolerTemp_c',
  'torque_Nm',
  'engineOilLevel_pct',
  'engineCoolantLevel_pct',
  'tripFuel_L',
  'drivingFuelEconomy_LPerKm',
] as const;

export type IosxRealField = (typeof IOSX_FUEL_REALS)[number] | (typeof IOSX_ENGINE_REALS)[number];
export type IosxStateField = (typeof IOSX_FUEL_STATES)[number];
export type IosxDashboardFields = Record<IosxRealField, number> & Record<IosxStateField, string>;

/** The fuel and engine records of one dashboard message, flattened. */
export class IosxDashboard {
  constructor(readonly fields: IosxDashboardFields) {}

  toJson(): JsonMap {
    return { ...this.fields };
  }
}

export class IosxTrackerInfo {
  constructor(
    readonly trackerName: string,
    readonly firmwareVersion: string,
    readonly macAddress: string,
  ) {}

  static empty(): IosxTrackerInfo {
    return new IosxTrackerInfo('', '', '');
  }
}

export class IosxVehicleInfo {
  constructor(readonly vin: string) {}
}

export class DtcEntry {
  constructor(
    readonly ecu: string,
    readonly desc: string,
  ) {}

  toJson(): JsonMap {
    return { ecu: this.ecu, desc: this.desc };
  }
}

export class IosixDtcResult {
  constructor(
    readonly mil: string,
    readonly vin: string,
    /** Code key to entry, in the order received. */
    readonly dtcs: ReadonlyMap<string, DtcEntry>,
    /** The fallback of a call that failed: no answer to show. */
    readonly failed = false,
  ) {}

  static empty(): IosixDtcResult {
    return new IosixDtcResult('', '', new Map(), true);
  }

  toJson(): JsonMap {
    const dtcs: JsonMap = {};
    for (const [k, v] of this.dtcs) dtcs[k] = v.toJson();
    return { mil: this.mil, vin: this.vin, dtcs };
  }

  /** {mil: 1, vin: V, dtcs: {P0420: {ecu: E, desc: D}}}, as the diagnostic report shows it. */
  toText(): string {
    const entries = [...this.dtcs].map(([k, v]) => `${k}: {ecu: ${v.ecu}, desc: ${v.desc}}`);
    return `{mil: ${this.mil}, vin: ${this.vin}, dtcs: {${entries.join(', ')}}}`;
  }
}
