import { LogEvent } from '../models/log_event';
import { reviewableUnidentified } from '../models/unidentified_review';
import type { OfflineSyncIdsAndSettings } from '../models/offline_sync_ids_and_settings';
import { SPKey } from '../utils/sp_keys';
import { SP } from '../utils/sp_utility';
import { StandardEvent } from '../utils/standard_event';
import { logEngineFailure } from './hos_failures';
import { unidentifiedEventsRefresh } from './engine_providers';
import type { DiagnosticsHost } from './malfunction_detector';
import { recordMonitoringEvent } from './monitoring_event';

const OPENS_STRETCH: ReadonlySet<string> = new Set(['D', 'NORMAL_PRECISION']);
const CLOSES_STRETCH: ReadonlySet<string> = new Set(['OFF', 'ON', 'UP_NORMAL', 'DOWN_NORMAL']);

/**
 * Milliseconds of driving among events the unit recorded with nobody signed in: from a driving
 * or intermediate event up to the next off, on, power-up or shut-down event (or the last
 * intermediate one). Events are taken in time order.
 */
export function unidentifiedDrivingMs(events: readonly LogEvent[]): number {
  const sorted = [...events].sort((a, b) => a.eventTime.timeStamp - b.eventTime.timeStamp);
  let open: number | null = null;
  let total = 0;
  for (const event of sorted) {
    const code = event.type.code;
    const at = event.eventTime.timeStamp;
    if (OPENS_STRETCH.has(code)) {
      if (open === null) {
        open = at;
      } else {
        total += at - open;
        open = at;
      }
    }
    if (CLOSES_STRETCH.has(code) && open !== null) {
      total += at - open;
      open = null;
    }
  }
  return total;
}

function isRunning(startTime: string): boolean {
  return startTime !== '' && startTime !== '0';
}

/** The kept copy of unidentified-driver events; an empty or unreadable preference is none. */
export function keptUnidentifiedEvents(): LogEvent[] {
  return LogEvent.jsonToList(SP.get(SPKey.storedEvents));
}

/** How many kept events the driver can review on the loaded days. */
export function reviewableUnidentifiedCount(logDailies: readonly { readonly logDate: string }[]): number {
  return reviewableUnidentified(keptUnidentifiedEvents(), logDailies).length;
}

/** The check in progress per engine: the refresh and an analysis may both ask for one. */
const running = new WeakMap<DiagnosticsHost, Promise<void>>();

/**
 * Raises or clears the unidentified-driving data diagnostic ("5") from the kept events. A call
 * made while a check runs shares that check, so one condition change is recorded once.
 */
export function checkForUnidentified(engine: DiagnosticsHost): Promise<void> {
  const current = running.get(engine);
  if (current) return current;
  const check = runCheck(engine).finally(() => running.delete(engine));
  running.set(engine, check);
  return check;
}

async function runCheck(engine: DiagnosticsHost): Promise<void> {
  try {
    const startTime = SP.get(SPKey.unidentifiedDataDiagStartTime);
    const kept = reviewableUnidentified(keptUnidentifiedEvents(), engine.logDailies);
    if (kept.length === 0) {
      if (!engine.monitoringBanners.unidentifiedDataDiag) return;
      if (isRunning(startTime)) {
        await recordMonitoringEvent(engine, StandardEvent.powerDataDiagnosticCleared, '5');
        await SP.set(SPKey.unidentifiedDataDiagStartTime, '0');
      }
      engine.monitoringBanners.unidentifiedDataDiag = false;
      return;
    }
    if (unidentifiedDrivingMs(kept) > 0) {
      if (isRunning(startTime)) return;
      await recordMonitoringEvent(engine, StandardEvent.powerDataDiagnosticCreate, '5');
      await SP.set(SPKey.unidentifiedDataDiagStartTime, String(engine.now()));
      engine.monitoringBanners.unidentifiedDataDiag = true;
    } else if (isRunning(startTime)) {
      await recordMonitoringEvent(engine, StandardEvent.powerDataDiagnosticCleared, '5');
      await SP.set(SPKey.unidentifiedDataDiagStartTime, '0');
      engine.monitoringBanners.unidentifiedDataDiag = false;
    }
  } catch (error) {
    logEngineFailure(error, 'analyzeDataDiagnosticAndMalfunction -> unidentified data diagnostic', {
      ids: { driverId: engine.driverId, companyId: engine.companyId },
    });
  }
}

/** Where the ids of events still waiting for upload are read. */
export interface OfflineIdsSource {
  getOfflineIds(): Promise<Pick<OfflineSyncIdsAndSettings, 'logEventsId'> | null>;
}

/**
 * Drops from the kept copy the events the backend no longer lists, unless they still wait for
 * upload, and tells the listeners that the copy changed. Failures reach the caller.
 */
export async function syncUnidentifiedLogEvents(
  store: OfflineIdsSource,
  backendEvents: readonly LogEvent[],
): Promise<void> {
  const kept = keptUnidentifiedEvents();
  if (kept.length === 0) return;
  const waiting = new Set((await store.getOfflineIds())?.logEventsId ?? []);
  const listed = new Set(backendEvents.map((e) => e.logEventId));
  const remaining = kept.filter((e) => listed.has(e.logEventId) || waiting.has(e.logEventId));
  await SP.set(SPKey.storedEvents, LogEvent.listToJson(remaining));
  const refresh = unidentifiedEventsRefresh.notifier;
  refresh.state = !refresh.state;
}
