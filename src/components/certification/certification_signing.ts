import type { LogDaily } from '../../models/log_daily';
import { CERTIFY_TEXT } from '../../services/certification';
import { Logger } from '../../utils/logger';
import { errorStack } from '../../utils/error_text';
import type { CertificationScreenDeps } from './certification_deps';
import { extractSignatureIdFromLink, type SignatureCanvasOwner } from './signature_canvas_owner';

/**
 * Puts the drawing on the pad into the day: a new signature id, the PNG in Base64, no link yet,
 * certified. False, after telling the driver why, when the form is incomplete, there is no screen
 * to export from, the pad is empty or the export fails; the day is then left as it was.
 */
export async function putNewSignature(owner: SignatureCanvasOwner, day: LogDaily, deps: CertificationScreenDeps): Promise<boolean> {
  try {
    if (day.form.trailers === '' || day.form.shippingDoc === '') {
      deps.showError(CERTIFY_TEXT.formIncomplete);
      return false;
    }
    const width = deps.screenWidth();
    if (width === null) {
      deps.showError(CERTIFY_TEXT.noContext);
      return false;
    }
    const image = await owner.exportSignatureAsBase64(width);
    if (image === null || image === '') {
      deps.showError(CERTIFY_TEXT.emptySignature);
      return false;
    }
    day.form.signatureId = deps.newId();
    day.form.signature = image;
    day.form.signatureLink = null;
    day.certified = true;
    return true;
  } catch (error) {
    Logger.exception(error, errorStack(error));
    deps.showError(CERTIFY_TEXT.exportFailed);
    return false;
  }
}

/** Gives the day the restored signature link, with the signature id it carries. */
export function putRestoredSignature(owner: SignatureCanvasOwner, day: LogDaily): void {
  const link = owner.restoreSignatureLink;
  day.form.signatureLink = link;
  day.form.signatureId = link ? extractSignatureIdFromLink(link) : '';
  day.form.signature = '';
  day.certified = true;
}
