/*
 * Holds the editable form of a single day and turns it back into a saved day. `build` fills a
 * state object from the day, and later edits replace that state through `update`, while the typed
 * text lives in the two controllers it carries. The signature is kept apart in a canvas owner that
 * has its own mutable state. `saveOnTap` joins the two: it checks the texts, puts the signature on
 * a copy of the day, records the certification event, uploads the day, stores it and closes the
 * form. `build` has to finish before a save can do anything.
 */
import type { CertificationScreenDeps } from '../../components/certification/certification_deps';
import {
  certificationEventFor,
  putNewSignature,
  putRestoredSignature,
} from '../../components/certification/certification_signing';
import { SignatureCanvasOwner } from '../../components/certification/signature_canvas_owner';
import type { TextInputFormatter } from '../../utils/text_input_formatter';
import { NIL_ID } from '../../core/json_fields';
import { refusalMessage } from '../../core/error/error_mapper';
import { ResponseValidator, type AnswerMap } from '../../core/response_validator';
import type { CoDriver } from '../../models/co_driver';
import { Driver } from '../../models/driver';
import type { LogDaily } from '../../models/log_daily';
import { StateNotifier } from '../../providers/state_notifier';
import { TextController } from '../../providers/value_notifier';
import {
  CERTIFY_TEXT,
  answeredLink,
  copyLogDaily,
  findRestoreLink,
  recordCertificationEvent,
  storeLogDaily,
} from '../../services/certification';
import { TimeHelper } from '../../utils/time_helper';

const PAGE = 'LogFormViewModel';

/** The input rules of the form's two text fields. */
export interface LogFormChecks {
  isTrailersTextValid(text: string, options?: { isRequired?: boolean }): boolean;
  isShippingDocTextValid(text: string): boolean;
  getTrailersInputFormatters(): TextInputFormatter[];
  getShippingDocInputFormatters(): TextInputFormatter[];
}

export interface LogFormDeps extends CertificationScreenDeps {
  validator: LogFormChecks;
  /** The app-wide co-drivers to choose from. */
  coDrivers(): readonly CoDriver[];
  /** Makes an open day view load the day again. */
  reloadLogEvents(): void;
  /** Closes the form. */
  close(): void;
}

/**
 * Replaced as a whole on a change, never edited in place. The controllers are carried over by
 * reference, so typed text survives a toggle or a new co-driver.
 */
export interface LogFormState {
  readonly trailersController: TextController;
  readonly shippingDocController: TextController;
  readonly currentCoDriver: Driver | null;
  readonly timeZone: string;
  readonly coDrivers: readonly Driver[];
  readonly isTrailersValid: boolean;
  readonly isShippingDocValid: boolean;
  readonly isCertifyOpened: boolean;
  readonly signatureLink: string;
}

export type LogFormValue =
  | { readonly kind: 'loading' }
  | { readonly kind: 'data'; readonly state: LogFormState }
  | { readonly kind: 'error'; readonly error: unknown };

/**
 * A co-driver with the nil id stands for "none chosen" and becomes null, the same as a missing
 * one.
 */
function coDriverOf(form: LogDaily['form']): Driver | null {
  const d = form.coDriver;
  return d && d.driverId !== NIL_ID ? d : null;
}

/**
 * The daily form of one day: trailers, shipping document, co-driver and, when the certification
 * section is open, the signature. Its save secures the signature before it writes anything.
 */
export class LogFormViewModel extends StateNotifier<LogFormValue> {
  /**
   * Null until `build` runs. It can exist without loaded data, during the load or after a failed
   * one, so `dispose` handles it separately.
   */
  owner: SignatureCanvasOwner | null = null;

  constructor(
    readonly logDaily: LogDaily,
    private readonly deps: LogFormDeps,
    private readonly isDark: boolean,
  ) {
    super({ kind: 'loading' });
  }

  /** The signature's state; there from the start of the load. */
  signature(): SignatureCanvasOwner {
    if (!this.owner) throw new Error('The daily form has not been loaded.');
    return this.owner;
  }

  /** The state once loaded; null while loading or after a failed load. */
  get data(): LogFormState | null {
    return this.state.kind === 'data' ? this.state.state : null;
  }

