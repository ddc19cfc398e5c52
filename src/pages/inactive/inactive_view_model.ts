import { NIL_ID } from '../../core/json_fields';
import { ResponseValidator, type AnswerMap } from '../../core/response_validator';
import { EventAceeptStatus, getLogEventDurationText } from '../../components/status/status_accept';
import { Item } from '../../models/item';
import type { LogDaily } from '../../models/log_daily';
import type { LogEvent } from '../../models/log_event';
import { withCleanComment } from '../../models/log_event_comment';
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
export const ANSWERS_SAVED =
  'Your answers were saved, but the days they change could not be set to certify again. Tap "Accept" to try again.';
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
  /** The answer each request has in the record once stored, so a later "Accept" sends only what changed since. */
  private readonly saved = new Map<string, string>();
  /** Days an accepted change altered that still wait to be taken back to not certified. */
  private readonly toMark = new Set<string>();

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

  /**
   * The card's time line: the request's length, marked when its original is no longer in force. A
   * request waiting behind an accepted rival is not outdated: its original still is.
   */
  timingOf(request: LogEvent): string {
    const length = getLogEventDurationText(request);
    return this.stale.has(request.logEventId) ? `${length} · Outdated` : length;
  }

  selectCurrent(logDate: string): void {
    const day = dayOf(this.logDailies, logDate);
    if (!day) return;
    this.currentLogDaily = day;
    this.currentDayInactiveLogEvents = eventsOfDay(this.inactiveLogEvents, logDate);
    this.notify();
  }

  /**
   * The answers hold while "Accept" runs: it sends and stores them one by one, so a choice made
   * meanwhile would reach the backend and the record only in part.
   */
  get isLocked(): boolean {
    return this.isSaving.value;
  }

  onChoice(index: number, choice: EventAceeptStatus): void {
    if (this.isLocked) return;
    const request = this.currentDayInactiveLogEvents[index];
    if (!request) return;
    const accept = choice === EventAceeptStatus.yes;
    const refusal = accept ? this.refusal(request) : null;
    if (refusal !== null) this.deps.showError(refusal);
    else this.answer(request, accept);
    this.notify();
  }

  private answer(request: LogEvent, accept: boolean): void {
    this.replace(request, request.copyWith({ recordStatus: accept ? ACTIVE() : REJECTED() }));
    // An outdated request's original is not this screen's to change.
    const linked = this.stale.has(request.logEventId) ? undefined : this.linkedEvent(request);
    if (!linked) return;
    // The original is replaced while any request over it is accepted, whichever was answered last,
    // so the graph never shows it in force beside the request that replaces it.
    const replaced = this.inactiveLogEvents.some(
      (r) => r.recordStatus.code === 'ACTIVE' && !this.stale.has(r.logEventId) && linkOf(r) === linked.logEventId,
    );
    this.replace(linked, linked.copyWith({ recordStatus: replaced ? INACTIVE_CHANGED() : ACTIVE() }));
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

  /** The answers not yet in the record as the cards show them: all of them until the first store. */
  private unsaved(): LogEvent[] {
    return this.inactiveLogEvents.filter((r) => this.saved.get(r.logEventId) !== r.recordStatus.code);
  }

  /** Whether an accepted request of this screen, already stored, is what replaced the original. */
  private replacedHere(link: string): boolean {
    return this.inactiveLogEvents.some(
      (r) => this.saved.get(r.logEventId) === 'ACTIVE' && !this.stale.has(r.logEventId) && linkOf(r) === link,
    );
  }

  /**
   * An accepted request whose original stopped being in force while the screen was open becomes
   * outdated and rejected; true when there was one, so "Accept" stops for the driver to see it.
   */
  private outdatedMeanwhile(requests: readonly LogEvent[]): boolean {
    const current = this.deps.state.state.logEvents;
    let found = false;
    for (const r of requests) {
      const link = linkOf(r);
      if (r.recordStatus.code !== 'ACTIVE' || link === null || this.stale.has(r.logEventId)) continue;
      if (originalInForce(current, link) || this.replacedHere(link)) continue;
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

  /**
   * "Accept": per accepted request the replaced event (or an inactive copy) first, then each
   * request. A later "Accept" on the same screen (after a step that failed once the answers were
   * stored) sends only the answers changed since, and finishes what was left.
   */
  async accept(): Promise<void> {
    if (this.isSaving.value) return;
    this.isSaving.value = true;
    let stored = false;
    try {
      const requests = this.unsaved();
      if (requests.length > 0) {
        if (this.outdatedMeanwhile(requests)) {
          this.deps.showError(OUTDATED);
          return;
        }
        await this.sendAnswers(requests);
      }
      stored = true;
      for (const logDate of [...this.toMark]) {
        await this.deps.markDayNotCertified(logDate);
        this.toMark.delete(logDate);
      }
      this.deps.close();
    } catch (error) {
      this.deps.logError(error, 'accept');
      this.deps.showError(stored ? ANSWERS_SAVED : ACCEPT_FAILED);
    } finally {
      if (!this.isDisposed) {
        this.isSaving.value = false;
        this.notify();
      }
    }
  }

  /** Sends the answers of `requests` with the originals they replace or give back, then stores them. */
  private async sendAnswers(requests: readonly LogEvent[]): Promise<void> {
    const newest = this.logDailies[0]?.logDate;
    const changed = new Set<string>(newest === undefined ? [] : [newest]);
    const altered = new Set<string>();
    // The records this screen changes; the rest of the list is whatever it is once they are sent.
    const answers: LogEvent[] = [];
    const current = (id: string): LogEvent | undefined =>
      answers.findLast((e) => e.logEventId === id) ?? this.deps.state.state.logEvents.find((e) => e.logEventId === id);
    for (const request of requests) {
      const accepted = request.recordStatus.code === 'ACTIVE';
      const link = this.stale.has(request.logEventId) ? null : linkOf(request);
      const original = link === null ? undefined : current(link);
      if (original) {
        // Replaced while any accepted request is over it, in force again once none is.
        const replaced = this.inactiveLogEvents.some(
          (r) => r.recordStatus.code === 'ACTIVE' && !this.stale.has(r.logEventId) && linkOf(r) === link,
        );
        const status = replaced ? INACTIVE_CHANGED() : ACTIVE();
        if (original.recordStatus.code !== status.code) {
          // Each record is held as it goes up (see `withCleanComment`).
          const next = withCleanComment(original.copyWith({ recordStatus: status, eventDataCheck: NIL_ID }));
          const sent = ResponseValidator.isAccepted(await this.deps.api.upsertLogEvent(next));
          answers.push(next.copyWith({ sent }));
        }
      } else if (accepted && link === null) {
        const copy = withCleanComment(await this.inactiveCopyOf(request));
        const sent = ResponseValidator.isAccepted(await this.deps.api.upsertLogEvent(copy));
        answers.push(copy.copyWith({ sent }));
      }
      // A change taken back alters the days as much as the change did.
      if (accepted || this.saved.get(request.logEventId) === 'ACTIVE') {
        for (const day of this.daysChangedBy(request, original)) altered.add(day);
      }
      const answer = withCleanComment(request.copyWith({ eventDataCheck: NIL_ID }));
      changed.add(request.eventTime.logDate);
      const sent = ResponseValidator.isAccepted(await this.deps.api.upsertLogEvent(answer));
      answers.push(answer.copyWith({ sent }));
    }
    await this.deps.store.storeEventChanges(answers, changed);
    for (const r of requests) this.saved.set(r.logEventId, r.recordStatus.code);
    for (const day of altered) this.toMark.add(day);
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
