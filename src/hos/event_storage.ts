import { ResponseValidator, type AnswerMap } from '../core/response_validator';
import { NIL_ID } from '../core/json_fields';
import type { LogDaily } from '../models/log_daily';
import type { LogEvent } from '../models/log_event';
import { OfflineSyncIdsAndSettings, OfflineSyncTypeEnum } from '../models/offline_sync_ids_and_settings';
import { LogEventsUtility } from '../utils/log_events_utility';
import { LogDailyActions } from '../utils/standard_event';
import { TimeHelper } from '../utils/time_helper';
import { logEngineFailure } from './hos_failures';
import { type HosEngine, ids } from './hos_engine';

/** The two lists a store operation was given, after the change. */
export interface EventLists {
  activeLogEvents: LogEvent[];
  logEvents: LogEvent[];
}

/** The zone offset text of the engine's zone; "" when the map has no entry for it. */
export function zoneOffset(engine: HosEngine, zoneName: string = engine.timeZone): string {
  return engine.timeZones.get(zoneName) ?? '';
}

/**
 * The log date of an instant in the driver's zone, by the offset in force at that instant (an
 * event from before a daylight-saving change keeps the day it had then).
 */
export function logDateInZone(engine: HosEngine, instant: number, zoneName: string = engine.timeZone): string {
  const zone = engine.timeZones.has(zoneName) || zoneName.includes('UTC') ? zoneName : '';
  return TimeHelper.formatLogDate(TimeHelper.getDateTimeWithTimezone(instant, zone));
}

/**
 * Stores the engine's days without dropping the older ones: the engine keeps only its fourteen
 * days, but a day that left its list stays in the store (it may still wait for upload).
 */
export async function storeEngineLogDailies(engine: HosEngine, days: readonly LogDaily[]): Promise<void> {
  const hive = engine.deps.hiveService;
  const kept = new Set(days.map((d) => d.logDate));
  const older = (await hive.getLogDailies()).filter((d) => !kept.has(d.logDate));
  await hive.setLogDailies([...days, ...older]);
}

/** Today's log date in the driver's zone. */
export function todayInZone(engine: HosEngine): string {
  return logDateInZone(engine, engine.now());
}

/** The signed-in driver's id, or the stored one while the driver record has the nil id. */
export function getDriverId(engine: HosEngine): string {
  return engine.driver.driverId !== NIL_ID ? engine.driver.driverId : engine.driverId;
}

/**
 * Runs the upload of what waits and takes its marks into the engine's own events: the upload
 * marks the app-wide list and the store, and the engine's next write of its lists must not
 * undo them.
 */
export async function postOfflineData(engine: HosEngine, options: { showToast?: boolean }): Promise<void> {
  await engine.deps.network.postOfflineData(engine.deps.globalState, options);
  const sent = new Set(
    (await engine.deps.hiveService.getLogEvents()).filter((e) => e.sent === true).map((e) => e.logEventId),
  );
  for (const e of engine.logEvents) if (e.sent !== true && sent.has(e.logEventId)) e.sent = true;
}

/**
 * Keeps new events as waiting before their upload starts: a request that dies with the app
 * leaves them unsent and listed, so the offline upload sends them later.
 */
export async function keepWaiting(engine: HosEngine, events: readonly LogEvent[]): Promise<void> {
  for (const event of events) {
    try {
      await engine.deps.hiveService.setOfflineId(event.logEventId, OfflineSyncTypeEnum.logEvents);
    } catch (error) {
      // The event stays unsent in the store, which the upload also takes as waiting.
      logEngineFailure(error, 'keepWaiting', { ids: ids(engine) });
    }
  }
}

/** The backend took the events: they leave the waiting list. */
export async function doneWaiting(engine: HosEngine, events: readonly LogEvent[]): Promise<void> {
  const done = new Set(events.map((e) => e.logEventId));
  try {
    await engine.deps.hiveService.updateOfflineIds((current) => {
      const base = current ?? OfflineSyncIdsAndSettings.empty();
      return new OfflineSyncIdsAndSettings(
        base.logEventsId.filter((id) => !done.has(id)),
        [...base.logDailiesId],
        [...base.dvirsId],
      );
    });
  } catch (error) {
    logEngineFailure(error, 'doneWaiting', { ids: ids(engine) });
  }
}

/** Appends a new event (and, when it is an active duty status, to the active list) and stores all events. */
export async function addLogEvent(
  engine: HosEngine,
  event: LogEvent,
  logEvents: LogEvent[],
  activeLogEvents: LogEvent[],
  sent: boolean,
): Promise<EventLists> {
  try {
    event.sent = sent;
    logEvents.push(event);
    if (LogEventsUtility.isLogEventActive(event)) activeLogEvents.push(event);
    await engine.deps.hiveService.setLogEvents(logEvents);
  } catch (error) {
    logEngineFailure(error, 'updateLogEvents', { ids: ids(engine) });
  }
  return { activeLogEvents, logEvents };
}

