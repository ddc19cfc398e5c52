import type { EntryLayout } from '../../pages/entry/entry_layout';

/** The form's panel in the portrait arrangement (every case but a phone held sideways). */
export interface PennickPanel {
  readonly height: number;
  readonly topLeftRadius: number;
  /** The gap above the title, or null when the content is centred in the panel. */
  readonly contentTop: number | null;
}

/** Keyboard down: 73% of the screen, one rounded corner, content centred. Up: the whole screen, from the top. */
export function pennickPanel(layout: EntryLayout, screen: 'login' | 'password'): PennickPanel {
  if (layout.keyboardUp) return { height: layout.height, topLeftRadius: 0, contentTop: screen === 'login' ? 40 : 45 };
  return { height: layout.height * 0.73, topLeftRadius: 54, contentTop: null };
}

/** How high the illustration of a password step rises above the panel. */
export const PICTURE_RISE = 36;

export function pennickLoginTitle(layout: EntryLayout): { text: string; size: number; shown: boolean } {
  if (layout.isPhoneLandscape) return { text: 'Sign in to your account', size: 24, shown: !layout.keyboardUp };
  return { text: 'Sign in to your\nAccount', size: layout.isSmallScreen ? 22 : 30, shown: true };
}

/** The sign-in logo's laid-out width: 40% of the screen, 20% on a tablet held sideways. */
export function pennickLoginLogoWidth(layout: EntryLayout): number {
  return layout.width * (layout.isTabletLandscape ? 0.2 : 0.4);
}

/** The card of the sideways phone: 5% of the width at the sides, 30 above and below (5 with the keyboard). */
export function pennickCardMargins(layout: EntryLayout): { x: number; y: number } {
  return { x: layout.width * 0.05, y: layout.keyboardUp ? 5 : 30 };
}

/** The square that balances the back button in the password steps' header row. */
export function headerBalance(layout: EntryLayout): number {
  return layout.isPhone ? 32 : 56;
}
