import { NIL_ID } from '../../core/json_fields';
import { ResponseValidator, type AnswerMap } from '../../core/response_validator';
import { EventAceeptStatus, getLogEventDurationText } from '../../components/status/status_accept';
import { Item } from '../../models/item';
import type { LogDaily } from '../../models/log_daily';
import type { LogEvent } from '../../models/log_event';
import { ChangeNotifier } from '../../providers/change_notifier';
import { ValueNotifier } from '../../providers/value_notifier';
import { UtilityService } from '../../services/utility_service';
import { logDatesOfSpan } from '../../utils/log_dates_of_span';
import { TimeHelper } from '../../utils/time_helper';
import { countByDay, dayOf, eventsOfDay } from '../shared/review_days';
import { derivedRecordId } from '../shared/derived_record_id';
import type { EventListState, EventListStore } from '../shared/store_event_changes';

export const REQUESTED = 'INACTIVE_CHANGE_REQUESTED';
const ACTIVE = () => new Item('ACTIVE', 'active');
const INACTIVE_CHANGED = () => new Item('INACTIVE_CHANGED', 'inactiveChanged');
const REJECTED = () => new Item('INACTIVE_CHANGE_REJECT', 'inactiveChangeRejected');

export const NO_REQUESTS = 'There are no change requests to answer.';
export const ACCEPT_FAILED = 'Could not save the answers. Please try again.';
export const OUTDATED =
  'This request is outdated: the event it would change was changed since. It can only be rejected.';
export const REPLACED = 'Another accepted request already changes this event. Reject that one first.';

export interface InactiveDeps {
  state: EventListState & { readonly state: { readonly logDailies: readonly LogDaily[] } };
  api: { upsertLogEvent(event: LogEvent): Promise<AnswerMap> };
  store: EventListStore;
  timeZone(): string;
  nextSequenceNumber(): Promise<number>;
  /** Takes a certified day back to not certified once an accepted change altered it. */
  markDayNotCertified(logDate: string): Promise<void>;
  close(): void;
  showError(message: string): void;
  logError(error: unknown, fn: string): void;
}

/** The request's link to the event it would replace, when it names one. */
export function linkOf(request: LogEvent): string | null {
  const id = request.eventDataCheck;
  if (id === null || id === undefined || id === '' || id === NIL_ID || !UtilityService.isGuid(id)) return null;
  return id;
}

/** Whether a linked request's original is still the record in force, so the request may replace it. */
function originalInForce(events: readonly LogEvent[], link: string): boolean {
  return events.some((e) => e.logEventId === link && e.recordStatus.code === 'ACTIVE');
}

/**
 * The edit requests the office sent: each starts accepted; "Accept" sends the answers, then
 * stores and publishes the driver's events with the accepted changes in force. A request whose
 * original is no longer the record in force is outdated: it can only be rejected, and rejecting
 * it leaves every other record as it is, so no inactive record comes back and no two statuses
 * stand at one time. Of requests naming one original, one at a time can be accepted.
 */
export class InactiveViewModel extends ChangeNotifier {
  logEvents: LogEvent[] = [];
  inactiveLogEvents: LogEvent[] = [];
  currentDayInactiveLogEvents: LogEvent[] = [];
  logDailies: LogDaily[] = [];
  currentLogDaily: LogDaily | null = null;
  timeZone = '';
  daysWithEvents = new Map<string, number>();
  readonly isLoading = new ValueNotifier(true);
  readonly isSaving = new ValueNotifier(false);
  /** The requests whose original was not in force when the screen opened (or is missing). */
  private readonly stale = new Set<string>();
  /** Set once the answers are stored and published, so a retry only finishes what is left. */
  private stored = false;

  constructor(private readonly deps: InactiveDeps) {
    super();
  }

