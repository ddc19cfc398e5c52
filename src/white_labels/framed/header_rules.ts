import type { EntryLayout } from '../../pages/entry/entry_layout';

/** Where the overlays of a header picture stand, for the brands whose form stands under one. */
export interface HeaderOverlays {
  /** The brand logo of the sign-in: from the header's bottom, and from its left or right edge. */
  readonly logo: { readonly side: 'left' | 'right'; readonly inset: number; readonly bottom: number };
  /** The password step's picture, from the header's bottom-left corner. */
  readonly picture: { readonly left: number; readonly bottom: number };
  /** The back button, from the top-left corner: its top follows the orientation alone. */
  readonly back: { readonly left: number; readonly top: number };
  /** The logo above the password steps, its left edge a fixed distance left of the centre. */
  readonly topLogo: { readonly left: number; readonly top: number };
}

export type HeaderBrand = 'brisdane' | 'elmbrack';

export function headerOverlays(layout: EntryLayout, brand: HeaderBrand): HeaderOverlays {
  const topLogoTop = layout.isLandscape ? (layout.isPhone ? 28 : 35) : layout.isPhone ? 58 : 65;
  return {
    logo: brand === 'brisdane' ? { side: 'right', inset: 32, bottom: 32 } : { side: 'left', inset: 32, bottom: 100 },
    picture: { left: 32, bottom: 28.5 },
    back: { left: 32, top: layout.isLandscape ? 23 : 53 },
    topLogo: { left: layout.width / 2 - (brand === 'brisdane' ? 86 : 108), top: topLogoTop },
  };
}

/** The space that stands above the form while the keyboard is up and the header is folded away. */
export const FOLDED_HEADER_GAP = 80;

/** The header picture's box; everything in it is cut at its bounds. */
export interface HeaderBox {
  readonly height: number;
  /** Which of the brand's pictures fills it. */
  readonly picture: 'phone' | 'tablet' | 'tablet_landscape';
  /** Free room at each side of the form. */
  readonly formSideMargin: number;
}

/** Width-to-height of the brand pictures as drawn; they set the header's height where it follows the picture. */
export const BRISDANE_PICTURE_RATIOS = { phone: 720 / 1080, tablet: 900 / 1600, tablet_landscape: 880 / 2560 };

/**
 * Brisdane: the phone picture across the width, as high as its proportions give but at most half
 * the screen; on a tablet the picture of the orientation, across the width. Folded while the
 * keyboard is up. A tablet held sideways keeps 17% of the width free at each side of the form.
 */
export function brisdaneHeader(layout: EntryLayout): HeaderBox {
  const picture = layout.isPhone ? 'phone' : layout.isLandscape ? 'tablet_landscape' : 'tablet';
  const natural = layout.width * BRISDANE_PICTURE_RATIOS[picture];
  const height = layout.keyboardUp ? 0 : layout.isPhone ? Math.min(natural, layout.height / 2) : natural;
  return { height, picture, formSideMargin: layout.isTabletLandscape ? layout.width * 0.17 : 0 };
}

/** Elmbrack: one picture, exactly half the screen high, with a tinted band over its lower part. */
export function elmbrackHeader(layout: EntryLayout): { height: number; bandHeight: number; strip: boolean } {
  if (layout.keyboardUp) return { height: 0, bandHeight: 0, strip: false };
  return { height: layout.height / 2, bandHeight: layout.height / 2.7, strip: true };
}

/** The band's turn, clockwise around its centre. */
export const ELMBRACK_BAND_TURN = Math.PI / 23;

/**
 * The cut of the strip below Elmbrack's picture: the lower-left triangle of its box, through the
 * bottom-left, the bottom-right and the top-left corners. It depends on the size alone.
 */
export function triangleClip(size: { width: number; height: number }): readonly (readonly [number, number])[] {
  return [
    [0, size.height],
    [size.width, size.height],
    [0, 0],
  ];
}
