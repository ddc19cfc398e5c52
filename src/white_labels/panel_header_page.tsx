import type { CSSProperties, ReactNode } from 'react';
import { HeaderBackButton } from '../components/buttons/small_buttons';
import { ButtonThemeEnum } from '../components/buttons/button_theme';
import { useKitLook } from '../components/use_kit';
import { safePop } from '../routes/navigation';
import { colorToCss } from '../theme/color';
import { EntryPage } from '../pages/entry/entry_page';
import { EntryPicture } from '../pages/entry/entry_picture';
import { useEntryLayout } from '../pages/entry/use_entry_layout';
import { panelHeaderLayout, type HeaderScales } from './panel_header_layout';
import { Heading } from '../components/frame/page_header';

const EASE = 'ease-in-out';

/** What a brand draws inside the header panel; the page places and animates it. */
export interface PanelHeaderParts {
  /** The panel's own ground, clipped to its rounded corners. */
  readonly ground: ReactNode;
  /** Where the back button stands, from the panel's top left; no button when absent. */
  readonly backButtonAt?: { readonly left: number; readonly top: number };
  /**
   * Whether the panel is dark whatever the mode ("mode" when it follows the mode). The kit's back
   * button is drawn for a ground of the mode's own shade, so on the other shade it gets a plate.
   */
  readonly groundIsDark: boolean | 'mode';
  /** The small logo at the top centre, 16 below the panel's top. */
  readonly topLogo?: { readonly path: string; readonly width: number; readonly height: number };
  /** The centred part that scales with the keyboard, and how long its scaling takes. */
  readonly middle?: ReactNode;
  readonly middleScaleMs?: number;
  /** The part at the bottom centre (the title, with a picture above it on some brands). */
  readonly bottom: ReactNode;
  /** Whether the bottom part scales with the middle one, and over how long. */
  readonly bottomScaleMs?: number;
}

/**
 * The page of the header brands' entry screens: a rounded panel on top that shrinks while the
 * keyboard is up, and the screen's form under it, scrolling together above the keyboard.
 */
export function PanelHeaderPage({
  parts,
  heightFactor,
  scales,
  children,
  testId,
}: {
  parts: PanelHeaderParts;
  heightFactor: number;
  scales: HeaderScales;
  children: ReactNode;
  testId: string;
}) {
  const { theme, isDark } = useKitLook();
  const entry = useEntryLayout();
  const plate = parts.groundIsDark !== 'mode' && parts.groundIsDark !== isDark;
  const l = panelHeaderLayout(entry, heightFactor, scales);
  const scaled = (ms: number | undefined): CSSProperties => ({
    transform: `scale(${l.scale})`,
    transition: ms === undefined ? undefined : `transform ${ms}ms ${EASE}`,
  });
  return (
    <EntryPage layout={entry} shrinks background={theme.mobileEldBodyColor2} testId={testId}>
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: 'none' }}>
        <header
          style={{
            boxSizing: 'border-box',
            height: l.headerHeight,
            margin: `${l.headerMargin.top}px ${l.headerMargin.side}px ${l.headerMargin.bottom}px`,
            position: 'relative',
            borderRadius: 24,
            overflow: 'hidden',
            transition: `height 300ms ${EASE}`,
          }}
        >
          <div style={{ position: 'absolute', inset: 0 }}>{parts.ground}</div>
          {parts.topLogo ? (
            <div
              style={{ position: 'absolute', top: 16, left: 0, right: 0, display: 'flex', justifyContent: 'center' }}
            >
              <EntryPicture path={parts.topLogo.path} width={parts.topLogo.width} height={parts.topLogo.height} />
            </div>
          ) : null}
          {parts.middle ? (
            <div
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                ...scaled(parts.middleScaleMs),
              }}
            >
              {parts.middle}
            </div>
          ) : null}
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 16,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              transformOrigin: 'bottom center',
              ...(parts.bottomScaleMs === undefined ? {} : scaled(parts.bottomScaleMs)),
            }}
          >
            {parts.bottom}
          </div>
          {parts.backButtonAt ? (
            <div
              style={{
                position: 'absolute',
                left: parts.backButtonAt.left,
                top: parts.backButtonAt.top,
                borderRadius: 12,
                background: plate ? (isDark ? '#1f2126' : '#ffffff') : undefined,
              }}
            >
              <HeaderBackButton buttonTheme={ButtonThemeEnum.type2} onBack={() => safePop()} />
            </div>
          ) : null}
        </header>
        <div
          style={{
            padding: `0 ${l.formSide}px ${l.formBottom}px`,
            display: 'flex',
            flexDirection: 'column',
            gap: 16,
            color: colorToCss(theme.colorThemeModeTextStylizationMain),
          }}
        >
          {children}
        </div>
        <div style={{ height: l.keyboardRoom, transition: `height 300ms ${EASE}` }} />
      </div>
    </EntryPage>
  );
}

/** The screen's title at the bottom of a header. */
export function PanelTitle({ text, color, fontSize }: { text: string; color: string; fontSize: number }) {
  return (
    <Heading
      text={text}
      style={{ margin: 0, padding: '0 16px', color, fontSize, fontWeight: 600, lineHeight: 1.25, textAlign: 'center' }}
    />
  );
}
