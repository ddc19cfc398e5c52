import type { Event } from '../../eld/models/event';
import type { DriverStatus } from '../../models/driver_status';
import type { Eld } from '../../models/eld';
import { EventTime } from '../../models/event_time';
import { Item } from '../../models/item';
import { Location } from '../../models/location';
import { LogEvent } from '../../models/log_event';
import type { Vehicle } from '../../models/vehicle';
import type { Position } from '../../platform/location_port';
import { Geolocation } from '../../services/geolocation';
import { TimeHelper } from '../../utils/time_helper';
import { eldSummaryOf, eventVehicle, oneDecimal, roundHalfAway } from '../../hos/event_builder';

/** The two figures every event carries. */
export interface Readings {
  readonly odometer: number;
  readonly engineHours: number;
}

/** Who, where and with what an event of the menu's dialogs is recorded. */
export interface MenuEventContext {
  companyId: string;
  driverId: string;
  /** The company's zone name, such as "CT". */
  timeZone: string;
  /** The season's zone table. */
  timeZones: ReadonlyMap<string, string>;
  vehicle: Vehicle | null;
  /** The vehicle's own odometer offset goes into the event (the log-in event); 0 otherwise. */
  keepOdometerOffset?: boolean;
  eld: Eld | null;
  now: number;
}

export interface MenuEventValues {
  logEventId: string;
  sequenceNumber: number;
  type: Item;
  odometer: number;
  engineHours: number;
  location: Location;
  /** A duty status stays open (end 0); the other events end when they begin. */
  open?: boolean;
  certificationDate?: string | null;
  sent?: boolean | null;
}

export const LOGOUT_TYPE = (): Item => new Item('LOGOUT', 'Logout');
export const LOGIN_TYPE = (): Item => new Item('LOGIN', 'Login');

/**
 * The log date in the company zone. A zone name missing from the season's table fails: an event
 * dated in the wrong day would land in the wrong log.
 */
export function logDateIn(ctx: Pick<MenuEventContext, 'timeZone' | 'timeZones' | 'now'>): string {
  const offset = ctx.timeZones.get(ctx.timeZone);
  if (offset === undefined) throw new Error(`The time zone "${ctx.timeZone}" is not known.`);
  return TimeHelper.formatLogDate(TimeHelper.getDateTimeWithTimezone(ctx.now, offset));
}

export function menuLogEvent(ctx: MenuEventContext, values: MenuEventValues): LogEvent {
  const bare = eventVehicle(ctx.vehicle, ctx.companyId);
  const vehicle =
    ctx.keepOdometerOffset && ctx.vehicle ? bare.copyWith({ odometerOffset: ctx.vehicle.odometerOffset }) : bare;
  return new LogEvent({
    logEventId: values.logEventId,
    companyId: ctx.companyId,
    driverId: ctx.driverId,
    eventTime: new EventTime(logDateIn(ctx), ctx.now, values.open ? 0 : ctx.now, ctx.timeZone),
    vehicle,
    eld: eldSummaryOf(ctx.eld),
    location: values.location,
    sequenceNumber: values.sequenceNumber,
    type: values.type,
    recordStatus: new Item('ACTIVE', 'active'),
    recordOrigin: new Item('DRIVER', 'Driver'),
    odometer: values.odometer,
    engineHours: values.engineHours,
    malfunction: false,
    dataDiagnosticEvent: false,
    certificationDate: values.certificationDate ?? null,
    comment: '',
    eventDataCheck: '',
    inspection: false,
    checkbox: null,
    status: null,
    original: true,
    sent: values.sent ?? null,
    monitoringCode: null,
  });
}

/** A phone fix at the null island is the location service's "no position". */
export function hasFix(position: Position | null): position is Position {
  return position !== null && !(position.latitude === 0 && position.longitude === 0);
}

/** The place of a fix ("AUTO" with its description), or the empty location carrying `fallbackDescription`. */
export async function positionLocation(position: Position | null, fallbackDescription = ''): Promise<Location> {
  if (!hasFix(position)) return Location.empty(fallbackDescription);
  const description = await Geolocation.getLocationDescription(position.latitude, position.longitude);
  return new Location(
    'AUTO',
    description === '' ? fallbackDescription : description,
    position.latitude,
    position.longitude,
    Math.round(position.heading),
    position.speed,
    null,
  );
}

/**
 * Odometer and engine hours of the sign-out events: the unit's last reading as it arrived, else
 * the last stored driver status, else 1 and 1.0 (the "no reading" values).
 */
export function signOutReadings(
  eldEvent: Readings | null,
  lastStatus: DriverStatus | null,
): { odometer: number; engineHours: number } {
  const odometer = eldEvent?.odometer ?? lastStatus?.odometer ?? 1;
  const engineHours = eldEvent?.engineHours ?? lastStatus?.engineHours ?? 1;
  return readings(odometer, engineHours);
}

/**
 * Odometer and engine hours of the co-driver switch: the unit's last reading, but when either
 * figure is 0 both come from the last stored driver status (0 without one).
 */
export function switchReadings(
  eldEvent: Event | null,
  lastStatus: DriverStatus | null,
): { odometer: number; engineHours: number } {
  let odometer = eldEvent ? roundHalfAway(eldEvent.odometer) : 0;
  let engineHours = eldEvent?.engineHours ?? 0;
  if (odometer === 0 || engineHours === 0) {
    odometer = lastStatus?.odometer ?? 0;
    engineHours = lastStatus?.engineHours ?? 0;
  }
  return readings(odometer, engineHours);
}

function readings(odometer: number, engineHours: number): { odometer: number; engineHours: number } {
  const hours = oneDecimal(engineHours);
  return {
    odometer: Number.isFinite(odometer) ? roundHalfAway(odometer) : 1,
    engineHours: Number.isFinite(hours) ? hours : 1.0,
  };
}