  /**
   * Creates the owner, waits for the restore link, then publishes the data state. A failure is
   * logged and becomes the error state instead of being thrown to the caller.
   */
  async build(): Promise<void> {
    try {
      const day = this.logDaily;
      const form = day.form;
      const signatureLink = form.signatureLink ?? '';
      // Created before the first await, so `signature()` already works while the state is still
      // "loading".
      this.owner = new SignatureCanvasOwner(this.deps, {
        isDark: this.isDark,
        showImage: day.certified,
        signatureLink,
        base64Image: form.signature,
      });
      // The app holds `CoDriver` objects but the form works with `Driver`, so the entries are
      // converted through their JSON.
      const coDrivers = this.deps.coDrivers().map((c) => Driver.fromJson(c.toJson()));
      const link = await findRestoreLink(day, this.deps.state.state.logDailies, (l) => this.deps.linkValid(l), {
        fallback: false,
      });
      // The form may have been closed during the await. Leaving here avoids touching a disposed
      // owner and creating controllers that nobody would dispose.
      if (!this.mounted) return;
      this.owner.restoreSignatureLink = link;
      // `restoreSignature` takes no argument, so the link is put on the owner first. A null or
      // empty link leaves the signature as it was built.
      if (link !== null && link !== '') this.owner.restoreSignature();
      this.state = {
        kind: 'data',
        state: {
          trailersController: new TextController(form.trailers),
          shippingDocController: new TextController(form.shippingDoc),
          currentCoDriver: coDriverOf(form),
          timeZone: this.deps.timeZone(),
          coDrivers,
          isTrailersValid: true,
          isShippingDocValid: true,
          isCertifyOpened: false,
          signatureLink,
        },
      };
    } catch (error) {
      this.deps.logError(error, PAGE, 'build');
      if (this.mounted) this.state = { kind: 'error', error };
    }
  }

  /**
   * Merges a change into the loaded state. Before the data is there, or after disposal, the change
   * is dropped without an error.
   */
  private update(change: Partial<LogFormState>): void {
    const current = this.data;
    if (!current || !this.mounted) return;
    this.state = { kind: 'data', state: { ...current, ...change } };
  }

  certifyToggleClicked(): boolean {
    this.update({ isCertifyOpened: !(this.data?.isCertifyOpened ?? false) });
    return true;
  }

  changeCoDriver(driver: Driver | null): void {
    try {
      this.update({ currentCoDriver: driver });
    } catch (error) {
      this.deps.logError(error, 'log_from_view_model', ' changeCoDriver');
    }
  }

  setValidationState(flags: { isTrailersValid?: boolean; isShippingDocValid?: boolean }): void {
    try {
      // An undefined flag must be removed before the merge, because spreading it would overwrite
      // the stored value. With `{ isTrailersValid: false, isShippingDocValid: undefined }` just
      // the trailers flag changes.
      const defined = Object.fromEntries(Object.entries(flags).filter(([, v]) => v !== undefined));
      this.update(defined);
    } catch (error) {
      this.deps.logError(error, PAGE, 'setValidationState');
    }
  }

  /** The day over the signature, such as "Monday, Jan 5". */
  getLogDailyDay(day: LogDaily): string {
    try {
      const zone = this.data?.timeZone ?? 'UTC+0';
      return TimeHelper.getVerboseDateWithDayNameFirst(TimeHelper.getLocalizedDateTimeFromIsoDate(day.logDate, zone));
    } catch {
      return '-';
    }
  }

  getTrailersInputFormatters(): TextInputFormatter[] {
    return this.deps.validator.getTrailersInputFormatters();
  }

  getShippingDocInputFormatters(): TextInputFormatter[] {
    return this.deps.validator.getShippingDocInputFormatters();
  }

  /**
   * Both texts are checked before the result is tested, so one failed save marks both fields when
   * both are wrong.
   */
  private isValidInputs(state: LogFormState): boolean {
    const trailers = this.deps.validator.isTrailersTextValid(state.trailersController.text);
    const shippingDoc = this.deps.validator.isShippingDocTextValid(state.shippingDocController.text.trim());
    if (trailers && shippingDoc) return true;
    this.setValidationState({ isTrailersValid: trailers, isShippingDocValid: shippingDoc });
    return false;
  }

