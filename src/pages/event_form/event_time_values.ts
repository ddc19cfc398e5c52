import { Location } from '../../models/location';
import type { LogEvent } from '../../models/log_event';
import { LogEventsUtility } from '../../utils/log_events_utility';
import { TimeHelper } from '../../utils/time_helper';

/** The vehicle's readings an event records; each is null where none was taken. */
export interface VehicleReadings {
  readonly odometer: number | null;
  readonly engineHours: number | null;
}

export const NO_READINGS: VehicleReadings = { odometer: null, engineHours: null };

/** A new event that starts this close to now, in the status still running, is an event made now. */
export const MADE_NOW_MS = 5 * 60_000;

/** Statuses in which the truck moves: their readings and place are those of their start only. */
const MOVING_STATUSES: ReadonlySet<string> = new Set(['D', 'PC', 'YM']);

/** What a new event takes from the time it starts at. */
export type TimeValues =
  /** Made now: the connected unit's readings and the phone's place. */
  | { readonly madeNow: true }
  /** Put into the past: the readings and place of that time, each null where none is known. */
  | { readonly madeNow: false; readonly readings: VehicleReadings; readonly place: Location | null };

/** 0 and 1 are what a unit or this app write for "no reading". */
function reading(value: number | null): number | null {
  return value === null || !Number.isFinite(value) || value === 0 || value === 1 ? null : value;
}

/**
 * The values of the instant a new event starts at, from the active statuses of the record (each
 * with its end). In a status where the truck stands they are those the status recorded; in one
 * where it moves, none is known for a later instant. Only an event made now takes live values.
 */
export function valuesOfTime(startUtc: number, active: readonly LogEvent[], now: number): TimeValues {
  const enclosing = active.find((e) =>
    TimeHelper.isEventHappeningAt(LogEventsUtility.getTimeStampEnd(e), e.eventTime.timeStamp, startUtc),
  );
  const running = enclosing === undefined || enclosing === active[active.length - 1];
  if (running && now - startUtc <= MADE_NOW_MS) return { madeNow: true };
  if (!enclosing || MOVING_STATUSES.has(enclosing.type.code)) {
    return { madeNow: false, readings: NO_READINGS, place: null };
  }
  const { location } = enclosing;
  const place =
    (location.description ?? '') === ''
      ? null
      : new Location(
          location.locationType,
          location.description,
          location.latitude,
          location.longitude,
          0,
          null,
          location.origin,
        );
  return {
    madeNow: false,
    readings: { odometer: reading(enclosing.odometer), engineHours: reading(enclosing.engineHours) },
    place,
  };
}
