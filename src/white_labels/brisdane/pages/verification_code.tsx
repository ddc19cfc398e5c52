/*
 * Renders the shared framed view for entering the verification code in Brisdane's look; `create`
 * is handed on and not called here.
 */
import type { CodeVerificationViewModel } from '../../../pages/code_verification/code_verification_view_model';
import { FramedVerificationCodeView } from '../../framed/framed_views';
import { BRISDANE_LOOK } from '../brisdane_look';

export function BrisdaneVerificationCodeView({ create }: { create: () => CodeVerificationViewModel }) {
  return <FramedVerificationCodeView create={create} look={BRISDANE_LOOK} />;
}
