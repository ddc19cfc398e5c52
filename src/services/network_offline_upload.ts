import type { AnswerMap } from '../core/response_validator';
import { ResponseValidator } from '../core/response_validator';
import type { BaseApiClient } from '../api/base_api_client';
import { withCleanComment } from '../models/log_event_comment';
import { ToastService } from './toast_service';
import { ErrorMapper } from '../core/error/error_mapper';
import { Dvir } from '../models/dvir';
import type { LogDaily } from '../models/log_daily';
import type { LogEvent } from '../models/log_event';
import type { LogMap } from '../models/log_map';
import { OfflineSyncIdsAndSettings, OfflineSyncTypeEnum } from '../models/offline_sync_ids_and_settings';
import type { Trip } from '../models/trip';
import type { Clock } from '../platform/clock';
import type { ImageFile } from '../platform/image_picker_port';
import type { PhotoFilePort } from '../platform/photo_file_port';
import { keepWaitingPhotos, loadWaitingPhotos, photoEntries, transferDvirPhotos } from './dvir_photo_transfer';
import { LogEventsUtility } from '../utils/log_events_utility';
import { StandardEvent } from '../utils/standard_event';
import { errorText } from '../utils/error_text';
import { DevLog } from '../utils/dev_log';
import { logFailure, signedIn } from '../utils/failure_log';
import type { HiveService } from './hive/hive_service';
import type { GlobalStateNotifier } from '../providers/global_state_notifier';
import type { SettingsModelOffline } from '../models/settings_model_offline';
import { recordWriter } from './record_writer';

export const UPLOAD_SUCCESS_MESSAGE = 'Successfully uploaded offline data!';

/**
 * The app-wide state the upload publishes what the backend took to (the marks, the links); null
 * where there is none (the kept records of a signed-out driver). A listed record is never changed
 * here: what the backend answered goes into new records in its place.
 */
export type OfflineStateRef = GlobalStateNotifier | null;

/**
 * The records the upload sends from and marks: reads, and changes that each run on the records
 * as they are when they run (in the record's writer for the driver's own record).
 */
export interface OfflineUploadStore extends Pick<
  HiveService,
  | 'getOfflineIds'
  | 'getDvirs'
  | 'storedLogEvents'
  | 'getLogDailies'
  | 'getOfflineTrips'
  | 'getOfflineLogMaps'
  | 'getOfflineSettings'
> {
  /** The pending-upload ids as `change` makes them of the ids then, in one step. */
  changePendingIds(change: (current: OfflineSyncIdsAndSettings | null) => OfflineSyncIdsAndSettings): Promise<void>;
  changeDvirs(change: (current: readonly Dvir[]) => readonly Dvir[]): Promise<void>;
  changeTrips(change: (current: readonly Trip[]) => readonly Trip[]): Promise<void>;
  changeLogMaps(change: (current: readonly LogMap[]) => readonly LogMap[]): Promise<void>;
  /** Each stored and listed day as `change` makes it, in one step. */
  changeLogDailies(ref: OfflineStateRef, change: (day: LogDaily) => LogDaily): Promise<void>;
  /** Each stored and listed event as `change` makes it (`stored` tells which list), in one step. */
  changeLogEvents(ref: OfflineStateRef, change: (event: LogEvent, stored: boolean) => LogEvent): Promise<void>;
  /** Clears the assigned settings when they are still `sent`: a newer change stays for the next run. */
  clearOfflineSettingsIf(sent: SettingsModelOffline): Promise<void>;
}

