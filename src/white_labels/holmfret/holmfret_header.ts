import type { EntryLayout } from '../../pages/entry/entry_layout';

/** How far the screen's picture reaches below the panel in the top arrangement. */
export const PICTURE_DROP = 36;

/**
 * The Holmfret header: a side panel on a phone held sideways, else a panel across the top that
 * shrinks while the keyboard is up (`panel` its height, `box` the header's with the picture's drop).
 */
export type HolmfretHeader =
  | { readonly arrangement: 'side'; readonly gapBelow: number }
  | { readonly arrangement: 'top'; readonly panel: number; readonly box: number; readonly showsPicture: boolean };

export function holmfretHeader(layout: EntryLayout): HolmfretHeader {
  if (layout.isPhoneLandscape) return { arrangement: 'side', gapBelow: layout.keyboardUp ? 100 : 0 };
  if (!layout.keyboardUp) {
    const panel = layout.height * 0.35;
    return { arrangement: 'top', panel, box: panel + PICTURE_DROP, showsPicture: true };
  }
  const panel = layout.isPhone ? 53 : layout.isTabletLandscape ? 100 : layout.height * 0.35;
  return { arrangement: 'top', panel, box: panel, showsPicture: false };
}

/** The logo's box on the panel. */
export function holmfretLogoBox(layout: EntryLayout): { width: number; height: number } {
  return layout.isPhone ? { width: 205, height: 37 } : { width: 305, height: 67 };
}
