import type { ComponentType } from 'react';
import type { ChangePasswordViewModel } from '../change_password/change_password_view_model';
import type { CodeVerificationViewModel } from '../code_verification/code_verification_view_model';
import type { ForgotPasswordViewModel } from '../forgot_password/forgot_password_view_model';
import type { LoginViewModel } from '../login/login_view_model';

/** An entry screen's view: it makes its view model with `create` once, when first drawn. */
export type EntryView<VM> = ComponentType<{ create: () => VM }>;

/** A brand's four entry screens, each over the view model all brands share. */
export interface EntryViews {
  readonly login: EntryView<LoginViewModel>;
  readonly forgotPassword: EntryView<ForgotPasswordViewModel>;
  readonly verificationCode: EntryView<CodeVerificationViewModel>;
  readonly newPassword: EntryView<ChangePasswordViewModel>;
}
