import { ResponseValidator, type AnswerMap } from '../core/response_validator';
import { NIL_ID } from '../core/json_fields';
import type { LogDaily } from '../models/log_daily';
import type { LogEvent } from '../models/log_event';
import { OfflineSyncTypeEnum } from '../models/offline_sync_ids_and_settings';
import { LogDailyActions } from '../utils/standard_event';
import { TimeHelper } from '../utils/time_helper';
import { withLogEvents } from '../providers/global_state_notifier';
import { recordWriter, type RecordChange, type RecordWriter } from '../services/record_writer';
import { listedWithIds } from '../utils/event_id_index';
import { logEngineFailure } from './hos_failures';
import { type HosEngine, ids } from './hos_engine';
import { walkedOnto } from './hos_calculator/violation_bookkeeping';
import { withEngineDays } from './engine_days';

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
 * Stores the figures a violation walk worked out (each day's totals and violations) in the record
 * of each day as it is when the write runs, not the record the walk read: a day saved since keeps
 * what was saved. The records are those of the app-wide list while it is live, published in the
 * same change, so the store and the state hold one record of a day. The older days stay as they are.
 */
export function storeEngineDayFigures(engine: HosEngine, walked: readonly LogDaily[]): Promise<void> {
  return writerOf(engine).change((c) => {
    const listed = c.state?.logDailies;
    const days = walkedOnto(listed ?? c.logDailies, walked);
    c.setStoredDays(storedWithDays(c.logDailies, days));
    if (!listed) return;
    const next = withEngineDays(listed, days);
    if (next.length !== listed.length || next.some((d, i) => d !== listed[i])) c.publishDays(next);
  });
}

/** The stored days with `days` in place of those of their dates, the others (older ones) kept. */
function storedWithDays(stored: readonly LogDaily[], days: readonly LogDaily[]): LogDaily[] {
  const kept = new Set(days.map((d) => d.logDate));
  return [...days, ...stored.filter((d) => !kept.has(d.logDate))];
}

/** The record's writer, publishing to the engine's app-wide state. */
export function writerOf(engine: HosEngine): RecordWriter {
  return recordWriter(() => engine.deps.hiveService, engine.deps.globalState);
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
 * Runs the upload of what waits. It marks what the backend took in the store and in the app-wide
 * list, which is the engine's own, so the engine's next write of the list keeps those marks.
 */
export async function postOfflineData(engine: HosEngine, options: { showToast?: boolean }): Promise<void> {
  await engine.deps.network.postOfflineData(engine.deps.globalState, options);
}

/**
 * Keeps new events as waiting before their upload starts: a request that dies with the app
 * leaves them unsent and listed, so the offline upload sends them later.
 */
export async function keepWaiting(engine: HosEngine, events: readonly LogEvent[]): Promise<void> {
  try {
    const waiting = events.map((e) => e.logEventId);
    await writerOf(engine).change((c) => c.addPendingIds(OfflineSyncTypeEnum.logEvents, waiting));
  } catch (error) {
    // The event stays unsent in the store, which the upload also takes as waiting.
    logEngineFailure(error, 'keepWaiting', { ids: ids(engine) });
  }
}

/** The backend took the events: they leave the waiting list. */
export async function doneWaiting(engine: HosEngine, events: readonly LogEvent[]): Promise<void> {
  const done = events.map((e) => e.logEventId);
  try {
    await writerOf(engine).change((c) => c.removePendingIds(OfflineSyncTypeEnum.logEvents, done));
  } catch (error) {
    logEngineFailure(error, 'doneWaiting', { ids: ids(engine) });
  }
}

/** The engine's two lists as they stand, for a caller that goes on with them. */
function currentLists(engine: HosEngine): EventLists {
  return { activeLogEvents: [...engine.activeLogEvents], logEvents: [...engine.logEvents] };
}

/** A new event (not yet published) joins the events, as a record with the sent flag, and all events are stored. */
export async function addLogEvent(engine: HosEngine, event: LogEvent, sent: boolean): Promise<EventLists> {
  try {
    const added = event.sent === sent ? event : event.copyWith({ sent });
    await writerOf(engine).change((c) => c.putEvents([added]));
  } catch (error) {
    logEngineFailure(error, 'updateLogEvents', { ids: ids(engine) });
  }
  return currentLists(engine);
}

/**
 * A new event (not yet published) joins the events, with the graphs of `logDate` onwards redrawn,
 * and all events are stored.
 */
export async function appendLogEvent(engine: HosEngine, event: LogEvent, logDate: string): Promise<void> {
  await writerOf(engine).change((c) => c.setEvents([...c.logEvents, event], { after: logDate }));
}

/** The event with the given end, as a new record, unsent until the backend takes the change. */
export function endedAt(event: LogEvent, at: number): LogEvent {
  return event.copyWith({ eventTime: event.eventTime.copyWith({ timeStampEnd: at }), sent: false });
}

/**
 * Records a new event together with the status it closes (a new record, already ended, see
 * `endedAt`), both unsent until the backend takes the event, in one publication and one write. False when the
 * write failed (logged here); the caller decides what the driver is told.
 */
export async function addClosingLogEvent(engine: HosEngine, event: LogEvent, closed: LogEvent): Promise<boolean> {
  try {
    if (event.sent !== false || closed.sent !== false) throw new Error('A closing change is stored unsent');
    await writerOf(engine).change((c) => putEngineEvents(engine, c, [closed, event]));
    return true;
  } catch (error) {
    logEngineFailure(error, 'updateLogEvents', { ids: ids(engine) });
    return false;
  }
}

/** Puts a changed event in place of the one with its id, stores all events and publishes them. */
export function updateLogEvent(engine: HosEngine, event: LogEvent, sent: boolean): Promise<EventLists> {
  return updateLogEvents(engine, [event], sent);
}

/**
 * `updateLogEvent` of several events with one publication and one write. The given records are
 * not changed: each listed event takes a copy with the sent flag. An event not listed is not added.
 */
export async function updateLogEvents(
  engine: HosEngine,
  events: readonly LogEvent[],
  sent: boolean,
): Promise<EventLists> {
  try {
    const wanted = events.map((e) => e.logEventId);
    await writerOf(engine).change((c) => {
      const listed = new Set(listedWithIds(c.logEvents, wanted).map((e) => e.logEventId));
      const changed = events.filter((e) => listed.has(e.logEventId)).map((e) => withSent(e, sent));
      putEngineEvents(engine, c, changed);
    });
  } catch (error) {
    logEngineFailure(error, 'updateIndexLogEvents', { ids: ids(engine) });
  }
  return currentLists(engine);
}

/**
 * The listed events of the given ids, each replaced by the new record `change` makes of it, with one
 * publication and one write: what changed meanwhile in the listed record (its end, its sent
 * flag) is kept, since the change is made on the record as it is when the write runs.
 */
export async function reviseLogEvents(
  engine: HosEngine,
  logEventIds: readonly string[],
  change: (listed: LogEvent) => LogEvent,
): Promise<void> {
  await writerOf(engine).change((c) => {
    const revised = listedWithIds(c.logEvents, logEventIds).map(change);
    if (revised.length > 0) putEngineEvents(engine, c, revised);
  });
}

function withSent(event: LogEvent, sent: boolean): LogEvent {
  return event.copyWith({ sent });
}

/**
 * Changed or new events take their places in the events, in one publication and one write. A
 * list whose newest event has a comment is published as it is; otherwise every day the changed
 * status shows on is redrawn.
 */
function putEngineEvents(engine: HosEngine, c: RecordChange, changed: readonly LogEvent[]): void {
  const logEvents = withLogEvents(c.logEvents, changed);
  const last = logEvents[logEvents.length - 1];
  c.setEvents(logEvents, !last || (last.comment ?? '') !== '' ? 'none' : { after: todayInZone(engine) });
}

/**
 * Keeps a daily log with the sent flag in the app-wide list, stores the list and publishes it.
 * The given record is not changed: a new one with the flag takes its place. A day is matched by
 * its log date, so a second record of a date replaces the first instead of standing beside it.
 */
export async function addOrUpdateLogDaily(engine: HosEngine, logDaily: LogDaily, sent: boolean): Promise<void> {
  try {
    const kept = logDaily.copyWith({ sent });
    await writerOf(engine).change((c) => {
      c.putDay(kept, logDaily);
      // The engine's days go to the store as listed, the older stored days kept.
      const listed = c.state?.logDailies;
      if (listed) c.setStoredDays(storedWithDays(c.logDailies, listed));
    });
  } catch (error) {
    logEngineFailure(error, 'addOrUpdateLogDaily', { ids: ids(engine) });
  }
}

/**
 * Sends a daily log by the action's call, then keeps it with the answer's validity as its sent
 * flag, unless its day was saved again while the request was on its way: that newer record stays
 * as it is (the flag is of the version sent), and goes up by its own call.
 */
export async function apiLogDailyUpdate(
  engine: HosEngine,
  logDaily: LogDaily,
  action: LogDailyActions,
): Promise<AnswerMap> {
  try {
    const api = engine.api;
    const listedDay = () => engine.logDailies.find((d) => d.logDate === logDaily.logDate);
    const listedBefore = listedDay();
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
    const listed = listedDay();
    if (listed === undefined || listed === logDaily || listed === listedBefore) {
      await addOrUpdateLogDaily(engine, logDaily, ResponseValidator.isAccepted(answer));
    }
    return answer;
  } catch (error) {
    logEngineFailure(error, 'apiLogDailyUpdate', { ids: ids(engine) });
    return {};
  }
}
