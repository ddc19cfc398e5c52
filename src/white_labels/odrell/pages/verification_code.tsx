import { useKitLook } from '../../../components/use_kit';
import { colorToCss } from '../../../theme/color';
import type { CodeVerificationViewModel } from '../../../pages/code_verification/code_verification_view_model';
import { pictureFor } from '../../../pages/entry/entry_pictures';
import { useEntryLayout } from '../../../pages/entry/use_entry_layout';
import { CodeFields, EntryHeading, FormColumn, RecoveryEmail, useBrandCodeVerification } from '../../entry_forms';
import { entryColors, panelCodeCells } from '../../entry_look';
import { OdrellFrame } from '../odrell_frame';
import { ODRELL_PICTURES } from '../odrell_pictures';
import { ODRELL_BUTTON } from './login';

export function OdrellVerificationCodeView({ create }: { create: () => CodeVerificationViewModel }) {
  const vm = useBrandCodeVerification(create);
  const layout = useEntryLayout();
  const { theme, isDark } = useKitLook();
  const sideways = layout.isPhoneLandscape;
  const note = (
    <span style={{ fontSize: 16, color: colorToCss(entryColors(theme).text), flex: 'none' }}>
      Please check your e-mail
    </span>
  );
  return (
    <OdrellFrame
      layout={layout}
      picture={pictureFor(ODRELL_PICTURES.email, isDark)}
      releaseFocus
      testId="code-verification-screen"
    >
      <FormColumn>
        <EntryHeading text="Verification code" size={layout.isPhone ? 24 : 34} align={sideways ? 'center' : 'left'} />
        {sideways ? (
          <div style={{ textAlign: 'center' }}>
            {note}
            <br />
            <RecoveryEmail vm={vm} />
          </div>
        ) : (
          <div style={{ display: 'flex', alignItems: 'baseline', gap: 6, minWidth: 0 }}>
            {note}
            <RecoveryEmail
              vm={vm}
              style={{
                flex: 1,
                minWidth: 0,
                textAlign: 'center',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            />
          </div>
        )}
        <CodeFields vm={vm} cells={panelCodeCells(layout)} button={ODRELL_BUTTON} />
      </FormColumn>
    </OdrellFrame>
  );
}
