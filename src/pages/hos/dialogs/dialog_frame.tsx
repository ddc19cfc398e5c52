/*
 * Supplies the common look of the HOS dialogs: the card, its heading, its text and the row with
 * two buttons. The pieces hold no state and close nothing themselves; a dialog nests them and
 * passes in its callbacks. Sizes and colours come from `useKitLook`, so they follow the theme and
 * the phone or tablet layout.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Button } from '../../../components/buttons/button';
import { ButtonSizeEnum, ButtonThemeEnum } from '../../../components/buttons/button_theme';
import { useDialogTitleId } from '../../../components/dialogs/animated_dialogs';
import { textStyle, WRAPPING } from '../../../components/kit_text';
import { useKitLook } from '../../../components/use_kit';
import { colorToCss } from '../../../theme/color';

/** The rounded card every HOS dialog sits in; tablets keep 15 % of the width free on each side. */
export function DialogCard({
  children,
  height,
  style,
}: {
  children: ReactNode;
  /**
   * Left out, the card grows with its content. Either way it stops 32 below the screen height and
   * scrolls inside.
   */
  height?: number;
  /**
   * Spread last, so it overrides any of the card's own styles, the width and the height limit
   * included.
   */
  style?: CSSProperties;
}) {
  const { theme, isPhone, metrics } = useKitLook();
  // A phone 390 wide gives 358 and phones stop at 400; a tablet 1000 wide gives 700, with no upper
  // limit.
  const width = isPhone ? Math.min(metrics.width - 32, 400) : metrics.width * 0.7;
  return (
    <div
      style={{
        width,
        height,
        maxHeight: metrics.height - 32,
        overflowY: 'auto',
        boxSizing: 'border-box',
        background: colorToCss(theme.popupBackground),
        borderRadius: 16,
        color: colorToCss(theme.colorThemeModeTextStylizationMain),
        display: 'flex',
        flexDirection: 'column',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/**
 * The id on the `h2` comes from `useDialogTitleId`, so a dialog should hold only one of these
 * headings.
 */
export function DialogHeading({ children, size = 22 }: { children: ReactNode; size?: number }) {
  const { theme } = useKitLook();
  const id = useDialogTitleId();
  return (
    <h2
      id={id}
      style={{
        ...textStyle(size, 600, theme.colorThemeModeTextStylizationMain),
        ...WRAPPING,
        margin: 0,
        textAlign: 'center',
      }}
    >
      {children}
    </h2>
  );
}

export function DialogText({ children }: { children: ReactNode }) {
  const { theme, isPhone } = useKitLook();
  return (
    <p
      style={{
        ...textStyle(isPhone ? 16 : 18, 400, theme.colorThemeModeTextStylizationSecondary),
        ...WRAPPING,
        margin: 0,
        textAlign: 'center',
      }}
    >
      {children}
    </p>
  );
}

/** The row of "Cancel" and the main action; `split` is the share of each. */
export function ActionRow({
  cancel,
  confirm,
  split = [4, 6],
  size = ButtonSizeEnum.sm,
}: {
  cancel: { text: string; onTap: () => void };
  /**
   * `disabled` and `loading` exist only for the main action; the cancel button stays usable while
   * that action is running.
   */
  confirm: { text: string; onTap: () => void; disabled?: boolean; loading?: boolean; icon?: string };
  split?: [number, number];
  size?: ButtonSizeEnum;
}) {
  // The shares apply to what the gap leaves: in a row 410 wide, [4, 6] gives 160 and 240.
  // `minWidth: 0` lets a button with a long text shrink, which would otherwise push the row out of
  // these shares.
  return (
    <div style={{ display: 'flex', gap: 10 }}>
      <div style={{ flex: split[0], minWidth: 0 }}>
        <Button
          text={cancel.text}
          fullWidth
          buttonSize={size}
          buttonTheme={ButtonThemeEnum.type2}
          onTap={cancel.onTap}
        />
      </div>
      <div style={{ flex: split[1], minWidth: 0 }}>
        <Button
          text={confirm.text}
          fullWidth
          buttonSize={size}
          buttonTheme={ButtonThemeEnum.primary}
          disabled={confirm.disabled}
          isLoading={confirm.loading}
          leftSvgPath={confirm.icon}
          onTap={confirm.onTap}
        />
      </div>
    </div>
  );
}
