/*
 * Builds the brand's four entry screens by handing the shared picture-header builder a header
 * widget and one picture per screen. No footer is passed.
 */
import { pictureHeaderEntryViews } from '../picture_header_page';
import { SablenBackgroundWidget } from './components/sablen_background_widget';

export const SABLEN_ENTRY_VIEWS = pictureHeaderEntryViews(SablenBackgroundWidget, {
  login: 'lib/assets/sablen/logo.png',
  forgotPassword: 'lib/assets/sablen/forgot_password.png',
  verificationCode: 'lib/assets/sablen/email.png',
  newPassword: 'lib/assets/sablen/lock.png',
});
/**
 * These are the same components the record holds, under names of their own.
 */
export const {
  login: SablenLoginView,
  forgotPassword: SablenForgotPasswordView,
  verificationCode: SablenVerificationCodeView,
  newPassword: SablenChangePasswordView,
} = SABLEN_ENTRY_VIEWS;
