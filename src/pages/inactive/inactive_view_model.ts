import { NIL_ID } from '../../core/json_fields';
import { ResponseValidator, type AnswerMap } from '../../core/response_validator';
import { EventAceeptStatus } from '../../components/status/status_accept';
import { Item } from '../../models/item';
import type { LogDaily } from '../../models/log_daily';
import type { LogEvent } from '../../models/log_event';
import { ChangeNotifier } from '../../providers/change_notifier';
import { ValueNotifier } from '../../providers/value_notifier';
import { UtilityService } from '../../services/utility_service';
import { countByDay, dayOf, eventsOfDay } from '../shared/review_days';

export const REQUESTED = 'INACTIVE_CHANGE_REQUESTED';
const ACTIVE = () => new Item('ACTIVE', 'active');
const INACTIVE_CHANGED = () => new Item('INACTIVE_CHANGED', 'inactiveChanged');
const REJECTED = () => new Item('INACTIVE_CHANGE_REJECT', 'inactiveChangeRejected');

export const NO_REQUESTS = 'There are no change requests to answer.';
export const ACCEPT_FAILED = 'Could not save the answers. Please try again.';

export interface InactiveDeps {
  state: {
    readonly state: { readonly logEvents: readonly LogEvent[]; readonly logDailies: readonly LogDaily[] };
    updateLogEventsAndChartPointer(logEvents: LogEvent[], dates: Iterable<string>): void;
  };
  api: { upsertLogEvent(event: LogEvent): Promise<AnswerMap> };
  store: { setLogEvents(events: LogEvent[]): Promise<void> };
  timeZone(): string;
  newId(): string;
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

/**
 * The edit requests the office sent: each starts accepted; "Accept" sends the answers, then
 * stores and publishes the driver's events with the accepted changes in force.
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
  // The inactive copy of an unlinked request, made once so a second "Accept" sends the same record.
  private readonly copies = new Map<string, LogEvent>();

  constructor(private readonly deps: InactiveDeps) {
    super();
  }

  initializeData(): void {
    this.isLoading.value = true;
    try {
      const s = this.deps.state.state;
      this.logEvents = s.logEvents.map((e) => e.copyWith());
      this.logDailies = [...s.logDailies];
      this.timeZone = this.deps.timeZone();
      // A request of a day that is not loaded cannot be shown on its day; it waits for that day.
      const loaded = new Set(this.logDailies.map((d) => d.logDate));
      this.inactiveLogEvents = this.logEvents.filter(
        (e) => e.recordStatus.code === REQUESTED && loaded.has(e.eventTime.logDate),
      );
      this.daysWithEvents = countByDay(this.inactiveLogEvents);
      for (const r of this.inactiveLogEvents) this.answer(r, true);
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
    this.answer(request, choice === EventAceeptStatus.yes);
    this.notify();
  }

  private answer(request: LogEvent, accept: boolean): void {
    request.recordStatus = accept ? ACTIVE() : REJECTED();
    const linked = this.linkedEvent(request);
    if (linked) linked.recordStatus = accept ? INACTIVE_CHANGED() : ACTIVE();
  }

  /** "Accept": per accepted request the replaced event (or an inactive copy) first, then each request. */
  async accept(): Promise<void> {
    if (this.isSaving.value) return;
    this.isSaving.value = true;
    try {
      const newest = this.logDailies[0]?.logDate;
      const changed = new Set<string>(newest === undefined ? [] : [newest]);
      const accepted = new Set<string>();
      for (const request of this.inactiveLogEvents) {
        if (request.recordStatus.code === 'ACTIVE') {
          const linked = this.linkedEvent(request);
          if (linked) {
            linked.recordStatus = INACTIVE_CHANGED();
            linked.eventDataCheck = NIL_ID;
            linked.sent = ResponseValidator.isAccepted(await this.deps.api.upsertLogEvent(linked));
          } else {
            const copy = await this.inactiveCopyOf(request);
            copy.sent = ResponseValidator.isAccepted(await this.deps.api.upsertLogEvent(copy));
          }
          accepted.add(request.eventTime.logDate);
        }
        request.eventDataCheck = NIL_ID;
        changed.add(request.eventTime.logDate);
        request.sent = ResponseValidator.isAccepted(await this.deps.api.upsertLogEvent(request));
      }
      await this.deps.store.setLogEvents(this.logEvents);
      this.deps.state.updateLogEventsAndChartPointer(this.logEvents, changed);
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
   * events before it is sent, so a failed send leaves it in the store for the upload of offline data.
   */
  private async inactiveCopyOf(request: LogEvent): Promise<LogEvent> {
    let copy = this.copies.get(request.logEventId);
    if (!copy) {
      copy = request.copyWith({ logEventId: this.deps.newId(), recordStatus: INACTIVE_CHANGED(), eventDataCheck: NIL_ID });
      copy.sequenceNumber = await this.deps.nextSequenceNumber();
      this.copies.set(request.logEventId, copy);
      this.logEvents.push(copy);
      await this.deps.store.setLogEvents(this.logEvents);
    }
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