  initializeData(): void {
    this.isLoading.value = true;
    try {
      const s = this.deps.state.state;
      this.logEvents = [...s.logEvents];
      this.logDailies = [...s.logDailies];
      this.timeZone = this.deps.timeZone();
      // A request of a day that is not loaded cannot be shown on its day; it waits for that day.
      const loaded = new Set(this.logDailies.map((d) => d.logDate));
      this.inactiveLogEvents = this.logEvents.filter(
        (e) => e.recordStatus.code === REQUESTED && loaded.has(e.eventTime.logDate),
      );
      this.daysWithEvents = countByDay(this.inactiveLogEvents);
      for (const r of this.inactiveLogEvents) {
        const link = linkOf(r);
        if (link !== null && !originalInForce(s.logEvents, link)) this.stale.add(r.logEventId);
        this.replace(r, r.copyWith({ recordStatus: REJECTED() }));
      }
      for (const r of this.inactiveLogEvents) if (this.refusal(r) === null) this.answer(r, true);
      const first = this.daysWithEvents.keys().next().value;
      this.currentLogDaily = dayOf(this.logDailies, first) ?? this.logDailies[0] ?? null;
      this.currentDayInactiveLogEvents = first === undefined ? [] : eventsOfDay(this.inactiveLogEvents, first);
    } catch (error) {
      this.deps.logError(error, 'initializeData');
    } finally {
      this.isLoading.value = false;
      this.notify();
    }
  }

  linkedEvent(request: LogEvent): LogEvent | undefined {
    const id = linkOf(request);
    return id === null ? undefined : this.logEvents.find((e) => e.logEventId === id);
  }

  choiceOf(request: LogEvent): EventAceeptStatus {
    return request.recordStatus.code === 'ACTIVE' ? EventAceeptStatus.yes : EventAceeptStatus.no;
  }

  /** Why the request cannot be accepted now, else null. */
  refusal(request: LogEvent): string | null {
    if (this.stale.has(request.logEventId)) return OUTDATED;
    const link = linkOf(request);
    const rival = this.inactiveLogEvents.find(
      (r) => r !== request && r.recordStatus.code === 'ACTIVE' && linkOf(r) === link,
    );
    return link !== null && rival ? REPLACED : null;
  }

  /** The card's time line: the request's length, marked when it cannot be accepted. */
  timingOf(request: LogEvent): string {
    const length = getLogEventDurationText(request);
    return this.refusal(request) === null ? length : `${length} · Outdated`;
  }

  selectCurrent(logDate: string): void {
    const day = dayOf(this.logDailies, logDate);
    if (!day) return;
    this.currentLogDaily = day;
    this.currentDayInactiveLogEvents = eventsOfDay(this.inactiveLogEvents, logDate);
    this.notify();
  }

  onChoice(index: number, choice: EventAceeptStatus): void {
    const request = this.currentDayInactiveLogEvents[index];
    if (!request) return;
    const accept = choice === EventAceeptStatus.yes;
    const refusal = accept ? this.refusal(request) : null;
    if (refusal !== null) this.deps.showError(refusal);
    else this.answer(request, accept);
    this.notify();
  }

  private answer(request: LogEvent, accept: boolean): void {
    // An outdated request's original is not this screen's to change.
    const linked = this.stale.has(request.logEventId) ? undefined : this.linkedEvent(request);
    this.replace(request, request.copyWith({ recordStatus: accept ? ACTIVE() : REJECTED() }));
    if (linked) this.replace(linked, linked.copyWith({ recordStatus: accept ? INACTIVE_CHANGED() : ACTIVE() }));
  }

  /**
   * The screen's choices are new records in place of the ones they change, in each of its lists
   * (in place, so a walk over a list goes on over the new record).
   */
  private replace(was: LogEvent, now: LogEvent): void {
    for (const list of [this.logEvents, this.inactiveLogEvents, this.currentDayInactiveLogEvents]) {
      const at = list.indexOf(was);
      if (at >= 0) list[at] = now;
    }
  }

  /**
   * An accepted request whose original stopped being in force while the screen was open becomes
   * outdated and rejected; true when there was one, so "Accept" stops for the driver to see it.
   */
  private outdatedMeanwhile(): boolean {
    const current = this.deps.state.state.logEvents;
    let found = false;
    for (const r of this.inactiveLogEvents) {
      const link = linkOf(r);
      if (r.recordStatus.code !== 'ACTIVE' || link === null || originalInForce(current, link)) continue;
      this.answer(r, false);
      this.stale.add(r.logEventId);
      found = true;
    }
    return found;
  }

