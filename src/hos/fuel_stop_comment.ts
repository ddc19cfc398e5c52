import type { JsonValue } from '../core/json_fields';
import type { LogEvent } from '../models/log_event';
import { SP } from '../utils/sp_utility';
import { SPKey } from '../utils/sp_keys';
import { reviseLogEvents } from './event_storage';
import { errorText, logEngineFailure } from './hos_failures';
import type { HosEngine } from './hos_engine';

/** A rise of more than this many percentage points is a refuelling. */
export const FUEL_RISE_POINTS = 15;
/** Samples are at least this many whole minutes apart. */
export const FUEL_SAMPLE_MINUTES = 5;
/** A refuelling happens where the last sample was taken, within this distance. */
export const FUEL_STOP_RADIUS_M = 500;
/** A fuel comment on an earlier status of the day closer than 4 h suppresses a new one. */
const EARLIER_COMMENT_WINDOW_MS = 14_399_999;
const FUELING = 'Fueling';

/** The last fuel sample, kept in the preference "fuel" across restarts. */
export interface FuelSample {
  longitude: number;
  latitude: number;
  fuelLevelPercent: number;
  lastUpdateTimeStamp: number;
}

function numberOr(value: JsonValue | undefined, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** The stored sample's fields; missing ones read as absent. A text that is not a JSON object fails. */
export function readFuelSample(text: string): Partial<FuelSample> {
  if (text === '') return {};
  const decoded = JSON.parse(text) as JsonValue;
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
    throw new TypeError('fuel: expected a JSON object');
  }
  const sample: Partial<FuelSample> = {};
  for (const key of ['longitude', 'latitude', 'fuelLevelPercent', 'lastUpdateTimeStamp'] as const) {
    const value = decoded[key];
    if (value !== undefined && value !== null) sample[key] = numberOr(value, 0);
  }
  return sample;
}

/** True without a stamp; otherwise only once five whole minutes have passed since it. */
export function canUpdateFuelData(lastUpdateTimeStamp: number | undefined, now: number): boolean {
  if (lastUpdateTimeStamp === undefined) return true;
  return Math.floor((now - lastUpdateTimeStamp) / 60_000) >= FUEL_SAMPLE_MINUTES;
}

/** A refuelling: a real stored level, a rise of more than 15 points, close to where it was stored. */
export function isFuelStop(storedLevel: number, currentLevel: number, distanceM: number): boolean {
  return (
    storedLevel > 1 &&
    storedLevel < currentLevel - FUEL_RISE_POINTS &&
    distanceM !== -1 &&
    distanceM <= FUEL_STOP_RADIUS_M
  );
}

/** The comment with the refuelling noted, unless it already mentions fuel. */
export function withFuelingNote(comment: string | null): string {
  const text = comment ?? '';
  if (text === '') return FUELING;
  return text.toLowerCase().includes('fuel') ? text : `${text}, ${FUELING}`;
}

/**
 * Whether a status before `index` on the same day, started less than 4 h before `event`,
 * already mentions fuel. The walk stops at the first status outside that window.
 */
export function existFuelComment(
  activeLogEvents: readonly LogEvent[],
  index: number,
  event: LogEvent,
  currentLogDate: string | null,
): boolean {
  try {
    for (let i = index - 1; i >= 0; i--) {
      const earlier = activeLogEvents[i]!;
      if (event.eventTime.timeStamp - earlier.eventTime.timeStamp > EARLIER_COMMENT_WINDOW_MS) return false;
      if (earlier.eventTime.logDate !== currentLogDate) return false;
      if ((earlier.comment ?? '').toLowerCase().includes('fuel')) return true;
    }
    return false;
  } catch (error) {
    logEngineFailure(error, '_existFuelComment', { page: 'hos' });
    return false;
  }
}

/**
 * One fuel sample from the dashboard just received: compares it with the stored one (a
 * refuelling adds the fuel-stop comment) and stores it, at most once every five minutes.
 */
export async function takeFuelSample(
  engine: HosEngine,
  distanceInMetres: (lat1: number, lon1: number, lat2: number, lon2: number) => number,
): Promise<void> {
  const stored = readFuelSample(SP.get(SPKey.fuel));
  if (!canUpdateFuelData(stored.lastUpdateTimeStamp, engine.now())) return;
  const storedLevel = stored.fuelLevelPercent ?? 0;
  const here = await engine.deps.locationService.getLocation(
    engine.isInBackground,
    engine.eldEvent,
    engine.currentPosition,
  );
  const distance = distanceInMetres(
    here?.latitude ?? 0,
    here?.longitude ?? 0,
    stored.latitude ?? 0,
    stored.longitude ?? 0,
  );
  const currentLevel = engine.eldDashboard?.fuelLevelPercent ?? 1;
  if (isFuelStop(storedLevel, currentLevel, distance)) {
    addFuelComment(engine).catch((error: unknown) => console.debug(`addFuelComment: ${errorText(error)}`));
  }
  const position = await engine.deps.locationService.getLocation(
    engine.isInBackground,
    engine.eldEvent,
    engine.currentPosition,
  );
  const sample: FuelSample = {
    longitude: position?.longitude ?? 0,
    latitude: position?.latitude ?? 0,
    fuelLevelPercent: engine.eldDashboard?.fuelLevelPercent ?? 0,
    lastUpdateTimeStamp: engine.now(),
  };
  await SP.set(SPKey.fuel, JSON.stringify(sample));
}

/** Notes the refuelling in the comment of the current duty status, stores and uploads it. */
export async function addFuelComment(engine: HosEngine): Promise<void> {
  const active = engine.activeLogEvents;
  let index = -1;
  for (let i = active.length - 1; i >= 0; i--) {
    if (active[i]!.type.code === engine.currentStatus.code) {
      index = i;
      break;
    }
  }
  const entry = active[index];
  if (!entry) return;
  if (existFuelComment(active, index, entry, engine.currentLogDaily?.logDate ?? null)) return;
  try {
    await reviseLogEvents(engine, [entry.logEventId], (e) => e.copyWith({ comment: withFuelingNote(e.comment) }));
  } catch (error) {
    logEngineFailure(error, 'addFuelComment', { ids: { driverId: engine.driverId, companyId: engine.companyId } });
  }
  const noted = engine.logEvents.find((e) => e.logEventId === entry.logEventId);
  if (noted) await engine.api.upsertLogEvent(noted);
}
