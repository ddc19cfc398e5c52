/*
 * Gathers the brand's four page components into the record shape that the entry pages share, with
 * the change-password view serving the `newPassword` step.
 */
import type { EntryViews } from '../../pages/entry/entry_view';
import { PennickForgotPasswordView } from './pages/forgot_password';
import { PennickLoginView } from './pages/login';
import { PennickChangePasswordView } from './pages/new_password';
import { PennickVerificationCodeView } from './pages/verification_code';

export const PENNICK_ENTRY_VIEWS: EntryViews = {
  login: PennickLoginView,
  forgotPassword: PennickForgotPasswordView,
  verificationCode: PennickVerificationCodeView,
  newPassword: PennickChangePasswordView,
};
