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
import { OdrellFrame } from '../odrell_frame';
import { ODRELL_PICTURES } from '../odrell_pictures';
import { ODRELL_BUTTON } from './login';

export function OdrellForgotPasswordView({ create }: { create: () => ForgotPasswordViewModel }) {
  const vm = useBrandForgotPassword(create);
  const layout = useEntryLayout();
  const { isDark } = useKitLook();
  return (
    <OdrellFrame
      layout={layout}
      picture={pictureFor(ODRELL_PICTURES.forgotPassword, isDark)}
      paneFadeMs={0}
      wideOnTablet
      testId="forgot-password-screen"
    >
      <FormColumn>
        <EntryHeading text="Forgot password" size={layout.isPhone ? 24 : 34} />
        <EntryParagraph text="No worries! Enter your email address below and we will send you a code to reset password." />
        <ForgotPasswordFields vm={vm} button={ODRELL_BUTTON} />
      </FormColumn>
    </OdrellFrame>
  );
}
