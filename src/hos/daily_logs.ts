import { format } from 'date-fns';
import { ResponseValidator } from '../core/response_validator';
import { DevLog } from '../utils/dev_log';
import { EventTime } from '../models/event_time';
import { Item } from '../models/item';
import { NIL_ID } from '../core/json_fields';
import { Location } from '../models/location';
import { LogDaily, newLogDaily } from '../models/log_daily';
import { LogDailyForm } from '../models/log_daily_form';
import { type LogEvent, newLogEvent } from '../models/log_event';
import type { Driver } from '../models/driver';
import type { Event } from '../eld/models/event';
import { LogDailyUtility } from '../models/log_daily_utility';
import { LogDailyActions } from '../utils/standard_event';
import { SP } from '../utils/sp_utility';
import { SPKey } from '../utils/sp_keys';
import { TimeHelper } from '../utils/time_helper';
import { engineDelay } from './engine_time';
import { eldSummaryOf, engineHoursOf, eventVehicle, odometerOf } from './event_builder';
import {
  apiLogDailyUpdate,
  appendLogEvent,
  doneWaiting,
  getDriverId,
  keepWaiting,
  logDateInZone,
  reviseLogEvents,
  todayInZone,
  writerOf,
} from './event_storage';
import { ENGINE_DAY_COUNT, withEngineDays } from './engine_days';
import { walkedOnto } from './hos_calculator/violation_bookkeeping';
import { errorText, logEngineFailure, unawaited } from './hos_failures';
import { type HosEngine, ids } from './hos_engine';

const DAY_MS = 86_400_000;
const FOURTEEN_DAYS_MS = 14 * DAY_MS;

/** The listed record of the day's date (a newer one may have taken its place), else the day. */
function latestOf(engine: HosEngine, day: LogDaily): LogDaily {
  return engine.logDailies.find((d) => d.logDate === day.logDate) ?? day;
}

function requireZone(engine: HosEngine, zoneName: string): void {
  if (!engine.timeZones.has(zoneName)) throw new Error('timeZones[timeZone] == null');
}

/** "yyyy/MM/dd" of the phone's own clock, in the phone's zone. */
export function phoneToday(engine: HosEngine): string {
  return format(new Date(engine.now()), 'yyyy/MM/dd');
}

function coDriverFor(engine: HosEngine, logDate: string): Driver | null {
  const last = SP.instance.getString(SPKey.lastCoDriverId.key);
  const id = last === null || logDate !== phoneToday(engine) ? engine.driver.assignedCoDriver : last;
  const found = engine.deps.globalState.state.coDrivers.find((c) => c.driverId === id);
  return found ? found.castToDriver() : null;
}

function newDay(engine: HosEngine, logDate: string): LogDaily {
  return newLogDaily({
    logDailyId: engine.newId(),
    companyId: engine.companyId,
    driverId: getDriverId(engine),
    logDate,
    form: new LogDailyForm({
      ...LogDailyForm.empty(),
      trailers: engine.driver.assignedTrailer,
      fromAddress: '',
      toAddress: '',
      signatureId: NIL_ID,
      coDriver: coDriverFor(engine, logDate),
    }),
  });
}

/**
 * Makes sure each of the last fourteen days has a daily log. Runs one at a time (the minute tick
 * and a start-up pass may both ask), so a missing day is created once, and each run sees the days
 * the previous one made.
 */
export function createLogDailies(engine: HosEngine): Promise<void> {
  return engine.dailyLogsLock.synchronized(() => createMissingDays(engine));
}

