import { ResponseValidator } from '../core/response_validator';
import { NIL_ID } from '../core/json_fields';
import { LogMap, stateProvinceCodeOf } from '../models/log_map';
import { Trip } from '../models/trip';
import { SP } from '../utils/sp_utility';
import { SPKey } from '../utils/sp_keys';
import { describePosition, requestPosition } from './event_location';
import { engineHoursOf, odometerOf } from './event_builder';
import { logDateInZone, writerOf } from './event_storage';
import { logEngineFailure } from './hos_failures';
import { type HosEngine, ids } from './hos_engine';

function isTripOpen(engine: HosEngine): boolean {
  return engine.tripId !== NIL_ID;
}

/**
 * Keeps a trip record for the offline upload: a new one is added, a kept one gets the end time.
 * The change is one store step, so it cannot overwrite what a running offline upload writes back.
 */
function keepTripOffline(engine: HosEngine, trip: Trip, { onlyKept = false } = {}): Promise<void> {
  return writerOf(engine).change((c) => {
    const current = c.trips;
    const at = current.findIndex((t) => t.tripId === trip.tripId);
    if (at < 0) {
      if (!onlyKept) c.setTrips([...current, trip]);
      return;
    }
    const end = trip.timestampEnd;
    if (end === null) return;
    // A new record: the store writes only records it has not met, so an end set on the kept one would stay unwritten.
    c.setTrips(current.map((t, i) => (i === at ? new Trip({ ...t, timestampEnd: end }) : t)));
  });
}

function keepLogMapOffline(engine: HosEngine, logMap: LogMap): Promise<void> {
  return writerOf(engine).change((c) => c.setLogMaps([...c.logMaps, logMap]));
}

/**
 * Opens a trip on a change to driving, unless one is open. Trips open and close one at a time: a
 * change to driving right after the end of one waits for that trip to be closed instead of finding
 * it still open (or having its new id cleared by the closing).
 */
export function startTrip(engine: HosEngine, statusCode: string): Promise<void> {
  return engine.tripLock.synchronized(() => openTrip(engine, statusCode));
}

/** Closes the open trip on a change to any duty status other than driving. */
export function endTrip(engine: HosEngine, statusCode: string): Promise<void> {
  return engine.tripLock.synchronized(() => closeTrip(engine, statusCode));
}

/** The open trip changes in the app-wide state (not once it was thrown away at sign-out). */
export function setTripId(engine: HosEngine, tripId: string): void {
  const state = engine.deps.globalState;
  if (state.mounted) state.updateTripId(tripId);
}

async function openTrip(engine: HosEngine, statusCode: string): Promise<void> {
  try {
    if (statusCode !== 'D' || isTripOpen(engine)) return;
    setTripId(engine, engine.newId());
    const start = engine.now();
    const trip = new Trip({
      tripId: engine.tripId,
      companyId: engine.companyId,
      vehicleId: engine.vehicle?.vehicleId ?? NIL_ID,
      driverId: engine.driverId,
      timestampStart: start,
      logMaps: [],
    });
    await SP.set(SPKey.tripId, engine.tripId);
    // A start the backend did not take waits for the offline upload like one made offline.
    const sent = engine.isOnline && ResponseValidator.isAccepted(await engine.api.createTrip(trip));
    if (!sent) await keepTripOffline(engine, trip);
    await createLogMap(engine, start, false);
  } catch (error) {
    logEngineFailure(error, 'startTrip', { ids: ids(engine) });
  }
}

async function closeTrip(engine: HosEngine, statusCode: string): Promise<void> {
  try {
    if (statusCode === 'D' || !isTripOpen(engine)) return;
    const end = engine.now();
    const closing = new Trip({ tripId: engine.tripId, timestampEnd: end, logMaps: [] });
    const sent = engine.isOnline && ResponseValidator.isAccepted(await engine.api.updateTrip(closing));
    // A start still waiting goes up later with the end the backend took, never without it.
    if (sent) await keepTripOffline(engine, closing, { onlyKept: true });
    else {
      try {
        // A trip that went up while online has no kept copy: its end is kept on its own.
        await keepTripOffline(
          engine,
          new Trip({
            tripId: engine.tripId,
            companyId: engine.companyId,
            vehicleId: engine.vehicle?.vehicleId ?? NIL_ID,
            driverId: engine.driverId,
            timestampEnd: end,
            logMaps: [],
          }),
        );
      } catch (error) {
        logEngineFailure(error, 'endTrip -> local', { ids: ids(engine) });
      }
    }
    await createLogMap(engine, end, true);
    setTripId(engine, NIL_ID);
    await SP.set(SPKey.tripId, NIL_ID);
  } catch (error) {
    setTripId(engine, NIL_ID);
    await SP.set(SPKey.tripId, NIL_ID).catch(() => undefined);
    logEngineFailure(error, 'endTrip', { ids: ids(engine) });
  }
}

/** One sample of the open trip: place, speed, engine hours, odometer and fuel. */
export async function createLogMap(engine: HosEngine, sampleTime: number, lastSample: boolean): Promise<void> {
  try {
    if (!isTripOpen(engine)) return;
    const position = await requestPosition(engine);
    const description = await describePosition(position);
    const vehicle = engine.vehicle;
    if (!vehicle) throw new Error('Vehicle == null');
    if (!engine.timeZones.has(engine.timeZone)) throw new Error('timeZones[timeZone] == null');
    const event = engine.eldEvent;
    let speed = 0.0;
    if (event) speed = event.velocity > 0 ? event.velocity : position.speed > 0 ? position.speed : 0.0;
    const logMap = new LogMap({
      tripId: engine.tripId,
      companyId: engine.companyId,
      vehicleId: vehicle.vehicleId,
      driverId: engine.driverId,
      logDate: logDateInZone(engine, sampleTime),
      timeStamp: sampleTime,
      stateProvinceCode: stateProvinceCodeOf(description),
      engineStatus: true,
      speed,
      engineHours: engineHoursOf(event),
      odometers: odometerOf(event),
      latitude: position.latitude,
      longitude: position.longitude,
      fuel: engine.eldDashboard?.fuelLevelPercent ?? 1.0,
      locationDescription: description,
    });
    if (lastSample) setTripId(engine, NIL_ID);
    const sent = engine.isOnline && ResponseValidator.isAccepted(await engine.api.createLogMaps(logMap));
    if (!sent) await keepLogMapOffline(engine, logMap);
  } catch (error) {
    logEngineFailure(error, 'createLogMap', { ids: ids(engine) });
  }
}

/** Every second minute tick, a sample of the open trip. */
export async function logMapInterval(engine: HosEngine): Promise<void> {
  if (engine.isDisposed) return;
  try {
    if (engine.logMapTicks < 1) {
      engine.logMapTicks += 1;
      return;
    }
    await createLogMap(engine, engine.now(), false);
    engine.logMapTicks = 0;
  } catch (error) {
    logEngineFailure(error, 'logMapInterval', { ids: ids(engine) });
  }
}
