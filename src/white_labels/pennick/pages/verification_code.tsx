import { ButtonThemeEnum, ButtonTypeEnum } from '../../../components/buttons/button_theme';
import { useKitLook } from '../../../components/use_kit';
import type { CodeVerificationViewModel } from '../../../pages/code_verification/code_verification_view_model';
import { pictureFor } from '../../../pages/entry/entry_pictures';
import { useEntryLayout } from '../../../pages/entry/use_entry_layout';
import {
  CodeFields,
  EntryHeading,
  EntryParagraph,
  FormColumn,
  RecoveryEmail,
  useBrandCodeVerification,
} from '../../entry_forms';
import { panelCodeCells } from '../../entry_look';
import { PennickFrame } from '../pennick_frame';
import { PENNICK_PICTURES } from '../pennick_pictures';

export function PennickVerificationCodeView({ create }: { create: () => CodeVerificationViewModel }) {
  const vm = useBrandCodeVerification(create);
  const layout = useEntryLayout();
  const { isDark } = useKitLook();
  const button = layout.isPhoneLandscape
    ? { buttonTheme: ButtonThemeEnum.secondary, buttonType: ButtonTypeEnum.active }
    : { buttonTheme: ButtonThemeEnum.type4, buttonType: ButtonTypeEnum.hover };
  return (
    <PennickFrame
      layout={layout}
      picture={pictureFor(PENNICK_PICTURES.email, isDark)}
      releaseFocus
      testId="code-verification-screen"
    >
      <FormColumn>
        <EntryHeading text="Verification code" size={layout.isPhone ? 24 : 34} align="center" />
        <div style={{ textAlign: 'center' }}>
          <EntryParagraph text="Please check your e-mail" align="center" size={16} />
          <RecoveryEmail vm={vm} />
        </div>
        <CodeFields vm={vm} cells={panelCodeCells(layout)} button={button} />
      </FormColumn>
    </PennickFrame>
  );
}
