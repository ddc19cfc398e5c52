/*
 * Supplies the building blocks of the password screens: a picture, a title, a text line and the
 * page that holds them. Each takes its phone or tablet sizes from useKitLook; the title and text
 * also take their colours from its theme, while the picture and the page are given theirs by the
 * caller.
 */
import type { ReactNode } from 'react';
import { SvgIcon } from '../../components/svg_icon';
import { useKitLook } from '../../components/use_kit';
import { colorToCss, withOpacity, type Color } from '../../theme/color';

/** The password screens' picture: an icon tinted `color` on a pale circle of the same colour. */
export function CirclePicture({ path, color }: { path: string; color: Color }) {
  const { isPhone } = useKitLook();
  // The icon is 45% of the circle, rounded to a whole number: 120 gives 54, and 148 gives 66.6, so
  // 67.
  const side = isPhone ? 120 : 148;
  return (
    <div
      style={{
        width: side,
        height: side,
        borderRadius: '50%',
        background: colorToCss(withOpacity(color, 0.12)),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        margin: '0 auto',
        flex: 'none',
      }}
    >
      <SvgIcon path={path} size={Math.round(side * 0.45)} color={color} />
    </div>
  );
}

/** A password screen's title: 30 high on a phone, `tabletSize` on a tablet. */
export function EntryTitle({ children, tabletSize }: { children: ReactNode; tabletSize: number }) {
  const { theme, isPhone } = useKitLook();
  return (
    <h1
      style={{
        margin: 0,
        textAlign: 'center',
        fontSize: isPhone ? 30 : tabletSize,
        lineHeight: 1.2,
        fontWeight: 700,
        color: colorToCss(theme.colorThemeModeTextStylizationMain),
      }}
    >
      {children}
    </h1>
  );
}

/** A centred line of explanation under a title. */
export function EntryText({ children }: { children: ReactNode }) {
  // The pre-line style keeps line breaks inside a string, so a caller can force a new line; runs
  // of spaces still collapse.
  const { theme, isPhone } = useKitLook();
  return (
    <p
      style={{
        margin: 0,
        textAlign: 'center',
        whiteSpace: 'pre-line',
        fontSize: isPhone ? 16 : 18,
        lineHeight: 1.45,
        color: colorToCss(theme.colorThemeModeTextStylizationSecondary),
      }}
    >
      {children}
    </p>
  );
}

/** The password screens' page: plain background, the body and an optional bar at the bottom. */
export function EntryScaffold({
  background,
  children,
  bottomBar,
  barHeight,
  scrolls = true,
}: {
  background: Color;
  children: ReactNode;
  bottomBar?: ReactNode;
  /**
   * Required, but used only when there is a bottomBar; without one no height is held back.
   */
  barHeight: number;
  /**
   * When false, content taller than the body is cut off instead of scrolling.
   */
  scrolls?: boolean;
}) {
  const { isPhone } = useKitLook();
  // Body and bar share this side padding and the 640 cap, so they line up: on a tablet 800 wide,
  // 800 - 80 = 720 is cut to 640. The body's minHeight of 0 lets it shrink below its content, so
  // it scrolls and the bar stays in view.
  const side = isPhone ? 20 : 40;
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: colorToCss(background),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: scrolls ? 'auto' : 'hidden',
          padding: `16px ${side}px 0`,
          display: 'flex',
          flexDirection: 'column',
          gap: 20,
        }}
      >
        <div
          style={{ width: '100%', maxWidth: 640, margin: '0 auto', display: 'flex', flexDirection: 'column', gap: 20 }}
        >
          {children}
        </div>
      </div>
      {bottomBar ? (
        <div style={{ flex: 'none', height: barHeight, padding: `0 ${side}px`, display: 'flex', alignItems: 'center' }}>
          <div style={{ width: '100%', maxWidth: 640, margin: '0 auto' }}>{bottomBar}</div>
        </div>
      ) : null}
    </div>
  );
}
