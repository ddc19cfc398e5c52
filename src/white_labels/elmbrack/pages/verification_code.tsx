/*
 * Draws Elmbrack's code-entry step through the shared framed view, so a change of layout there
 * reaches this brand too.
 */
import type { CodeVerificationViewModel } from '../../../pages/code_verification/code_verification_view_model';
import { FramedVerificationCodeView } from '../../framed/framed_views';
import { ELMBRACK_LOOK } from '../elmbrack_look';

export function ElmbrackVerificationCodeView({ create }: { create: () => CodeVerificationViewModel }) {
  return <FramedVerificationCodeView create={create} look={ELMBRACK_LOOK} />;
}