  /**
   * The days whose record an accepted request changes: from the earlier of its start and its
   * original's to the later of their ends, which may run past midnight. A status without a
   * recorded end lasts until the next status in force, or through today while it runs.
   */
  private daysChangedBy(request: LogEvent, original: LogEvent | undefined): string[] {
    const zone = this.deps.timeZone();
    const active = this.deps.state.state.logEvents.filter(
      (e) => e.recordStatus.code === 'ACTIVE' && e.logEventId !== original?.logEventId,
    );
    const today = this.logDailies[0]?.logDate;
    const endOf = (e: LogEvent): number => {
      const end = e.eventTime.timeStampEnd;
      if (end !== null && end > 0) return end;
      const start = e.eventTime.timeStamp;
      const next = active.reduce<number | null>((first, o) => {
        const t = o.eventTime.timeStamp;
        return t > start && (first === null || t < first) ? t : first;
      }, null);
      if (next !== null) return next;
      return today === undefined ? start : TimeHelper.startOfLogDate(TimeHelper.addDaysToLogDate(today, 1), zone);
    };
    const spans = original ? [request, original] : [request];
    const start = Math.min(...spans.map((e) => e.eventTime.timeStamp));
    const end = Math.max(...spans.map(endOf));
    return [request.eventTime.logDate, ...logDatesOfSpan(start, end, zone)];
  }

  /** "Accept": per accepted request the replaced event (or an inactive copy) first, then each request. */
  async accept(): Promise<void> {
    if (this.isSaving.value) return;
    this.isSaving.value = true;
    try {
      const newest = this.logDailies[0]?.logDate;
      const changed = new Set<string>(newest === undefined ? [] : [newest]);
      const accepted = new Set<string>();
      if (!this.stored) {
        if (this.outdatedMeanwhile()) {
          this.deps.showError(OUTDATED);
          return;
        }
        // The records this screen changes; the rest of the list is whatever it is once they are sent.
        const answers: LogEvent[] = [];
        for (const request of this.inactiveLogEvents) {
          if (request.recordStatus.code === 'ACTIVE') {
            const link = linkOf(request);
            const original =
              link === null ? undefined : this.deps.state.state.logEvents.find((e) => e.logEventId === link);
            const replacing = original
              ? original.copyWith({ recordStatus: INACTIVE_CHANGED(), eventDataCheck: NIL_ID })
              : await this.inactiveCopyOf(request);
            const sent = ResponseValidator.isAccepted(await this.deps.api.upsertLogEvent(replacing));
            answers.push(replacing.copyWith({ sent }));
            for (const day of this.daysChangedBy(request, original)) accepted.add(day);
          }
          const answer = request.copyWith({ eventDataCheck: NIL_ID });
          changed.add(request.eventTime.logDate);
          const sent = ResponseValidator.isAccepted(await this.deps.api.upsertLogEvent(answer));
          answers.push(answer.copyWith({ sent }));
        }
        await this.deps.store.storeEventChanges(answers, changed);
        this.stored = true;
      } else {
        for (const r of this.inactiveLogEvents) {
          if (r.recordStatus.code !== 'ACTIVE') continue;
          const link = linkOf(r);
          const original =
            link === null ? undefined : this.deps.state.state.logEvents.find((e) => e.logEventId === link);
          for (const day of this.daysChangedBy(r, original)) accepted.add(day);
        }
      }
      for (const logDate of accepted) await this.deps.markDayNotCertified(logDate);
      this.deps.close();
    } catch (error) {
      this.deps.logError(error, 'accept');
      this.deps.showError(ACCEPT_FAILED);
    } finally {
      if (!this.isDisposed) {
        this.isSaving.value = false;
        this.notify();
      }
    }
  }

  /**
   * The record of what an unlinked request stood for before it took effect. It joins the driver's
   * events before it is sent, so a failed send leaves it in the store for the upload of offline data;
   * a later try, on this screen or a reopened one, finds it there and sends the same record.
   */
  private async inactiveCopyOf(request: LogEvent): Promise<LogEvent> {
    const id = derivedRecordId(request, 'inactive-copy');
    const kept = this.deps.state.state.logEvents.find((e) => e.logEventId === id);
    if (kept) return kept;
    const copy = request.copyWith({
      logEventId: id,
      recordStatus: INACTIVE_CHANGED(),
      eventDataCheck: NIL_ID,
      sequenceNumber: await this.deps.nextSequenceNumber(),
      sent: false,
    });
    this.logEvents.push(copy);
    await this.deps.store.storeEventChanges([copy], []);
    return copy;
  }

  private notify(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  override dispose(): void {
    this.isLoading.dispose();
    this.isSaving.dispose();
    super.dispose();
  }
}