/** The driver's own record as the upload's store: every change goes through the record's writer. */
export function liveUploadStore(hive: HiveService): OfflineUploadStore {
  const write = (ref: OfflineStateRef) => recordWriter(hive, ref);
  return {
    getOfflineIds: () => hive.getOfflineIds(),
    getDvirs: () => hive.getDvirs(),
    storedLogEvents: () => hive.storedLogEvents(),
    getLogDailies: () => hive.getLogDailies(),
    getOfflineTrips: () => hive.getOfflineTrips(),
    getOfflineLogMaps: () => hive.getOfflineLogMaps(),
    getOfflineSettings: () => hive.getOfflineSettings(),
    changePendingIds: (change) => write(null).change((c) => c.setPendingIds(change(c.offlineIds))),
    changeDvirs: (change) => write(null).change((c) => c.setDvirList(change(c.dvirs))),
    changeTrips: (change) => write(null).change((c) => c.setTrips(change(c.trips))),
    changeLogMaps: (change) => write(null).change((c) => c.setLogMaps(change(c.logMaps))),
    clearOfflineSettingsIf: (sent) =>
      write(null).change((c) => {
        if (c.offlineSettings === sent) c.setAssignedSettings(null);
      }),
    changeLogDailies: (ref, change) =>
      write(ref).change((c) => {
        const stored = c.logDailies;
        const next = stored.map(change);
        if (next.some((d, i) => d !== stored[i])) c.setStoredDays(next);
        const listed = c.state?.logDailies ?? [];
        const published = listed.map(change);
        if (published.some((d, i) => d !== listed[i])) c.publishDays(published);
      }),
    changeLogEvents: (ref, change) =>
      write(ref).change((c) => {
        const stored = c.storedLogEvents;
        const next = stored.map((e) => change(e, true));
        const listed = c.state?.logEvents ?? [];
        const published = listed.map((e) => change(e, false));
        if (published.some((e, i) => e !== listed[i])) c.setEvents(published, 'none', next);
        else if (next.some((e, i) => e !== stored[i])) c.setStoredEvents(next);
      }),
  };
}

function isUploadStore(hive: HiveService | OfflineUploadStore): hive is OfflineUploadStore {
  return 'changeLogDailies' in hive;
}

export type OfflineUploadApi = Pick<
  BaseApiClient,
  | 'updateAssigned'
  | 'upsertDVIR'
  | 'deletePhotoDVIR'
  | 'uploadFileToSignedUrl'
  | 'upsertLogDaily'
  | 'upsertLogEvent'
  | 'createTrip'
  | 'updateTrip'
  | 'createLogMaps'
>;

export interface OfflineUploadDeps {
  /** The store itself (the driver's own record, changed through its writer), or a store of its own. */
  hive: HiveService | OfflineUploadStore;
  api: OfflineUploadApi;
  clock: Clock;
  /** The photos of reports saved offline; without it reports go up without their photos. */
  photoFiles?: PhotoFilePort;
  /** Started, not awaited, at the beginning of a full upload. */
  liveLocation?: { initConnection(): Promise<void> };
  /** The driver whose token the requests carry; the signed-in one unless given. */
  signedInDriver?: () => string;
}

const STATUS_CODES = new Set([...StandardEvent.allCodes, 'NORMAL_PRECISION']);
const LOG_MAP_PAUSE_EVERY = 10;
const LOG_MAP_PAUSE_MS = 150;

/** The backend took the record: a valid answer with a 2xx status. */
function accepted(answer: AnswerMap): boolean {
  return ResponseValidator.isAccepted(answer);
}

function nonEmptyText(answer: AnswerMap, key: string): string | null {
  const v = answer[key];
  return typeof v === 'string' && v !== '' ? v : null;
}

function byId(events: readonly LogEvent[]): Map<string, LogEvent> {
  const map = new Map<string, LogEvent>();
  // The first of an id wins, as a search from the front would find it.
  for (const e of events) if (!map.has(e.logEventId)) map.set(e.logEventId, e);
  return map;
}

function distinct(ids: readonly string[]): string[] {
  return [...new Set(ids)];
}

const tripKey = (t: Trip): string => JSON.stringify(t.toJson());
const logMapKey = (m: LogMap): string => JSON.stringify(m.toJson());

/**
 * What a run took out of a pending list: the stored list keeps every record the run did not read
 * and those of the run's records that are still waiting. Stored records are never changed, so a
 * record kept or changed meanwhile (a trip's end) is a new one, which stays for the next run.
 */
