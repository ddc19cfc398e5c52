import type { EntryLayout } from '../pages/entry/entry_layout';

/** The header's share of the screen height while the keyboard is up, on every header brand. */
export const KEYBOARD_HEADER_SHARE = 0.3;

/** How large a header's scaled parts are drawn, by keyboard and device. */
export interface HeaderScales {
  /** Keyboard down, phone held sideways. */
  readonly phoneLandscape: number;
  /** Keyboard down, any other device. */
  readonly other: number;
  readonly keyboardPhoneLandscape: number;
  readonly keyboardPhonePortrait: number;
  readonly keyboardTablet: number;
}

/** The sizes and gaps of a header page, worked out afresh at every draw. */
export interface PanelHeaderLayout {
  readonly headerHeight: number;
  /** The header keeps 16 from the sides and the bottom; at the top 16 sideways, the status area upright. */
  readonly headerMargin: { readonly top: number; readonly side: number; readonly bottom: number };
  /** Side margins of the form under the header. */
  readonly formSide: number;
  readonly formBottom: number;
  /** Room left below the form for the keyboard. */
  readonly keyboardRoom: number;
  readonly scale: number;
}

export function headerScale(layout: EntryLayout, scales: HeaderScales): number {
  if (!layout.keyboardUp) return layout.isPhoneLandscape ? scales.phoneLandscape : scales.other;
  if (!layout.isPhone) return scales.keyboardTablet;
  return layout.isLandscape ? scales.keyboardPhoneLandscape : scales.keyboardPhonePortrait;
}

/** 32 on a phone; on a tablet 200 sideways and 100 upright. */
export function formSideMargin(layout: EntryLayout): number {
  if (layout.isPhone) return 32;
  return layout.isLandscape ? 200 : 100;
}

/**
 * The layout of a header page: the header takes `heightFactor` of the screen height, 30 % while
 * the keyboard is up; the form under it keeps its margins, and the page keeps room for the keyboard.
 */
export function panelHeaderLayout(layout: EntryLayout, heightFactor: number, scales: HeaderScales): PanelHeaderLayout {
  return {
    headerHeight: (layout.keyboardUp ? KEYBOARD_HEADER_SHARE : heightFactor) * layout.height,
    headerMargin: { top: layout.isLandscape ? 16 : layout.topInset, side: 16, bottom: 16 },
    formSide: formSideMargin(layout),
    formBottom: 32,
    keyboardRoom: layout.bottomInset,
    scale: headerScale(layout, scales),
  };
}
