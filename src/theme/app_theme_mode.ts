/** The driver's choice of look: light, dark, or whatever the phone is set to. */
export class AppThemeMode {
  static readonly light = new AppThemeMode(0, 'light', 'light', 'sun');
  static readonly dark = new AppThemeMode(1, 'dark', 'dark', 'moon');
  static readonly system = new AppThemeMode(2, 'system', 'system', 'system');

  static readonly values: readonly AppThemeMode[] = [AppThemeMode.light, AppThemeMode.dark, AppThemeMode.system];

  private constructor(
    readonly index: number,
    readonly name: 'light' | 'dark' | 'system',
    /** Stored under the preference "appThemeMode". */
    readonly code: string,
    /** File name of the mode's icon in the brand icon set. */
    readonly iconFile: string,
  ) {}

  /** The mode stored under `code`; an unknown or missing code (nothing chosen yet) follows the phone. */
  static fromCode(code: string | null | undefined): AppThemeMode {
    return AppThemeMode.values.find((mode) => mode.code === code) ?? AppThemeMode.system;
  }

  toString(): string {
    return `AppThemeMode.${this.name}`;
  }
}
