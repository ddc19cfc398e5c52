/*
 * Binds Brisdane's four page components to the step names of the entry flow, so a caller picks a
 * view by step and needs no import of the pages.
 */
import type { EntryViews } from '../../pages/entry/entry_view';
import { BrisdaneForgotPasswordView } from './pages/forgot_password';
import { BrisdaneLoginView } from './pages/login';
import { BrisdaneChangePasswordView } from './pages/new_password';
import { BrisdaneVerificationCodeView } from './pages/verification_code';

export const BRISDANE_ENTRY_VIEWS: EntryViews = {
  login: BrisdaneLoginView,
  forgotPassword: BrisdaneForgotPasswordView,
  verificationCode: BrisdaneVerificationCodeView,
  newPassword: BrisdaneChangePasswordView,
};
