import { FakeBrightness } from '../../platform/brightness_port';
import { AppProvider } from '../../providers/app_provider';
import type { BrandTheme } from '../../theme/brand_theme_loader';

/** The theme holder over a brand's look, fixed in one mode as a stored choice of the driver's fixes it. */
export function brandProvider(look: BrandTheme, dark: boolean): AppProvider {
  const provider = new AppProvider(look, new FakeBrightness(dark));
  provider.setupAppThemeMode(dark ? 'dark' : 'light');
  return provider;
}
