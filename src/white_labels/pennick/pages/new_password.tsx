import { useKitLook } from '../../../components/use_kit';
import type { ChangePasswordViewModel } from '../../../pages/change_password/change_password_view_model';
import { pictureFor } from '../../../pages/entry/entry_pictures';
import { useEntryLayout } from '../../../pages/entry/use_entry_layout';
import { EntryHeading, EntryParagraph, FormColumn, NewPasswordFields, useBrandNewPassword } from '../../entry_forms';
import { PennickFrame } from '../pennick_frame';
import { PENNICK_PICTURES } from '../pennick_pictures';
import { PENNICK_BUTTON } from './forgot_password';

const CONFIRM = 'Please enter and confirm your new password.';

export function PennickChangePasswordView({ create }: { create: () => ChangePasswordViewModel }) {
  const vm = useBrandNewPassword(create);
  const layout = useEntryLayout();
  const { isDark } = useKitLook();
  const sideways = layout.isPhoneLandscape;
  return (
    <PennickFrame
      layout={layout}
      picture={pictureFor(PENNICK_PICTURES.lock, isDark)}
      releaseFocus
      testId="change-password-screen"
    >
      <FormColumn>
        <EntryHeading text="Create new password" size={layout.isPhone ? 24 : 34} align="center" />
        <EntryParagraph text={sideways ? CONFIRM : `    ${CONFIRM}`} />
        <NewPasswordFields vm={vm} button={PENNICK_BUTTON} />
      </FormColumn>
    </PennickFrame>
  );
}
