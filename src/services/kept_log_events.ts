import { ResponseValidator, type AnswerMap } from '../core/response_validator';
import type { LogEvent } from '../models/log_event';
import { OfflineSyncIdsAndSettings } from '../models/offline_sync_ids_and_settings';
import { LogEventsUtility } from '../utils/log_events_utility';
import { errorText } from '../utils/error_text';
import { logFailure } from '../utils/failure_log';
import { SL } from '../factories/service_locator';
import type { HiveService } from './hive/hive_service';

declare module '../factories/service_locator' {
  interface Services {
    keptLogEvents: KeptLogEvents;
  }
}

export type KeptEventsStore = Pick<
  HiveService,
  'getKeptLogEvents' | 'updateKeptLogEvents' | 'getLogEvents' | 'getOfflineIds' | 'updateOfflineIds'
>;

export interface KeptEventsApi {
  upsertLogEvent(event: LogEvent): Promise<AnswerMap>;
}

/** How many kept events wait, in words: "1 log event" or "3 log events". */
export function eventCount(n: number): string {
  return `${n} ${n === 1 ? 'log event' : 'log events'}`;
}

/**
 * Log events that must reach the backend although their driver has signed out (or handed the
 * phone to the co-driver): the sign-out events that could not be sent, and whatever still waited
 * in the record store when it was emptied. They sit in a box that sign-out leaves alone and go
 * up once their own driver is signed in again: the backend takes a driver's events only under
 * that driver's token.
 */
export class KeptLogEvents {
  constructor(private readonly hive: KeptEventsStore) {}

  /**
   * Adds the events; an event kept before under the same id is replaced by the newer copy. The
   * box then owns them: their ids leave the pending-upload list, where a failed send also notes
   * them, so that the offline upload does not send them a second time.
   */
  async keep(events: readonly LogEvent[]): Promise<void> {
    if (events.length === 0) return;
    const ids = new Set(events.map((e) => e.logEventId));
    await this.hive.updateKeptLogEvents((current) => [
      ...current.filter((e) => !ids.has(e.logEventId)),
      ...events.map((e) => e.copyWith()),
    ]);
    await this.disown(ids);
  }

  private async disown(ids: ReadonlySet<string>): Promise<void> {
    const pending = await this.hive.getOfflineIds();
    if (!pending || !pending.logEventsId.some((id) => ids.has(id))) return;
    await this.hive.updateOfflineIds((current) => {
      const base = current ?? OfflineSyncIdsAndSettings.empty();
      return new OfflineSyncIdsAndSettings(
        base.logEventsId.filter((id) => !ids.has(id)),
        [...base.logDailiesId],
        [...base.dvirsId],
      );
    });
  }

  /**
   * Moves the stored events that still wait for upload into the kept box, before the store is
   * emptied or replaced by another driver's records. Their ids leave the pending list only after
   * the events are safely kept. Answers how many were moved.
   */
  async keepWaiting(): Promise<number> {
    const stored = await this.hive.getLogEvents();
    const pending = await this.hive.getOfflineIds();
    const waitingIds = new Set(LogEventsUtility.waitingForUpload(pending?.logEventsId ?? [], stored));
    const waiting = stored.filter((e) => waitingIds.has(e.logEventId));
    if (waiting.length === 0) return 0;
    await this.keep(waiting);
    return waiting.length;
  }

  /** The kept events of one driver. */
  async of(driverId: string): Promise<LogEvent[]> {
    return (await this.hive.getKeptLogEvents()).filter((e) => e.driverId === driverId);
  }

  /**
   * Sends the driver's kept events one by one; each leaves the box once the backend took it, so a
   * failed run loses nothing and a repeated one sends only what is left. Answers how many still
   * wait. Never fails: a failure is logged and the events stay kept.
   */
  async sendFor(driverId: string, api: KeptEventsApi): Promise<number> {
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
        await this.hive.updateKeptLogEvents((current) => current.filter((e) => e.logEventId !== event.logEventId));
        left--;
      }
      return left;
    } catch (error) {
      logFailure(error, 'network', 'sendKeptLogEvents', errorText(error));
      return (await this.of(driverId).catch(() => [])).length;
    }
  }
}

/** The locator's kept events, or ones over its record store when start-up registered none. */
export function locatedKeptLogEvents(): KeptLogEvents {
  const sl = SL.instance;
  return sl.has('keptLogEvents') ? sl.get('keptLogEvents') : new KeptLogEvents(sl.get('hiveService'));
}
