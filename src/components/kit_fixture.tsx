/** Test scaffolding: a brand's themes, icon set and service-locator members, and a provider around a view. */
import type { ReactNode } from 'react';
import { SL } from '../factories/service_locator';
import { FakeBrightness } from '../platform/brightness_port';
import { AppProvider } from '../providers/app_provider';
import { AppProviderScope } from '../providers/app_provider_scope';
import { buildBrandTheme, type BrandTheme } from '../theme/brand_theme_loader';
import { readerOf, shippedFileText } from '../theme/settings_fixture';
import { AppIcons, BRAND_ICON_SETS } from '../utils/app_icons';
import './kit_brand';

export async function setUpBrand(brand: string): Promise<{ provider: AppProvider; look: BrandTheme }> {
  const look = buildBrandTheme(
    await readerOf(await shippedFileText(brand, false)),
    await readerOf(await shippedFileText(brand, true)),
  );
  const sl = SL.reset();
  sl.set('whiteLabelCompany', look.whiteLabelCompany);
  sl.set('borderTheme', look.borderTheme);
  if (look.uiTarnvelCustomStatusLight && look.uiTarnvelCustomStatusDark) {
    sl.set('uiTarnvelCustomStatusLight', look.uiTarnvelCustomStatusLight);
    sl.set('uiTarnvelCustomStatusDark', look.uiTarnvelCustomStatusDark);
  }
  AppIcons.resetForTest();
  AppIcons.setupPath(BRAND_ICON_SETS[look.whiteLabelCompany.index]);
  const provider = new AppProvider(look, new FakeBrightness());
  return { provider, look };
}

export function inScope(provider: AppProvider, view: ReactNode) {
  return <AppProviderScope provider={provider}>{view}</AppProviderScope>;
}
