/*
 * Asks a yes-or-no question and closes itself with the answer as a string: 'cancel' or 'navigate'.
 * It does no navigation and changes no events itself, so acting on 'navigate' is left to whatever
 * receives the close result.
 */
import { Button, SecondaryButton } from '../../../components/buttons/button';
import { ButtonSizeEnum, ButtonThemeEnum } from '../../../components/buttons/button_theme';
import { useDialogClose } from '../../../components/dialogs/animated_dialogs';
import { ButtonRow, MenuDialogFrame } from './menu_dialog_frame';

/** Offers the page where the driver accepts or rejects the office's proposed edits. */
export function InactiveEventsDialog() {
  // Both buttons end in this one call, so renaming a result string here means changing whoever
  // compares against it.
  const close = useDialogClose();
  return (
    <MenuDialogFrame title="Inactive changes received" titleSize={24} verticalPadding={32}>
      <p style={{ margin: '24px 0 0', fontSize: 16, fontWeight: 400 }}>Navigate to the Changes Confirmation page?</p>
      <ButtonRow
        gap={10}
        left={<SecondaryButton scheme={ButtonThemeEnum.type2} text="Cancel" fullWidth onTap={() => close('cancel')} />}
        right={
          <Button
            text="Navigate"
            buttonTheme={ButtonThemeEnum.primary}
            buttonSize={ButtonSizeEnum.md}
            fullWidth
            onTap={() => close('navigate')}
          />
        }
      />
    </MenuDialogFrame>
  );
}
