import { ResponseValidator, type AnswerMap } from '../core/response_validator';
import type { Dvir } from '../models/dvir';
import type { LogDaily } from '../models/log_daily';
import { LogDailyUtility } from '../models/log_daily_utility';
import type { LogEvent } from '../models/log_event';
import { OfflineSyncIdsAndSettings } from '../models/offline_sync_ids_and_settings';
import { LogEventsUtility } from '../utils/log_events_utility';
import type { HiveService } from './hive/hive_service';
import type { KeptLogEvents } from './kept_log_events';
import type { OfflineStateRef } from './network_offline_upload';

/*
 * What waits for upload on the phone is the only copy there is: every code that replaces the
 * driver's records with a download (the start page, the sign-in, the menu's Sync, the engine's
 * full sync) sends it first and keeps whatever could not go over the downloaded copy; every code
 * that empties the store (a sign-out, Back to login, a co-driver switch) sends it first while the
 * driver's token still works and keeps what could not go.
 */

export type WaitingRecordsStore = Pick<HiveService, 'getOfflineIds' | 'getLogEvents'>;

export interface WaitingEventsApi {
  createOriginalLogEvents(events: LogEvent[]): Promise<AnswerMap>;
}

/** The upload of the waiting DVIRs with their photos, the trips, the log maps and the assigned settings. */
export interface WaitingPartsUpload {
  postPartialOfflineData(): Promise<void>;
}

/**
 * Sends what waits before a download replaces the driver's records, so the download lists it:
 * the waiting events (those on the pending list and those stored unsent) as originals, in
 * requests the backend takes, then the DVIRs, trips and log maps, awaited. Answers false when the events could not be sent: the
 * download does not hold them, and the driver's events must not be replaced.
 */
export async function sendWaitingFirst(
  hive: WaitingRecordsStore,
  api: WaitingEventsApi,
  upload: WaitingPartsUpload,
  logFailure: (error: unknown) => void,
): Promise<boolean> {
  const stored = await hive.getLogEvents();
  const waitingIds = LogEventsUtility.waitingForUpload((await hive.getOfflineIds())?.logEventsId ?? [], stored);
  if (waitingIds.length > 0) {
    const sent = await LogEventsUtility.sendOfflineLogEventsList({ logEventsId: waitingIds }, stored, api, (answer) =>
      ResponseValidator.isAccepted(answer),
    );
    if (!sent) return false;
  }
  try {
    await upload.postPartialOfflineData();
  } catch (error) {
    // What did not go stays waiting, and the downloaded copies do not replace it.
    logFailure(error);
  }
  return true;
}

/** The days the backend has not taken: never sent, or noted by a failed upload. */
export function waitingDaysOf(stored: readonly LogDaily[], pendingIds: readonly string[]): LogDaily[] {
  const pending = new Set(pendingIds);
  return stored.filter((d) => d.sent === false || pending.has(d.logDailyId));
}

/**
 * The downloaded days, newest first, with the stored days the backend's copy is older than: a day
 * the backend has not taken yet (a certification saved as the network went), which is to be
 * queued for the next upload (`newlyWaiting`, the ids not queued yet), and one saved while the
 * download ran. `before` holds the stored days as the download started (a record is never edited,
 * so a day saved since is another instance, and a day made since, at midnight, is new); without it
 * only the waiting days are kept.
 */
export function withPhoneDays(
  fetched: readonly LogDaily[],
  stored: readonly LogDaily[],
  pendingIds: readonly string[],
  before: ReadonlySet<LogDaily> | null,
): { days: LogDaily[]; newlyWaiting: string[] } {
  const waiting = waitingDaysOf(stored, pendingIds);
  const queued = new Set(pendingIds);
  const newlyWaiting = [...new Set(waiting.map((d) => d.logDailyId))].filter((id) => !queued.has(id));
  const savedMeanwhile = before ? stored.filter((d) => !before.has(d)) : [];
  const phoneCopies = new Map([...savedMeanwhile, ...waiting].map((d) => [d.logDate, d]));
  if (phoneCopies.size === 0) return { days: [...fetched], newlyWaiting };
  const listed = new Set(fetched.map((d) => d.logDate));
  const unlisted = [...phoneCopies.values()].filter((d) => !listed.has(d.logDate));
  const days = LogDailyUtility.sortLogDailies([...fetched.map((d) => phoneCopies.get(d.logDate) ?? d), ...unlisted]);
  return { days, newlyWaiting };
}

