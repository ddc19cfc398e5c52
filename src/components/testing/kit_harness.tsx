import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { FakeBackButton } from '../../platform/back_button_port';
import type { AppProvider } from '../../providers/app_provider';
import { AppProviderScope } from '../../providers/app_provider_scope';
import { loadBrandTheme, type BrandTheme } from '../../theme/brand_theme_loader';
import { shippedBrandFiles } from '../../theme/settings_fixture';
import { installBrandLook } from '../kit_services';
import { AnimatedDialogs, DialogHost } from '../dialogs/animated_dialogs';
import { KitMotion } from '../kit_motion';
import { ToastHost } from '../toast/toast_host';
import { brandProvider } from './brand_provider';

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
  installBrandLook(brandTheme);
  KitMotion.disabledForTest = true;
  const backButton = new FakeBackButton();
  AnimatedDialogs.setBackButton(backButton);
  const provider = brandProvider(brandTheme, dark);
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