function mergeRemaining<T extends object>(
  current: readonly T[],
  snapshot: readonly T[],
  remaining: readonly T[],
  key: (r: T) => string,
): T[] {
  const read = new Set(snapshot);
  const keep = new Set(remaining);
  const out: T[] = [];
  const written = new Set<string>();
  for (const r of current) {
    if (read.has(r) && !keep.has(r)) continue;
    const k = key(r);
    if (written.has(k)) continue;
    written.add(k);
    out.push(r);
  }
  return out;
}

/**
 * Sends what the backend did not get while the device was offline: the ids the failure recorder
 * kept, the assigned settings, the trips and log maps made offline. Runs one at a time; an id,
 * trip or log map leaves its pending list only once the backend took it.
 */
export class OfflineUpload {
  private queue: Promise<void> = Promise.resolve();
  private waitingFullRun: { promise: Promise<void>; showToast: boolean; ref: OfflineStateRef } | null = null;

  private readonly deps: Omit<OfflineUploadDeps, 'hive'> & { hive: OfflineUploadStore };

  constructor(deps: OfflineUploadDeps) {
    this.deps = { ...deps, hive: isUploadStore(deps.hive) ? deps.hive : liveUploadStore(deps.hive) };
  }

  /**
   * The full upload. A call while one runs is served by one more run after it (later calls join
   * that one), so nothing added meanwhile waits for the next trigger.
   */
  postOfflineData(ref: OfflineStateRef, { showToast = true }: { showToast?: boolean } = {}): Promise<void> {
    const waiting = this.waitingFullRun;
    if (waiting) {
      waiting.showToast ||= showToast;
      waiting.ref = ref;
      return waiting.promise;
    }
    const entry = { promise: Promise.resolve(), showToast, ref };
    entry.promise = this.serialised(async () => {
      this.waitingFullRun = null;
      await this.fullRun(entry.ref, entry.showToast);
    });
    this.waitingFullRun = entry;
    return entry.promise;
  }

  /** Sends the pending log events newer than the backend's list and merges them into `events`. */
  postOfflineLogEvents(events: LogEvent[]): Promise<void> {
    return this.serialised(async () => {
      try {
        await this.sendNewerLogEvents(events);
      } catch (error) {
        logFailure(error, 'network', 'postOfflineLogEvents', errorText(error));
      }
    });
  }

  /** Sends the pending assigned settings, DVIRs, log maps and trips. */
  postPartialOfflineData(): Promise<void> {
    return this.serialised(async () => {
      try {
        const ids = await this.deps.hive.getOfflineIds();
        await this.sendSettings();
        if (ids && ids.dvirsId.length > 0) await this.sendDvirs(distinct(ids.dvirsId));
        else if (ids) await this.removeIds(OfflineSyncTypeEnum.dvirs, []);
        await this.sendLogMaps(false);
        await this.sendTrips();
      } catch (error) {
        logFailure(error, 'hos', 'createLogMap', errorText(error));
      }
    });
  }

  /** What still waits, in words; "" when nothing does. */
  async describePending(): Promise<string> {
    const { hive } = this.deps;
    const [ids, events, trips, logMaps, settings] = await Promise.all([
      hive.getOfflineIds(),
      hive.storedLogEvents(),
      hive.getOfflineTrips(),
      hive.getOfflineLogMaps(),
      hive.getOfflineSettings(),
    ]);
    const parts: string[] = [];
    const count = (n: number, one: string, many: string): void => {
      if (n > 0) parts.push(`${n} ${n === 1 ? one : many}`);
    };
    count(LogEventsUtility.waitingForUpload(ids?.logEventsId ?? [], events).length, 'log event', 'log events');
    count(distinct(ids?.logDailiesId ?? []).length, 'daily log', 'daily logs');
    count(distinct(ids?.dvirsId ?? []).length, 'DVIR', 'DVIRs');
    count(trips.length, 'trip', 'trips');
    count(logMaps.length, 'log map', 'log maps');
    if (settings) parts.push('the assigned trailers and co-driver');
    return parts.join(', ');
  }

