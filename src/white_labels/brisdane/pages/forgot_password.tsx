/*
 * Renders the shared framed password-recovery view with Brisdane's look, passing `create` on
 * uncalled so that no view model is made here.
 */
import type { ForgotPasswordViewModel } from '../../../pages/forgot_password/forgot_password_view_model';
import { FramedForgotPasswordView } from '../../framed/framed_views';
import { BRISDANE_LOOK } from '../brisdane_look';

export function BrisdaneForgotPasswordView({ create }: { create: () => ForgotPasswordViewModel }) {
  return <FramedForgotPasswordView create={create} look={BRISDANE_LOOK} />;
}
