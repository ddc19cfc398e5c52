import { ResponseValidator } from '../core/response_validator';
import type { LogEvent } from '../models/log_event';
import { OfflineSyncIdsAndSettings } from '../models/offline_sync_ids_and_settings';
import { SystemClock } from '../platform/clock';
import { LogEventsUtility } from '../utils/log_events_utility';
import { errorText } from '../utils/error_text';
import { SP } from '../utils/sp_utility';
import { SPKey } from '../utils/sp_keys';
import { logFailure } from '../utils/failure_log';
import { SL } from '../factories/service_locator';
import type { HiveService } from './hive/hive_service';
import type { KeptRecordKinds } from './hive/hive_boxes';
import { sendKeptRecords, type KeptUploadDeps } from './kept_records_upload';
import type { OfflineUploadApi } from './network_offline_upload';
import { waitingDaysOf } from './waiting_records';
import { recordWriter } from './record_writer';

declare module '../factories/service_locator' {
  interface Services {
    keptLogEvents: KeptLogEvents;
  }
}

/** The store whose kept boxes these are; every change goes through the record's writer. */
export type KeptEventsStore = HiveService;

/** The backend calls that send each kind of kept record, the offline upload's own. */
export type KeptEventsApi = OfflineUploadApi;

/** How many kept events wait, in words: "1 log event" or "3 log events". */
export function eventCount(n: number): string {
  return `${n} ${n === 1 ? 'log event' : 'log events'}`;
}

/**
 * Records that must reach the backend although their driver has signed out (or handed the phone
 * to the co-driver): the sign-out events that could not be sent, and whatever still waited in the
 * record store when it was emptied (events, days, DVIRs with their photos, trips, log maps, the
 * assignment of trailers and co-driver). They sit in boxes that sign-out leaves alone and go up
 * once their own driver is signed in again: the backend takes a driver's records only under that
 * driver's token. A report's waiting photos stay where they are, filed under the report's id.
 */
export class KeptLogEvents {
  private readonly upload: KeptUploadDeps;

  constructor(
    private readonly hive: KeptEventsStore,
    upload: Partial<KeptUploadDeps> = {},
  ) {
    this.upload = { clock: upload.clock ?? new SystemClock(), photoFiles: upload.photoFiles };
  }

  /**
   * Adds the events; an event kept before under the same id is replaced by the newer copy. The
   * box then owns them: their ids leave the pending-upload list, where a failed send also notes
   * them, so that the offline upload does not send them a second time.
   */
  async keep(events: readonly LogEvent[]): Promise<void> {
    if (events.length === 0) return;
    const ids = new Set(events.map((e) => e.logEventId));
    await this.writer().change((c) =>
      c.setKeptEvents([...c.keptLogEvents.filter((e) => !ids.has(e.logEventId)), ...events.map((e) => e.copyWith())]),
    );
    await this.disown(ids);
  }

  private writer() {
    return recordWriter(this.hive, null);
  }

  private disown(events: ReadonlySet<string>, days = NONE, dvirs = NONE): Promise<void> {
    return this.writer().change((c) => {
      const pending = c.offlineIds;
      const listed = (list: readonly string[], gone: ReadonlySet<string>) => list.some((id) => gone.has(id));
      if (
        !pending ||
        !(listed(pending.logEventsId, events) || listed(pending.logDailiesId, days) || listed(pending.dvirsId, dvirs))
      )
        return;
      c.setPendingIds(
        new OfflineSyncIdsAndSettings(
          pending.logEventsId.filter((id) => !events.has(id)),
          pending.logDailiesId.filter((id) => !days.has(id)),
          pending.dvirsId.filter((id) => !dvirs.has(id)),
        ),
      );
    });
  }

