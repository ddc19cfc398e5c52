import { type JsonMap, intAsText, realAsText } from '../core/json_fields';

/** The engine readings that the driver and vehicle statuses both carry. */
export interface VehicleReadings {
  odometer: number;
  engineHours: number;
  speed: number;
  fuel: number;
  oilLevel: number;
  oilTemperature: number;
  coolantLevel: number;
  coolantTemperature: number;
}

/**
 * The readings in the backend's text forms (a whole odometer, the rest as reals), in its key order.
 * The store adapters keep their own field numbers: those are a stored format and must not move.
 */
export function vehicleReadingsJson(r: VehicleReadings): JsonMap {
  return {
    odometer: intAsText(r.odometer),
    engineHours: realAsText(r.engineHours),
    speed: realAsText(r.speed),
    fuel: realAsText(r.fuel),
    oilLevel: realAsText(r.oilLevel),
    oilTemperature: realAsText(r.oilTemperature),
    coolantLevel: realAsText(r.coolantLevel),
    coolantTemperature: realAsText(r.coolantTemperature),
  };
}
