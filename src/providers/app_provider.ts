import type { BrightnessPort } from '../platform/brightness_port';
import { DevLog } from '../utils/dev_log';
import { AppThemeMode } from '../theme/app_theme_mode';
import type { UISettings } from '../theme/ui_settings';
import type { WhiteLabelTheme } from '../theme/white_label_theme';
import { SP } from '../utils/sp_utility';
import { SPKey } from '../utils/sp_keys';
import { ChangeNotifier } from './change_notifier';

/** The brand's two colour sets and settings records, built once at start-up. */
export interface AppThemes {
  readonly theme: WhiteLabelTheme;
  readonly darkTheme: WhiteLabelTheme;
  readonly uiSettingsLight: UISettings;
  readonly uiSettingsDark: UISettings;
}

const MODE_CYCLE: ReadonlyMap<AppThemeMode, AppThemeMode> = new Map([
  [AppThemeMode.light, AppThemeMode.dark],
  [AppThemeMode.dark, AppThemeMode.system],
  [AppThemeMode.system, AppThemeMode.light],
]);

/**
 * The theme holder every view reads: the mode the driver chose and the colour set and settings in
 * use. `isDark` is true exactly while the dark pair is in use.
 */
export class AppProvider extends ChangeNotifier {
  themeMode: AppThemeMode = AppThemeMode.system;
  isDark = false;
  theme: WhiteLabelTheme;
  uiSettings: UISettings;

  constructor(
    readonly themes: AppThemes,
    private readonly brightness: BrightnessPort,
  ) {
    super();
    this.theme = themes.theme;
    this.uiSettings = themes.uiSettingsLight;
  }

  /** Applies a stored mode code before the first draw; an unknown or empty code follows the phone. */
  setupAppThemeMode(code: string): void {
    this.themeMode = AppThemeMode.fromCode(code);
    this.setupTheme();
  }

  /** Light → dark → system → light, kept for the next start. */
  switchTheme(): void {
    this.themeMode = MODE_CYCLE.get(this.themeMode) ?? AppThemeMode.system;
    this.setupTheme();
    this.notifyListeners();
    DevLog.log(String(this.isDark), { name: 'DarkMode' });
    // The choice is a convenience: a failed write must not hold the switch back.
    void SP.set(SPKey.appThemeMode, this.themeMode.code).catch((error: unknown) =>
      DevLog.log('The theme mode could not be stored', { name: 'DarkMode', error }),
    );
  }

  private setupTheme(): void {
    if (this.themeMode === AppThemeMode.dark) this.isDark = true;
    else if (this.themeMode === AppThemeMode.light) this.isDark = false;
    else this.isDark = this.brightness.isDark();
    this.theme = this.isDark ? this.themes.darkTheme : this.themes.theme;
    this.uiSettings = this.isDark ? this.themes.uiSettingsDark : this.themes.uiSettingsLight;
  }
}