  /**
   * Moves what still waits for upload in the record store into the kept boxes, before the store
   * is emptied or replaced by another driver's records: the events, the days and DVIRs the
   * backend has not taken, the trips and log maps. Each leaves its pending list or box only after
   * it is safely kept. Answers how many events were moved.
   */
  async keepWaiting(): Promise<number> {
    const stored = await this.hive.getLogEvents();
    const pending = await this.hive.getOfflineIds();
    const waitingIds = new Set(LogEventsUtility.waitingForUpload(pending?.logEventsId ?? [], stored));
    const waiting = stored.filter((e) => waitingIds.has(e.logEventId));
    await this.keep(waiting);

    const days = waitingDaysOf(await this.hive.getLogDailies(), pending?.logDailiesId ?? []);
    const dvirIds = new Set(pending?.dvirsId ?? []);
    const dvirs = (await this.hive.getDvirs()).filter((d) => dvirIds.has(d.dvirId));
    await this.keepById('logDailies', days, (d) => d.logDailyId);
    await this.keepById('dvirs', dvirs, (d) => d.dvirId);
    await this.disown(NONE, new Set(days.map((d) => d.logDailyId)), new Set(dvirs.map((d) => d.dvirId)));

    // The trips and log maps as they are when kept; they leave their boxes once kept.
    const moved = await this.writer().change((c) => {
      const trips = c.trips;
      const logMaps = c.logMaps;
      if (trips.length > 0) c.setKept('trips', [...c.kept('trips'), ...trips]);
      if (logMaps.length > 0) c.setKept('logMaps', [...c.kept('logMaps'), ...logMaps]);
      return { trips, logMaps };
    });
    if (moved.trips.length > 0 || moved.logMaps.length > 0) {
      await this.writer().change((c) => {
        if (moved.trips.length > 0) c.setTrips(c.trips.filter((t) => !moved.trips.includes(t)));
        if (moved.logMaps.length > 0) c.setLogMaps(c.logMaps.filter((m) => !moved.logMaps.includes(m)));
      });
    }
    await this.keepAssignment();
    return waiting.length;
  }

  /**
   * The waiting assignment is its driver's: kept beside his records (his newer one replaces an
   * older one), it goes up only under his token, never under the next driver's, who is refused.
   */
  private async keepAssignment(): Promise<void> {
    await this.writer().change((c) => {
      const assignment = c.offlineSettings;
      if (!assignment) return;
      c.setKept('settings', [...c.kept('settings').filter((a) => a.driverId !== assignment.driverId), assignment]);
      c.setAssignedSettings(null);
    });
  }

  /** Adds the records; one kept before under the same id is replaced by the newer copy. */
  private async keepById<K extends 'logDailies' | 'dvirs'>(
    kind: K,
    records: readonly KeptRecordKinds[K][],
    id: (r: KeptRecordKinds[K]) => string,
  ): Promise<void> {
    if (records.length === 0) return;
    const ids = new Set(records.map(id));
    await this.writer().change((c) => c.setKept(kind, [...c.kept(kind).filter((r) => !ids.has(id(r))), ...records]));
  }

  /** The kept events of one driver. */
  async of(driverId: string): Promise<LogEvent[]> {
    return (await this.hive.getKeptLogEvents()).filter((e) => e.driverId === driverId);
  }

  /**
   * Sends the driver's kept records: the events one by one, then the days, DVIRs with their
   * photos, trips and log maps by the offline upload. Each leaves its box once the backend took
   * it, so a failed run loses nothing and a repeated one sends only what is left. Answers how many
   * events still wait. Never fails: a failure is logged and the records stay kept.
   */
  async sendFor(driverId: string, api: KeptEventsApi, companyId = SP.get(SPKey.companyId)): Promise<number> {
    const left = await this.sendEventsOf(driverId, api);
    try {
      await sendKeptRecords(this.hive, { driverId, companyId }, api, this.upload);
    } catch (error) {
      logFailure(error, 'network', 'sendKeptRecords', errorText(error));
    }
    return left;
  }

  private async sendEventsOf(driverId: string, api: KeptEventsApi): Promise<number> {
    try {
      const events = await this.of(driverId);
      let left = events.length;
      for (const event of events) {
        const answer = await api.upsertLogEvent(event.copyWith());
        if (!ResponseValidator.isAccepted(answer)) {
          // The failed send noted the id for the offline upload; the event stays this box's.
          await this.disown(new Set([event.logEventId]));
          continue;
        }
        await this.writer().change((c) =>
          c.setKeptEvents(c.keptLogEvents.filter((e) => e.logEventId !== event.logEventId)),
        );
        left--;
      }
      return left;
    } catch (error) {
      logFailure(error, 'network', 'sendKeptLogEvents', errorText(error));
      return (await this.of(driverId).catch(() => [])).length;
    }
  }
}

const NONE: ReadonlySet<string> = new Set();

/** The locator's kept records, or ones over the record store when start-up registered none. */
export function locatedKeptLogEvents(hive?: KeptEventsStore): KeptLogEvents {
  const sl = SL.instance;
  return sl.has('keptLogEvents') ? sl.get('keptLogEvents') : new KeptLogEvents(hive ?? sl.get('hiveService'));
}
