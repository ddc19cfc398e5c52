/*
 * Draws the code step through the shared framed view; `create` is forwarded uncalled, so no view
 * model is built here.
 */
import type { CodeVerificationViewModel } from '../../../pages/code_verification/code_verification_view_model';
import { FramedVerificationCodeView } from '../../framed/framed_views';
import { HOLMFRET_LOOK } from '../holmfret_look';

export function HolmfretVerificationCodeView({ create }: { create: () => CodeVerificationViewModel }) {
  return <FramedVerificationCodeView create={create} look={HOLMFRET_LOOK} />;
}
