/*
 * Gives the menu's dialogs a common shell and a common button row. The frame sizes itself from the
 * kit's metrics and scrolls inside itself once its content passes 90 % of the viewport height.
 * Callers supply the body as children, usually ending it with the button row.
 */
import type { ReactNode } from 'react';
import { useDialogTitleId } from '../../../components/dialogs/animated_dialogs';
import { useKitLook } from '../../../components/use_kit';
import { colorToCss } from '../../../theme/color';

/** The rounded frame of the menu's dialogs: 70 % of a tablet's width, the title announced as the dialog's name. */
export function MenuDialogFrame({
  title,
  titleSize,
  children,
  verticalPadding = 24,
  trailing,
}: {
  title: string;
  titleSize?: number;
  children: ReactNode;
  verticalPadding?: number;
  /**
   * Placed absolutely in the top right corner, so it takes no space from the title, and a long
   * title can run beneath it.
   */
  trailing?: ReactNode;
}) {
  // A phone 360 wide gives a 328 frame, one 500 wide stops at 420, and a tablet 1000 wide gives
  // 700.
  const { theme, isPhone, metrics } = useKitLook();
  const titleId = useDialogTitleId();
  return (
    <div
      style={{
        background: colorToCss(theme.popupBackground),
        borderRadius: 16,
        padding: `${verticalPadding}px 20px`,
        boxSizing: 'border-box',
        width: isPhone ? Math.min(metrics.width - 32, 420) : metrics.width * 0.7,
        maxHeight: '90vh',
        overflowY: 'auto',
        color: colorToCss(theme.colorThemeModeTextStylizationMain),
        position: 'relative',
      }}
    >
      {trailing ? <div style={{ position: 'absolute', top: 0, right: 0 }}>{trailing}</div> : null}
      <h2 id={titleId} style={{ margin: 0, fontSize: titleSize ?? (isPhone ? 24 : 26), fontWeight: 700 }}>
        {title}
      </h2>
      {children}
    </div>
  );
}

/** Two buttons side by side in the given proportion. */
export function ButtonRow({
  left,
  right,
  gap = 12,
  ratio = [1, 1],
}: {
  left: ReactNode;
  right: ReactNode;
  gap?: number;
  /**
   * Flex factors over the width left after the gap: with [4, 6], a 412 px row and a 12 px gap give
   * 160 and 240.
   */
  ratio?: [number, number];
}) {
  return (
    <div style={{ display: 'flex', gap, marginTop: 32 }}>
      <div style={{ flex: ratio[0], display: 'flex' }}>{left}</div>
      <div style={{ flex: ratio[1], display: 'flex' }}>{right}</div>
    </div>
  );
}
