import { refusalMessage } from '../../../core/error/error_mapper';
import { ResponseValidator, type AnswerMap } from '../../../core/response_validator';
import { NIL_ID } from '../../../core/json_fields';
import { LocalCertification } from '../../../models/local_certification';
import type { LogDaily } from '../../../models/log_daily';
import type { LogEvent } from '../../../models/log_event';
import { ChangeNotifier } from '../../../providers/change_notifier';
import { makeCertificationEvent } from '../../../services/certification';
import { TimeHelper } from '../../../utils/time_helper';

/** Everything the quick certification touches outside itself. */
export interface QuickCertifyDeps {
  api: { createLogEvent(event: LogEvent): Promise<AnswerMap>; updateLogDaily(day: LogDaily): Promise<AnswerMap> };
  /**
   * Keeps the events (each in place of the listed one with its id, or added) in the app-wide
   * state, publishing them with the day's date, and stores all events.
   */
  saveLogEvents(events: readonly LogEvent[], logDate: string): Promise<void>;
  /**
   * Stores and publishes one day (sent flag already set), made from `base`: what it changed, over
   * the listed day as it is then.
   */
  saveLogDaily(day: LogDaily, base: LogDaily): Promise<void>;
  nextSequenceNumber(): Promise<number>;
  saveSignatureId(signatureId: string): Promise<void>;
  /** The log certification page for the day; answers the signed day, or null. */
  openCertifyPage(day: LogDaily): Promise<LogDaily | null>;
  /** The app-wide state's events and days, after the certification page signed a day. */
  reloadFromState(): { events: LogEvent[]; days: LogDaily[] };
  newId(): string;
  now(): number;
  showError(message: string): void;
  logFailure(error: unknown, page: string, fn: string): void;
}

export interface QuickCertifyInput {
  /** Newest first; the dialog's own copy, which it keeps up to date. */
  logDailies: LogDaily[];
  /** The dialog's own copy; certification events are added to it. */
  logEvents: LogEvent[];
  signature: LocalCertification;
  /** The driver's zone name and its current offset value. */
  timeZone: string;
  timeZoneValue: string;
  vehicleId: string;
  companyId: string;
  driverId: string;
}

export const QUICK_CERTIFY_TEXT = {
  prompt: 'Please sign the uncertified day. You can restore data from previous days.',
  noPrevious: 'There are no previous days to restore from!',
  previousIncomplete: 'The previous day has not been completed!',
  noSignature: 'Please setup signature!',
  finished: 'Day(s) certified successfully!',
} as const;

function isNilOrEmpty(id: string): boolean {
  return id === '' || id === NIL_ID;
}

/** An unfinished form, the nil signature id, or no signature image at all. */
export function needsCertification(day: LogDaily): boolean {
  const form = day.form;
  return (
    day.formManner !== true ||
    form.signatureId === NIL_ID ||
    ((form.signatureLink ?? '') === '' && (form.signature ?? '') === '')
  );
}

/** The oldest day that still needs certification. */
export function findNext(days: readonly LogDaily[]): LogDaily | null {
  return [...days].reverse().find(needsCertification) ?? null;
}

/** The first signed day's signature, in list order; the nil signature when none is known. */
export function findSignature(days: readonly LogDaily[]): LocalCertification {
  try {
    const day = days.find((d) => !isNilOrEmpty(d.form.signatureId) || (d.form.signature ?? '') !== '');
    if (day) {
      const signature = day.form.signature ?? '';
      return signature !== ''
        ? new LocalCertification('', day.form.signatureId, signature)
        : new LocalCertification(day.form.signatureLink ?? '', day.form.signatureId, null);
    }
  } catch {
    // A malformed day gives no signature.
  }
  return new LocalCertification('', NIL_ID, null);
}

/**
 * The quick certification dialog's state: walks the days that need certification from the
 * oldest, and certifies each with the known signature (today is only saved).
 */
export class QuickCertifyModel extends ChangeNotifier {
  trailers = '';
  shippingDoc = '';
  trailersError = false;
  shippingDocError = false;
  busy = false;
  showForm = true;
  logDaily: LogDaily | null;
  private foundSignature: LocalCertification;
  /** The dialog is on screen; only redraws depend on it. */
  shown = true;

