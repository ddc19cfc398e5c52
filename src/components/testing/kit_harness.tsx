import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { SL } from '../../factories/service_locator';
import { FakeBackButton } from '../../platform/back_button_port';
import { FakeBrightness } from '../../platform/brightness_port';
import { AppProvider } from '../../providers/app_provider';
import { AppProviderScope } from '../../providers/app_provider_scope';
import { loadBrandTheme, type BrandTheme } from '../../theme/brand_theme_loader';
import { shippedBrandFiles } from '../../theme/settings_fixture';
import { AppIcons, BRAND_ICON_SETS } from '../../utils/app_icons';
import { AnimatedDialogs, DialogHost } from '../dialogs/animated_dialogs';
import { KitMotion } from '../kit_motion';
import { ToastHost } from '../toast/toast_host';

const loaded = new Map<string, Promise<BrandTheme>>();

export interface KitFixture {
  provider: AppProvider;
  brandTheme: BrandTheme;
  backButton: FakeBackButton;
}

/** The shipped look of one brand in one mode, set up the way start-up does. */
export async function kitFixture(brand = 'tarnvel', dark = false): Promise<KitFixture> {
  if (!loaded.has(brand))
    loaded.set(
      brand,
      loadBrandTheme((p) => shippedBrandFiles.readText(p), `com.${brand}.eld`),
    );
  const brandTheme = await loaded.get(brand)!;
  SL.reset();
  SL.instance.set('whiteLabelCompany', brandTheme.whiteLabelCompany);
  SL.instance.set('borderTheme', brandTheme.borderTheme);
  AppIcons.resetForTest();
  AppIcons.setupPath(BRAND_ICON_SETS[brandTheme.whiteLabelCompany.index]);
  KitMotion.disabledForTest = true;
  const backButton = new FakeBackButton();
  AnimatedDialogs.setBackButton(backButton);
  const provider = new AppProvider(
    {
      theme: brandTheme.theme,
      darkTheme: brandTheme.darkTheme,
      uiSettingsLight: brandTheme.uiSettingsLight,
      uiSettingsDark: brandTheme.uiSettingsDark,
    },
    new FakeBrightness(dark),
  );
  provider.setupAppThemeMode(dark ? 'dark' : 'light');
  return { provider, brandTheme, backButton };
}

/** Draws `ui` inside the theme holder, with the dialog and toast layers the root view adds. */
export function renderKit(ui: ReactNode, fixture: KitFixture): RenderResult {
  return render(
    <AppProviderScope provider={fixture.provider}>
      {ui}
      <DialogHost />
      <ToastHost />
    </AppProviderScope>,
  );
}
