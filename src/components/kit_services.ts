import { SL } from '../factories/service_locator';
import type { BorderTheme } from '../theme/border_theme';
import type { BrandTheme } from '../theme/brand_theme_loader';
import type { UITarnvelCustomStatus } from '../theme/ui_tarnvel_custom_status';
import { WhiteLabelCompany } from '../theme/white_label_company';
import { AppIcons, BRAND_ICON_SETS } from '../utils/app_icons';

declare module '../factories/service_locator' {
  interface Services {
    /** The configured brand; start-up sets it before the root view is built. */
    whiteLabelCompany: WhiteLabelCompany;
    /** The corner radii of the light settings, used in both modes. */
    borderTheme: BorderTheme;
    uiTarnvelCustomStatusLight: UITarnvelCustomStatus;
    uiTarnvelCustomStatusDark: UITarnvelCustomStatus;
  }
}

/** The brand set at start-up; it never changes while the app runs, so views may read it as they draw. */
export function configuredBrand(): WhiteLabelCompany {
  return SL.instance.get('whiteLabelCompany');
}

export function isConfiguredBrand(brand: WhiteLabelCompany): boolean {
  return SL.instance.has('whiteLabelCompany') && configuredBrand() === brand;
}

/** The corner radii every mode shares. */
export function configuredBorderTheme(): BorderTheme {
  return SL.instance.get('borderTheme');
}

/**
 * Puts a brand's look where the kit reads it, on a fresh service locator, as start-up does; for
 * tests and the screenshot gallery.
 */
export function installBrandLook(look: BrandTheme): void {
  const sl = SL.reset();
  sl.set('whiteLabelCompany', look.whiteLabelCompany);
  sl.set('borderTheme', look.borderTheme);
  if (look.uiTarnvelCustomStatusLight && look.uiTarnvelCustomStatusDark) {
    sl.set('uiTarnvelCustomStatusLight', look.uiTarnvelCustomStatusLight);
    sl.set('uiTarnvelCustomStatusDark', look.uiTarnvelCustomStatusDark);
  }
  AppIcons.resetForTest();
  AppIcons.setupPath(BRAND_ICON_SETS[look.whiteLabelCompany.index]!);
}