  private serialised(task: () => Promise<void>): Promise<void> {
    const run = this.queue.then(task);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async fullRun(ref: OfflineStateRef, showToast: boolean): Promise<void> {
    try {
      DevLog.log('postOfflineData', { name: 'UpdatePostOfflineData' });
      void this.deps.liveLocation?.initConnection().catch(() => undefined);
      const ids = await this.deps.hive.getOfflineIds();
      await this.sendSettings();
      if (ids && ids.logDailiesId.length > 0) await this.sendLogDailies(ref, distinct(ids.logDailiesId));
      const eventIds = LogEventsUtility.waitingForUpload(
        ids?.logEventsId ?? [],
        await this.deps.hive.storedLogEvents(),
      );
      if (eventIds.length > 0) await this.sendLogEvents(ref, eventIds);
      if (ids && ids.dvirsId.length > 0) await this.sendDvirs(distinct(ids.dvirsId));
      await this.sendTrips();
      await this.sendLogMaps(true);
      if (!showToast) return;
      const waiting = await this.describePending();
      if (waiting === '') ToastService.successDuration(UPLOAD_SUCCESS_MESSAGE);
      else ToastService.error(`Offline data still waiting for upload: ${waiting}.`);
    } catch (error) {
      if (showToast) ToastService.error(ErrorMapper.map(error).displayMessage);
    }
  }

  /**
   * Takes ids out of one pending list (and repeats out of all three) in one store step; `still`,
   * asked in that step, keeps an id whose record changed since it was sent.
   */
  private removeIds(
    type: OfflineSyncTypeEnum,
    done: readonly string[],
    still: (id: string) => boolean = () => true,
  ): Promise<void> {
    return this.deps.hive.changePendingIds((current) => {
      const gone = new Set(done.filter(still));
      const base = current ?? OfflineSyncIdsAndSettings.empty();
      const next = new OfflineSyncIdsAndSettings(
        distinct(base.logEventsId),
        distinct(base.logDailiesId),
        distinct(base.dvirsId),
      );
      return next.withList(
        type,
        next.listOf(type).filter((id) => !gone.has(id)),
      );
    });
  }

  /** Puts ids back on one pending list: their records changed after they were sent. */
  private keepIds(type: OfflineSyncTypeEnum, waiting: readonly string[]): Promise<void> {
    if (waiting.length === 0) return Promise.resolve();
    return this.deps.hive.changePendingIds((current) => {
      const base = current ?? OfflineSyncIdsAndSettings.empty();
      return base.withList(type, distinct([...base.listOf(type), ...waiting]));
    });
  }

  private async sendSettings(): Promise<void> {
    const { hive, api } = this.deps;
    const settings = await hive.getOfflineSettings();
    if (!settings) return;
    // Another driver's (kept by an earlier version at his sign-out) would be refused and lost;
    // it waits for this driver's sign-out, which keeps it with its own driver's records.
    const sender = (this.deps.signedInDriver ?? (() => signedIn().driverId))();
    if (sender !== '' && settings.driverId !== sender) return;
    const outcome = await api.updateAssigned(settings.driverId, settings.trailers, settings.coDriverId);
    // A refused one would be refused again at every run. A newer change kept while this one was
    // on its way stays for the next run.
    const done = outcome.kind !== 'unreached';
    if (done) await hive.clearOfflineSettingsIf(settings);
  }

  private async sendLogDailies(ref: OfflineStateRef, ids: readonly string[]): Promise<void> {
    const { hive, api } = this.deps;
    const stored = await hive.getLogDailies();
    const listedDay = (id: string) => ref?.state.logDailies.find((d) => d.logDailyId === id);
    const links = new Map<string, string>();
    /** The version of each day that went up. */
    const taken = new Map<string, LogDaily>();
    for (const id of ids) {
      const daily = listedDay(id) ?? stored.find((d) => d.logDailyId === id);
      if (!daily) {
        await this.removeIds(OfflineSyncTypeEnum.logDailies, [id]);
        continue;
      }
      // The backend takes a daily log with its form filled in; until then it waits here.
      if (daily.form.trailers === '' || daily.form.shippingDoc === '') continue;
      const answer = await api.upsertLogDaily(daily);
      if (!accepted(answer)) continue;
      const link = nonEmptyText(answer, 'signatureLink');
      if (link) links.set(id, link);
      taken.set(id, daily);
      // A day the driver changed while it was on its way (trailers, a signature, a certification)
      // stays waiting with his change; the engine's own hours it keeps sending by itself.
      const now = listedDay(id) ?? (await hive.getLogDailies()).find((d) => d.logDailyId === id);
      if (now && !sameDriverEntries(now, daily)) continue;
      await this.removeIds(OfflineSyncTypeEnum.logDailies, [id]);
    }
    if (links.size === 0 && taken.size === 0) return;
    // The links and the sent marks go into the days as they are then, in the store (older days
    // among them) and the app-wide list alike: a day saved meanwhile keeps what the driver saved,
    // and only the version that went up counts as sent (one changed meanwhile still waits as it is).
    await hive.changeLogDailies(ref, (d) => {
      const link = links.get(d.logDailyId);
      const sentAs = taken.get(d.logDailyId);
      const markSent = sentAs !== undefined && d.sent !== true && sameDayVersion(d, sentAs);
      const relink = link !== undefined && d.form.signatureLink !== link;
      if (!relink && !markSent) return d;
      const marked = markSent ? d.copyWith({ sent: true }) : d;
      return relink ? marked.withForm({ signatureLink: link }) : marked;
    });
  }

  /**
   * Sends the waiting events. Only the version that went up is marked sent: an event changed while
   * its request was on its way keeps its change and stays waiting, for the next run.
   */
  private async sendLogEvents(ref: OfflineStateRef, ids: readonly string[]): Promise<void> {
    const { hive, api } = this.deps;
    // The app-wide list may hold only the active events; an event made inactive offline is in the store.
    const inState = byId(ref?.state.logEvents ?? []);
    const inStore = byId(await hive.storedLogEvents());
    const taken = new Map<string, LogEvent>();
    for (const id of ids) {
      const event = inState.get(id) ?? inStore.get(id);
      if (!event) {
        await this.removeIds(OfflineSyncTypeEnum.logEvents, [id]);
        continue;
      }
      if (!accepted(await api.upsertLogEvent(event))) continue;
      taken.set(id, event);
      await this.removeIds(OfflineSyncTypeEnum.logEvents, [id], () => {
        const now = ref?.state.logEvents.find((e) => e.logEventId === id);
        return now === undefined || sameVersion(now, event);
      });
    }
    if (taken.size === 0) return;
    // One new record per record marked, so the app-wide list and the store share it.
    const versions = new Map<LogEvent, LogEvent>();
    const mark = (e: LogEvent): LogEvent => {
      const read = taken.get(e.logEventId);
      if (!read || !sameVersion(e, read)) return e;
      let version = versions.get(e);
      if (!version) versions.set(e, (version = sentVersion(e)));
      return version;
    };
    // Marked on the lists as they are when the change runs: the engine may have changed them meanwhile.
    const changed = new Set<string>();
    await hive.changeLogEvents(ref, (e, stored) => {
      const read = taken.get(e.logEventId);
      if (stored && read && !sameVersion(e, read)) changed.add(e.logEventId);
      return mark(e);
    });
    await this.keepIds(OfflineSyncTypeEnum.logEvents, [...changed]);
  }

  /**
   * Sends the waiting reports with their photos. The links the backend gave and the photos still
   * waiting go into the report that was sent, as a new record; a report saved again meanwhile is
   * left as saved and stays waiting.
   */
  private async sendDvirs(ids: readonly string[]): Promise<void> {
    const { hive, api } = this.deps;
    const dvirs = await hive.getDvirs();
    const uploaded = new Map<Dvir, Dvir>();
    for (const id of ids) {
      const dvir = dvirs.find((d) => d.dvirId === id);
      if (!dvir) {
        await this.removeIds(OfflineSyncTypeEnum.dvirs, [id]);
        continue;
      }
      const { local, sending } = await this.withWaitingPhotos(dvir);
      const answer = await api.upsertDVIR(sending);
      if (!accepted(answer)) continue;
      const left = await this.sendWaitingPhotos(sending, local, answer);
      uploaded.set(dvir, withUpload(sending, answer, left));
      if (left === null || left.length === 0) await this.removeIds(OfflineSyncTypeEnum.dvirs, [id]);
    }
    if (uploaded.size === 0) return;
    const changed: string[] = [];
    await hive.changeDvirs((current) =>
      current.map((d) => {
        const done = uploaded.get(d);
        if (done) return done;
        if ([...uploaded.keys()].some((u) => u.dvirId === d.dvirId)) changed.push(d.dvirId);
        return d;
      }),
    );
    await this.keepIds(OfflineSyncTypeEnum.dvirs, changed);
  }

  /**
   * The report's waiting photos on the device, and the report to send: without the upload entries
   * whose file is gone.
   */
  private async withWaitingPhotos(dvir: Dvir): Promise<{ local: ImageFile[]; sending: Dvir }> {
    const files = this.deps.photoFiles;
    if (!files || !dvir.photos || dvir.photos.length === 0) return { local: [], sending: dvir };
    const local = await loadWaitingPhotos(files, dvir.dvirId, dvir.photos);
    const names = new Set(local.map((p) => p.name));
    const photos = dvir.photos.filter((p) => p.method !== 'PUT' || names.has(p.fileName));
    return { local, sending: photos.length === dvir.photos.length ? dvir : new Dvir({ ...dvir, photos }) };
  }

  /** Sends what the report's photo entries ask for; gives the entries still waiting (null: none were). */
  private async sendWaitingPhotos(dvir: Dvir, local: ImageFile[], answer: AnswerMap) {
    const files = this.deps.photoFiles;
    if (!files || !dvir.photos || dvir.photos.length === 0) return null;
    const urls = Array.isArray(answer.signedUrls) ? answer.signedUrls.map((u) => String(u)) : [];
    const deleted = dvir.photos.filter((p) => p.method === 'DELETE').map((p) => p.fileName);
    const result = await transferDvirPhotos(this.deps.api, urls, deleted, local);
    await keepWaitingPhotos(
      files,
      dvir.dvirId,
      result.notUploaded,
      local.filter((p) => !result.notUploaded.includes(p)),
    );
    return photoEntries(result.notUploaded, result.notDeleted);
  }

  private async sendTrips(): Promise<void> {
    const { hive, api } = this.deps;
    const snapshot = await hive.getOfflineTrips();
    if (snapshot.length === 0) return;
    let working = [...snapshot];
    for (const trip of snapshot) {
      if (accepted(await api.createTrip(trip))) working = working.filter((t) => t.tripId !== trip.tripId);
      // A trip without an end yet is updated too: only an end of exactly 0 is skipped.
      if (trip.timestampEnd !== 0) {
        const updated = accepted(await api.updateTrip(trip));
        if (!updated && !working.includes(trip)) working.push(trip);
      }
    }
    await hive.changeTrips((current) => mergeRemaining(current, snapshot, working, tripKey));
  }

  private async sendLogMaps(pause: boolean): Promise<void> {
    const { hive, api } = this.deps;
    const snapshot = await hive.getOfflineLogMaps();
    if (snapshot.length === 0) return;
    let working = [...snapshot];
    let sentCount = 0;
    for (const map of snapshot) {
      const answer = await api.createLogMaps(map);
      sentCount++;
      if (accepted(answer)) working = working.filter((m) => m.timeStamp !== map.timeStamp);
      if (pause && sentCount % LOG_MAP_PAUSE_EVERY === 0) await this.sleep(LOG_MAP_PAUSE_MS);
    }
    await hive.changeLogMaps((current) => mergeRemaining(current, snapshot, working, logMapKey));
  }

  private async sendNewerLogEvents(events: LogEvent[]): Promise<void> {
    const { hive, api } = this.deps;
    const ids = await hive.getOfflineIds();
    const stored = await hive.storedLogEvents();
    const waiting = LogEventsUtility.waitingForUpload(ids?.logEventsId ?? [], stored);
    if (waiting.length === 0) return;
    const last = [...events].reverse().find((e) => STATUS_CODES.has(e.type.code));
    // Without a duty status in the backend's list every pending event is newer.
    const boundary = last ? last.eventTime.timeStamp : Number.NEGATIVE_INFINITY;
    const inStore = byId(stored);
    for (const id of waiting) {
      const event = inStore.get(id);
      if (!event || event.eventTime.timeStamp <= boundary) {
        await this.removeIds(OfflineSyncTypeEnum.logEvents, [id]);
        continue;
      }
      const taken = accepted(await api.upsertLogEvent(event));
      // The stored record is the store's own: what the backend took goes into the list as a new one.
      const listedAs = taken ? sentVersion(event) : event;
      // A write whose answer was lost may already be on the backend's list: one entry per id.
      const listed = events.findIndex((e) => e.logEventId === event.logEventId);
      if (listed >= 0) events[listed] = listedAs;
      else events.push(listedAs);
      if (taken) await this.removeIds(OfflineSyncTypeEnum.logEvents, [id]);
    }
    events.sort((a, b) => a.eventTime.timeStamp - b.eventTime.timeStamp);
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => this.deps.clock.setTimeout(resolve, ms));
  }
}

