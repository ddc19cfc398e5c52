import { FakeBrightness } from '../platform/brightness_port';
import { InMemoryPreferences } from '../platform/preferences_port';
import { InMemorySecureStorage } from '../platform/secure_storage_port';
import { loadBrandTheme } from '../theme/brand_theme_loader';
import { shippedBrandFiles } from '../theme/settings_fixture';
import { PreferencesStore } from '../utils/preferences_store';
import { SP } from '../utils/sp_utility';
import { SPKey } from '../utils/sp_keys';
import { AppProvider } from './app_provider';

async function provider(systemDark = false) {
  SP.init(await PreferencesStore.load(new InMemoryPreferences(), new InMemorySecureStorage()));
  const brand = await loadBrandTheme((path) => shippedBrandFiles.readText(path), 'com.tarnvel.eld');
  const brightness = new FakeBrightness(systemDark);
  return { app: new AppProvider(brand, brightness), brand, brightness };
}

describe('AppProvider', () => {
  it.each([
    ['', false, 'system'],
    ['sepia', true, 'system'],
    ['light', true, 'light'],
    ['dark', false, 'dark'],
  ])('mode code %j on a phone set to dark=%s gives %s', async (code, systemDark, mode) => {
    const { app, brand } = await provider(systemDark);
    app.setupAppThemeMode(code);
    expect(app.themeMode.code).toBe(mode);
    const dark = mode === 'dark' || (mode === 'system' && systemDark);
    expect(app.isDark).toBe(dark);
    expect(app.theme).toBe(dark ? brand.darkTheme : brand.theme);
    expect(app.uiSettings).toBe(dark ? brand.uiSettingsDark : brand.uiSettingsLight);
  });

  it('cycles light → dark → system → light, storing each mode and notifying each time', async () => {
    const { app } = await provider(true);
    app.setupAppThemeMode('light');
    let notified = 0;
    app.addListener(() => notified++);
    const seen: [string, boolean, string][] = [];
    for (let i = 0; i < 3; i++) {
      app.switchTheme();
      await Promise.resolve();
      seen.push([app.themeMode.code, app.isDark, SP.get(SPKey.appThemeMode)]);
    }
    // Dark to system on a phone set to dark keeps the dark colours.
    expect(seen).toEqual([
      ['dark', true, 'dark'],
      ['system', true, 'system'],
      ['light', false, 'light'],
    ]);
    expect(notified).toBe(3);
  });
});
