/*
 * Keeps the engine's current position and location permission flags up to date and turns positions
 * into place texts. A position arrives either from a stream, whose cancel function is held in
 * `positionSubscription`, or from a single request made for the dialog. Because the engine can be
 * disposed while a call is awaited, `isDisposed` is tested again after awaits.
 */
import { CustomPosition } from '../models/custom_position';
import { DevLog } from '../utils/dev_log';
import type { Position, PositionRequest } from '../platform/location_port';
import { Geolocation } from '../services/geolocation';
import { errorText, logEngineFailure } from './hos_failures';
import type { HosEngine } from './hos_engine';

/** What this module reads and changes of the engine. */
type LocationEngine = Pick<
  HosEngine,
  | 'currentPosition'
  | 'currentStatus'
  | 'deps'
  | 'eldEvent'
  | 'isDisposed'
  | 'isInBackground'
  | 'isLocationAlwaysAllowed'
  | 'isLocationPermissionGranted'
  | 'lastPositionUpdate'
  | 'locationController'
  | 'notifyIfActive'
  | 'now'
  | 'positionSubscription'
>;

/** The position stream: best accuracy, every 10 m; updates closer than this are sent live only. */
export const POSITION_STREAM_REQUEST: PositionRequest = { highAccuracy: true, distanceFilter: 10 };
/**
 * Compared in whole seconds, so this amounts to 10.
 */
const MIN_POSITION_GAP_MS = 10_000;

/** The place text of a position; "" without one. */
export async function describePosition(position: Position | null): Promise<string> {
  if (!position) return '';
  return Geolocation.getLocationDescription(position.latitude, position.longitude);
}

/** A position from the location service for a new record. */
export function requestPosition(engine: LocationEngine): Promise<Position> {
  return engine.deps.locationService.getLocation(engine.isInBackground, engine.eldEvent, engine.currentPosition);
}

/** Follows the phone's position: every update goes to the live-location sender, one each 10 s becomes `currentPosition`. */
export async function initializeAndroidLocationSub(engine: LocationEngine): Promise<void> {
  if (engine.isDisposed) return;
  try {
    // Returning here leaves an earlier subscription running, whereas a missing "always" permission
    // is found only after that subscription has been cancelled.
    if (!(await engine.deps.locationService.isLocationServiceFunctional())) return;
    // Cancel first: assigning a new subscription over the old one would lose the only handle that
    // stops it.
    clearAndroidLocationSub(engine);
    if (!(await engine.deps.locationService.isPermissionAlwaysAllowed())) return;
    if (engine.isDisposed) return;
    // Catches a failure to start the stream. Errors the stream reports later go to its error
    // callback, which logs them and leaves the subscription in place.
    try {
      engine.positionSubscription = engine.deps.positionStream.watchPositions(
        POSITION_STREAM_REQUEST,
        (update) => onPositionUpdate(engine, update),
        (error) => DevLog.log(errorText(error), { name: 'position stream' }),
      );
    } catch (error) {
      DevLog.log(`Error starting background on android: ${errorText(error)}`);
      logEngineFailure(error, 'hos -> initializeAndroidLocationSub');
    }
  } catch (error) {
    DevLog.log(errorText(error), { name: 'initializeAndroidLocationSub' });
  }
}

function onPositionUpdate(engine: LocationEngine, update: Position): void {
  // Sent ahead of the gap test so that skipped updates still reach the live-location sender.
  engine.deps.liveLocation.sendLocation(CustomPosition.fromPosition(update, engine.currentStatus.code).toMap());
  const now = engine.now();
  // The gap is cut to whole seconds: 9,999 ms counts as 9 and is skipped, 10,000 ms counts as 10
  // and is accepted.
  if (Math.trunc((now - engine.lastPositionUpdate) / 1000) < MIN_POSITION_GAP_MS / 1000) {
    DevLog.log('Skipped update — too soon');
    return;
  }
  // Moved only on an accepted update; if skipped ones moved it too, a steady stream of close
  // updates would keep postponing the next position.
  engine.lastPositionUpdate = now;
  engine.currentPosition = {
    latitude: update.latitude,
    longitude: update.longitude,
    accuracy: update.accuracy,
    altitude: update.altitude,
    heading: update.heading,
    speed: update.speed,
    timestamp: now,
    altitudeAccuracy: 0,
    headingAccuracy: 0,
    speedAccuracy: 0,
    floor: null,
    isMocked: false,
  };
}

/**
 * Clearing the field makes a repeated call do nothing.
 */
export function clearAndroidLocationSub(engine: LocationEngine): void {
  engine.positionSubscription?.();
  engine.positionSubscription = null;
}

/** Records the location permission for the HOS screen. */
export async function checkLocationPermissionStatus(engine: LocationEngine): Promise<void> {
  try {
    const denied = await engine.deps.locationService.isPermissionDenied();
    const always = await engine.deps.locationService.isPermissionAlwaysAllowed();
    // Both answers are in before either flag is written, so a failed query leaves the two old
    // values together. A permission that is neither denied nor "always" gives granted true and
    // always false.
    if (engine.isDisposed) return;
    engine.isLocationPermissionGranted = !denied;
    engine.isLocationAlwaysAllowed = always;
    engine.notifyIfActive();
  } catch (error) {
    logEngineFailure(error, 'checkLocationPermissionStatus');
  }
}

/** Fills the no-location dialog's field with the place of a fresh position. */
export async function fetchAndroidLocation(engine: LocationEngine): Promise<boolean> {
  try {
    if (engine.isDisposed) return false;
    const position = await requestPosition(engine);
    // Stored before the place lookup, so the position remains even when the lookup fails and the
    // result is false. `lastPositionUpdate` is untouched, so the stream's gap still runs from its
    // own last accepted update.
    engine.currentPosition = position;
    const description = await describePosition(position);
    if (engine.isDisposed) return false;
    engine.locationController.text = description;
    return true;
  } catch (error) {
    DevLog.log(errorText(error), { name: 'fetchAndroidLocation' });
    return false;
  }
}
