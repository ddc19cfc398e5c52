import { refusalMessage } from '../../core/error/error_mapper';
import { ResponseValidator } from '../../core/response_validator';
import type { CertificationScreenDeps } from '../../components/certification/certification_deps';
import {
  certificationEventFor,
  putNewSignature,
  putRestoredSignature,
} from '../../components/certification/certification_signing';
import { SignatureCanvasOwner } from '../../components/certification/signature_canvas_owner';
import type { LogDaily } from '../../models/log_daily';
import { ChangeNotifier } from '../../providers/change_notifier';
import { ValueNotifier } from '../../providers/value_notifier';
import {
  CERTIFY_TEXT,
  answeredLink,
  copyLogDaily,
  findRestoreLink,
  recordCertificationEvent,
  storeLogDaily,
} from '../../services/certification';

const PAGE = 'hos';

export function signedMessage(logDate: string): string {
  return `Successfully signed the ${logDate} log certification.`;
}

/** Where the page goes once a save is over. */
export interface LogCertifyNavigation {
  /** Closes the page, answering the day to the one who opened it. */
  close(result?: LogDaily): void;
}

/**
 * The certification page of one day: its signature, and the save that secures the signature,
 * then writes the certification event and the certified day.
 */
export class LogCertifyViewModel extends ChangeNotifier {
  /** Made in `init`; the page shows its loading view until then. */
  owner: SignatureCanvasOwner | null = null;
  readonly saving = new ValueNotifier(false);
  readonly loading = new ValueNotifier(true);
  private logDailies: LogDaily[] = [];

  constructor(
    private readonly deps: CertificationScreenDeps,
    private readonly navigation: LogCertifyNavigation,
    private readonly isDark: boolean,
  ) {
    super();
  }

  async init(day: LogDaily): Promise<void> {
    this.loading.value = true;
    try {
      this.logDailies = [...this.deps.state.state.logDailies];
      this.owner = new SignatureCanvasOwner(this.deps, {
        isDark: this.isDark,
        showImage: day.certified,
        signatureLink: day.form.signatureLink,
        base64Image: day.form.signature,
      });
      if (!this.isDisposed) this.notifyListeners();
      const link = await findRestoreLink(day, this.logDailies, (l) => this.deps.linkValid(l), { fallback: true });
      if (this.isDisposed) return;
      this.owner.restoreSignatureLink = link;
      if (link !== null && link !== '') this.owner.restoreSignature();
    } catch (error) {
      this.deps.logError(error, PAGE, 'init');
    } finally {
      this.loading.value = false;
    }
  }

  /** "Save": signs the day; with `returnLogDaily` the page then closes whatever came of it. */
  async onSavePress(day: LogDaily, returnLogDaily: boolean): Promise<void> {
    if (this.saving.value || this.loading.value) return;
    this.saving.value = true;
    try {
      await this.signLogDaily(day, !returnLogDaily);
    } finally {
      this.saving.value = false;
    }
    if (returnLogDaily) {
      const listed = this.deps.state.state.logDailies.find((d) => d.logDailyId === day.logDailyId);
      this.navigation.close(listed ?? day);
    }
  }

  /** True when the day was signed and kept; false when it was refused, with the driver told why. */
  async signLogDaily(day: LogDaily, closeAfter: boolean): Promise<boolean> {
    const owner = this.owner;
    if (!owner) return false;
    const { deps } = this;
    let signed = copyLogDaily(day);
    try {
      if (owner.isNewSignature) {
        const drawn = await putNewSignature(owner, signed, deps);
        if (!drawn) return false;
        signed = drawn;
      } else if (owner.isRestoreSignatureLink) {
        signed = putRestoredSignature(owner, signed);
      } else {
        signed = signed.copyWith({ certified: true });
      }
      const event = await certificationEventFor(day, deps);
      const answers = [await recordCertificationEvent(deps, event, PAGE)];
      try {
        const answer = await deps.api.updateLogDaily(signed);
        answers.push(answer);
        const sent = ResponseValidator.isAccepted(answer);
        const link = answeredLink(answer);
        signed =
          link !== null
            ? signed.withForm({ signatureLink: link, signature: null }, { sent })
            : signed.copyWith({ sent });
      } catch (error) {
        signed = signed.copyWith({ sent: false });
        deps.logError(error, PAGE, 'certify -> updateLogDaily');
      }
      await storeLogDaily(deps, signed, day);
      await deps.saveSignatureId(signed.form.signatureId);
      // Signed here, and waiting to be sent again: the driver learns why the backend did not take it.
      const refusal = refusalMessage(...answers);
      if (refusal) deps.showError(refusal);
      else deps.showSuccess(signedMessage(signed.logDate));
      if (closeAfter) {
        deps.refreshHos();
        this.navigation.close();
      }
      return true;
    } catch (error) {
      deps.logError(error, PAGE, 'certify');
      deps.showError(CERTIFY_TEXT.exportFailed);
      return false;
    }
  }

  override dispose(): void {
    this.owner?.dispose();
    this.saving.dispose();
    this.loading.dispose();
    super.dispose();
  }
}