async function createMissingDays(engine: HosEngine): Promise<void> {
  if (engine.isDisposed) return;
  try {
    requireZone(engine, engine.timeZone);
    const now = engine.now();
    DevLog.log(new Date(now).toISOString(), { name: 'createLogDailies' });
    const known = new Map(engine.logDailies.map((d) => [d.logDate, d]));
    let stored: Map<string, LogDaily> | null = null;
    const result: LogDaily[] = [];
    // Counted in calendar days: a 24-hour step back crosses a daylight-saving change onto the same
    // date twice (the 25-hour day) or past a date (the 23-hour day).
    const today = logDateInZone(engine, now);
    for (let i = 0; i < ENGINE_DAY_COUNT; i++) {
      const date = TimeHelper.addDaysToLogDate(today, -i);
      let existing = known.get(date);
      if (!existing) {
        // A day the list no longer holds (made while the clock was ahead, then left the list when
        // it was put right) is still in the store, with what the driver entered on it.
        stored ??= new Map((await engine.deps.hiveService.getLogDailies()).map((d) => [d.logDate, d]));
        existing = stored.get(date);
        if (existing) known.set(date, existing);
      }
      if (existing) {
        result.push(existing);
      } else {
        const day = newDay(engine, date);
        result.push(day);
        known.set(date, day);
        await SP.instance.remove(SPKey.lastCoDriverId.key);
        await apiLogDailyUpdate(engine, day, LogDailyActions.create);
      }
    }
    // The fourteen days, as the days created meanwhile left them listed, among the older days; a
    // day dated after today (a clock that was ahead) leaves the list, the store keeps it.
    const days = LogDailyUtility.sortLogDailies(result.map((d) => latestOf(engine, d)));
    publishEngineDays(engine, days, today);
    const first = days[0];
    if (first) engine.deps.globalState.updateCurrentLogDaily(first);
  } catch (error) {
    logEngineFailure(error, 'createLogDailies', { ids: ids(engine) });
  }
}

/**
 * Puts the engine's days in the app-wide list, older days kept; published only when that changes
 * the list. A date the list holds when the change runs keeps its listed record, which may be newer
 * than the one the engine read (a day saved meanwhile): the engine's days bring their dates and
 * order, not their records over the listed ones.
 */
export function publishEngineDays(engine: HosEngine, days: readonly LogDaily[], until?: string): void {
  // A publication only: it runs at once while the store is loaded, as the engine reads it right after.
  writerOf(engine)
    .change((c) => {
      const listed = c.state?.logDailies;
      if (!listed) return;
      const byDate = new Map(listed.map((d) => [d.logDate, d]));
      const next = withEngineDays(
        listed,
        days.map((d) => byDate.get(d.logDate) ?? d),
        until,
      );
      if (next.length !== listed.length || next.some((d, i) => d !== listed[i])) c.publishDays(next);
    })
    .catch((error: unknown) => logEngineFailure(error, 'publishEngineDays', { ids: ids(engine) }));
}

/**
 * Publishes the figures a violation walk worked out (each day's totals and violations) in the
 * listed record of each day as it is when the change runs: a day saved since the walk keeps what
 * was saved.
 */
export function publishEngineDayFigures(engine: HosEngine, walked: readonly LogDaily[]): void {
  writerOf(engine)
    .change((c) => {
      const listed = c.state?.logDailies;
      if (!listed) return;
      const next = withEngineDays(listed, walkedOnto(listed, walked));
      if (next.length !== listed.length || next.some((d, i) => d !== listed[i])) c.publishDays(next);
    })
    .catch((error: unknown) => logEngineFailure(error, 'publishEngineDayFigures', { ids: ids(engine) }));
}

/**
 * The days put newest first (published only when their order changes) and the newest shown in
 * the day card; null when there is no day.
 */
export function showNewestDay(engine: HosEngine): LogDaily | null {
  const days = LogDailyUtility.sortLogDailies(engine.logDailies);
  publishEngineDays(engine, days);
  const newest = days[0] ?? null;
  if (newest) engine.showLogDaily(newest.logDate);
  return newest;
}

/** The backend took an event: it is stored as sent and leaves the waiting list. */
async function markSent(engine: HosEngine, event: LogEvent): Promise<void> {
  await reviseLogEvents(engine, [event.logEventId], (e) => e.copyWith({ sent: true }));
  await doneWaiting(engine, [event]);
}

