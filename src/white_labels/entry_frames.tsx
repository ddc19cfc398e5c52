import type { CSSProperties, ReactNode } from 'react';
import { HeaderBackButton } from '../components/buttons/small_buttons';
import { ButtonThemeEnum } from '../components/buttons/button_theme';
import { KitMotion } from '../components/kit_motion';
import { assetUrl } from '../components/svg_icon';
import { safePop } from '../routes/navigation';
import { colorToCss, type Color } from '../theme/color';
import type { EntryLayout } from '../pages/entry/entry_layout';
import { EntryPage } from '../pages/entry/entry_page';

const FADE_STYLE_ID = 'entry-fade-styles';

function ensureFadeStyles(): void {
  if (typeof document === 'undefined' || document.getElementById(FADE_STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = FADE_STYLE_ID;
  style.textContent = '@keyframes entry-fade-in { from { opacity: 0; } to { opacity: 1; } }';
  document.head.appendChild(style);
}

/**
 * A part that comes and goes with the keyboard: gone at once, so the form gets its room, and
 * faded in over `ms` when it returns.
 */
export function Fade({
  shown,
  ms,
  style,
  children,
}: {
  shown: boolean;
  ms: number;
  style?: CSSProperties;
  children: ReactNode;
}) {
  if (!shown) return null;
  ensureFadeStyles();
  return (
    <div style={{ animation: KitMotion.enabled() && ms > 0 ? `entry-fade-in ${ms}ms ease-out` : undefined, ...style }}>
      {children}
    </div>
  );
}

/** A bitmap background, scaled to cover its box and centred; decoration only. */
export function CoverImage({ path, style }: { path: string; style?: CSSProperties }) {
  return (
    <img
      src={assetUrl(path)}
      alt=""
      aria-hidden
      draggable={false}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', ...style }}
    />
  );
}

/** The back button of the password steps: it leaves the step the way the system back does. */
export function EntryBackButton() {
  return <HeaderBackButton buttonTheme={ButtonThemeEnum.secondary} onBack={() => safePop()} />;
}

/** The brand logo, laid out `width` wide and drawn `scale` times larger around its centre. */
export function ScaledLogo({ path, width, scale = 1 }: { path: string; width: number; scale?: number }) {
  return (
    <img
      src={assetUrl(path)}
      alt="Logo"
      draggable={false}
      style={{
        display: 'block',
        width,
        maxWidth: '100%',
        height: 'auto',
        objectFit: 'contain',
        transform: scale === 1 ? undefined : `scale(${scale})`,
        flex: 'none',
      }}
    />
  );
}

/**
 * The sideways phone's arrangement: an optional pane at the left and a card that takes the rest,
 * as tall as its content and centred, or from the top; its content scrolls when it does not fit.
 */
export function SideCardRow({
  pane,
  margin,
  radius,
  padding,
  centred,
  background,
  children,
}: {
  pane: ReactNode;
  margin: { x: number; y: number };
  radius: number;
  padding: string;
  centred: boolean;
  background: Color;
  children: ReactNode;
}) {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'stretch' }}>
      {pane}
      <div
        style={{
          flex: 1,
          minWidth: 0,
          boxSizing: 'border-box',
          padding: `${margin.y}px ${margin.x}px`,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: centred ? 'center' : 'flex-start',
        }}
      >
        <div
          className="kit-scroll"
          style={{
            maxHeight: '100%',
            boxSizing: 'border-box',
            overflowY: 'auto',
            borderRadius: radius,
            background: colorToCss(background),
            padding,
          }}
        >
          {children}
        </div>
      </div>
    </div>
  );
}

/** The pane beside the sideways card: its content centred from top to bottom. */
export function SidePane({ width, left, children }: { width: number; left: number; children: ReactNode }) {
  return (
    <div
      style={{
        width,
        flex: 'none',
        boxSizing: 'border-box',
        paddingLeft: left,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      {children}
    </div>
  );
}

/** The password steps' header: the back button, the logo in the middle and a square that balances the button. */
export function BackLogoRow({ logo, balance, padding }: { logo: ReactNode; balance: number; padding: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding }}>
      <EntryBackButton />
      {logo}
      <div style={{ width: balance, height: balance, flex: 'none' }} />
    </div>
  );
}

/**
 * A phone held sideways: the background picture over the whole page, which keeps above the
 * keyboard, the pane and card, and the back button of the password steps over the top-left corner,
 * gone while the keyboard is up.
 */
export function SidewaysPage({
  layout,
  background,
  pane,
  margin,
  radius,
  padding,
  card,
  backInset,
  releaseFocus,
  testId,
  children,
}: {
  layout: EntryLayout;
  background: string;
  pane: ReactNode;
  margin: { x: number; y: number };
  radius: number;
  padding: string;
  card: Color;
  /** How far the back button stands in from both edges; none on the sign-in. */
  backInset?: number;
  releaseFocus: boolean;
  testId: string;
  children: ReactNode;
}) {
  return (
    <EntryPage layout={layout} shrinks releaseFocus={releaseFocus} testId={testId}>
      <CoverImage path={background} />
      <SideCardRow
        pane={pane}
        margin={margin}
        radius={radius}
        padding={padding}
        centred={!layout.keyboardUp}
        background={card}
      >
        {children}
      </SideCardRow>
      {backInset !== undefined ? (
        <Fade shown={!layout.keyboardUp} ms={300} style={{ position: 'absolute', left: backInset, top: backInset }}>
          <EntryBackButton />
        </Fade>
      ) : null}
    </EntryPage>
  );
}