  constructor(
    readonly input: QuickCertifyInput,
    private readonly deps: QuickCertifyDeps,
  ) {
    super();
    this.foundSignature = input.signature;
    this.logDaily = findNext(input.logDailies);
    if (!this.logDaily) this.showForm = false;
    this.updateInputs();
  }

  /** Today in the driver's zone: the day the certification is made on. */
  today(): string {
    return TimeHelper.formatLogDate(TimeHelper.getDateTimeWithTimezone(this.deps.now(), this.input.timeZoneValue));
  }

  /** Today is only saved: a day is certified once it has ended. */
  get isToday(): boolean {
    return this.logDaily?.logDate === this.today();
  }

  setTrailers(text: string): void {
    this.trailers = text;
    this.trailersError = false;
  }

  setShippingDoc(text: string): void {
    this.shippingDoc = text;
    this.shippingDocError = false;
  }

  private redraw(): void {
    if (this.shown && !this.isDisposed) this.notifyListeners();
  }

  private updateInputs(): void {
    this.trailers = this.logDaily?.form.trailers ?? '';
    this.shippingDoc = this.logDaily?.form.shippingDoc ?? '';
  }

  restore(): void {
    if (this.busy || !this.logDaily) return;
    const oldestFirst = [...this.input.logDailies].reverse();
    const previous = oldestFirst[oldestFirst.indexOf(this.logDaily) - 1];
    if (!previous) {
      this.deps.showError(QUICK_CERTIFY_TEXT.noPrevious);
      return;
    }
    if (previous.formManner !== true) {
      this.deps.showError(QUICK_CERTIFY_TEXT.previousIncomplete);
      return;
    }
    this.trailers = previous.form.trailers;
    this.shippingDoc = previous.form.shippingDoc;
    this.redraw();
  }

  private validInputs(): boolean {
    if (this.trailers.trim() === '') {
      this.trailersError = true;
      this.redraw();
      return false;
    }
    if (this.shippingDoc.trim() === '') {
      this.shippingDocError = true;
      this.redraw();
      return false;
    }
    this.trailersError = false;
    this.shippingDocError = false;
    this.busy = true;
    this.redraw();
    return true;
  }

  private completedForm(day: LogDaily): LogDaily {
    return day.withForm({ shippingDoc: this.shippingDoc.trim(), trailers: this.trailers.trim() }, { formManner: true });
  }

  /** The main button: "Ok" saves today, "Certify" certifies an ended day. */
  async confirm(): Promise<void> {
    if (this.busy) return;
    if (this.isToday) await this.saveLog();
    else await this.certify();
  }

  /**
   * Puts a changed day in place of the one it was made from, in the dialog's list and as the shown
   * day when that one is shown; the day given back is the new one.
   */
  private replaceDay(listed: LogDaily, day: LogDaily): LogDaily {
    const days = this.input.logDailies;
    const at = days.indexOf(listed);
    if (at >= 0) days[at] = day;
    if (this.logDaily === listed) this.logDaily = day;
    return day;
  }

  async certify(): Promise<void> {
    if (!this.logDaily || !this.shown || !this.validInputs()) return;
    const base = this.logDaily;
    let day = this.replaceDay(this.logDaily, this.completedForm(this.logDaily));
    if (await this.checkSignature(day)) {
      this.busy = false;
      this.redraw();
      return;
    }
    const { signatureId, signatureLink, signature } = this.foundSignature;
    day = this.replaceDay(day, day.withForm({ signatureId, signatureLink, signature }, { certified: true }));
    const event = await this.makeCertificationEvent(day);
    let eventAnswer: AnswerMap | null = null;
    try {
      eventAnswer = await this.deps.api.createLogEvent(event);
      await this.addLogEvent(event, day.logDate, ResponseValidator.isAccepted(eventAnswer));
    } catch (error) {
      await this.addLogEvent(event, day.logDate, false);
      this.deps.logFailure(error, 'QuickCertifyDialog', 'certify');
    }
    const dayAnswer = (await this.sendDay(day, base, 'QuickCertifyDialog', 'certify')).answer;
    this.tellRefusal(eventAnswer, dayAnswer);
    await this.deps.saveSignatureId(day.form.signatureId);
    this.busy = false;
    this.moveOn();
  }

