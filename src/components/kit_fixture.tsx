/** Test scaffolding: a brand's themes, icon set and service-locator members, and a provider around a view. */
import type { ReactNode } from 'react';
import { FakeBrightness } from '../platform/brightness_port';
import { AppProvider } from '../providers/app_provider';
import { AppProviderScope } from '../providers/app_provider_scope';
import { buildBrandTheme, type BrandTheme } from '../theme/brand_theme_loader';
import { readerOf, shippedFileText } from '../theme/settings_fixture';
import { installBrandLook } from './kit_services';

export async function setUpBrand(brand: string): Promise<{ provider: AppProvider; look: BrandTheme }> {
  const look = buildBrandTheme(
    await readerOf(await shippedFileText(brand, false)),
    await readerOf(await shippedFileText(brand, true)),
  );
  installBrandLook(look);
  const provider = new AppProvider(look, new FakeBrightness());
  return { provider, look };
}

export function inScope(provider: AppProvider, view: ReactNode) {
  return <AppProviderScope provider={provider}>{view}</AppProviderScope>;
}