/** The version of an event the backend took: its comment as sent, marked sent; a new record where that changes it. */
function sentVersion(event: LogEvent): LogEvent {
  const cleaned = withCleanComment(event);
  if (cleaned === event && event.sent === true) return event;
  return cleaned.copyWith({ sent: true });
}

/** The same event as far as the backend is concerned: every field but the sent mark. */
function sameVersion(a: LogEvent, b: LogEvent): boolean {
  if (a === b) return true;
  const fields = (e: LogEvent) => JSON.stringify({ ...withCleanComment(e).toJson(), sent: null });
  return fields(a) === fields(b);
}

/** The same day as far as the driver filled it in: form, certification and manner, the upload's link aside. */
function sameDriverEntries(a: LogDaily, b: LogDaily): boolean {
  if (a === b) return true;
  const entries = (d: LogDaily) =>
    JSON.stringify({
      form: { ...d.form.toJson(), signatureLink: null },
      certified: d.certified,
      formManner: d.formManner,
    });
  return entries(a) === entries(b);
}

/** The same day as the backend got it: every field but the upload's link and the sent mark. */
function sameDayVersion(a: LogDaily, b: LogDaily): boolean {
  if (a === b) return true;
  const fields = (d: LogDaily) => {
    const json = d.toJson();
    return JSON.stringify({ ...json, form: { ...d.form.toJson(), signatureLink: null }, sent: null });
  };
  return fields(a) === fields(b);
}

/**
 * The report as the backend took it, marked sent: with the signature links it answered and the
 * photos still waiting.
 */
function withUpload(dvir: Dvir, answer: AnswerMap, photosLeft: Dvir['photos']): Dvir {
  const signatureLink = nonEmptyText(answer, 'signatureLink');
  const mechanicSignatureLink = signatureLink ? nonEmptyText(answer, 'mechanicSignatureLink') : null;
  return new Dvir({
    ...dvir,
    sent: true,
    signatureLink: signatureLink ?? dvir.signatureLink,
    mechanicSignatureLink: mechanicSignatureLink ?? dvir.mechanicSignatureLink,
    photos: photosLeft,
  });
}
