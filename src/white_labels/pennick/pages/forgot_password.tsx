import { ButtonThemeEnum, ButtonTypeEnum } from '../../../components/buttons/button_theme';
import { useKitLook } from '../../../components/use_kit';
import type { ForgotPasswordViewModel } from '../../../pages/forgot_password/forgot_password_view_model';
import { pictureFor } from '../../../pages/entry/entry_pictures';
import { useEntryLayout } from '../../../pages/entry/use_entry_layout';
import {
  EntryHeading,
  EntryParagraph,
  FormColumn,
  ForgotPasswordFields,
  useBrandForgotPassword,
} from '../../entry_forms';
import { PennickFrame } from '../pennick_frame';
import { PENNICK_PICTURES } from '../pennick_pictures';

const NO_WORRIES = 'No worries! Enter your email address below and we will send you a code to reset password.';
export const PENNICK_BUTTON = { buttonTheme: ButtonThemeEnum.type4, buttonType: ButtonTypeEnum.hover };

export function PennickForgotPasswordView({ create }: { create: () => ForgotPasswordViewModel }) {
  const vm = useBrandForgotPassword(create);
  const layout = useEntryLayout();
  const { isDark } = useKitLook();
  const sideways = layout.isPhoneLandscape;
  return (
    <PennickFrame
      layout={layout}
      picture={pictureFor(PENNICK_PICTURES.forgotPassword, isDark)}
      testId="forgot-password-screen"
    >
      <FormColumn>
        <EntryHeading text="Forgot password" size={layout.isPhone ? 24 : 34} align={sideways ? 'left' : 'center'} />
        <EntryParagraph text={sideways ? NO_WORRIES : `    ${NO_WORRIES}`} />
        <ForgotPasswordFields vm={vm} button={PENNICK_BUTTON} />
      </FormColumn>
    </PennickFrame>
  );
}
