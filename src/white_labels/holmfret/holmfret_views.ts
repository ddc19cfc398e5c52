/*
 * Ties each entry step's key to the Holmfret component that draws it; all four pass `create` on to
 * a shared framed view with one common look.
 */
import type { EntryViews } from '../../pages/entry/entry_view';
import { HolmfretForgotPasswordView } from './pages/forgot_password';
import { HolmfretLoginView } from './pages/login';
import { HolmfretChangePasswordView } from './pages/new_password';
import { HolmfretVerificationCodeView } from './pages/verification_code';

export const HOLMFRET_ENTRY_VIEWS: EntryViews = {
  login: HolmfretLoginView,
  forgotPassword: HolmfretForgotPasswordView,
  verificationCode: HolmfretVerificationCodeView,
  newPassword: HolmfretChangePasswordView,
};
