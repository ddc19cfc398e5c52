import { useKitLook } from '../../../components/use_kit';
import type { ChangePasswordViewModel } from '../../../pages/change_password/change_password_view_model';
import { pictureFor } from '../../../pages/entry/entry_pictures';
import { useEntryLayout } from '../../../pages/entry/use_entry_layout';
import { EntryHeading, EntryParagraph, FormColumn, NewPasswordFields, useBrandNewPassword } from '../../entry_forms';
import { OdrellFrame } from '../odrell_frame';
import { ODRELL_PICTURES } from '../odrell_pictures';
import { ODRELL_BUTTON } from './login';

export function OdrellChangePasswordView({ create }: { create: () => ChangePasswordViewModel }) {
  const vm = useBrandNewPassword(create);
  const layout = useEntryLayout();
  const { isDark } = useKitLook();
  const align = layout.isPhoneLandscape ? 'center' : 'left';
  return (
    <OdrellFrame
      layout={layout}
      picture={pictureFor(ODRELL_PICTURES.forgotPassword, isDark)}
      releaseFocus
      testId="change-password-screen"
    >
      <FormColumn>
        <EntryHeading text="Create new password" size={layout.isPhone ? 24 : 34} align={align} />
        <EntryParagraph text="Please enter and confirm your new password." align={align} />
        <NewPasswordFields vm={vm} button={ODRELL_BUTTON} />
      </FormColumn>
    </OdrellFrame>
  );
}
