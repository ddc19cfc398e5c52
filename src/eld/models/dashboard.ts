/*
 * Holds one snapshot of engine values, built from whatever subset of them a caller has. A single
 * ordered name list drives everything: the field types are derived from it, the constructor walks
 * it to fill each value or its default, and `toMap` walks it again to write the map. Key order in
 * the map is therefore the order of the list.
 */
import type { JsonMap } from '../../core/json_fields';

/** The 36 engine values of a dashboard, in their fixed order. */
export const DASHBOARD_FIELDS = [
  'vin',
  'ambientPressure',
  'ambientTemperature',
  'brakePedal',
  'bus',
  'computedEngineHours',
  'computedOdometer',
  'coolantLevelPercent',
  'coolantTemperature',
  'defLevelPercent',
  'dtcNo',
  'engineFuelEconomy',
  'engineFuelRate',
  'engineLoad',
  'engineOdometer',
  'engineRPM',
  'engineSpeed',
  'fuelLevel2Percent',
  'fuelLevelPercent',
  'fuelTankTemperature',
  'gear',
  'intakePressure',
  'intakeTemperature',
  'intercoolerTemperature',
  'oilLevelPercent',
  'oilPressure',
  'oilTemperature',
  'retarderPercent',
  'seatBelt',
  'totalEngineHours',
  'totalEngineIdleFuel',
  'totalEngineIdleTime',
  'totalFuelUsed',
  'totalPtoTime',
  'transmissionOilTemperature',
  'turboOilTemperature',
] as const;

/**
 * Derived from the list, so a name added there joins this type, and `implements DashboardFields`
 * then fails to compile until the class declares the field too.
 */
export type DashboardNumberField = Exclude<(typeof DASHBOARD_FIELDS)[number], 'vin'>;

/** The fields held as whole numbers; the others are reals. */
export const DASHBOARD_INT_FIELDS: readonly DashboardNumberField[] = [
  'brakePedal',
  'bus',
  'computedEngineHours',
  'computedOdometer',
  'coolantTemperature',
  'dtcNo',
  'engineLoad',
  'engineRPM',
  'engineSpeed',
  'fuelTankTemperature',
  'gear',
  'intakeTemperature',
  'intercoolerTemperature',
  'oilPressure',
  'oilTemperature',
  'seatBelt',
  'transmissionOilTemperature',
  'turboOilTemperature',
];

/**
 * Callers pass a `Partial` of this; a finished dashboard has it in full.
 */
export type DashboardFields = { vin: string } & Record<DashboardNumberField, number>;

/**
 * The latest engine values of the unit. Every field is always there: a family that lacks a value
 * gives 0 (the empty text for `vin`).
 */
export class Dashboard implements DashboardFields {
  /**
   * The `!` turns off the compiler's check that fields are assigned, since the constructor sets
   * them by name in a loop. A field declared here but absent from `DASHBOARD_FIELDS` would stay
   * undefined and be missing from the map.
   */
  readonly vin!: string;
  readonly ambientPressure!: number;
  readonly ambientTemperature!: number;
  readonly brakePedal!: number;
  readonly bus!: number;
  readonly computedEngineHours!: number;
  readonly computedOdometer!: number;
  readonly coolantLevelPercent!: number;
  readonly coolantTemperature!: number;
  readonly defLevelPercent!: number;
  readonly dtcNo!: number;
  readonly engineFuelEconomy!: number;
  readonly engineFuelRate!: number;
  readonly engineLoad!: number;
  readonly engineOdometer!: number;
  readonly engineRPM!: number;
  readonly engineSpeed!: number;
  readonly fuelLevel2Percent!: number;
  readonly fuelLevelPercent!: number;
  readonly fuelTankTemperature!: number;
  readonly gear!: number;
  readonly intakePressure!: number;
  readonly intakeTemperature!: number;
  readonly intercoolerTemperature!: number;
  readonly oilLevelPercent!: number;
  readonly oilPressure!: number;
  readonly oilTemperature!: number;
  readonly retarderPercent!: number;
  readonly seatBelt!: number;
  readonly totalEngineHours!: number;
  readonly totalEngineIdleFuel!: number;
  readonly totalEngineIdleTime!: number;
  readonly totalFuelUsed!: number;
  readonly totalPtoTime!: number;
  readonly transmissionOilTemperature!: number;
  readonly turboOilTemperature!: number;

  constructor(fields: Partial<DashboardFields> = {}) {
    // The cast allows writing by computed name to fields that are readonly to everyone else.
    const self = this as unknown as Record<string, string | number>;
    // `??` replaces only null and undefined, so a given 0 or NaN is kept. Nothing is rounded here,
    // not even the whole-number fields. With `{ gear: 3 }`, gear becomes 3, vin '' and bus 0.
    for (const name of DASHBOARD_FIELDS) self[name] = fields[name] ?? (name === 'vin' ? '' : 0);
  }

  static empty(): Dashboard {
    return new Dashboard();
  }

  toMap(): JsonMap {
    const map: JsonMap = {};
    for (const name of DASHBOARD_FIELDS) map[name] = this[name];
    return map;
  }
}
