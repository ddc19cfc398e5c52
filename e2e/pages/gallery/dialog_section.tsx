import { useEffect } from 'react';
import { Button, SecondaryButton } from '../../../src/components/buttons/button';
import { ButtonThemeEnum } from '../../../src/components/buttons/button_theme';
import { AnimatedDialogs, useDialogClose } from '../../../src/components/dialogs/animated_dialogs';
import { CustomDialog, DialogHeader } from '../../../src/components/frame/custom_dialog';
import { useKitLook } from '../../../src/components/use_kit';
import { colorToCss } from '../../../src/theme/color';
import { Specimen } from './gallery_parts';

export const title = 'Dialog';

function SignOutDialog() {
  const { theme } = useKitLook();
  const close = useDialogClose<string>();
  return (
    <CustomDialog>
      <div style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 16 }}>
        <DialogHeader title="Choose status" fontSize={24} />
        <p style={{ margin: 0, color: colorToCss(theme.colorThemeModeTextStylizationSecondary), fontSize: 16 }}>
          Pick the duty status to sign out with.
        </p>
        <div style={{ display: 'flex', gap: 12 }}>
          <SecondaryButton scheme={ButtonThemeEnum.type2} text="Cancel" onTap={() => close('cancel')} fullWidth />
          <Button text="Confirm" buttonTheme={ButtonThemeEnum.primary} onTap={() => close('confirm')} fullWidth />
        </div>
      </div>
    </CustomDialog>
  );
}

let opened = false;

export default function DialogSection() {
  useEffect(() => {
    if (opened) return;
    opened = true;
    void AnimatedDialogs.showAnimatedDialog(() => <SignOutDialog />);
  }, []);
  return (
    <Specimen name="a dialog over the page">
      <p>The page behind the dialog.</p>
    </Specimen>
  );
}
