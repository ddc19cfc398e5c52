/*
 * Draws Elmbrack's forgot-password step by handing the shared framed view the caller's view model
 * factory and the Elmbrack look.
 */
import type { ForgotPasswordViewModel } from '../../../pages/forgot_password/forgot_password_view_model';
import { FramedForgotPasswordView } from '../../framed/framed_views';
import { ELMBRACK_LOOK } from '../elmbrack_look';

export function ElmbrackForgotPasswordView({ create }: { create: () => ForgotPasswordViewModel }) {
  return <FramedForgotPasswordView create={create} look={ELMBRACK_LOOK} />;
}
