import { MIN_TAP_PX } from './hit_area';

const STYLE_ID = 'kit-styles';

/**
 * The kit's focus ring: a dark ring outside a light one, so it shows on every brand's colours in
 * both modes. It is `!important` because controls draw with inline styles, some of which turn the
 * browser's own outline off.
 */
const FOCUS_RING = [
  ':focus-visible { outline: 3px solid #0b3d91 !important; outline-offset: 2px !important;',
  ' box-shadow: 0 0 0 2px #ffffff !important; }',
  // A field shows the ring around the box it is drawn in, not around the bare text line; a button
  // inside the field (show the password, restore a value) has a ring of its own instead.
  '[data-tap-area]:focus-within:not(:has(button:focus-visible)) { outline: 3px solid #0b3d91; outline-offset: 2px;',
  ' box-shadow: 0 0 0 2px #ffffff; }',
  '[data-tap-area] :focus-visible:not(button) { outline: none !important; box-shadow: none !important; }',
].join('');

/** The few rules inline styles cannot carry (keyframes, placeholders, focus), added to the page once. */
export function ensureKitStyles(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = [
    '@keyframes kit-spin { to { transform: rotate(360deg); } }',
    '.kit-input::placeholder { color: var(--hint); font-weight: 400; opacity: 1; }',
    '.kit-scroll { scrollbar-width: thin; }',
    FOCUS_RING,
    // The invisible tap area of a control drawn smaller than a finger (see hit_area.ts).
    '.kit-hit { position: relative; }',
    `.kit-hit::after { content: ''; position: absolute; left: 50%; top: 50%; width: max(100%, ${MIN_TAP_PX}px);`,
    ` height: max(100%, ${MIN_TAP_PX}px); transform: translate(-50%, -50%); }`,
  ].join('\n');
  document.head.appendChild(style);
}
