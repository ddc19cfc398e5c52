import { colorToCss, withOpacity, type Color } from '../../theme/color';
import { assetUrl } from '../svg_icon';

/** The brand logo at the top of the entry and selection screens. */
export function Logo({ assetPath }: { assetPath: string }) {
  return (
    <div style={{ padding: '12px 0 18px', display: 'flex', justifyContent: 'center' }}>
      <img src={assetUrl(assetPath)} alt="Logo" style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />
    </div>
  );
}

/** A band behind the phone's status bar, so it stays readable over scrolled content. */
export function StatusBarShadow({ color }: { color: Color }) {
  return (
    <div
      aria-hidden
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: 'env(safe-area-inset-top, 0px)',
        background: colorToCss(withOpacity(color, 204 / 255)),
      }}
    />
  );
}

/**
 * How far a tab page keeps a control the keyboard reaches from its foot: the navigation bar is
 * laid over the page's last 70 px, and a focused control scrolled under it could not be seen.
 */
export const TAB_BAR_SCROLL_PADDING = 96;
