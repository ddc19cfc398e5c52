import type { ReactNode } from 'react';
import { Button, type ButtonProps } from '../components/buttons/button';
import { ButtonSizeEnum, ButtonThemeEnum } from '../components/buttons/button_theme';
import { PageHeader } from '../components/frame/page_header';

export type FormButtonProps = Pick<ButtonProps, 'text' | 'onTap' | 'disabled' | 'isLoading' | 'backgroundColor'> & {
  /** Primary unless given. */
  buttonTheme?: ButtonThemeEnum;
};

/** The action button of the entry and device-setup forms: medium, bordered, label 16, as wide as its place. */
export function FormButton({ buttonTheme = ButtonThemeEnum.primary, ...rest }: FormButtonProps) {
  return (
    <Button buttonTheme={buttonTheme} buttonSize={ButtonSizeEnum.md} hasBorder fontSize={16} fullWidth {...rest} />
  );
}

/** The title bar of the entry and device-setup pages: the back button, the title (none when empty), a right-hand element. */
export function BackHeader({
  title = '',
  onBack,
  trailing,
}: {
  title?: string;
  onBack: () => void;
  trailing?: ReactNode;
}) {
  return (
    <PageHeader
      title={title}
      showBackButton
      onBack={onBack}
      trailing={trailing}
      buttonTheme={ButtonThemeEnum.secondary}
    />
  );
}
