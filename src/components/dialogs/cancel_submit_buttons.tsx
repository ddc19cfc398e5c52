import { Button, SecondaryButton } from '../buttons/button';
import { ButtonSizeEnum, ButtonThemeEnum, ButtonTypeEnum } from '../buttons/button_theme';
import { useDialogClose } from './animated_dialogs';

/**
 * A choosing dialog's two answers, equally wide, for a row of its own: Cancel closes it with no
 * answer, Submit does what `onSubmit` says.
 */
export function CancelSubmitButtons({ onSubmit }: { onSubmit: () => void }) {
  const close = useDialogClose();
  return (
    <>
      <span style={{ flex: 1, display: 'flex' }}>
        <SecondaryButton scheme={ButtonThemeEnum.type2} text="Cancel" onTap={() => close()} fullWidth />
      </span>
      <span style={{ flex: 1, display: 'flex' }}>
        <Button
          text="Submit"
          buttonSize={ButtonSizeEnum.md}
          buttonTheme={ButtonThemeEnum.primary}
          buttonType={ButtonTypeEnum.active}
          onTap={onSubmit}
          fullWidth
        />
      </span>
    </>
  );
}
