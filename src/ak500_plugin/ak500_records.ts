/*
 * Holds the values that the AK500 line parser produces, plus the connection states of the device.
 * A data record yields an event with its location and, when long enough, a dashboard; an info
 * answer yields the tracker identity. The classes do no checking of their own: the parser has
 * already replaced unreadable numbers with fallbacks, so a value here may be a default and not a
 * reading.
 */
import type { JsonMap } from '../core/json_fields';

/** Position of an AK500 record, in degrees. */
export class GeoLocation {
  /**
   * The arguments are all numbers, so the compiler does not notice a swapped pair. The parser
   * gives 0 for a part that does not read.
   */
  constructor(
    readonly latitude: number,
    readonly longitude: number,
    readonly heading: number,
    readonly satelliteCount: number,
  ) {}
}

/** One AK500 data record as an event: "PER", or "EN1"/"EN0" where the ignition changed. */
export class Ak500Event {
  /**
   * Time is in milliseconds. The order of the numbers is not that of the record: parseEvent passes
   * fields 9, 12, 10 and 11 for engine hours, rpm, odometer and speed, and a swap would still
   * compile.
   */
  constructor(
    readonly time: number,
    readonly eventType: string,
    readonly engineHours: number,
    readonly rpm: number,
    readonly odometer: number,
    readonly speed: number,
    readonly location: GeoLocation,
  ) {}
}

/**
 * Passing the values by name keeps the many numbers from being mixed up, as they could be in a
 * positional constructor.
 */
export interface Ak500DashboardFields {
  vin: string;
  ambientTemperature: number;
  /**
   * 1 when the brake digit is set, otherwise 0, also for a field that does not read.
   */
  brakePedal: number;
  computedEngineHours: number;
  computedOdometer: number;
  coolantTemperature: number;
  engineFuelEconomy: number;
  engineFuelRate: number;
  engineLoad: number;
  fuelLevelPercent: number;
  oilPressure: number;
  /**
   * 3 when the field does not read, unlike the other numbers here, which fall back to 0.
   */
  seatBelt: number;
  intakeTemperature: number;
  totalEngineIdleFuel: number;
  totalEngineIdleTime: number;
  totalFuelUsed: number;
}

/** The engine values of one live AK500 record. */
export class Ak500Dashboard implements Ak500DashboardFields {
  readonly vin: string;
  readonly ambientTemperature: number;
  readonly brakePedal: number;
  readonly computedEngineHours: number;
  readonly computedOdometer: number;
  readonly coolantTemperature: number;
  readonly engineFuelEconomy: number;
  readonly engineFuelRate: number;
  readonly engineLoad: number;
  readonly fuelLevelPercent: number;
  readonly oilPressure: number;
  readonly seatBelt: number;
  readonly intakeTemperature: number;
  readonly totalEngineIdleFuel: number;
  readonly totalEngineIdleTime: number;
  readonly totalFuelUsed: number;

  /**
   * Copies value by value, so a later change to the passed object does not reach the dashboard.
   */
  constructor(f: Ak500DashboardFields) {
    this.vin = f.vin;
    this.ambientTemperature = f.ambientTemperature;
    this.brakePedal = f.brakePedal;
    this.computedEngineHours = f.computedEngineHours;
    this.computedOdometer = f.computedOdometer;
    this.coolantTemperature = f.coolantTemperature;
    this.engineFuelEconomy = f.engineFuelEconomy;
    this.engineFuelRate = f.engineFuelRate;
    this.engineLoad = f.engineLoad;
    this.fuelLevelPercent = f.fuelLevelPercent;
    this.oilPressure = f.oilPressure;
    this.seatBelt = f.seatBelt;
    this.intakeTemperature = f.intakeTemperature;
    this.totalEngineIdleFuel = f.totalEngineIdleFuel;
    this.totalEngineIdleTime = f.totalEngineIdleTime;
    this.totalFuelUsed = f.totalFuelUsed;
  }

  toJson(): JsonMap {
    // The keys are written out by hand: a new field has to be added here as well as in the
    // interface, the class and the constructor.
    return {
      vin: this.vin,
      ambientTemperature: this.ambientTemperature,
      brakePedal: this.brakePedal,
      computedEngineHours: this.computedEngineHours,
      computedOdometer: this.computedOdometer,
      coolantTemperature: this.coolantTemperature,
      engineFuelEconomy: this.engineFuelEconomy,
      engineFuelRate: this.engineFuelRate,
      engineLoad: this.engineLoad,
      intakeTemperature: this.intakeTemperature,
      fuelLevelPercent: this.fuelLevelPercent,
      oilPressure: this.oilPressure,
      seatBelt: this.seatBelt,
      totalEngineIdleFuel: this.totalEngineIdleFuel,
      totalEngineIdleTime: this.totalEngineIdleTime,
      totalFuelUsed: this.totalFuelUsed,
    };
  }
}

/**
 * Takes the IMEI first although the info answer carries it fourth; parseInfoAnswer reorders the
 * pieces. All four are strings, so a wrong order would compile.
 */
export class Ak500TrackerInfo {
  constructor(
    readonly imei: string,
    readonly serialNumber: string,
    readonly productName: string,
    readonly firmwareVersion: string,
  ) {}

  toJson(): JsonMap {
    return {
      imei: this.imei,
      serialNumber: this.serialNumber,
      productName: this.productName,
      firmwareVersion: this.firmwareVersion,
    };
  }
}

export class Ak500VehicleInfo {
  constructor(readonly vin: string) {}
}

/**
 * The kind property tells the states apart, so a switch on it lets the compiler check that each
 * case is handled.
 */
export type Ak500ConnectionState =
  { readonly kind: 'notInitialized' } | { readonly kind: 'connected' } | { readonly kind: 'disconnected' };

export const Ak500NotInitialized: Ak500ConnectionState = { kind: 'notInitialized' };
export const Ak500Connected: Ak500ConnectionState = { kind: 'connected' };
export const Ak500Disconnected: Ak500ConnectionState = { kind: 'disconnected' };
