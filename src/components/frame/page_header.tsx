import type { CSSProperties, ReactNode } from 'react';
import { colorToCss, type Color } from '../../theme/color';
import { Button } from '../buttons/button';
import { ButtonSizeEnum, ButtonThemeEnum, ButtonTypeEnum } from '../buttons/button_theme';
import { HeaderBackButton } from '../buttons/small_buttons';
import { useKitLook } from '../use_kit';

/** A page's title; without a text it keeps its place but is no heading a screen reader lists. */
export function Heading({ text, style }: { text: string; style: CSSProperties }) {
  return text === '' ? <div aria-hidden style={style} /> : <h1 style={style}>{text}</h1>;
}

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
      <Heading
        text={title}
        style={{
          margin: 0,
          color: colorToCss(theme.colorThemeModeTextStylizationMain),
          fontSize: isPhone ? 24 : 32,
          fontWeight: 600,
        }}
      />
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
      <Heading
        text={title}
        style={{ margin: 0, color: colorToCss(theme.colorThemeModeTextStylizationMain), fontSize: 20, fontWeight: 600 }}
      />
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