/**
 * Appends a new event and stores it together with the status it closes, both unsent until the
 * backend takes the event, in one write; then publishes the list. False when the write failed
 * (logged here); the caller decides what the driver is told.
 */
export async function addClosingLogEvent(
  engine: HosEngine,
  event: LogEvent,
  closed: LogEvent,
  logEvents: LogEvent[],
  activeLogEvents: LogEvent[],
): Promise<boolean> {
  try {
    event.sent = false;
    closed.sent = false;
    putInPlace(closed, logEvents, activeLogEvents);
    logEvents.push(event);
    if (LogEventsUtility.isLogEventActive(event)) activeLogEvents.push(event);
    await engine.deps.hiveService.setLogEvents(logEvents);
    publishLogEvents(engine, logEvents);
    return true;
  } catch (error) {
    logEngineFailure(error, 'updateLogEvents', { ids: ids(engine) });
    return false;
  }
}

/** Puts a changed event in place of the one with its id, stores all events and publishes them. */
export function updateLogEvent(
  engine: HosEngine,
  event: LogEvent,
  logEvents: LogEvent[],
  activeLogEvents: LogEvent[],
  sent: boolean,
): Promise<EventLists> {
  return updateLogEvents(engine, [event], logEvents, activeLogEvents, sent);
}

/** `updateLogEvent` of several events with one write of the list. */
export async function updateLogEvents(
  engine: HosEngine,
  events: readonly LogEvent[],
  logEvents: LogEvent[],
  activeLogEvents: LogEvent[],
  sent: boolean,
): Promise<EventLists> {
  try {
    for (const event of events) {
      event.sent = sent;
      putInPlace(event, logEvents, activeLogEvents);
    }
    await engine.deps.hiveService.setLogEvents(logEvents);
    publishLogEvents(engine, logEvents);
  } catch (error) {
    logEngineFailure(error, 'updateIndexLogEvents', { ids: ids(engine) });
  }
  return { activeLogEvents, logEvents };
}

/** Puts the event in place of the one with its id, in the full list and, when it is active, in the active list. */
function putInPlace(event: LogEvent, logEvents: LogEvent[], activeLogEvents: LogEvent[]): void {
  const at = logEvents.findIndex((e) => e.logEventId === event.logEventId);
  if (at >= 0) logEvents[at] = event;
  if (LogEventsUtility.isLogEventActive(event)) {
    const activeAt = activeLogEvents.findIndex((e) => e.logEventId === event.logEventId);
    if (activeAt >= 0) activeLogEvents[activeAt] = event;
  }
}

function publishLogEvents(engine: HosEngine, logEvents: readonly LogEvent[]): void {
  if (engine.isDisposed) return;
  const last = logEvents[logEvents.length - 1];
  if (!last || (last.comment ?? '') !== '') {
    engine.deps.globalState.updateLogEvents([...logEvents]);
  } else {
    engine.deps.globalState.updateLogEventsForLogsTableAndLogEvents([...logEvents], todayInZone(engine));
  }
}

/**
 * Keeps a daily log in the engine's list, stores the list and publishes it. A day is matched by
 * its log date, so a second record of a date replaces the first instead of standing beside it.
 */
export async function addOrUpdateLogDaily(engine: HosEngine, logDaily: LogDaily, sent: boolean): Promise<void> {
  try {
    logDaily.sent = sent;
    const byIdentity = engine.logDailies.indexOf(logDaily);
    const at = byIdentity >= 0 ? byIdentity : engine.logDailies.findIndex((d) => d.logDate === logDaily.logDate);
    if (at >= 0) engine.logDailies[at] = logDaily;
    else engine.logDailies.push(logDaily);
    await storeEngineLogDailies(engine, engine.logDailies);
    if (!engine.isDisposed) engine.deps.globalState.updateLogDailies([...engine.logDailies]);
  } catch (error) {
    logEngineFailure(error, 'addOrUpdateLogDaily', { ids: ids(engine) });
  }
}

/** Sends a daily log by the action's call, then keeps it with the answer's validity as its sent flag. */
export async function apiLogDailyUpdate(
  engine: HosEngine,
  logDaily: LogDaily,
  action: LogDailyActions,
): Promise<AnswerMap> {
  try {
    const api = engine.api;
    let answer: AnswerMap;
    switch (action) {
      case LogDailyActions.create:
        answer = await api.createLogDaily(logDaily);
        break;
      case LogDailyActions.update:
        answer = await api.updateLogDaily(logDaily);
        break;
      case LogDailyActions.updatePartial:
        answer = await api.updatePartialLogDaily(logDaily);
        break;
    }
    await addOrUpdateLogDaily(engine, logDaily, ResponseValidator.isAccepted(answer));
    return answer;
  } catch (error) {
    logEngineFailure(error, 'apiLogDailyUpdate', { ids: ids(engine) });
    return {};
  }
}
