import type { ReactNode } from 'react';
import { colorToCss, type Color } from '../../theme/color';
import { Button } from '../buttons/button';
import { ButtonSizeEnum, ButtonThemeEnum, ButtonTypeEnum } from '../buttons/button_theme';
import { HeaderBackButton } from '../buttons/small_buttons';
import { useKitLook } from '../use_kit';

export interface PageHeaderProps {
  title: string;
  showBackButton: boolean;
  onBack?: () => void;
  trailing?: ReactNode;
  /** Colour handed to the back button; its look comes from the scheme. */
  color?: Color;
  buttonTheme: ButtonThemeEnum;
}

/** The title bar of a page. */
export function PageHeader({ title, showBackButton, onBack, trailing, buttonTheme }: PageHeaderProps) {
  const { theme, isPhone } = useKitLook();
  return (
    <header style={{ display: 'flex', alignItems: 'center' }}>
      {showBackButton ? (
        <>
          <HeaderBackButton onBack={onBack} buttonTheme={buttonTheme} />
          <span style={{ width: isPhone ? 16 : 20, flex: 'none' }} />
        </>
      ) : null}
      <h1
        style={{
          margin: 0,
          color: colorToCss(theme.colorThemeModeTextStylizationMain),
          fontSize: isPhone ? 24 : 32,
          fontWeight: 600,
        }}
      >
        {title}
      </h1>
      {trailing !== undefined ? (
        <>
          <span style={{ flex: 1 }} />
          {trailing}
        </>
      ) : null}
    </header>
  );
}

/** The title bar of an edit page: back, title, and "Save". */
export function PageHeaderWithSave({
  title,
  isSaving,
  onSave,
  onBack,
}: {
  title: string;
  isSaving: boolean;
  onSave: () => void;
  /** Closes the page; the navigator's pop. */
  onBack: () => void;
}) {
  const { theme } = useKitLook();
  return (
    <header style={{ display: 'flex', alignItems: 'center' }}>
      <HeaderBackButton buttonTheme={ButtonThemeEnum.secondary} onBack={onBack} />
      <span style={{ width: 12, flex: 'none' }} />
      <h1
        style={{ margin: 0, color: colorToCss(theme.colorThemeModeTextStylizationMain), fontSize: 20, fontWeight: 600 }}
      >
        {title}
      </h1>
      <span style={{ flex: 1 }} />
      <Button
        text="Save"
        buttonSize={ButtonSizeEnum.md}
        buttonTheme={ButtonThemeEnum.primary}
        buttonType={ButtonTypeEnum.active}
        fontSize={14}
        hasBorder
        isLoading={isSaving}
        onTap={onSave}
      />
    </header>
  );
}