/** The "OFF" event that a record without any duty status starts with, fourteen days back. */
export async function createFirstEvent(engine: HosEngine): Promise<void> {
  try {
    requireZone(engine, engine.timeZone);
    const at = engine.now() - FOURTEEN_DAYS_MS;
    // From the driver's one counter: a fixed 1 would repeat the number of the first status change.
    const sequenceNumber = await engine.deps.utilityService.getSequenceNumber();
    const event = newLogEvent({
      logEventId: engine.newId(),
      companyId: engine.companyId,
      driverId: getDriverId(engine),
      eventTime: new EventTime(logDateInZone(engine, at), at, 0, engine.timeZone),
      vehicle: eventVehicle(engine.vehicle, engine.companyId),
      eld: eldSummaryOf(engine.deps.globalState.state.selectedEld),
      location: Location.empty(),
      sequenceNumber,
      type: new Item('OFF', 'off'),
      recordStatus: new Item('ACTIVE', 'Active'),
      recordOrigin: new Item('DRIVER', 'Driver'),
      odometer: 0,
      engineHours: 0.0,
      certificationDate: '',
      // Unsent and waiting until the backend takes it.
      sent: false,
    });
    await appendLogEvent(engine, event, todayInZone(engine));
    await keepWaiting(engine, [event]);
    try {
      if (ResponseValidator.isAccepted(await engine.api.upsertLogEvent(event))) await markSent(engine, event);
    } catch (error) {
      logEngineFailure(error, 'createFirstEvent', { ids: ids(engine) });
    }
    unawaited(engine.uploadDriverStatus(), 'createFirstEvent', { ids: ids(engine) });
    unawaited(SP.set(SPKey.currentStatus, 'OFF'), 'createFirstEvent', { ids: ids(engine) });
  } catch (error) {
    DevLog.log(errorText(error), { name: 'createFirstEvent' });
    logEngineFailure(error, 'createFirstEvent', { ids: ids(engine) });
  }
}

/** The login event of a new sign-in, at the sign-in time. */
export async function createLogInEvent(
  engine: HosEngine,
  companyId: string,
  zoneName: string,
  eldEvent: Event | null,
  loginTime: number,
): Promise<void> {
  try {
    requireZone(engine, zoneName);
    // The number of the sign-in's moment: a status changed while the unit's first reading is
    // awaited below comes after the sign-in, and so does its number.
    const sequenceNumber = await engine.deps.utilityService.getSequenceNumber();
    const provider = engine.eldDataProvider;
    let providerEvent = provider?.previousEvent ?? null;
    if (provider?.eldConnected && !providerEvent) {
      await engineDelay(engine, 5000);
      providerEvent = provider.previousEvent;
    }
    const used = eldEvent ?? providerEvent;
    const event = newLogEvent({
      logEventId: engine.newId(),
      companyId,
      driverId: getDriverId(engine),
      eventTime: new EventTime(logDateInZone(engine, loginTime, zoneName), loginTime, loginTime, zoneName),
      vehicle: eventVehicle(engine.vehicle, companyId, engine.newId()),
      eld: eldSummaryOf(engine.deps.globalState.state.selectedEld),
      location: Location.empty(),
      sequenceNumber,
      type: new Item('LOGIN', 'Login'),
      recordStatus: new Item('ACTIVE', 'active'),
      recordOrigin: new Item('DRIVER', 'Driver'),
      odometer: odometerOf(used),
      engineHours: engineHoursOf(used),
      sent: false,
    });
    await appendLogEvent(engine, event, logDateInZone(engine, loginTime, zoneName));
    await keepWaiting(engine, [event]);
    if (ResponseValidator.isAccepted(await engine.api.createLogEvent(event))) await markSent(engine, event);
  } catch (error) {
    DevLog.log(errorText(error), { name: 'createLogInEvent' });
    logEngineFailure(error, 'createLogInEvent', { ids: ids(engine) });
  }
}