/**
 * The downloaded DVIRs with each stored report still waiting for upload (a new one, an offline
 * edit whose photos wait beside it) or saved since `before` (the stored reports as the download
 * started) as the phone has it: the backend's copy is older or missing.
 */
export function withPhoneDvirs(
  fetched: readonly Dvir[],
  stored: readonly Dvir[],
  pendingIds: readonly string[],
  before: ReadonlySet<Dvir> | null,
): Dvir[] {
  const waitingIds = new Set(pendingIds);
  const phone = stored.filter((d) => waitingIds.has(d.dvirId) || (before !== null && !before.has(d)));
  if (phone.length === 0) return [...fetched];
  const waiting = new Map(phone.map((d) => [d.dvirId, d]));
  const listed = new Set(fetched.map((d) => d.dvirId));
  const unlisted = [...waiting.values()].filter((d) => !listed.has(d.dvirId));
  return [...unlisted, ...fetched.map((d) => waiting.get(d.dvirId) ?? d)];
}

/**
 * The downloaded events with what was stored since `before` (the stored events as the download
 * started), in time order: a new event, and a stored one changed meanwhile (an edit's inactive
 * record, a closed status), whose phone copy is newer than the downloaded one.
 */
export function withEventsSavedSince(
  fetched: readonly LogEvent[],
  now: readonly LogEvent[],
  before: ReadonlySet<LogEvent>,
): LogEvent[] {
  const meanwhile = new Map(now.filter((e) => !before.has(e)).map((e) => [e.logEventId, e]));
  if (meanwhile.size === 0) return [...fetched];
  const listed = new Set(fetched.map((e) => e.logEventId));
  const merged = fetched.map((e) => meanwhile.get(e.logEventId) ?? e);
  const added = [...meanwhile.values()].filter((e) => !listed.has(e.logEventId));
  return LogEventsUtility.sortLogEvents([...merged, ...added]);
}

/** The pending-upload ids with these days' ids added, once. */
export function withWaitingDayIds(
  ids: OfflineSyncIdsAndSettings | null,
  dayIds: readonly string[],
): OfflineSyncIdsAndSettings {
  const base = ids ?? OfflineSyncIdsAndSettings.empty();
  return new OfflineSyncIdsAndSettings(
    [...base.logEventsId],
    [...new Set([...base.logDailiesId, ...dayIds])],
    [...base.dvirsId],
  );
}

/**
 * The events of the driver the phone holds, for the sequence counter: the downloaded ones, the
 * kept ones of an earlier sign-out and the stored ones, which the backend may not list yet.
 */
export async function heldEventsOf(
  hive: WaitingRecordsStore,
  kept: Pick<KeptLogEvents, 'of'> | undefined,
  driverId: string,
  downloaded: readonly LogEvent[],
): Promise<LogEvent[]> {
  const stored = (await hive.getLogEvents()).filter((e) => e.driverId === driverId);
  return [...downloaded, ...(kept ? await kept.of(driverId) : []), ...stored];
}

/** The full upload of what waits, over the app-wide lists it sends from. */
export interface WaitingUpload {
  postOfflineData(ref: OfflineStateRef, options: { showToast?: boolean }): Promise<unknown>;
}

/**
 * Before the driver's records are cleared: what waits goes up (days, events, DVIRs with their
 * photos, trips, log maps), then whatever still waits moves to the kept records, which outlive
 * the clear and go up after their driver's next sign-in.
 */
export async function sendOrKeepBeforeClear(
  upload: WaitingUpload,
  ref: OfflineStateRef,
  kept: Pick<KeptLogEvents, 'keepWaiting'>,
  logFailure: (error: unknown) => void,
): Promise<void> {
  try {
    await upload.postOfflineData(ref, { showToast: false });
  } catch (error) {
    logFailure(error);
  }
  await kept.keepWaiting();
}