  /**
   * "Save". With the certification section open the signature is secured first (exported or
   * linked) and only then are the event and the certified day written; a refusal writes nothing
   * and keeps the drawing. True once the day is kept and the form closed.
   */
  async saveOnTap(): Promise<boolean> {
    // State and owner are taken once, so the whole save works on the same snapshot even if the
    // state is replaced during an await.
    const state = this.data;
    const owner = this.owner;
    if (!state || !owner || !this.isValidInputs(state)) return false;
    const { deps } = this;
    try {
      // Collects the backend's answers, the event's before the day's, so that a refusal of either
      // can be shown at the end.
      const answers: (AnswerMap | null)[] = [];
      // Edits go into a copy. `this.logDaily` stays the day as it was opened and is still needed
      // for the event and for `storeLogDaily`.
      let toSave = copyLogDaily(this.logDaily).withForm(
        {
          trailers: state.trailersController.text,
          shippingDoc: state.shippingDocController.text,
          coDriver: state.currentCoDriver,
        },
        { formManner: true },
      );

      if (state.isCertifyOpened) {
        // An image on show, a restored link or an existing link counts as a signature. An empty
        // canvas is refused just when none of these is there.
        const nothingOnShow =
          !owner.showImage.value && !owner.isRestoreSignatureLink && (owner.signatureLink ?? '') === '';
        if (nothingOnShow && owner.signatureController.isEmpty) {
          deps.showError(CERTIFY_TEXT.emptySignature);
          return false;
        }
        // A restored signature wins over a drawn one. With neither, the signature already on the
        // day is kept and the day is merely marked certified.
        if (owner.isRestoreSignatureLink) toSave = putRestoredSignature(owner, toSave);
        else if (owner.isNewSignature) {
          const drawn = await putNewSignature(owner, toSave, deps);
          // Without a secured drawing the save ends here, before the event is recorded and the day
          // is uploaded or stored.
          if (!drawn) return false;
          toSave = drawn;
        } else toSave = toSave.copyWith({ certified: true });

        const event = await certificationEventFor(this.logDaily, deps);
        answers.push(await recordCertificationEvent(deps, event, PAGE));
      }

      // A failed upload does not end the save: the day is marked unsent and still stored below.
      try {
        const answer = await deps.api.upsertLogDaily(toSave);
        answers.push(answer);
        const sent = ResponseValidator.isAccepted(answer);
        const link = answeredLink(answer);
        // A valid link in the answer replaces the inline image, which is emptied. Without one the
        // image stays in the day.
        toSave =
          link !== null && (await deps.linkValid(link))
            ? toSave.withForm({ signatureLink: link, signature: '' }, { sent })
            : toSave.copyWith({ sent });
      } catch (error) {
        toSave = toSave.copyWith({ sent: false });
        deps.logError(error, PAGE, 'certify -> createLogEvent');
      }
      // Comes after the upload so that the stored day carries the right `sent` flag. If storing
      // throws, the outer catch reports it and the form stays open.
      await storeLogDaily(deps, toSave, this.logDaily);
      if (toSave.certified) await deps.saveSignatureId(toSave.form.signatureId);
      // Kept here, and waiting to be sent again: the driver learns why the backend did not take it.
      const refusal = refusalMessage(...answers);
      if (refusal) deps.showError(refusal);
      // The day is already stored, so a failing reload is logged and the form closes anyway.
      try {
        deps.reloadLogEvents();
      } catch (error) {
        deps.logError(error, PAGE, 'invalidateProvidersThatUseLogDailies');
      }
      deps.refreshHos();
      deps.close();
      return true;
    } catch (error) {
      deps.logError(error, PAGE, 'certify -> createLogEvent');
      deps.showError(CERTIFY_TEXT.saveFailed);
      return false;
    }
  }

  override dispose(): void {
    // Read before `super.dispose()`. It is null if the load never finished, and then there are no
    // controllers to release.
    const data = this.data;
    data?.trailersController.dispose();
    data?.shippingDocController.dispose();
    this.owner?.dispose();
    super.dispose();
  }
}
