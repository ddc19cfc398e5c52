import { EldSummary } from '../models/eld_summary';
import type { Eld } from '../models/eld';
import { Item } from '../models/item';
import { NIL_ID } from '../core/json_fields';
import { LicensePlate } from '../models/license_plate';
import { Vehicle } from '../models/vehicle';
import type { Event } from '../eld/models/event';

/** The nearest whole number, halves away from zero. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** Rounded to one decimal the way a printed "0.0" reads back. */
export function oneDecimal(value: number): number {
  return Number(value.toFixed(1));
}

/** The unit's odometer for a record; 1 stands for "no reading". */
export function odometerOf(event: Event | null): number {
  return event ? roundHalfAway(event.odometer) : 1;
}

/** The unit's engine hours for a record; 1.0 stands for "no reading". */
export function engineHoursOf(event: Event | null): number {
  if (!event) return 1.0;
  const value = oneDecimal(event.engineHours);
  return Number.isFinite(value) ? value : 1.0;
}

/** The copy of the selected vehicle that a log event carries. */
export function eventVehicle(vehicle: Vehicle | null, companyId: string, vehicleIdWithout: string = NIL_ID): Vehicle {
  return new Vehicle({
    vehicleId: vehicle?.vehicleId ?? vehicleIdWithout,
    companyId,
    vehicleUnit: vehicle?.vehicleUnit ?? '',
    vin: vehicle?.vin ?? '',
    make: '',
    model: '',
    year: '',
    fuel: new Item('', '', ''),
    licensePlate: new LicensePlate('', '', '', ''),
    status: true,
    odometerOffset: 0,
  });
}

/** The reference to the selected unit that a log event carries; nil id and empty texts without one. */
export function eldSummaryOf(eld: Eld | null): EldSummary {
  return eld ? new EldSummary(eld.eldId, eld.macAddress, eld.serialNumber) : new EldSummary(NIL_ID, '', '');
}