  async saveLog(): Promise<void> {
    if (!this.logDaily || !this.validInputs()) return;
    const base = this.logDaily;
    const sent = await this.sendDay(
      this.replaceDay(base, this.completedForm(base)),
      base,
      'quickCertifyDialog',
      'saveLog',
    );
    const day = sent.day;
    this.tellRefusal(sent.answer);
    this.busy = false;
    if (this.isToday && day.formManner) {
      this.showForm = false;
      this.redraw();
    } else {
      this.moveOn();
    }
  }

  /** Sends and keeps the day: the day as kept, and the backend's answer, or null when none came. */
  private async sendDay(
    given: LogDaily,
    /** The listed day `given` was made from. */
    base: LogDaily,
    page: string,
    fn: string,
  ): Promise<{ day: LogDaily; answer: AnswerMap | null }> {
    let answer: AnswerMap | null = null;
    let day: LogDaily;
    try {
      answer = await this.deps.api.updateLogDaily(given);
      const link = answer.signatureLink;
      const sent = ResponseValidator.isAccepted(answer);
      day =
        typeof link === 'string' && link !== ''
          ? given.withForm({ signatureLink: link }, { sent })
          : given.copyWith({ sent });
    } catch (error) {
      day = given.copyWith({ sent: false });
      this.deps.logFailure(error, page, fn);
    }
    this.replaceDay(given, day);
    try {
      await this.deps.saveLogDaily(day, base);
    } catch (error) {
      this.deps.logFailure(error, page, fn);
    }
    return { day, answer };
  }

  /** The day is kept to be sent again; the driver learns why the backend did not take it, once. */
  private tellRefusal(...answers: (AnswerMap | null)[]): void {
    const message = refusalMessage(...answers);
    if (message) this.deps.showError(message);
  }

  private moveOn(): void {
    this.logDaily = findNext(this.input.logDailies);
    if (!this.logDaily) this.showForm = false;
    else this.updateInputs();
    this.redraw();
  }

  /** True when the day cannot be certified here: it was signed on the certification page, or not at all. */
  private async checkSignature(day: LogDaily): Promise<boolean> {
    const found = this.foundSignature;
    if (found.signatureLink !== '') return false;
    if (!isNilOrEmpty(found.signatureId) && (found.signature ?? '') !== '') return false;
    const signed = await this.deps.openCertifyPage(day);
    if (!signed || ((signed.form.signatureLink ?? '') === '' && (signed.form.signature ?? '') === '')) {
      this.deps.showError(QUICK_CERTIFY_TEXT.noSignature);
      return true;
    }
    const { events, days } = this.deps.reloadFromState();
    this.input.logEvents.splice(0, this.input.logEvents.length, ...events);
    const sorted = days.sort((a, b) => (a.logDate < b.logDate ? 1 : a.logDate > b.logDate ? -1 : 0));
    this.input.logDailies.splice(0, this.input.logDailies.length, ...sorted);
    this.foundSignature = findSignature(this.input.logDailies);
    this.moveOn();
    return true;
  }

  /** The certification event is kept whatever becomes of the dialog: it must reach the backend later. */
  private async addLogEvent(event: LogEvent, logDate: string, sent: boolean): Promise<void> {
    const kept = event.copyWith({ sent });
    const events = this.input.logEvents;
    const at = events.findIndex((e) => e.logEventId === kept.logEventId);
    if (at >= 0) events[at] = kept;
    else events.push(kept);
    try {
      await this.deps.saveLogEvents([kept], logDate);
    } catch (error) {
      this.deps.logFailure(error, 'QuickCertifyDialog', 'certify');
    }
  }

  private async makeCertificationEvent(day: LogDaily): Promise<LogEvent> {
    return makeCertificationEvent({
      day,
      events: this.input.logEvents,
      logEventId: this.deps.newId(),
      companyId: this.input.companyId,
      driverId: this.input.driverId,
      vehicleId: this.input.vehicleId,
      sequenceNumber: await this.deps.nextSequenceNumber(),
      now: this.deps.now(),
      zoneName: this.input.timeZone,
    });
  }
}
