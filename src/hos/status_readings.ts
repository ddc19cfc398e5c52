import type { Dashboard } from '../eld/models/dashboard';
import type { Event } from '../eld/models/event';
import { EldSummary } from '../models/eld_summary';
import type { Eld } from '../models/eld';
import { Location } from '../models/location';
import type { VehicleReadings } from '../models/vehicle_readings';
import type { Position } from '../platform/location_port';
import { roundHalfAway } from './malfunction_detector';

/** The unit's engine hours to one decimal, as shown; null when the value gives no number. */
export function engineHoursOf(event: Pick<Event, 'engineHours'>): number | null {
  const value = Number.parseFloat(event.engineHours.toFixed(1));
  return Number.isFinite(value) ? value : null;
}

/**
 * The device's readings, 1 for each one that the engine does not have. The speed is the unit's
 * when it moves, else the phone's; `negativeSpeedAsZero` keeps a phone's "unknown" (−1) out.
 */
export function statusReadings(
  eldEvent: Event | null,
  dashboard: Dashboard | null,
  position: Position | null,
  options: { negativeSpeedAsZero: boolean; unreadableHoursAsOne: boolean },
): VehicleReadings {
  let odometer = 1;
  let engineHours = 1;
  let speed = 0;
  if (eldEvent) {
    odometer = roundHalfAway(eldEvent.odometer);
    const hours = engineHoursOf(eldEvent);
    if (hours === null && !options.unreadableHoursAsOne) {
      throw new Error(`The engine hours ${eldEvent.engineHours} give no number.`);
    }
    engineHours = hours ?? 1;
    if (eldEvent.velocity >= 1) {
      speed = eldEvent.velocity;
    } else {
      if (!position) throw new Error('No position for the speed of a standing unit.');
      speed = options.negativeSpeedAsZero ? Math.max(0, position.speed) : position.speed;
    }
  }
  return {
    odometer,
    engineHours,
    speed,
    fuel: dashboard?.fuelLevelPercent ?? 1,
    oilLevel: dashboard?.oilLevelPercent ?? 1,
    oilTemperature: dashboard?.oilTemperature ?? 1,
    coolantLevel: dashboard?.coolantLevelPercent ?? 1,
    coolantTemperature: dashboard?.coolantTemperature ?? 1,
  };
}

/** Where the status says the vehicle is: the position with its place text, or no position. */
export function statusLocation(position: Position | null, place: string): Location {
  if (!position) return Location.empty(place);
  return new Location(
    'AUTO',
    place,
    position.latitude,
    position.longitude,
    roundHalfAway(position.heading),
    position.speed,
    null,
  );
}

/** The selected unit as a status names it; the nil id and empty texts when none is selected. */
export function eldSummaryOf(eld: Eld | null): EldSummary {
  return eld ? new EldSummary(eld.eldId, eld.macAddress, eld.serialNumber) : EldSummary.empty();
}
