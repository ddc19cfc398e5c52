import type { EntryViews } from '../../pages/entry/entry_view';
import { OdrellForgotPasswordView } from './pages/forgot_password';
import { OdrellLoginView } from './pages/login';
import { OdrellChangePasswordView } from './pages/new_password';
import { OdrellVerificationCodeView } from './pages/verification_code';

export const ODRELL_ENTRY_VIEWS: EntryViews = {
  login: OdrellLoginView,
  forgotPassword: OdrellForgotPasswordView,
  verificationCode: OdrellVerificationCodeView,
  newPassword: OdrellChangePasswordView,
};
