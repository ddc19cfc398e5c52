import type { ScreenMetrics } from '../../platform/screen_metrics_port';
import type { ViewportInsets } from '../../platform/visual_viewport_port';
import { LayoutHelper } from '../../utils/layout_helper';

/** The share of the screen height the bottom inset must pass before the keyboard counts as up. */
export const KEYBOARD_SHARE = 0.15;

/** Below this height a portrait screen is small: the entry screens shrink their titles. */
export const SMALL_SCREEN_HEIGHT = 700;

/** What an entry screen lays itself out by, read afresh at every draw. */
export interface EntryLayout {
  /** The window's logical size; it keeps its height while the keyboard is up. */
  readonly width: number;
  readonly height: number;
  /** The part of the window the keyboard covers. */
  readonly bottomInset: number;
  /** The system status area at the top. */
  readonly topInset: number;
  readonly isPhone: boolean;
  readonly isLandscape: boolean;
  readonly isTabletLandscape: boolean;
  /** A phone held sideways: the entry screens' second arrangement. */
  readonly isPhoneLandscape: boolean;
  readonly keyboardUp: boolean;
  /** The height left above the keyboard; a page that shrinks for the keyboard takes this. */
  readonly visibleHeight: number;
  /** A portrait screen under 700 high. */
  readonly isSmallScreen: boolean;
}

/** Strictly more than 15% of the screen: an inset of exactly 15% is a bar or a gesture area, not the keyboard. */
export function isKeyboardUp(bottomInset: number, screenHeight: number): boolean {
  return bottomInset > KEYBOARD_SHARE * screenHeight;
}

export function isSmallScreen(metrics: ScreenMetrics): boolean {
  return !LayoutHelper.isLandscape(metrics) && metrics.height < SMALL_SCREEN_HEIGHT;
}

export function entryLayout(metrics: ScreenMetrics, insets: ViewportInsets): EntryLayout {
  const isPhone = LayoutHelper.isPhone(metrics);
  const isLandscape = LayoutHelper.isLandscape(metrics);
  const bottomInset = Math.max(0, insets.bottom);
  return {
    width: metrics.width,
    height: metrics.height,
    bottomInset,
    topInset: Math.max(0, insets.top),
    isPhone,
    isLandscape,
    isTabletLandscape: isLandscape && !isPhone,
    isPhoneLandscape: isLandscape && isPhone,
    keyboardUp: isKeyboardUp(bottomInset, metrics.height),
    visibleHeight: Math.max(0, metrics.height - bottomInset),
    isSmallScreen: isSmallScreen(metrics),
  };
}

/** One value per arrangement, the way most of the entry screens' sizes are given. */
export function byDevice<T>(layout: EntryLayout, phone: T, tablet: T): T {
  return layout.isPhone ? phone : tablet;
}
