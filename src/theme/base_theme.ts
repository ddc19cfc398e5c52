import type { Color } from './color';

export interface BaseColorScheme {
  brightness: 'light' | 'dark';
  primary: Color;
  onPrimary: Color;
  secondary: Color;
  onSecondary: Color;
  error: Color;
  onError: Color;
  surface: Color;
  onSurface: Color;
  background: Color;
  onBackground: Color;
}

export interface TextSelectionColors {
  cursorColor: Color;
  selectionColor: Color;
  selectionHandleColor: Color;
}

/**
 * Colours of the stock elements only (text cursor, selection, default scheme); every component
 * of the app takes its colours from the brand colour set instead.
 */
export interface BaseThemeData {
  colorScheme: BaseColorScheme;
  textSelection: TextSelectionColors;
}

/**
 * The standard light scheme with only brightness and primary changed; the other roles keep their
 * light values in dark mode too, because no component of the app reads them.
 */
export function theme(isDark: boolean): BaseThemeData {
  return {
    colorScheme: {
      brightness: isDark ? 'dark' : 'light',
      primary: 0xff999a9c,
      onPrimary: 0xffffffff,
      secondary: 0xff03dac6,
      onSecondary: 0xff000000,
      error: 0xffb00020,
      onError: 0xffffffff,
      surface: 0xffffffff,
      onSurface: 0xff000000,
      background: 0xffffffff,
      onBackground: 0xff000000,
    },
    textSelection: {
      cursorColor: 0xff45464a,
      selectionColor: 0xffe8e8e8,
      selectionHandleColor: 0xff16181d,
    },
  };
}
