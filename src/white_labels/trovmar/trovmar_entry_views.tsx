/*
 * Builds the brand's four entry screens from its header widget, its icon paths and a company line
 * as footer.
 */
import { pictureHeaderEntryViews } from '../picture_header_page';
import { TROVMAR_ICONS, TrovmarBackgroundWidget } from './components/trovmar_background_widget';
import { TrovmarSolutionsTextWidget } from './components/trovmar_solutions_text_widget';

/**
 * With `newPassword` the builder passes a height factor of 0.5; the other screens pass undefined
 * and so get the header's default of 0.6.
 */
export const TROVMAR_ENTRY_VIEWS = pictureHeaderEntryViews(
  TrovmarBackgroundWidget,
  {
    login: TROVMAR_ICONS.logo,
    forgotPassword: TROVMAR_ICONS.forgotPassword,
    verificationCode: TROVMAR_ICONS.email,
    newPassword: TROVMAR_ICONS.lock,
  },
  TrovmarSolutionsTextWidget,
);
export const {
  login: TrovmarLoginView,
  forgotPassword: TrovmarForgotPasswordView,
  verificationCode: TrovmarVerificationCodeView,
  newPassword: TrovmarChangePasswordView,
} = TROVMAR_ENTRY_VIEWS;
