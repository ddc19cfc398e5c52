/*
 * Ties the sign-in and the three password-reset steps to the Elmbrack components that draw them,
 * keyed by the step's name in `EntryViews`.
 */
import type { EntryViews } from '../../pages/entry/entry_view';
import { ElmbrackForgotPasswordView } from './pages/forgot_password';
import { ElmbrackLoginView } from './pages/login';
import { ElmbrackChangePasswordView } from './pages/new_password';
import { ElmbrackVerificationCodeView } from './pages/verification_code';

export const ELMBRACK_ENTRY_VIEWS: EntryViews = {
  login: ElmbrackLoginView,
  forgotPassword: ElmbrackForgotPasswordView,
  verificationCode: ElmbrackVerificationCodeView,
  newPassword: ElmbrackChangePasswordView,
};
