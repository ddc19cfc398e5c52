/*
 * Draws the forgot-password step by handing the view model factory, not a ready view model, to the
 * shared framed view.
 */
import type { ForgotPasswordViewModel } from '../../../pages/forgot_password/forgot_password_view_model';
import { FramedForgotPasswordView } from '../../framed/framed_views';
import { HOLMFRET_LOOK } from '../holmfret_look';

export function HolmfretForgotPasswordView({ create }: { create: () => ForgotPasswordViewModel }) {
  return <FramedForgotPasswordView create={create} look={HOLMFRET_LOOK} />;
}
