import { KitMotion } from '../../src/components/kit_motion';
import { brandProvider } from '../../src/components/testing/brand_provider';
import { SL } from '../../src/factories/service_locator';
import { FetchBrandFiles } from '../../src/platform/brand_files_port';
import { InMemoryPreferences } from '../../src/platform/preferences_port';
import { InMemorySecureStorage } from '../../src/platform/secure_storage_port';
import { type BrandTheme, loadBrandTheme } from '../../src/theme/brand_theme_loader';
import { AppIcons, BRAND_ICON_SETS } from '../../src/utils/app_icons';
import { PreferencesStore } from '../../src/utils/preferences_store';
import { SP } from '../../src/utils/sp_utility';
import { SPKey } from '../../src/utils/sp_keys';

/**
 * Makes a bench page what the app's screens expect around them: no motion, the driver's zone
 * Central, the brand's theme, icons and service-locator entries. Answers the brand and the
 * provider its screens are drawn in.
 */
export async function brandPage(): Promise<{ brand: BrandTheme; provider: ReturnType<typeof brandProvider> }> {
  KitMotion.disabledForTest = true;
  SP.init(await PreferencesStore.load(new InMemoryPreferences(), new InMemorySecureStorage()));
  await SP.set(SPKey.timeZone, 'CT');
  const files = new FetchBrandFiles(import.meta.env.BASE_URL);
  const brand = await loadBrandTheme((path) => files.readText(path), 'com.tarnvel.eld');
  SL.reset();
  SL.instance.set('whiteLabelCompany', brand.whiteLabelCompany);
  SL.instance.set('borderTheme', brand.borderTheme);
  AppIcons.setupPath(BRAND_ICON_SETS[brand.whiteLabelCompany.index]);
  return { brand, provider: brandProvider(brand, false) };
}
