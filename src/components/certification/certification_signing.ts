import type { LogDaily } from '../../models/log_daily';
import type { LogEvent } from '../../models/log_event';
import { CERTIFY_TEXT, makeCertificationEvent } from '../../services/certification';
import { Logger } from '../../utils/logger';
import { errorStack } from '../../utils/error_text';
import type { CertificationScreenDeps } from './certification_deps';
import { extractSignatureIdFromLink, type SignatureCanvasOwner } from './signature_canvas_owner';

/**
 * The day with the drawing on the pad put in: a new signature id, the PNG in Base64, no link yet,
 * certified. Null, after telling the driver why, when the form is incomplete, there is no screen
 * to export from, the pad is empty or the export fails.
 */
export async function putNewSignature(
  owner: SignatureCanvasOwner,
  day: LogDaily,
  deps: CertificationScreenDeps,
): Promise<LogDaily | null> {
  try {
    if (day.form.trailers === '' || day.form.shippingDoc === '') {
      deps.showError(CERTIFY_TEXT.formIncomplete);
      return null;
    }
    const width = deps.screenWidth();
    if (width === null) {
      deps.showError(CERTIFY_TEXT.noContext);
      return null;
    }
    const image = await owner.exportSignatureAsBase64(width);
    if (image === null || image === '') {
      deps.showError(CERTIFY_TEXT.emptySignature);
      return null;
    }
    return day.withForm({ signatureId: deps.newId(), signature: image, signatureLink: null }, { certified: true });
  } catch (error) {
    Logger.exception(error, errorStack(error));
    deps.showError(CERTIFY_TEXT.exportFailed);
    return null;
  }
}

/** The day with the restored signature link, with the signature id it carries, certified. */
export function putRestoredSignature(owner: SignatureCanvasOwner, day: LogDaily): LogDaily {
  const link = owner.restoreSignatureLink;
  return day.withForm(
    { signatureLink: link, signatureId: link ? extractSignatureIdFromLink(link) : '', signature: '' },
    { certified: true },
  );
}

/**
 * The day's next certification event, made now for the signed-in driver; the sequence number is
 * drawn only here, once the signature is secured.
 */
export async function certificationEventFor(day: LogDaily, deps: CertificationScreenDeps): Promise<LogEvent> {
  return makeCertificationEvent({
    day,
    events: deps.state.state.logEvents,
    logEventId: deps.newId(),
    ...deps.ids(),
    vehicleId: deps.vehicleId(),
    sequenceNumber: await deps.nextSequenceNumber(),
    now: deps.now(),
    zoneName: deps.timeZone(),
  });
}
