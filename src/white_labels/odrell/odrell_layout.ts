import type { EntryLayout } from '../../pages/entry/entry_layout';

/** The card of the portrait arrangement, pinned to the bottom of the screen. */
export interface OdrellCard {
  readonly height: number;
  readonly topRadius: number;
  /** The gap between the card's top edge and the title. */
  readonly titleTop: number;
}

/** 55% of the screen with round top corners; the whole screen, square, while the keyboard is up. */
export function odrellCard(layout: EntryLayout, screen: 'login' | 'password'): OdrellCard {
  const titleTop = screen === 'login' ? (layout.keyboardUp ? 40 : 30) : layout.keyboardUp ? 45 : 35;
  if (layout.keyboardUp) return { height: layout.height, topRadius: 0, titleTop };
  return { height: layout.height * 0.55, topRadius: 20, titleTop };
}

export function odrellLoginTitle(layout: EntryLayout): { text: string; size: number; shown: boolean } {
  const size = layout.isSmallScreen ? 20 : layout.isPhoneLandscape ? 26 : 24;
  if (layout.isPhoneLandscape) return { text: 'Sign in to your account', size, shown: !layout.keyboardUp };
  return { text: 'Sign in to your Account', size, shown: true };
}

/** The sign-in logo: 40% of the screen wide (20% on a tablet held sideways), 7% of the height below the top. */
export function odrellLoginLogo(layout: EntryLayout): { width: number; top: number } {
  return { width: layout.width * (layout.isTabletLandscape ? 0.2 : 0.4), top: layout.height * 0.07 };
}

/** The side insets of the card's content: wider on a tablet only where the screen asks for it. */
export function odrellCardInset(layout: EntryLayout, widensOnTablet: boolean): number {
  return widensOnTablet && !layout.isPhone ? 64 : 32;
}

/** The sideways card's outer margins: 5% of the width at the sides, 30 above and below (5 with the keyboard). */
export function odrellCardMargins(layout: EntryLayout): { x: number; y: number } {
  return { x: layout.width * 0.05, y: layout.keyboardUp ? 5 : 30 };
}
