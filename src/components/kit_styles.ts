const STYLE_ID = 'kit-styles';

/** The few rules inline styles cannot carry (keyframes, placeholders), added to the page once. */
export function ensureKitStyles(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = [
    '@keyframes kit-spin { to { transform: rotate(360deg); } }',
    '.kit-input::placeholder { color: var(--hint); font-weight: 400; opacity: 1; }',
    '.kit-scroll { scrollbar-width: thin; }',
  ].join('\n');
  document.head.appendChild(style);
}
