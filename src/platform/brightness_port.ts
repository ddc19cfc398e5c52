/** The phone's own light or dark setting, read when the theme is set up. */
export interface BrightnessPort {
  isDark(): boolean;
}

/** Reads the web view's colour-scheme preference; a view with no media queries reads as light. */
export const browserBrightness: BrightnessPort = {
  isDark(): boolean {
    return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
      ? window.matchMedia('(prefers-color-scheme: dark)').matches
      : false;
  },
};

/** A setting the test flips by hand. */
export class FakeBrightness implements BrightnessPort {
  constructor(public dark = false) {}

  isDark(): boolean {
    return this.dark;
  }
}
