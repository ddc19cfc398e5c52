/*
 * Pins how a stored mode code is turned back into a mode, and which parts of the base theme depend
 * on the mode. The first group compares modes by identity, since they are shared static instances;
 * the second builds both themes and compares them as plain data.
 */
import { AppThemeMode } from './app_theme_mode';
import { theme } from './base_theme';

describe('AppThemeMode', () => {
  // Codes match by strict equality, with no trimming or case folding, so "Dark" and " dark" fall
  // through to system just as null does.
  it.each([
    ['light', AppThemeMode.light],
    ['dark', AppThemeMode.dark],
    ['system', AppThemeMode.system],
    ['Dark', AppThemeMode.system],
    [' dark', AppThemeMode.system],
    ['', AppThemeMode.system],
    [null, AppThemeMode.system],
    [undefined, AppThemeMode.system],
  ])('fromCode(%j) is %s', (code, expected) => {
    expect(AppThemeMode.fromCode(code)).toBe(expected);
  });

  it('carries its stored code, its icon in the brand set and its text form', () => {
    expect(AppThemeMode.values.map((m) => [m.index, m.code, m.iconFile])).toEqual([
      [0, 'light', 'sun'],
      [1, 'dark', 'moon'],
      [2, 'system', 'system'],
    ]);
    expect(String(AppThemeMode.dark)).toBe('AppThemeMode.dark');
  });
});

describe('theme', () => {
  it('differs between the modes only in brightness, keeping the light scheme surfaces', () => {
    const light = theme(false);
    const dark = theme(true);
    expect(dark.colorScheme.brightness).toBe('dark');
    expect(light.colorScheme.brightness).toBe('light');
    expect({ ...dark.colorScheme, brightness: 'light' }).toEqual(light.colorScheme);
    expect(dark.colorScheme.surface).toBe(0xffffffff);
    expect(dark.colorScheme.primary).toBe(0xff999a9c);
    expect(dark.textSelection).toEqual({
      cursorColor: 0xff45464a,
      selectionColor: 0xffe8e8e8,
      selectionHandleColor: 0xff16181d,
    });
    // Each call builds a new object, so equal themes are not the same reference.
    expect(theme(true)).not.toBe(dark);
  });
});
