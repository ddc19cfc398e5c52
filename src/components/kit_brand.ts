import { SL } from '../factories/service_locator';
import type { BorderTheme } from '../theme/border_theme';
import type { UITarnvelCustomStatus } from '../theme/ui_tarnvel_custom_status';
import { WhiteLabelCompany } from '../theme/white_label_company';

declare module '../factories/service_locator' {
  interface Services {
    whiteLabelCompany: WhiteLabelCompany;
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
